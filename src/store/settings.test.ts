/*
 * Runs the settings requests against a faked server and observes them through three channels:
 * patches written to the screen, log lines and recorded request headers. The switch values never
 * reach the screen, so the loading flag and the log are the only visible outcomes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../shared/log';
import { fakeServer, type FakeAnswer } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { fetchBundleSettings, fetchGroupPurchaseSettings, fetchPurchaseSettings } from './settings';

let logs: string[];
beforeEach(async () => {
  await installMemoryPlatform();
  logs = [];
  setLogSink((line) => logs.push(line));
});
// Restores the fetch that fakeServer replaced.
afterEach(() => vi.unstubAllGlobals());

describe('the purchase settings request', () => {
  // A missing switch takes its boolean default and passes quietly, while 'yes' fails the type
  // check and is logged.
  it.each<[string, FakeAnswer, boolean]>([
    ['switches all false', { json: { status: 0, data: { debtSetting: false } } }, false],
    ['switches missing', { json: { status: 0, data: {} } }, false],
    ['a switch of another type', { json: { status: 0, data: { manualBuySetting: 'yes' } } }, true],
    ['an HTTP 500', { status: 500, json: {} }, true],
    ['no answer', 'network-error', true],
  ])('with %s ends the settings load, logging only failures', async (_name, answer, logged) => {
    const server = fakeServer({ '/api/app/settings': answer });
    for (const fetchSettings of [fetchPurchaseSettings, fetchBundleSettings]) {
      const writes: unknown[] = [];
      await fetchSettings({ write: (patch) => writes.push(patch) });
      // The closing false is written in a finally block, so a failed request also ends the loading
      // state.
      expect(writes).toEqual([{ isLoadingSettings: true }, { isLoadingSettings: false }]);
    }
    expect(logs.some((l) => l.startsWith('Error fetching settings: '))).toBe(logged);
    expect(server.calls[0].headers).toEqual({});
  });

  it("sends the group screen's token of the moment, even when empty", async () => {
    const server = fakeServer({ '/api/app/settings': { status: 503, json: {} } });
    await fetchGroupPurchaseSettings('');
    // The stub records headers as the caller passed them, so the space after 'Bearer' survives; a
    // real Headers object would trim it.
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer ' });
    expect(logs.some((l) => l.startsWith('Error fetching app settings: '))).toBe(true);
  });
});
