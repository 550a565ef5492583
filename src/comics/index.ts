// Public entry of the comic storefront.
import './look.css';

export { ComicsHomePage } from './home/ComicsHomePage';
export { ComicDetailPage } from './detail/ComicDetailPage';
export { ComicReaderPage } from './reader/ComicReaderPage';
export { ComicReadingHistoryPage } from './history/ComicReadingHistoryPage';
export {
  chapterText,
  fetchPurchasedChapters,
  ordersHttpClient,
  type OrdersFailure,
} from './ordersClient';
export { parseComicOrder, type ComicOrder } from './library/purchased/comicOrder';
