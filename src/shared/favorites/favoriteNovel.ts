import {
  dateFromValue,
  fail,
  intFromText,
  isMap,
  isPresent,
  textForm,
  type JsonMap,
} from '../records/json';

/** One favourite of the reader, with the books and groups added since the reader last looked. */
export interface FavoriteNovel {
  readonly favoriteId: number;
  readonly novelId: number;
  readonly title: string;
  readonly image: string;
  readonly authorId: number | null;
  readonly authorName: string | null;
  readonly novelTypeId: number | null;
  readonly novelTypeName: string | null;
  readonly isAITranslated: boolean;
  readonly aiTranslationNote: string | null;
  readonly favoritedAt: Date | null;
  readonly lastSeenAt: Date | null;
  readonly newBookCount: number;
  readonly newGroupCount: number;
  readonly newCount: number;
  readonly latestAddedAt: Date | null;
}

/**
 * The server's counts come as numbers or texts: a number truncated toward zero, anything else
 * read from its text as a decimal integer, 0 when missing or unreadable.
 */
function integerOf(value: unknown): number {
  if (!isPresent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return intFromText(textForm(value));
}

function optionalId(value: unknown, key: string): number | null {
  if (!isPresent(value)) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'integer', value);
}

function optionalName(value: unknown, key: string): string | null {
  if (!isPresent(value)) return null;
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

/** The id and name of a nested object ("author", "novelType"), else of the top-level keys. */
function reference(json: JsonMap, nested: string, idKey: string, nameKey: string) {
  const inner = json[nested];
  if (isMap(inner))
    return {
      id: optionalId(inner.id, `${nested}.id`),
      name: optionalName(inner.name, `${nested}.name`),
    };
  return { id: optionalId(json[idKey], idKey), name: optionalName(json[nameKey], nameKey) };
}

function firstOf(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (isPresent(json[key])) return json[key];
  return undefined;
}

/**
 * Reads one favourite. A present id or name of the wrong kind throws (a TypeError): the list
 * that holds it is not to be trusted.
 */
export function parseFavoriteNovel(json: unknown): FavoriteNovel {
  if (!isMap(json)) fail('favorite', 'object', json);
  const author = reference(json, 'author', 'authorId', 'authorName');
  const type = reference(json, 'novelType', 'novelTypeId', 'novelTypeName');
  const note = typeof json.aiTranslationNote === 'string' ? json.aiTranslationNote.trim() : '';
  const newBookCount = integerOf(json.newBookCount);
  const newGroupCount = integerOf(json.newGroupCount);
  return Object.freeze({
    favoriteId: integerOf(firstOf(json, 'favoriteId', 'id')),
    novelId: integerOf(firstOf(json, 'novelId', 'id')),
    title: isPresent(json.title) ? textForm(json.title) : '',
    image: isPresent(json.image) ? textForm(json.image) : '',
    authorId: author.id,
    authorName: author.name,
    novelTypeId: type.id,
    novelTypeName: type.name,
    isAITranslated: json.isAITranslated === true,
    aiTranslationNote: note === '' ? null : note,
    favoritedAt: dateFromValue(json.favoritedAt),
    lastSeenAt: dateFromValue(json.lastSeenAt),
    newBookCount,
    newGroupCount,
    newCount: isPresent(json.newCount) ? integerOf(json.newCount) : newBookCount + newGroupCount,
    latestAddedAt: dateFromValue(json.latestAddedAt),
  });
}

const isoOrNull = (date: Date | null) => (date ? date.toISOString() : null);

/** The form the page copy keeps; `parseFavoriteNovel` reads it back to the same record. */
export function favoriteNovelToJson(novel: FavoriteNovel): JsonMap {
  return {
    favoriteId: novel.favoriteId,
    novelId: novel.novelId,
    title: novel.title,
    image: novel.image,
    author: { id: novel.authorId, name: novel.authorName },
    novelType: { id: novel.novelTypeId, name: novel.novelTypeName },
    isAITranslated: novel.isAITranslated,
    aiTranslationNote: novel.aiTranslationNote,
    favoritedAt: isoOrNull(novel.favoritedAt),
    lastSeenAt: isoOrNull(novel.lastSeenAt),
    newBookCount: novel.newBookCount,
    newGroupCount: novel.newGroupCount,
    newCount: novel.newCount,
    latestAddedAt: isoOrNull(novel.latestAddedAt),
  };
}

/** The new items over a list of favourites' JSON objects; throws on one that is no favourite. */
export function sumNewCounts(entries: readonly unknown[]): number {
  return entries.reduce<number>((sum, entry) => sum + parseFavoriteNovel(entry).newCount, 0);
}
