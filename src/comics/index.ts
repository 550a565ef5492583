// Public entry of the comic storefront.
import './look.css';

export { ComicsHomePage } from './home/ComicsHomePage';
export { ComicDetailPage } from './detail/ComicDetailPage';
export { ComicReaderPage } from './reader/ComicReaderPage';
export { ComicReadingHistoryPage } from './history/ComicReadingHistoryPage';
// The catalogue's list screens load with the first one opened.
export const loadComicCatalogScreens = () => import('./catalog/screens');
// The comic search loads with its first opening.
export const loadComicBrowsePage = () =>
  import('./browse/ComicBrowsePage').then((m) => m.ComicBrowsePage);
export {
  chapterText,
  fetchPurchasedChapters,
  ordersHttpClient,
  type OrdersFailure,
} from './ordersClient';
export { parseComicOrder, type ComicOrder } from './library/purchased/comicOrder';
