// Public entry of the comic storefront.
import './look.css';

export { ComicsHomePage } from './home/ComicsHomePage';
export { ComicDetailPage } from './detail/ComicDetailPage';
export { ComicReaderPage } from './reader/ComicReaderPage';
// The catalogue's list screens load with the first one opened.
export const loadComicCatalogScreens = () => import('./catalog/screens');
// The comic search loads with its first opening.
export const loadComicBrowsePage = () =>
  import('./browse/ComicBrowsePage').then((m) => m.ComicBrowsePage);
export {
  chapterText,
  fetchPurchasedChapters,
  parseComicOrder,
  sharedRequestClient,
  type ComicOrder,
  type OrdersFailure,
} from './ordersClient';
