// The latest books of the home feed and the book card the list screens share.
export { LatestBooksSection, LatestBooksView, showBooksExplanation } from './LatestBooksSection';
export { BookCard } from './BookCard';
export { bookDetailMap, bookGridStep, LATEST_BOOKS_TITLE } from './bookTexts';
