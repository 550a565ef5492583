// Public entry of the book reader and downloads: the My Books cover cache and start, and the
// chapter-group download with the offline group chapters, and the opening of downloaded EPUB
// books (the chapter-record builder and the repository in epub/ are for the recently-read
// entries to export here when they use them), the group deletion the library reuses, and the
// storage screen.
export { cacheNovelImage, prepareMyBooksPage, novelImagePath } from './novelImages';
export {
  deleteDownloadedGroup,
  downloadGroup,
  fetchPurchasedGroupChapters,
  groupFolder,
  isOnlineNow,
  readGroupChaptersOrDefault,
  readSavedGroupChapters,
  sortChaptersByNumber,
  type FetchedChapters,
} from './groups';
export { openEpubBook } from './epub/openEpubBook';
export { loadStorageDownloadsPage } from './lazyPages';
export { saveLegacyEpub, saveTestBook } from './storage/testDownloads';
export { buildDownloadsSummary } from './storage/StorageService';
export { saveDownloadedEpub } from './epub/testDownload';
export * from './library';
export * from './wholeNovel';
export { downloadBook } from './download/downloadBook';
export {
  onBookTileTap,
  onDeleteBookDownloadTap,
  openDownloadedBook,
  openLibraryTarget,
  type BookLibraryHost,
} from './download/libraryBooks';
