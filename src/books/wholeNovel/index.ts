// The whole-novel download's progress record, its worker queue and its dialog.
export { WholeNovelDownloadProgress, runTaskQueue, type WholeNovelProgressValue } from './progress';
export { DownloadNovelDialog } from './DownloadNovelDialog';
