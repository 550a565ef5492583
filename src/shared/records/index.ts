export type { Novel, NovelType, Author, NovelJson } from './novel';
export {
  parseNovel,
  novelToJson,
  parseNovelType,
  parseAuthor,
  novelTypeToJson,
  authorToJson,
  novelWithDefaults,
  UNKNOWN_TITLE,
  NO_DESCRIPTION,
  UNKNOWN_AUTHOR,
  LOADING_AUTHOR,
} from './novel';
export type { Bundle, BundleItem, BundleBook } from './bundle';
export { parseBundle, parseBundleItem, parseBundleBook } from './bundle';
