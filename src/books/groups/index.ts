// The chapter-group download and the offline copy of a group's chapter list.
export { isOnlineNow } from './online';
export { sortChaptersByNumber } from './sortChapters';
export { readGroupChaptersOrDefault, readSavedGroupChapters } from './savedChapters';
export { fetchPurchasedGroupChapters, type FetchedChapters } from './groupChapters';
export { downloadGroup } from './downloadGroup';
export { groupFolder } from './savedChapters';
export { deleteDownloadedGroup, lastReadGroupKeys } from './deleteGroup';
