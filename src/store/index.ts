// Public entry of purchases: buying with coins and its ownership checks. The book and bundle
// operations (buyBook.ts, buyBundle.ts) join this entry with the screens that plug into them.
export { recordNovelActivity } from '../shared/novelActivity';
export {
  buyChapterGroupWithCoins,
  type GroupBuyingFields,
  type GroupBuyingScreen,
} from './buyGroup';
export { anyRecordMatching, authorNameOf } from './records';
export { fetchGroupPurchaseSettings } from './settings';
export {
  buyBookWithCoins,
  checkBookPurchased,
  reloadPurchaseMarkers,
  type BookBuyingFields,
  type BookBuyingScreen,
} from './buyBook';
export {
  buyBundleWithCoins,
  fetchOwnedBooksForBundle,
  type BundleBuyingFields,
  type BundleBuyingScreen,
} from './buyBundle';
export { fetchBundleSettings, fetchPurchaseSettings } from './settings';
export { bookNovelId, isDownloadedBookRecord } from './records';
export { bundleMarkerKey } from './keys';
export { OrderDetailPage, OrderHistoryPage } from './orders/lazyPages';
export { NovelLibraryPage } from './library/lazyPage';
