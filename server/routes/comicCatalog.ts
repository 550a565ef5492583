// The comic storefront's public catalogue lists: the free shelf, the newest comics and chapters,
// the best-selling, most-liked and popular comics, the catalogue's figures, the search with its
// filters and the comics of a category. None needs a signed-in reader.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { comicFavoriteCount } from '../data/comicFavorites';
import { type Json, queryInt, queryLimit, queryOf, queryPage, Refusal, success } from '../http';
import {
  comicCatalog,
  comicCoverPath,
  isFreeChapter,
  type SeedComic,
  type SeedComicChapter,
} from '../seed/comics';
import type { ServerContext } from '../state';

/**
 * Registers public GET routes that read the seeded catalogue and never change it. A list request
 * typically runs through a filter or sort, then pageOf cuts out the page, listJson or
 * latestChapterJson shapes the entries and success wraps them. Like counts are the exception to
 * seeded data: they add the favourites held in the server's state. Invalid search options and
 * category ids are raised as Refusal from inside the handler, so a handler needs no reply object.
 */
type Query = Record<string, string | undefined>;

const MAX_LIMIT = 100;
const ORDER_BY = ['latest', 'popular', 'alphabet'] as const;

/**
 * Turns an unreadable date into null, so callers can test for it instead of carrying NaN into a
 * sort.
 */
const time = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? null : t;
};

/** One page of `all`; without a query the store's first page of `defaultLimit`. */
function pageOf<T>(all: readonly T[], q: Query, defaultLimit: number): T[] {
  const page = queryPage(q);
  const limit = queryLimit(q, defaultLimit, MAX_LIMIT);
  // Page 3 with limit 25 takes indexes 50 to 74; a page past the end gives an empty array.
  return all.slice((page - 1) * limit, page * limit);
}

/**
 * Equal dates subtract to 0, which lets the id decide. Without that second key, comics of the same
 * moment would have no defined order of their own.
 */
const newestFirst = (a: SeedComic, b: SeedComic) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id;

/** A chapter of the latest-chapters list with its comic; unset fields are left out. */
function latestChapterJson(base: string, comic: SeedComic, chapter: SeedComicChapter): Json {
  const author = comicCatalog().authors.find((a) => a.id === comic.authorId);
  const json: Json = { id: chapter.id, comicId: comic.id, publishedAt: chapter.createdAt };
  // Only null drops a field: a price of 0 or an isFree of false is still sent.
  if (chapter.chapterNo !== null) json.chapterNo = chapter.chapterNo;
  if (chapter.title !== null) json.title = chapter.title;
  if (chapter.price !== null) json.price = chapter.price;
  if (chapter.isFree !== null) json.isFree = chapter.isFree;
  json.comic = {
    id: comic.id,
    title: comic.title,
    coverImage: base + comicCoverPath(comic.id),
    author: author ? { id: author.id, name: author.name } : null,
  };
  return json;
}

/** Every dated chapter of the catalogue, newest first. */
function latestChapters(): { comic: SeedComic; chapter: SeedComicChapter; at: number }[] {
  const rows: { comic: SeedComic; chapter: SeedComicChapter; at: number }[] = [];
  for (const comic of comicCatalog().comics)
    for (const chapter of comic.chapters) {
      // A chapter without a readable date can't be placed in the order, so it is skipped here,
      // although the statistics still count it.
      const at = time(chapter.createdAt);
      if (at !== null) rows.push({ comic, chapter, at });
    }
  return rows.sort((a, b) => b.at - a.at || b.chapter.id - a.chapter.id);
}

/**
 * Reads the query once and returns the test to run on each comic. The three conditions must all
 * hold, and each has a value that switches it off: an empty text, category 0 and an empty status.
 * Thus categoryId=3 with status=ONGOING keeps only ongoing comics of category 3.
 */
function searchFilter(q: Query): (comic: SeedComic) => boolean {
  // Matched as typed: a query of blanks looks for blanks.
  const query = (q.query ?? '').toLocaleLowerCase();
  const categoryId = queryInt(q, 'categoryId', 0, 0, 999_999_999);
  const status = q.status ?? '';
  return (comic) =>
    comic.title.toLocaleLowerCase().includes(query) &&
    (categoryId === 0 || comic.categoryIds.includes(categoryId)) &&
    (status === '' || comic.status === status);
}

/**
 * Returns the comparator for the chosen key and direction, and throws a 400 Refusal for a value
 * outside the known ones.
 */
function searchOrder(q: Query): (a: SeedComic, b: SeedComic) => number {
  const orderBy = q.orderBy ?? 'latest';
  const order = q.order ?? 'desc';
  if (!(ORDER_BY as readonly string[]).includes(orderBy))
    throw new Refusal(400, 'orderBy must be latest, popular or alphabet');
  if (order !== 'desc' && order !== 'asc') throw new Refusal(400, 'order must be desc or asc');
  // Only the ascending order is written out; descending swaps the arguments, which reverses the
  // tie-break as well. Two comics with 500 views and ids 3 and 7 come as 3, 7 ascending but 7, 3
  // descending, whereas the popular route puts 3 first. The latest order negates newestFirst to
  // become ascending.
  const ascending: (a: SeedComic, b: SeedComic) => number =
    orderBy === 'popular'
      ? (a, b) => a.views - b.views || a.id - b.id
      : orderBy === 'alphabet'
        ? (a, b) => a.title.localeCompare(b.title) || a.id - b.id
        : (a, b) => -newestFirst(a, b);
  return order === 'asc' ? ascending : (a, b) => ascending(b, a);
}

