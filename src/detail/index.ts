// Public entry of the title-detail screens.
export { NovelDetailPage, NovelInfoPage } from './lazyPages';
export { BookDetailPage } from './BookDetailPage';
export { GroupDetailPage } from './GroupDetailPage';
export { BundleDetailPage } from './BundleDetailPage';
export { PromotionsPage } from './PromotionsPage';
