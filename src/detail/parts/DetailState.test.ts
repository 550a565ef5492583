/*
 * Exercises `readFreshCache` against an in-memory platform: each case stores one entry under the
 * key `k`, reads it back at a chosen `now`, and then looks at the preferences to see whether the
 * entry survived. Passing `now` explicitly keeps the results independent of the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedPreferences } from '../../shared/cache';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { CACHE_WINDOW_MS, readFreshCache } from './DetailState';

beforeEach(async () => {
  await installMemoryPlatform();
});

describe("the detail screens' 15-minute caches", () => {
  const saved = 1_000_000;
  // Strings are stored as they are, so the malformed case reaches `JSON.parse` unquoted.
  const put = (entry: unknown) =>
    sharedPreferences().setString('k', typeof entry === 'string' ? entry : JSON.stringify(entry));

  // The window's end is exclusive: saved at 1_000_000, an entry still counts at 1_899_999 but is
  // stale at 1_900_000.
  it.each([
    ['14 minutes old', saved + 14 * 60_000, true],
    ['one millisecond inside the window', saved + CACHE_WINDOW_MS - 1, true],
    ['exactly 15 minutes old', saved + CACHE_WINDOW_MS, false],
    ['16 minutes old', saved + 16 * 60_000, false],
  ])('an entry %s is used: %s, and a stale one removed', async (_case, now, fresh) => {
    await put({ timestamp: saved, data: { books: [] } });
    expect(await readFreshCache('k', now)).toEqual(fresh ? { books: [] } : null);
    expect(sharedPreferences().getString('k') !== null).toBe(fresh);
  });

  it.each([
    ['a text timestamp', { timestamp: String(saved), data: {} }],
    ['data that is no map', { timestamp: saved, data: [1] }],
    ['text that is no JSON', '{not json'],
  ])('an entry with %s is removed', async (_case, entry) => {
    await put(entry);
    expect(await readFreshCache('k', saved)).toBeNull();
    expect(sharedPreferences().getString('k')).toBeNull();
  });
});