export function comicCatalogRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // A function, so the origin is read at each request and not fixed when the routes are
  // registered.
  const base = () => origin.value;
  // The like count is the seeded figure plus the favourites in the state: 120 seeded and 2 added
  // show as 122. A null status leaves the field out.
  const listJson = (comic: SeedComic): Json => {
    const author = comicCatalog().authors.find((a) => a.id === comic.authorId);
    const json: Json = {
      id: comic.id,
      title: comic.title,
      coverImage: base() + comicCoverPath(comic.id),
      author: author ? { id: author.id, name: author.name } : null,
      createdAt: comic.createdAt,
      _count: {
        favorites: comic.favorites + comicFavoriteCount(state.comicFavorites, comic.id),
        chapters: comic.chapters.length,
      },
    };
    if (comic.status !== null) json.status = comic.status;
    return json;
  };
  const listed = (comics: readonly SeedComic[]) => success(comics.map(listJson));
  // Hands on the catalogue's own array. Sort only a copy: the routes spread or filter it first, as
  // sorting in place would reorder the catalogue for other requests.
  const comics = () => comicCatalog().comics;
  // The async wrapper turns a Refusal thrown by a handler into a rejected promise, which reaches
  // Fastify's error handling.
  const get = (path: string, handler: (q: Query, req: FastifyRequest) => unknown) =>
    app.get(path, async (req) => handler(queryOf(req), req));

  // The whole free shelf, unpaged.
  get('/api/manhua/public/free', () => listed(comics().filter((c) => c.freeShelf)));

  get('/api/manhua/public/latest', (q) => listed(pageOf([...comics()].sort(newestFirst), q, 10)));

  get('/api/manhua/public/latest-chapters', (q) =>
    success(
      pageOf(latestChapters(), q, 10).map((r) => latestChapterJson(base(), r.comic, r.chapter)),
    ),
  );

  get('/api/manhua/public/top-selling', (q) =>
    listed(
      pageOf(
        [...comics()].sort((a, b) => b.sales - a.sales || a.id - b.id),
        q,
        10,
      ),
    ),
  );

  get('/api/manhua/public/most-subscribed', (q) => {
    // Must stay the same sum as in listJson, or the order would contradict the counts shown.
    const count = (c: SeedComic) => c.favorites + comicFavoriteCount(state.comicFavorites, c.id);
    return listed(
      pageOf(
        [...comics()].sort((a, b) => count(b) - count(a) || a.id - b.id),
        q,
        10,
      ),
    );
  });

  get('/api/manhua/public/popular', (q) =>
    listed(
      pageOf(
        [...comics()].sort((a, b) => b.views - a.views || a.id - b.id),
        q,
        10,
      ),
    ),
  );

  get('/api/manhua/public/statistics', () => {
    const all = comics();
    const chapters = all.flatMap((c) => c.chapters);
    const perCategory = comicCatalog().categories.map((category) => ({
      id: category.id,
      name: category.name,
      comicCount: all.filter((c) => c.categoryIds.includes(category.id)).length,
    }));
    // A comic counts once in each of its categories, so these counts can add up to more than
    // totalComics. Ties go to the lower id, which settles who makes the top five.
    perCategory.sort((a, b) => b.comicCount - a.comicCount || a.id - b.id);
    return success({
      totalComics: all.length,
      totalPublishedChapters: chapters.length,
      totalFreeChapters: chapters.filter(isFreeChapter).length,
      topCategories: perCategory.slice(0, 5),
    });
  });

  get('/api/manhua/public/search', (q) => {
    // filter returns a new array, so sorting it in place leaves the catalogue alone.
    const found = comics().filter(searchFilter(q)).sort(searchOrder(q));
    return listed(pageOf(found, q, 20));
  });

  // The browse screen's category list (the storefront's getAll answers in another shape).
  get('/api/manhua/public/categories', () =>
    success(comicCatalog().categories.map((c) => ({ id: c.id, name: c.name }))),
  );

  get('/api/manhua/public/category/:categoryId', (q, req) => {
    const raw = (req.params as { categoryId: string }).categoryId;
    // At most nine digits keeps the number exact; leading zeros are accepted, so 007 means
    // category 7.
    if (!/^\d{1,9}$/.test(raw)) throw new Refusal(400, 'Invalid id');
    const id = Number(raw);
    // An unknown category is a 404, while a known one without comics answers with an empty list.
    if (!comicCatalog().categories.some((c) => c.id === id))
      throw new Refusal(404, 'Category not found');
    const inCategory = comics()
      .filter((c) => c.categoryIds.includes(id))
      .sort(newestFirst);
    return listed(pageOf(inCategory, q, 12));
  });
}
