// Public entry of the home feed: the home tab's content, the announcement banner, and the
// cards, records and explanation sheets that the list screens elsewhere share.
export { HomeContent } from './view/HomeContent';
export { AnnouncementBanner } from './view/announcements';
export { ChapterGroupCard } from './view/groups';
export { NovelCoverCard, NovelGridCard, NovelListCard } from './view/novels/NovelCard';
export {
  isHiddenGroup,
  parseEditorChoice,
  parseNovelBook,
  parseUpdatedNovel,
  parseNovelCollection,
} from './records';
export type { EditorChoice } from './records/editorChoice';
export type { NovelBook } from './records/novelBook';
export type { NovelCategory } from './records/categories';
export { EditorChoiceListCard } from './view/editorChoice/EditorChoiceCards';
export { editorChoicePicks } from './view/editorChoice/rankTier';
export { BookCard } from './view/books/BookCard';
export { showBooksExplanation } from './view/books/LatestBooksSection';
export { showGroupsExplanation } from './view/groups/LatestGroupsSection';
export type { UpdatedNovel } from './records/updatedNovel';
export type { CollectionEntry, CollectionNovel, NovelCollection } from './records/collection';
export { UpdatedNovelCard } from './view/recent/UpdatedNovelCard';
export { coverIconBox } from './view/recent/coverIconBox';
export { NewItemsCounts, NewItemsPill } from './view/recent/newItems';
