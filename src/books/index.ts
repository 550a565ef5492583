// Public entry of the book reader and downloads: so far the My Books cover cache and start.
export { cacheNovelImage, prepareMyBooksPage, novelImagePath } from './novelImages';
