// Public entry of the comic storefront.
import './look.css';

export { ComicsHomePage } from './home/ComicsHomePage';
export { ComicDetailPage } from './detail/ComicDetailPage';
export { ComicReaderPage } from './reader/ComicReaderPage';
export {
  chapterText,
  fetchPurchasedChapters,
  parseComicOrder,
  sharedRequestClient,
  type ComicOrder,
  type OrdersFailure,
} from './ordersClient';
