export { parseEditorChoice, editorChoiceToJson } from './editorChoice';
export { parseNovelBook } from './novelBook';
export { parseNovelCategory, copyCategoriesState, INITIAL_CATEGORIES_STATE } from './categories';
export { parseUpdatedNovel } from './updatedNovel';
export { parseNovelCollection } from './collection';
export { isHiddenGroup, isVisibleGroup } from './groups';
