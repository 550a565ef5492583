// The comic chapter downloads: stored chapter folders, the app-wide runs with their progress,
// and opening, deleting and fetching chapters for the reader.
export { useDownloadProgress } from './ComicDownloads';
export { downloadComicChapter, noteChapterBought, type ComicOfDownload } from './downloadChapter';
export {
  CHAPTER_DELETED,
  chapterFolderExists,
  deleteComicChapterFromDetail,
  deleteStoredChapter,
  downloadChapterForReader,
  openComicChapter,
} from './openChapter';
export { chapterFolder, relativeChapterPath, storedChapterPath } from './paths';
