/*
 * Checks the promotions memory cache and the filter helpers beside it. Time is passed in as plain
 * numbers, so ages are exact and no clock is faked. The cache is one map shared by the whole
 * module, so entries left by one case are visible to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Bundle } from '../../shared/records';
import {
  BUNDLES_CACHE_MS,
  bundlesCacheKey,
  dropBundlesCache,
  filterBundles,
  flingTarget,
  readBundlesCache,
  saveBundlesCache,
  type BundleFilter,
} from './promotionsCache';

/**
 * Holds just the fields these tests read; the cast hides that the rest of the bundle is absent.
 */
const bundle = (id: number, isFree = false, isLifeTime = false) =>
  ({ id, isFree, isLifeTime }) as Bundle;

const save = (key: string, bundles: Bundle[], at: number) =>
  saveBundlesCache(key, { items: bundles, page: 3, hasMore: false }, at);

describe('the promotions memory cache', () => {
  it('keys each filter and mode apart', () => {
    expect(bundlesCacheKey('', 'original')).toBe('all:tt=original');
    expect(bundlesCacheKey('free', 'ai')).toBe('free:tt=ai');
  });

  it.each([
    ['just saved', 0, true],
    ['exactly five minutes old', BUNDLES_CACHE_MS, true],
    ['a millisecond past five minutes', BUNDLES_CACHE_MS + 1, false],
  ])('an entry %s is restored: %s', (_case, age, kept) => {
    const key = bundlesCacheKey('lifetime', 'original');
    // Saved at 5,000, so the reads fall at 5,000, 305,000 and 305,001. The age test is strictly
    // greater than, which keeps the second and drops the third.
    save(key, [bundle(3)], 5_000);
    const read = readBundlesCache(key, 5_000 + age);
    expect(read?.items.map((b) => b.id)).toEqual(kept ? [3] : undefined);
    if (kept) expect(read).toMatchObject({ page: 3, hasMore: false });
    // Clears the shared map so that the next row starts without this entry.
    dropBundlesCache(key);
  });

  it('does not keep an empty page, so that filter asks again', () => {
    const key = bundlesCacheKey('free', 'ai');
    save(key, [], 1);
    expect(readBundlesCache(key, 1)).toBeUndefined();
  });

  it('prunes every old entry when any is read', () => {
    save('old', [bundle(1)], 0);
    save('new', [bundle(2)], BUNDLES_CACHE_MS);
    // At this moment "old" is 300,001 ms of age and goes, while "new" is 1 ms old and stays.
    readBundlesCache('new', BUNDLES_CACHE_MS + 1);
    // Read at time 0 the old entry would have age 0 and count as fresh, so getting nothing proves
    // that it was deleted.
    expect(readBundlesCache('old', 0)).toBeUndefined();
    expect(readBundlesCache('new', BUNDLES_CACHE_MS + 1)?.items).toHaveLength(1);
  });
});

describe('the filters', () => {
  it('keep only what each chip names', () => {
    const all = [bundle(1, true), bundle(2, false, true), bundle(3, true, true), bundle(4)];
    expect(filterBundles(all, '').map((b) => b.id)).toEqual([1, 2, 3, 4]);
    expect(filterBundles(all, 'free').map((b) => b.id)).toEqual([1, 3]);
    expect(filterBundles(all, 'lifetime').map((b) => b.id)).toEqual([2, 3]);
  });

  it.each<[BundleFilter, number, BundleFilter]>([
    ['', -300, 'free'],
    ['free', -900, 'lifetime'],
    ['lifetime', -900, 'lifetime'],
    ['free', 300, ''],
    ['', 900, ''],
    ['', -299, ''],
    ['free', 0, 'free'],
  ])('from "%s" a fling of %i px/s goes to "%s"', (from, velocity, to) => {
    // A fling of 300 px/s is just enough and 299 is not; at either end of the chips the filter
    // stays where it is.
    expect(flingTarget(from, velocity)).toBe(to);
  });
});
