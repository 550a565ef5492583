// The catalogue written as the store's JSON objects, in the shapes its list endpoints send.
// `base` is the server's configured public origin, so cover addresses work from any client.

import type { Json } from '../http';
import type {
  Catalog,
  ContentMode,
  SeedAuthor,
  SeedBook,
  SeedBundle,
  SeedGroup,
  SeedNovel,
  SeedNovelType,
} from './catalog';

/**
 * Passed on so that modules using these builders can take the type from here too.
 */
export type { Json };

/**
 * Novels, books and bundles share one cover folder, kept apart by offsets: novels pass their own
 * id, books 1000 + id and bundles 2000 + id. Novel 7 gets 7.svg, book 7 gets 1007.svg and bundle 7
 * gets 2007.svg, so a novel id of 1000 or more could land on a book's cover.
 */
export function coverUrl(base: string, id: number): string {
  return `${base}/static/covers/${id}.svg`;
}

/** Addresses in the catalogue that start with "/" are made absolute on the server's origin. */
export function absolute(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}

/**
 * The main list is searched first, so it wins if both lists hold the same id. Shelf novels are
 * found here as well, which lets a book, group or bundle belong to one.
 */
export function findNovel(cat: Catalog, id: number): SeedNovel | undefined {
  return cat.novels.find((n) => n.id === id) ?? cat.shelfNovels.find((n) => n.id === id);
}

/**
 * Callers treat a miss differently: `isListedNovel` hides the novel, `idName` writes null, while
 * `groupJson` and `bundleJson` rely on the author being there.
 */
export function findAuthor(cat: Catalog, id: number): SeedAuthor | undefined {
  return cat.authors.find((a) => a.id === id);
}

function typeOf(cat: Catalog, id: number): SeedNovelType | undefined {
  return cat.novelTypes.find((t) => t.id === id);
}

/** A novel every list may show: neither it nor its author is withdrawn. */
export function isListedNovel(cat: Catalog, novel: SeedNovel): boolean {
  // An author id that matches nobody counts as withdrawn, so the novel stays off the lists.
  const a = findAuthor(cat, novel.authorId);
  return (
    !novel.isRemoved && !novel.isDisabled && !!a && !a.isBanned && !a.isRemoved && !a.isDisabled
  );
}

/** Whether a novel belongs to the asked content mode (no mode: both). */
export function inMode(novel: SeedNovel, mode: ContentMode | undefined): boolean {
  // For 'original' the right side is false, so novels that are not AI translated match; for 'ai'
  // it is true.
  return mode === undefined || novel.isAITranslated === (mode === 'ai');
}

/**
 * Null, unlike undefined, survives JSON.stringify, so the key is still sent when the type or
 * author is not found.
 */
function idName(value: { id: number; name: string } | undefined): Json | null {
  return value ? { id: value.id, name: value.name } : null;
}

/**
 * `extra` is spread last: a route can add fields or replace any of the ones set here.
 */
export function novelJson(cat: Catalog, base: string, n: SeedNovel, extra: Json = {}): Json {
  const a = findAuthor(cat, n.authorId);
  return {
    id: n.id,
    title: n.title,
    englishTitle: n.englishTitle,
    description: n.description,
    image: coverUrl(base, n.id),
    novelTypeId: n.novelTypeId,
    status: n.status,
    novelType: idName(typeOf(cat, n.novelTypeId)),
    author: idName(a),
    authorId: n.authorId,
    isAITranslated: n.isAITranslated,
    aiTranslationNote: n.aiTranslationNote,
    isFullyEndingNovel: n.isFullyEndingNovel,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
    ...extra,
  };
}

/** The short form of a novel that books and updates carry: names, cover and translation. */
function novelSummaryJson(cat: Catalog, base: string, n: SeedNovel): Json {
  return {
    id: n.id,
    title: n.title,
    image: coverUrl(base, n.id),
    novelTypeId: n.novelTypeId,
    novelType: idName(typeOf(cat, n.novelTypeId)),
    author: idName(findAuthor(cat, n.authorId)),
    isAITranslated: n.isAITranslated,
    aiTranslationNote: n.aiTranslationNote,
  };
}

/** A book whose cover address answers 404 (its download still succeeds). */
export const BOOK_WITHOUT_COVER = 15;

export function bookJson(cat: Catalog, base: string, b: SeedBook): Json {
  // The book's novel must be in the catalogue, since the summary below reads its fields without a
  // check.
  const n = findNovel(cat, b.novelId)!;
  return {
    id: b.id,
    bookNo: b.bookNo,
    bookTitle: b.bookTitle,
    description: b.description,
    novelId: b.novelId,
    price: b.price,
    isDebtAllowed: b.isDebtAllowed,
    type: b.type,
    image:
      b.id === BOOK_WITHOUT_COVER
        ? `${base}/static/covers/missing.svg`
        : coverUrl(base, 1000 + b.id),
    createdAt: b.createdAt,
    updatedAt: b.updatedAt,
    novel: novelSummaryJson(cat, base, n),
  };
}

/**
 * Nothing is filtered here: a withdrawn novel or author is still written, with its flags, so
 * leaving it out is up to the caller. Both must exist in the catalogue.
 */
