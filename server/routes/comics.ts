// The comic storefront: a comic's detail with its chapters, related comics, chapter access
// and buying a chapter with coins.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { spendCoins } from '../data/coins';
import { comicFavoriteCount } from '../data/comicFavorites';
import { comicAverageRating } from '../data/comicReviews';
import { subscriptionLive } from '../data/comics';
import { bodyOf, CHANGES_DATA, idParam, queryOf, refuse, success, type Json } from '../http';
import { userIdOf } from '../identity';
import {
  comicCatalog,
  comicCoverPath,
  findComic,
  findComicChapter,
  isFreeChapter,
  type SeedComic,
  type SeedComicChapter,
} from '../seed/comics';
import type { ServerContext, ServerState } from '../state';

/**
 * Built from this module's own directory, so the images are found whatever working directory the
 * server is started in.
 */
const IMAGES = join(import.meta.dirname, '../seed/comicImages');
/**
 * Each id in a batch costs a chapter lookup and possibly a walk through the user's purchases and
 * subscriptions, so this bounds the work of one request.
 */
const MAX_BATCH = 100;

/** A chapter as the detail lists it; unset fields are left out, as the store leaves them. */
function chapterJson(c: SeedComicChapter): Json {
  // The tests below compare with null, not truthiness, so a price of 0 or an isFree of false is
  // still sent; only null drops the key.
  const json: Json = { id: c.id, createdAt: c.createdAt };
  if (c.chapterNo !== null) json.chapterNo = c.chapterNo;
  if (c.title !== null) json.title = c.title;
  if (c.price !== null) json.price = c.price;
  if (c.isFree !== null) json.isFree = c.isFree;
  return json;
}

/** A comic as the lists send it: id, title, author and cover. */
export function comicListJson(base: string, comic: SeedComic): Json {
  const author = comicCatalog().authors.find((a) => a.id === comic.authorId);
  return {
    id: comic.id,
    title: comic.title,
    coverImage: base + comicCoverPath(comic.id),
    status: comic.status,
    author: author ? { id: author.id, name: author.name } : null,
  };
}

/**
 * The two counts are passed in because they come from the server state, while the rest is read
 * from the catalogue. An author id without a match gives a null author, and an unknown category id
 * keeps its place in the list as a null category.
 */
function detailJson(
  base: string,
  comic: SeedComic,
  favorites: number,
  averageRating: number,
): Json {
  const cat = comicCatalog();
  const author = cat.authors.find((a) => a.id === comic.authorId);
  return {
    id: comic.id,
    title: comic.title,
    coverImage: base + comicCoverPath(comic.id),
    description: comic.description,
    status: comic.status,
    author: author
      ? {
          id: author.id,
          name: author.name,
          is_vip: author.is_vip,
          image: author.image === null ? null : base + author.image,
        }
      : null,
    _count: { favorites, chapters: comic.chapters.length },
    averageRating,
    createdAt: comic.createdAt,
    updatedAt: comic.updatedAt,
    categories: comic.categoryIds.map((id) => ({
      category: cat.categories.find((c) => c.id === id) ?? null,
    })),
    chapters: comic.chapters.map(chapterJson),
  };
}

/** The chapter ids a user bought: the order history's comic purchases. */
function boughtChapterIds(state: ServerState, userId: number): Set<number> {
  // A purchase's chapter is loose JSON, so its id is added only when it really is a number. A user
  // with no purchases gets an empty set, and repeated ids collapse into one.
  const ids = new Set<number>();
  for (const p of state.orders.comicPurchases.get(userId) ?? []) {
    const chapter = p.chapter as Json | undefined;
    if (typeof chapter?.id === 'number') ids.add(chapter.id);
  }
  return ids;
}

/** Whether one of a user's subscriptions still running holds a comic. */
function subscribed(state: ServerState, userId: number, comicId: number): boolean {
  // The clock is read once, so every subscription is judged against the same instant.
  const now = Date.now();
  return (state.comics.subscriptions.get(userId) ?? []).some(
    (s) => subscriptionLive(s, now) && s.comicIds.includes(comicId),
  );
}

/** Whether a user may read a chapter: free, bought, or in an active subscription. */
export function hasChapterAccess(state: ServerState, userId: number, chapterId: number): boolean {
  const found = findComicChapter(chapterId);
  // An unknown chapter counts as not readable instead of raising an error, so one bad id in a
  // batch gets false and the others are still answered.
  if (!found) return false;
  // The free check comes first and ends the expression early, so a free chapter never needs the
  // user's purchases or subscriptions.
  return (
    isFreeChapter(found.chapter) ||
    boughtChapterIds(state, userId).has(chapterId) ||
    subscribed(state, userId, found.comic.id)
  );
}

function favoriteCount(state: ServerState, comic: SeedComic): number {
  // The seeded number is a starting point and the favourites held in the state are added to it: a
  // seed of 120 with 3 stored gives 123.
  return comic.favorites + comicFavoriteCount(state.comicFavorites, comic.id);
}

