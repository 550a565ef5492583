// Public entry of the book reader and downloads: the My Books cover cache and start, and the
// EPUB books.
export { cacheNovelImage, prepareMyBooksPage, novelImagePath } from './novelImages';
export { openEpubBook, type EpubBookHost } from './epub/openEpubBook';
export {
  buildEpubChapterRecords,
  epubDisplayTitle,
  epubStartIndex,
  type EpubChapterRecord,
} from './epub/chapterRecords';
export type { EpubParseResult, EpubSource } from './epub/EpubRepository';
/** The repository and its parse, loaded on first use (the zip codec comes with it). */
export const loadEpubRepository = () => import('./epub/EpubRepository');
export { saveDownloadedEpub } from './epub/testDownload';
