/*
 * Pins the one-hour freshness limit to the millisecond and checks that the shared preferences are
 * the platform's own store instead of a copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { isFresherThanOneHour, sharedPreferences } from './cache';

describe('isFresherThanOneHour', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['just written', now, true],
    ['3 599 999 ms old', now - 3_599_999, true],
    ['3 600 000 ms old', now - 3_600_000, false],
    ['a day old', now - 86_400_000, false],
    ['an hour in the future', now + 3_600_000, true],
    ['not a number', Number.NaN, false],
  ])('%s', (_name, stored, fresh) => {
    expect(isFresherThanOneHour(stored, now)).toBe(fresh);
  });

  // The function reads the clock slightly after the test does, so the age grows in between: the
  // stale case already starts 1 ms past the hour, while the fresh one has almost an hour to spare.
  it('compares with the clock by default', () => {
    expect(isFresherThanOneHour(Date.now() - 1000)).toBe(true);
    expect(isFresherThanOneHour(Date.now() - 3_600_001)).toBe(false);
  });
});

describe('sharedPreferences', () => {
  beforeEach(async () => {
    await installMemoryPlatform({ a: 'x' });
  });
  it('is the platform store itself, so writes through either are seen by both', async () => {
    expect(sharedPreferences()).toBe(platform().preferences);
    await sharedPreferences().setString('b', 'y');
    expect(platform().preferences.getString('b')).toBe('y');
  });
});
