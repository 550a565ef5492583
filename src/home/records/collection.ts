/*
 * Turns a decoded JSON collection into a NovelCollection, working inward from the collection to
 * its entries and their novels. Absent values take fallbacks, while a present scalar or list of
 * the wrong type throws. Nothing here catches, so one bad value deep in an entry discards the
 * whole collection.
 */
import {
  asMap,
  fail,
  isMap,
  isPresent,
  optionalInt,
  optionalText,
  type JsonMap,
} from '../../shared/records/json';

export interface CollectionAuthorRef {
  readonly name: string;
}

export interface CollectionTypeRef {
  readonly name: string;
}

export interface CollectionNovel {
  readonly id: number;
  readonly title: string;
  readonly image: string | null;
  /** 0 complete, 1 ongoing, 2 dropped, others unknown. */
  readonly status: number;
  readonly author: CollectionAuthorRef | null;
  readonly novelType: CollectionTypeRef | null;
  /** When the novel's newest chapter was created (ISO text), if it has one. */
  readonly chapterCreatedAt: string | null;
}

export interface CollectionEntry {
  readonly novel: CollectionNovel;
}

/** A curated collection of novels. */
export interface NovelCollection {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly items: readonly CollectionEntry[];
  /**
   * Taken from "_count.items" and not from the list, so it can differ from items.length; null when
   * there is no "_count" object.
   */
  readonly itemCount: number | null;
}

/**
 * Null and undefined both give null, which lets callers tell an absent list from an empty one; any
 * other non-array goes to fail.
 */
function optionalList(value: unknown, key: string): unknown[] | null {
  if (!isPresent(value)) return null;
  return Array.isArray(value) ? (value as unknown[]) : fail(key, 'list', value);
}

function optionalNumber(value: unknown, key: string): number | null {
  if (!isPresent(value)) return null;
  return typeof value === 'number' ? value : fail(key, 'number', value);
}

export function parseCollectionNovel(json: JsonMap): CollectionNovel {
  // These results are dropped on purpose: the calls run for their type checks, so an averageRating
  // of '4.5' refuses the novel although no rating is kept.
  optionalList(json.books, 'novel.books');
  optionalList(json.NovelChapterGp, 'novel.NovelChapterGp');
  optionalText(json.description, 'novel.description');
  optionalNumber(json.averageRating, 'novel.averageRating');
  optionalInt(json.reviewCount, 'novel.reviewCount');

  // Anything but an object counts as no author and does not throw, whereas an empty object still
  // yields an author named 'Unknown'.
  const author = isMap(json.author) ? json.author : null;
  if (author) optionalInt(author.id, 'novel.author.id');
  const type = isMap(json.novelType) ? json.novelType : null;
  if (type) optionalInt(type.id, 'novel.novelType.id');

  const chapters = optionalList(json.NovelChapter, 'novel.NovelChapter');
  // Just the first chapter is read, so its createdAt is right only if the list arrives newest
  // first. An empty list gives null; a first element that is no object throws.
  const first =
    chapters && chapters.length > 0 ? asMap(chapters[0], 'novel.NovelChapter[0]') : null;

  return {
    id: optionalInt(json.id, 'novel.id') ?? 0,
    title: optionalText(json.title, 'novel.title') ?? 'Unknown',
    image: optionalText(json.image, 'novel.image'),
    status: optionalInt(json.status, 'novel.status') ?? 1,
    author: author ? { name: optionalText(author.name, 'novel.author.name') ?? 'Unknown' } : null,
    novelType: type ? { name: optionalText(type.name, 'novel.novelType.name') ?? '' } : null,
    chapterCreatedAt: first ? optionalText(first.createdAt, 'NovelChapter.createdAt') : null,
  };
}

export function parseCollectionEntry(json: JsonMap): CollectionEntry {
  optionalInt(json.id, 'item.id');
  optionalInt(json.sortOrder, 'item.sortOrder');
  // An entry without a novel object is kept as a placeholder with id 0, title 'Unknown' and status
  // 1, so the list keeps its length and order.
  return { novel: parseCollectionNovel(isMap(json.novel) ? json.novel : {}) };
}

/** One collection; any value of the wrong type refuses it with a TypeError. */
export function parseNovelCollection(json: unknown): NovelCollection {
  const map = asMap(json, 'collection');
  optionalText(map.image, 'image');
  optionalInt(map.sortOrder, 'sortOrder');
  const items = optionalList(map.items, 'items') ?? [];
  return {
    id: optionalInt(map.id, 'id') ?? 0,
    name: optionalText(map.name, 'name') ?? '',
    description: optionalText(map.description, 'description'),
    items: items.map((item) => parseCollectionEntry(asMap(item, 'items[]'))),
    itemCount: isMap(map._count) ? optionalInt(map._count.items, '_count.items') : null,
  };
}