export function comicRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // On failure this has already sent the 401, so a handler that gets null must stop at once and
  // return the reply, or it would answer twice.
  const caller = (req: FastifyRequest, reply: FastifyReply): number | null => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) void refuse(reply, 401, 'Login expired. Please sign in again.');
    return userId;
  };

  // Covers, author portraits and chapter pages, committed beside their printer.
  app.get('/static/comics/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The name becomes part of a file path, so only these exact shapes pass and no slash or parent
    // directory can get in. For example cover-012.jpg and page-7.jpg match, while cover-12.jpg
    // does not.
    if (!/^(cover-\d{3}|author-\d|page-\d{1,2})\.jpg$/.test(file))
      return refuse(reply, 404, 'Not found');
    let bytes: Buffer;
    try {
      // A name can have the right shape and still have no file; the read then throws and becomes
      // the same 404 as a bad name.
      bytes = readFileSync(join(IMAGES, file));
    } catch {
      return refuse(reply, 404, 'Not found');
    }
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });

  app.get('/api/manhua/public/:comicId', async (req, reply) => {
    const comic = findComic(idParam(req, 'comicId'));
    if (!comic) return refuse(reply, 404, 'Comic not found');
    return success(
      detailJson(
        origin.value,
        comic,
        favoriteCount(state, comic),
        comicAverageRating(state.comicReviews, comic.id),
      ),
    );
  });

  // Comics sharing a category, the comic itself first (the app leaves it out).
  app.get('/api/manhua/public/:comicId/related', async (req, reply) => {
    const comic = findComic(idParam(req, 'comicId'));
    if (!comic) return refuse(reply, 404, 'Comic not found');
    const limitText = queryOf(req).limit;
    // Only one to three digits count as a limit: "25" gives 25 and "0" is raised to 1, while "-5",
    // "abc" and "1000" fall back to 10.
    const limit = limitText && /^\d{1,3}$/.test(limitText) ? Math.max(1, Number(limitText)) : 10;
    // The filter makes a new array, so the in-place sort below leaves the catalogue's own order
    // alone.
    const related = comicCatalog().comics.filter(
      (c) => c.id === comic.id || c.categoryIds.some((id) => comic.categoryIds.includes(id)),
    );
    // The requested comic sorts first and the rest go by ascending id: for comic 5 with matches 2
    // and 9 the order is 5, 2, 9. It also takes up one place of the limit.
    related.sort((a, b) => (a.id === comic.id ? -1 : b.id === comic.id ? 1 : a.id - b.id));
    return success(related.slice(0, limit).map((c) => comicListJson(origin.value, c)));
  });

  app.post('/api/manhua/chapter/batch-access', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const ids = bodyOf(req).chapterIds;
    // One wrong entry, such as "5", 1.5 or 0, refuses the whole list; an empty list passes and is
    // answered with an empty object.
    if (!Array.isArray(ids) || ids.some((id) => !Number.isInteger(id) || (id as number) < 1))
      return refuse(reply, 400, 'chapterIds must be a list of ids');
    if (ids.length > MAX_BATCH) return refuse(reply, 400, `At most ${MAX_BATCH} chapter ids`);
    const data: Record<string, boolean> = {};
    // Answers are keyed by the id as text, so a repeated id yields a single entry.
    for (const id of ids as number[]) data[String(id)] = hasChapterAccess(state, userId, id);
    return success(data);
  });

  app.get('/api/manhua/chapter/get-chapter-access/:chapterId', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const chapterId = idParam(req, 'chapterId');
    return success({ chapterId, hasAccess: hasChapterAccess(state, userId, chapterId) });
  });

  // Buys a chapter with the coins the balance route reads; answers 200 with "success".
  app.get('/api/manhua/chapter/purchase-chapter/:chapterId', CHANGES_DATA, async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const found = findComicChapter(idParam(req, 'chapterId'));
    if (!found) return refuse(reply, 404, 'Chapter not found');
    const { comic, chapter } = found;
    if (isFreeChapter(chapter)) return { success: false, message: 'This chapter is free to read' };
    if (boughtChapterIds(state, userId).has(chapter.id))
      return { success: false, message: 'Chapter already purchased' };
    // A running pass opens it already: buying it too would spend coins for nothing.
    if (subscribed(state, userId, comic.id))
      return { success: false, message: 'Chapter already open with your subscription' };
    const price = chapter.price ?? 0;
    // Checked and spent in one step: two requests never spend the same coins.
    const left = spendCoins(state.coins, userId, price, {
      type: 'COMIC_PURCHASE',
      comicChapter: {
        id: chapter.id,
        chapterNo: chapter.chapterNo,
        title: chapter.title,
        comic: { id: comic.id, title: comic.title },
      },
    });
    // Compared with null because 0 is a valid remaining balance: 50 coins spent on a 50-coin
    // chapter leave 0, and that purchase succeeded.
    if (left === null) return { success: false, message: 'Insufficient coins' };
    const list = state.orders.comicPurchases.get(userId) ?? [];
    // Newest goes first. The chapter id stored here is what boughtChapterIds reads later, so
    // without it the paid chapter would stay closed.
    list.unshift({
      id: state.comics.nextPurchaseId++,
      amount: price,
      createdAt: new Date().toISOString(),
      chapter: {
        id: chapter.id,
        chapterNo: chapter.chapterNo,
        title: chapter.title,
        price,
        discountPrice: null,
        comic: { id: comic.id, title: comic.title, coverImage: comicCoverPath(comic.id) },
      },
      promotionAmount: null,
    });
    // Needed for a first purchase, whose list was only just created. Nothing is awaited between
    // the already-purchased check and this line, so a second request for the same chapter cannot
    // slip in between and be charged too.
    state.orders.comicPurchases.set(userId, list);
    return {
      success: true,
      message: 'ဝယ်ယူမှုအောင်မြင်ပါသည်။',
      data: { chapterId: chapter.id, remainingBalance: left },
    };
  });
}
