// The whole-novel download's progress record, its worker queue and its dialog.
export { WholeNovelDownloadProgress, runTaskQueue } from './progress';
export { DownloadNovelDialog } from './DownloadNovelDialog';
