// Public entry of the home feed: the home tab's content, the announcement banner, and the
// chapter-group card, the search results' novel card and the visibility rule that list
// screens elsewhere share.
export { HomeContent } from './view/HomeContent';
export { AnnouncementBanner } from './view/announcements';
export { ChapterGroupCard } from './view/groups';
export { NovelCoverCard } from './view/novels/NovelCard';
export { isHiddenGroup, parseUpdatedNovel, parseNovelCollection } from './records';
export type { UpdatedNovel } from './records/updatedNovel';
export type { CollectionEntry, CollectionNovel, NovelCollection } from './records/collection';
export { UpdatedNovelCard } from './view/recent/UpdatedNovelCard';
