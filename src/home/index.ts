// Public entry of the home feed.
export { getSplashAds, type SplashAd } from './ads/AdsService';


// Home feed data: records, section caches per content mode, load flows.
export type {
  EditorChoice,
  EditorChoiceNovel,
  EditorChoiceAuthor,
  NovelBook,
  BookNovelRef,
  BookAuthorRef,
  NovelCategory,
  CategoriesState,
  UpdatedNovel,
  NovelCollection,
  CollectionEntry,
  CollectionNovel,
  CollectionAuthorRef,
  CollectionTypeRef,
} from './records';
export {
  parseEditorChoice,
  editorChoiceToJson,
  idNameToJson,
  parseNovelBook,
  parseNovelCategory,
  copyCategoriesState,
  ALL_TYPES_CATEGORY,
  parseUpdatedNovel,
  parseNovelCollection,
  isHiddenGroup,
  isVisibleGroup,
} from './records';
export {
  HomeFeedModel,
  OFFLINE_NOTICE,
  STALE_NOTICE,
  type HomeFeedDeps,
} from './feed/HomeFeedModel';
export type { HomeState, HomeLists, HomeSection, HomeNotice } from './feed/homeState';
export { hasAnyHomeData } from './feed/homeState';
export { chooseHomeView, foundOffline, type HomeView } from './feed/homeView';
export {
  HOME_KEYS,
  homeCacheKey,
  fullyEndedCacheKey,
  topSellingCacheKey,
  type TopSellingRange,
} from './feed/keys';
export {
  CategoriesProvider,
  categoriesProvider,
  resetCategoriesProvider,
  CATEGORIES_ERROR,
} from './categories/CategoriesProvider';
export {
  AnnouncementService,
  getActiveAnnouncements,
  getBannerAnnouncements,
  filterByFrequency,
  markAnnouncementSeen,
  readAnnouncementSeenMap,
  checkAnnouncementsOnce,
  showAnnouncementPopup,
  announcementImageUrl,
  parseAnnouncements,
  type Announcement,
  type AnnouncementHost,
} from './announcements/AnnouncementService';
export { NovelCollectionsModel, type CollectionsState } from './collections/NovelCollectionsModel';
export { fetchRecentUpdatesRow, RECENT_PERIODS, type RecentPeriod } from './recent/recentUpdates';

export { HomeContent } from './view/HomeContent';
export { AnnouncementBanner, AnnouncementPopup } from './view/announcements';
export { NovelGridCard, NovelCoverCard } from './view/novels';
export { EditorChoiceListCard } from './view/editorChoice';
// Cards and texts of the home sections that list screens elsewhere share.
export { UpdatedNovelCard, updateTimeAgo, coverIconBox, IconCountText } from './view/recent';
export { ChapterGroupCard } from './view/groups';
export { BookCard, bookDetailMap } from './view/books';
export { bundlePriceToPay, formatPromotionPeriod } from './view/promotions';
export { collectionTimeAgo } from './view/collections';
