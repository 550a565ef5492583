// Public entry of the book reader and downloads: the My Books cover cache and start, and the
// chapter-group download with the offline group chapters.
export { cacheNovelImage, prepareMyBooksPage, novelImagePath } from './novelImages';
export * from './groups';
