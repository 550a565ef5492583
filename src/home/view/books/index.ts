// The latest books of the home feed.
export { LatestBooksSection } from './LatestBooksSection';
