// The comic chapter downloads: stored chapter folders, the app-wide runs with their progress,
// and opening, deleting and fetching chapters for the reader.
export { comicDownloads, useDownloadProgress } from './ComicDownloads';
export {
  downloadComicChapter,
  noteChapterBought,
  resolveDownloadAccess,
  type ComicOfDownload,
} from './downloadChapter';
export {
  chapterFolderExists,
  deleteComicChapterFromDetail,
  downloadChapterForReader,
  openComicChapter,
  type ChapterOpener,
} from './openChapter';
export { chapterFolder, chapterIdOfPath, relativeChapterPath, storedChapterPath } from './paths';
