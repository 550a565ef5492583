// Public entry of purchases: buying with coins and its ownership checks.
export { recordNovelActivity } from './activity';
export {
  AGREEMENT_ABOVE_COINS,
  buyChapterGroupWithCoins,
  checkBalanceThenPurchaseGroup,
  purchaseChapterGroupWithCoins,
  type GroupBuyingFields,
  type GroupBuyingScreen,
} from './buyGroup';
export {
  buyBookWithCoins,
  checkBookPurchased,
  purchaseBookWithCoins,
  reloadPurchaseMarkers,
  type BookBuyingFields,
  type BookBuyingScreen,
} from './buyBook';
export {
  bundlePriceToPay,
  buyBundleWithCoins,
  fetchOwnedBooksForBundle,
  markBundlePurchased,
  purchaseBundleWithCoins,
  type BundleBuyingFields,
  type BundleBuyingScreen,
} from './buyBundle';
export { anyRecordMatching, authorNameOf, isDownloadedBookRecord } from './records';
export { fetchBundleSettings, fetchGroupPurchaseSettings, fetchPurchaseSettings } from './settings';
export { showGroupReadyToast, showInfoToast, showNotEnoughCoinsToast } from './toasts';
export type { ScreenState } from './purchaseRequest';
