// The download side of the novel library: its start, refresh, online state, tab rule,
// record reloads and repairs, and the group download from a card.
export type {
  LibraryDownloadEvent,
  LibraryDownloadState,
  LibraryPageFields,
  LibraryPageHost,
} from './types';
export {
  backfillNovelMetadata,
  downloadedIdsContain,
  isBookDownloaded,
  reloadDownloadedBooks,
  reloadLibraryPrefs,
} from './records';
export { syncLibraryTabs } from './tabs';
export {
  refreshLibrary,
  refreshOnlineState,
  scheduleRemainingPagesLoad,
  startNovelLibrary,
} from './start';
export { startGroupDownload } from './groupDownload';
