// The paged book of the reader screens.
export { PagedBook } from './PagedBook';
export type { BookPagerHandle } from './BookPager';
export type { PageChange } from './SplitPagesView';
