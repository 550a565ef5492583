// Public entry of the comic storefront.
export { ComicsHomePage } from './ComicsHomePage';
export { ComicDetailPage } from './ComicDetailPage';
export {
  chapterText,
  fetchPurchasedChapters,
  parseComicOrder,
  sharedRequestClient,
  type ComicOrder,
  type OrdersFailure,
} from './ordersClient';
