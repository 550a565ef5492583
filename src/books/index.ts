// Public entry of the book reader and downloads: the My Books cover cache and start, and the
// chapter-group download with the offline group chapters, the opening of downloaded EPUB
// books, the group deletion the library reuses, the storage screen, the per-novel library with
// its downloads, and the recently-read entries with their cover cache.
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
export { loadStorageDownloadsPage, preloadPdfReaderPage } from './lazyPages';
export { saveLegacyEpub, saveTestBook } from './storage/testDownloads';
export { buildDownloadsSummary } from './storage/StorageService';
export { saveDownloadedEpub } from './epub/testDownload';
export { prefetchBookFile } from './pdf/renderer';
export {
  loadRecentChapters,
  openRecentBook,
  openRecentChapterEntry,
  recentCoverImage,
  RecentCardFrame,
  RecentChapterCard,
  RecentCover,
  reloadRecentBooks,
  removeRecentBook,
  type RecentStripHost,
} from './recent';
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
