import { translationCacheSuffix, type TranslationMode } from '../../shared/translation';

// Preference keys of the home feed. Every home list copy is kept per content mode: the key
// ends with ":tt=ai" or ":tt=original", so the two modes never share a copy.

export type TopSellingRange = 'week' | 'month' | 'year';

export const HOME_KEYS = {
  latestNovels: (typeId: number) => `books_${typeId}`,
  editorChoices: 'editor_choices_active_cache_v2',
  editorChoicesTime: 'editor_choices_active_cache_time_v2',
  bundles: 'home_bundles_cache_v2',
  latestGroups: 'home_latest_groups_cache_v2',
  latestBooks: 'home_latest_books_cache_v2',
  todayNovels: 'home_recent_novels_today_cache_v1',
  collections: 'novel_collections_cache',
  collectionsTime: 'novel_collections_cache_time',
} as const;

/** A home key with the mode suffix. */
export function homeCacheKey(key: string, mode: TranslationMode): string {
  return key + translationCacheSuffix(mode);
}

export function fullyEndedCacheKey(typeId: number, mode: TranslationMode): string {
  return homeCacheKey(`home_fully_ended_${typeId}_cache_v2`, mode);
}

export function topSellingCacheKey(
  range: TopSellingRange,
  typeId: number,
  mode: TranslationMode,
): string {
  return homeCacheKey(`home_top_selling_${range}_${typeId}_cache_v2`, mode);
}

/** Keys of the categories provider: one copy for both modes. */
export const CATEGORY_KEYS = {
  novel: 'cached_novel_categories',
  novelTime: 'novel_categories_timestamp',
  comic: 'cached_manga_categories',
  comicTime: 'manga_categories_timestamp',
} as const;

/** Keys of the announcement service. */
export const ANNOUNCEMENT_KEYS = {
  popup: 'announcements_cache',
  popupTime: 'announcements_cache_ts',
  banner: 'announcements_banner_cache',
  bannerTime: 'announcements_banner_cache_ts',
  seenMap: 'announcements_seen_map',
} as const;
