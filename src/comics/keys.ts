// Every preference key of the comic storefront, named once. The session keys are the app's
// own (`shared/session`); the values are read through the preferences store.

/** Keys with a comic id appended: the detail screen's one-hour caches. */
export const COMIC_DETAIL_KEYS = {
  chapters: 'cached_manga_chapters_',
  chaptersTs: 'manga_chapters_ts_',
  access: 'cached_chapter_access_',
  accessTs: 'chapter_access_ts_',
  favorite: 'cached_favorite_status_',
  favoriteTs: 'favorite_status_ts_',
} as const;

export const comicDetailKey = (name: keyof typeof COMIC_DETAIL_KEYS, comicId: number | string) =>
  COMIC_DETAIL_KEYS[name] + String(comicId);

export const COMIC_KEYS = {
  /** The string list of downloaded chapter ids. */
  downloadedChapters: 'downloadedChapters',
  /** The JSON record of the chapter read last. */
  lastReadChapter: 'lastReadChapter',
  /** The string list of JSON records, newest first, at most 20. */
  recentlyReadChapters: 'recentlyReadMangaChapters',
  horizontalMode: 'manga_horizontal_mode',
  preloadWifiOnly: 'manga_preload_wifi_only',
  topCategories: 'cached_top_categories',
  topCategoriesTs: 'top_categories_ts',
  subscriptionPlans: 'cached_subscription_plans',
  subscriptionPlansTs: 'subscription_plans_ts',
  mySubscriptions: 'cached_my_subscriptions',
  mySubscriptionsTs: 'my_subscriptions_ts',
  /** The favourites list is one key, with no user or page in it. */
  collectList: 'cached_collect_list_',
  collectListTs: 'collect_list_ts_',
} as const;

/** Keys with a chapter folder's stored path appended (`/chapters/<id>`). */
export const lastReadOffsetKey = (chapterPath: string) => `lastReadOffset_${chapterPath}`;
export const lastReadPageKey = (chapterPath: string) => `lastReadPage_${chapterPath}`;
