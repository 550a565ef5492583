// Public entry of the book reader and downloads: the My Books cover cache and start, and the
// chapter-group download with the offline group chapters, the opening of downloaded EPUB
// books, and the recently-read entries with their cover cache.
export { cacheNovelImage, prepareMyBooksPage, novelImagePath } from './novelImages';
export {
  downloadGroup,
  fetchPurchasedGroupChapters,
  isOnlineNow,
  readGroupChaptersOrDefault,
  readSavedGroupChapters,
  sortChaptersByNumber,
  type FetchedChapters,
} from './groups';
export { openEpubBook } from './epub/openEpubBook';
export { saveDownloadedEpub } from './epub/testDownload';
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
