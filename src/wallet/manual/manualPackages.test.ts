/*
 * Pins down the pure rules behind the package screen: card arithmetic, grid breakpoints, and when
 * a saved copy or a server reply counts as a list. Each case feeds plain values straight into one
 * function, so no network or page is involved. The cache cases run on an in-memory store and pass
 * their own clock.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../../platform/preferences';
import type { HttpResult } from '../../shared/http';
import {
  PACKAGES_KEY,
  PACKAGES_TS_KEY,
  packageCard,
  packageColumns,
  readCachedManualPackages,
  readPackagesReply,
} from './manualPackages';

describe('a package card', () => {
  // The bonus is coins times percent over 100, cut toward zero: 333 at 10% gives 33.3, so 33 and a
  // total of 366. A negative percent still lowers the total, but the badge needs a percent above
  // 0.
  it.each([
    [{ coinAmount: 1000, bonusPercentage: 15 }, 150, 1150, true],
    [{ coinAmount: 333, bonusPercentage: 10 }, 33, 366, true],
    [{ coinAmount: 500, bonusPercentage: 0 }, 0, 500, false],
    [{ coinAmount: 500, bonusPercentage: -5 }, -25, 475, false],
    // Not JSON integers: read as 0.
    [{ coinAmount: 12.5, bonusPercentage: '10' }, 0, 0, false],
  ])('%j: bonus %i, total %i, badge %s', (pkg, bonus, total, hasBonus) => {
    expect(packageCard(pkg)).toMatchObject({ bonus, total, hasBonus });
  });

  it('names a nameless package STANDARD and upper-cases the rest', () => {
    expect([packageCard({}).name, packageCard({ name: 'gold' }).name]).toEqual([
      'STANDARD',
      'GOLD',
    ]);
  });

  // Widths come in pairs around each bound, because a bound itself belongs to the wider layout.
  it.each([
    [599, 2],
    [600, 3],
    [719, 3],
    [720, 4],
    [949, 4],
    [950, 5],
  ])('a %i px screen shows %i columns', (width, columns) => {
    expect(packageColumns(width)).toBe(columns);
  });
});

describe('the package copy', () => {
  const now = 1_800_000_000_000;
  const store = async (values: Record<string, string | number>) => {
    const prefs = new PreferencesStore(new MemoryPreferencesBackend(values));
    await prefs.load();
    return prefs;
  };

  // The limit is exclusive: exactly 60 minutes is already stale. A future stamp has a negative age
  // and so passes.
  it.each([
    ['59 minutes old', now - 59 * 60_000, [{ id: 1 }]],
    ['60 minutes old', now - 60 * 60_000, null],
    ['from the future', now + 60_000, [{ id: 1 }]],
  ])('a copy %s', async (_name, stamp, expected) => {
    const prefs = await store({ [PACKAGES_KEY]: '[{"id":1}]', [PACKAGES_TS_KEY]: stamp });
    expect(readCachedManualPackages(prefs, now)).toEqual(expected);
  });

  // '[{' makes the parse throw, while '{}' parses and is then turned down for not being an array.
  it.each([
    ['text that is not JSON', { [PACKAGES_KEY]: '[{', [PACKAGES_TS_KEY]: now }],
    ['an object', { [PACKAGES_KEY]: '{}', [PACKAGES_TS_KEY]: now }],
    ['no stamp', { [PACKAGES_KEY]: '[]' }],
    ['a stamp of another type', { [PACKAGES_KEY]: '[]', [PACKAGES_TS_KEY]: 'soon' }],
  ])('%s is no copy', async (_name, values) => {
    expect(readCachedManualPackages(await store(values), now)).toBeNull();
  });
});

describe('the package reply', () => {
  const reply = (status: number, json: unknown, text = JSON.stringify(json)): HttpResult => ({
    kind: 'response',
    status,
    json,
    text,
    headers: new Headers(),
  });

  it.each([
    ['true with a list', reply(200, { success: true, data: [{ id: 1 }] }), [{ id: 1 }]],
    ['true without data', reply(200, { success: true }), []],
    ['true with null data', reply(200, { success: true, data: null }), []],
  ])('%s is a list', (_name, result, list) => {
    expect(readPackagesReply(result)).toEqual({ ok: true, list });
  });

  // The HTTP 500 row carries an otherwise valid body, so the status alone must reject it.
  it.each([
    ['"true" as text', reply(200, { success: 'true', data: [] })],
    ['1', reply(200, { success: 1, data: [] })],
    ['false with a message', reply(200, { success: false, message: 'closed' })],
    ['data not a list', reply(200, { success: true, data: { id: 1 } })],
    ['HTTP 500', reply(500, { success: true, data: [] })],
    ['a body that is not JSON', reply(200, undefined, '<html>')],
    ['no connection', { kind: 'error', status: 0, error: 'offline', timedOut: false } as const],
  ])('%s is a failure', (_name, result) => {
    expect(readPackagesReply(result).ok).toBe(false);
  });
});
