// The recently-read entries: their cover cache, the loading and cleaning of the two lists,
// the cards of the chapters strip, and reopening or removing an entry.
export { recentCoverImage } from './coverCache';
export { RecentCardFrame, RecentChapterCard, RecentCover } from './RecentCard';
export { loadRecentChapters } from './recentLists';
export {
  openRecentBook,
  openRecentChapterEntry,
  reloadRecentBooks,
  removeRecentBook,
  type RecentStripHost,
} from './openRecent';
