import type { Bundle } from '../../shared/records';
import type { CachedPages, FirstPageCache } from '../../shared/list';
import { translationCacheSuffix, type TranslationMode } from '../../shared/translation';

// The promotions list's pages, kept in memory for the life of the app per filter and content
// mode, so that switching back to a filter within five minutes sends no request.

export type BundleFilter = '' | 'free' | 'lifetime';

export const BUNDLE_FILTERS: readonly { label: string; value: BundleFilter }[] = [
  { label: 'All', value: '' },
  { label: 'Free', value: 'free' },
  { label: 'Lifetime', value: 'lifetime' },
];

/** An entry counts while it is at most this old. */
export const BUNDLES_CACHE_MS = 300_000;

interface BundlePageCacheEntry {
  readonly bundles: readonly Bundle[];
  /** The last page loaded; the next one asked for follows it. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly savedAt: number;
}

const bundlesPageCache = new Map<string, BundlePageCacheEntry>();

export const bundlesCacheKey = (filter: BundleFilter, mode: TranslationMode): string =>
  (filter === '' ? 'all' : filter) + translationCacheSuffix(mode);

/** The saved list under `key`; entries older than the window are pruned first. */
export function readBundlesCache(key: string, now = Date.now()): CachedPages<Bundle> | undefined {
  for (const [k, entry] of bundlesPageCache)
    if (now - entry.savedAt > BUNDLES_CACHE_MS) bundlesPageCache.delete(k);
  const entry = bundlesPageCache.get(key);
  if (entry && entry.bundles.length === 0) {
    bundlesPageCache.delete(key);
    return undefined;
  }
  return entry && { items: entry.bundles, page: entry.page, hasMore: entry.hasMore };
}

export function saveBundlesCache(
  key: string,
  list: { items: readonly Bundle[]; page: number; hasMore: boolean },
  now = Date.now(),
): void {
  if (list.items.length > 0)
    bundlesPageCache.set(key, {
      bundles: [...list.items],
      page: list.page,
      hasMore: list.hasMore,
      savedAt: now,
    });
}

export function dropBundlesCache(key: string): void {
  bundlesPageCache.delete(key);
}

/** The cache as the paged-list kit reads and writes it: every page loaded, and where paging stood. */
export const promotionsPageCache: FirstPageCache<Bundle> = {
  wholeList: true,
  read: (key) => readBundlesCache(key),
  write: (key, list) =>
    saveBundlesCache(key, {
      items: list.items,
      page: list.page ?? 1,
      hasMore: list.hasMore ?? true,
    }),
};

/** What `filterBundles` keeps for a filter. */
export function filterBundles(bundles: readonly Bundle[], filter: BundleFilter): Bundle[] {
  if (filter === 'free') return bundles.filter((b) => b.isFree);
  if (filter === 'lifetime') return bundles.filter((b) => b.isLifeTime);
  return [...bundles];
}

/** The filter a horizontal fling moves to: left goes on, right goes back, slow does nothing. */
export function flingTarget(filter: BundleFilter, velocity: number): BundleFilter {
  if (velocity === 0 || Math.abs(velocity) < 300) return filter;
  const i = BUNDLE_FILTERS.findIndex((f) => f.value === filter);
  const next = velocity < 0 ? Math.min(i + 1, BUNDLE_FILTERS.length - 1) : Math.max(i - 1, 0);
  return BUNDLE_FILTERS[next].value;
}
