// The latest books of the home feed and the book card the list screens share.
export { LatestBooksSection } from './LatestBooksSection';
