/*
 * Checks when the device counts as offline, from the reading of a connectivity report up to the
 * two modes that combine it with a probe. Each test starts on a newly installed memory platform
 * and sets its report, its probe answer or the functions themselves, and the code under test
 * reaches these through `platform()`. Tests of the time limit run on fake timers, which have to be
 * in place before the probe starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConnectivityResult } from '../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { isDisconnectedResult, isOffline, probeInternet } from './online';

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
});
afterEach(() => {
  // Puts the real clock back even when a test failed halfway, so fake timers can't leak into the
  // next one.
  vi.useRealTimers();
});

describe('isDisconnectedResult', () => {
  // Every entry has to be "none". An empty list passes that test as well, while a single "wifi"
  // beside "none" makes the device connected.
  it.each<[ConnectivityResult | ConnectivityResult[], boolean]>([
    ['none', true],
    [['none'], true],
    [[], true],
    [['none', 'none'], true],
    [['none', 'wifi'], false],
    ['wifi', false],
    [['mobile'], false],
  ])('%j → %s', (result, expected) => {
    expect(isDisconnectedResult(result)).toBe(expected);
  });

  it('does not crash on input that is no report', () => {
    expect(isDisconnectedResult(undefined as never)).toBe(false);
  });
});

describe('probeInternet', () => {
  it('an answer after 2.5 s is offline, even when it says online', async () => {
    vi.useFakeTimers();
    memory.probeAnswer.delayMs = 2500;
    const result = probeInternet();
    // Moves the clock exactly to the limit: the timer fires at 2000 ms and settles the result as
    // false, 500 ms before the answer is due.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe(false);
  });

  it('an answer within the limit decides', async () => {
    vi.useFakeTimers();
    memory.probeAnswer.delayMs = 1900;
    const result = probeInternet();
    await vi.advanceTimersByTimeAsync(1900);
    await expect(result).resolves.toBe(true);
  });

  it('a failing or throwing probe is offline', async () => {
    memory.probe = () => Promise.reject(new Error('dns'));
    await expect(probeInternet()).resolves.toBe(false);
    // A throw before any promise exists skips the rejection handler. Only the try/catch around the
    // call turns it into false; without it the returned promise would reject.
    memory.probe = () => {
      throw new Error('sync');
    };
    await expect(probeInternet()).resolves.toBe(false);
  });
});

describe('isOffline', () => {
  it('a report of no network is offline without asking the probe', async () => {
    // This probe would say online, so the result could not be true if its answer were used.
    const probe = vi.fn(() => Promise.resolve(true));
    memory.probe = probe;
    memory.connectivity.result = ['none'];
    await expect(isOffline()).resolves.toBe(true);
    expect(probe).not.toHaveBeenCalled();
  });

  it('with a network, the probe decides', async () => {
    memory.connectivity.result = ['none', 'wifi'];
    memory.probeAnswer.online = false;
    await expect(isOffline()).resolves.toBe(true);
    memory.probeAnswer.online = true;
    await expect(isOffline()).resolves.toBe(false);
  });

  it('a failing connectivity check falls back to the probe and never throws', async () => {
    // Without a report there is nothing to weigh, so the result is simply the opposite of the
    // probe's answer.
    memory.connectivity.check = () => Promise.reject(new Error('no plugin'));
    memory.probeAnswer.online = true;
    await expect(isOffline()).resolves.toBe(false);
    memory.probeAnswer.online = false;
    await expect(isOffline()).resolves.toBe(true);
  });
});

describe('the two offline modes', () => {
  // connectivity report, probe answer → offline at start-up, offline for the search tab
  it.each<[ConnectivityResult[] | 'throws', boolean, boolean, boolean]>([
    [['wifi'], true, false, false],
    [['wifi'], false, true, false],
    [['none'], true, true, false],
    [['none'], false, true, true],
    [[], false, true, true],
    ['throws', true, false, false],
    ['throws', false, true, true],
  ])('report %j, probe online %s → %s / %s', async (report, online, atStart, forSearch) => {
    if (report === 'throws') memory.connectivity.check = () => Promise.reject(new Error('no'));
    else memory.connectivity.result = report;
    memory.probeAnswer.online = online;
    // Both modes run on the same report and answer. They part only where the two disagree: "none"
    // with an answering probe is offline at start-up but online for the search tab.
    await expect(isOffline('noNetworkOrNoAnswer')).resolves.toBe(atStart);
    await expect(isOffline('noNetworkAndNoAnswer')).resolves.toBe(forSearch);
  });

  it('the search tab does not ask the probe while a network is reported', async () => {
    const probe = vi.fn(() => Promise.resolve(false));
    memory.probe = probe;
    memory.connectivity.result = ['mobile'];
    await expect(isOffline('noNetworkAndNoAnswer')).resolves.toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });
});
