export type { EditorChoice, EditorChoiceNovel, EditorChoiceAuthor } from './editorChoice';
export {
  parseEditorChoice,
  parseEditorChoiceNovel,
  parseEditorChoiceAuthor,
  editorChoiceToJson,
  editorChoiceNovelToJson,
  idNameToJson,
} from './editorChoice';
export type { NovelBook, BookNovelRef, BookAuthorRef } from './novelBook';
export { parseNovelBook, parseBookNovelRef, parseBookAuthorRef } from './novelBook';
export type { NovelCategory, CategoriesState } from './categories';
export {
  parseNovelCategory,
  copyCategoriesState,
  INITIAL_CATEGORIES_STATE,
  ALL_TYPES_CATEGORY,
} from './categories';
export type { UpdatedNovel } from './updatedNovel';
export { parseUpdatedNovel } from './updatedNovel';
export type {
  NovelCollection,
  CollectionEntry,
  CollectionNovel,
  CollectionAuthorRef,
  CollectionTypeRef,
} from './collection';
export { parseNovelCollection, parseCollectionEntry, parseCollectionNovel } from './collection';
export { isHiddenGroup, isVisibleGroup } from './groups';
