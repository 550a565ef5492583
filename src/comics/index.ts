// Public entry of the comic storefront.
export { ComicsHomePage } from './ComicsHomePage';
export { ComicDetailPage } from './ComicDetailPage';
