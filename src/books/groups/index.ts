// The chapter-group download and the offline copy of a group's chapter list.
export { isOnlineNow, probeHostReachable } from './online';
export { chapterNumberOf, sortChaptersByNumber } from './sortChapters';
export {
  firstNonEmptyText,
  readGroupChaptersOrDefault,
  readSavedGroupChapters,
  saveGroupChaptersOffline,
} from './savedChapters';
export { fetchPurchasedGroupChapters, type FetchedChapters } from './groupChapters';
export {
  downloadGroup,
  downloadedGroupsKey,
  type GroupDownloadFallback,
  type GroupDownloadRecord,
} from './downloadGroup';
