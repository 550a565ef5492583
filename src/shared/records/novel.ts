import {
  firstPresent,
  intFromText,
  intOf,
  isMap,
  isPresent,
  noteOf,
  optionalBool,
  optionalInt,
  optionalText,
  textOf,
  asMap,
  type JsonMap,
} from './json';

export interface NovelType {
  readonly id: number;
  readonly name: string;
}

export interface Author {
  readonly id: number;
  readonly name: string;
}

/** A novel as every list shows it. */
export interface Novel {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly novelTypeId: number;
  readonly status: number | null;
  readonly novelType: NovelType | null;
  readonly author: Author | null;
  readonly authorId: number | null;
  readonly orderCount: number | null;
  readonly rating: number;
  readonly isAITranslated: boolean;
  readonly aiTranslationNote: string | null;
  readonly isFullyEndingNovel: boolean;
}

export const UNKNOWN_TITLE = 'Unknown Title';
export const NO_DESCRIPTION = 'No description available.';
export const UNKNOWN_AUTHOR = 'Unknown Author';
/** The name of an author known only by id; the screens fetch the name later. */
export const LOADING_AUTHOR = 'Loading...';

export function parseNovelType(json: unknown): NovelType {
  const map = asMap(json, 'novelType');
  return { id: intOf(map.id, 'novelType.id'), name: textOf(map.name, 'novelType.name') };
}

export function parseAuthor(json: unknown): Author {
  const map = asMap(json, 'author');
  return {
    id: intOf(map.id, 'author.id'),
    name: optionalText(map.name, 'author.name') ?? UNKNOWN_AUTHOR,
  };
}

export function novelTypeToJson(type: NovelType): { id: number; name: string } {
  return { id: type.id, name: type.name };
}

export function authorToJson(author: Author): { id: number; name: string } {
  return { id: author.id, name: author.name };
}

/** An author known only by an id of any form: its text parsed as an integer (0 when it is none). */
function authorFromId(value: unknown): Author {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return { id: intFromText(text), name: LOADING_AUTHOR };
}

function authorOf(json: JsonMap, nested: JsonMap | null): Author | null {
  if (isMap(json.author)) return parseAuthor(json.author);
  if (isPresent(json.authorId)) return authorFromId(json.authorId);
  // A nested author given as a bare name (some book entries do) is no record: skip it.
  if (nested && isMap(nested.author)) return parseAuthor(nested.author);
  if (nested && isPresent(nested.authorId)) return authorFromId(nested.authorId);
  return null;
}

/**
 * A novel from any of the server's shapes: a plain novel, a book with its novel under "novel",
 * or an entry with only an author id. Missing keys take their fallbacks; a present value of
 * the wrong type is a TypeError.
 */
export function parseNovel(json: unknown): Novel {
  const map = asMap(json, 'novel');
  // A "novel" that is not an object (an id, a title) holds none of the nested keys.
  const nested = isMap(map.novel) ? map.novel : null;
  const author = authorOf(map, nested);
  return {
    id: optionalInt(map.id, 'id') ?? 0,
    title:
      optionalText(firstPresent(map.bookTitle, map.title, nested?.title), 'title') ?? UNKNOWN_TITLE,
    description:
      optionalText(firstPresent(map.description, nested?.description), 'description') ??
      NO_DESCRIPTION,
    image: optionalText(firstPresent(map.image, nested?.image), 'image') ?? '',
    novelTypeId:
      optionalInt(firstPresent(map.novelTypeId, nested?.novelTypeId), 'novelTypeId') ?? 0,
    status: optionalInt(map.status, 'status'),
    novelType: isMap(map.novelType) ? parseNovelType(map.novelType) : null,
    author,
    authorId: author?.id ?? null,
    orderCount: optionalInt(map.orderCount, 'orderCount'),
    rating: 0,
    isAITranslated:
      optionalBool(firstPresent(map.isAITranslated, nested?.isAITranslated), 'isAITranslated') ??
      false,
    aiTranslationNote: noteOf(firstPresent(map.aiTranslationNote, nested?.aiTranslationNote)),
    isFullyEndingNovel:
      optionalBool(
        firstPresent(map.isFullyEndingNovel, nested?.isFullyEndingNovel),
        'isFullyEndingNovel',
      ) ?? false,
  };
}

/** A novel known only by a few fields (an id from a link), with the usual defaults. */
export function novelWithDefaults(fields: Partial<Novel> & { id: number }): Novel {
  return {
    title: UNKNOWN_TITLE,
    description: NO_DESCRIPTION,
    image: '',
    novelTypeId: 0,
    status: null,
    novelType: null,
    author: null,
    authorId: null,
    orderCount: null,
    rating: 0,
    isAITranslated: false,
    aiTranslationNote: null,
    isFullyEndingNovel: false,
    ...fields,
  };
}

export interface NovelJson {
  id: number;
  title: string;
  description: string;
  image: string;
  novelTypeId: number;
  status: number | null;
  novelType: { id: number; name: string } | null;
  author: { id: number; name: string } | null;
  authorId: number | null;
  orderCount: number | null;
  rating: number;
  isAITranslated: boolean;
  aiTranslationNote: string | null;
  isFullyEndingNovel: boolean;
}

/** The form the preference caches keep; `parseNovel` reads it back to the same record. */
export function novelToJson(novel: Novel): NovelJson {
  return {
    id: novel.id,
    title: novel.title,
    description: novel.description,
    image: novel.image,
    novelTypeId: novel.novelTypeId,
    status: novel.status,
    novelType: novel.novelType ? novelTypeToJson(novel.novelType) : null,
    author: novel.author ? authorToJson(novel.author) : null,
    authorId: novel.authorId,
    orderCount: novel.orderCount,
    rating: novel.rating,
    isAITranslated: novel.isAITranslated,
    aiTranslationNote: novel.aiTranslationNote,
    isFullyEndingNovel: novel.isFullyEndingNovel,
  };
}