export function groupJson(cat: Catalog, base: string, g: SeedGroup): Json {
  const n = findNovel(cat, g.novelId)!;
  const a = findAuthor(cat, n.authorId)!;
  return {
    id: g.id,
    groupName: g.groupName,
    description: g.description,
    price: g.price,
    type: g.type,
    novelId: g.novelId,
    createdAt: g.createdAt,
    novel: {
      id: n.id,
      title: n.title,
      image: coverUrl(base, n.id),
      description: n.description,
      novelTypeId: n.novelTypeId,
      authorId: n.authorId,
      novelType: idName(typeOf(cat, n.novelTypeId)),
      isAITranslated: n.isAITranslated,
      aiTranslationNote: n.aiTranslationNote,
      isRemoved: n.isRemoved,
      isDisabled: n.isDisabled,
      author: {
        id: a.id,
        name: a.name,
        isRemoved: a.isRemoved,
        isDisabled: a.isDisabled,
        isBanned: a.isBanned,
      },
    },
  };
}

export function bundleJson(cat: Catalog, base: string, b: SeedBundle): Json {
  const n = findNovel(cat, b.novelId)!;
  const a = findAuthor(cat, n.authorId)!;
  // An item points at a book, a group or neither through nullable ids. An id that is null or not
  // found gives null in its place, yet the item stays in the list and counts in `totalItems`.
  // Items have no dates of their own and take the bundle's.
  const items = b.items.map((item) => {
    const book = item.bookId === null ? undefined : cat.books.find((x) => x.id === item.bookId);
    const group = item.groupId === null ? undefined : cat.groups.find((x) => x.id === item.groupId);
    return {
      id: item.id,
      createdAt: b.createdAt,
      updatedAt: b.updatedAt,
      novelBook: book ? { id: book.id, bookTitle: book.bookTitle, bookNo: book.bookNo } : null,
      chapterGroup: group
        ? {
            id: group.id,
            groupName: group.groupName,
            price: group.price,
            type: group.type,
            createdAt: group.createdAt,
          }
        : null,
    };
  });
  // The start and end dates are left out altogether when unset, rather than sent as null.
  return {
    id: b.id,
    authorId: a.id,
    novelId: n.id,
    name: b.name,
    description: b.description,
    image: coverUrl(base, 2000 + b.id),
    price: b.price,
    discount: b.discount,
    isFree: b.isFree,
    isDebtAllowed: b.isDebtAllowed,
    ...(b.startDate ? { startDate: b.startDate } : {}),
    ...(b.endDate ? { endDate: b.endDate } : {}),
    isLifeTime: b.isLifeTime,
    isDisabled: false,
    isDeleted: false,
    createdAt: b.createdAt,
    updatedAt: b.updatedAt,
    totalItems: items.length,
    totalOrders: b.totalOrders,
    novel: {
      id: n.id,
      title: n.title,
      novelTypeId: n.novelTypeId,
      isAITranslated: n.isAITranslated,
      aiTranslationNote: n.aiTranslationNote,
    },
    author: { id: a.id, name: a.name, email: a.email },
    items,
  };
}

/** The newest book or group of a novel since `since` (ms), for the recent-updates lists. */
export function updatedNovelJson(
  cat: Catalog,
  base: string,
  n: SeedNovel,
  since: number,
): Json | null {
  // The limit is inclusive: a book created exactly at `since` counts as new.
  const books = cat.books.filter((b) => b.novelId === n.id && Date.parse(b.createdAt) >= since);
  const groups = cat.groups.filter((g) => g.novelId === n.id && Date.parse(g.createdAt) >= since);
  // Null tells the caller that the novel has nothing new. It also guards the next step, because
  // Math.max of an empty list is -Infinity and toISOString would throw on it.
  if (books.length + groups.length === 0) return null;
  // Books and groups are compared together, as numbers. With two new books and one new group,
  // `totalNew` is 3 and `lastAddedAt` is the latest of the three.
  const last = Math.max(...[...books, ...groups].map((x) => Date.parse(x.createdAt)));
  return {
    novelId: n.id,
    ...novelSummaryJson(cat, base, n),
    bookCount: books.length,
    groupCount: groups.length,
    totalNew: books.length + groups.length,
    lastAddedAt: new Date(last).toISOString(),
  };
}

export function collectionNovelJson(cat: Catalog, base: string, n: SeedNovel): Json {
  // `filter` makes a new array, so sorting it leaves the catalogue's order alone. The newest group
  // comes first, and `latest` is undefined for a novel without groups.
  const latest = cat.groups
    .filter((g) => g.novelId === n.id)
    .sort((x, y) => Date.parse(y.createdAt) - Date.parse(x.createdAt))[0];
  // `NovelChapter` holds at most one entry, built from the newest group rather than from a
  // chapter: its id is the group's times ten, so group 12 gives 120. Books and groups are cut down
  // to bare ids, enough to count them.
  return {
    id: n.id,
    title: n.title,
    image: coverUrl(base, n.id),
    status: n.status,
    description: n.description,
    averageRating: n.averageRating,
    reviewCount: n.reviewCount,
    author: idName(findAuthor(cat, n.authorId)),
    novelType: idName(typeOf(cat, n.novelTypeId)),
    NovelChapter: latest ? [{ id: latest.id * 10, createdAt: latest.createdAt }] : [],
    books: cat.books.filter((b) => b.novelId === n.id).map((b) => ({ id: b.id })),
    NovelChapterGp: cat.groups.filter((g) => g.novelId === n.id).map((g) => ({ id: g.id })),
  };
}

/**
 * A novel whose author is not found is still written, with a null author. Whether the choice is
 * active, and its place in the order, is left to the caller.
 */
export function editorChoiceNovelJson(cat: Catalog, base: string, n: SeedNovel): Json {
  return {
    id: n.id,
    title: n.title,
    image: coverUrl(base, n.id),
    description: n.description,
    status: n.status,
    author: idName(findAuthor(cat, n.authorId)),
  };
}
