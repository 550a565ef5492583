// The reader's favourites of both kinds. Novels: the list with each one's news since the last
// look, the check, adding, removing and the look itself. Comics: the check and adding from the
// detail, and the Library's Collect list a page at a time with removing one. The reader named in
// the path or body must be the token's own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addComicFavorite, isComicFavorite, removeComicFavorite } from '../data/comicFavorites';
import { addFavorite, type Favorite } from '../data/favorites';
import {
  bodyOf,
  CHANGES_DATA,
  idParam,
  idValue,
  type Json,
  queryLimit,
  queryOf,
  queryPage,
  queryWhole,
  refuse,
  Refusal,
  success,
} from '../http';
import { userIdOf } from '../identity';
import { catalog, type Catalog } from '../seed/catalog';
import { findComic } from '../seed/comics';
import { findNovel, novelJson } from '../seed/serialize';
import type { ServerContext } from '../state';
import { comicListJson } from './comics';
import { content, knownNovel } from './detail';

/**
 * The novel routes refuse through this name and the comic routes call refuse directly; the answers
 * have the same form.
 */
const fail = refuse;

/**
 * These two serve the comic list. The novel list passes its own 20 and 100 to queryWhole, so a
 * change here does not reach it.
 */
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * Both halves get the same context, so they share the sessions that decide who is calling, while
 * their favourites live in separate stores.
 */
export function favoriteRoutes(app: FastifyInstance, context: ServerContext): void {
  novelFavoriteRoutes(app, context);
  comicFavoriteRoutes(app, context);
}

function novelFavoriteRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // Undefined for a reader with no favourites stored; the callers use optional chaining and never
  // create a map just by reading.
  const favoritesOf = (user: number) => state.favorites.byUser.get(user);

  /** The reader behind the token; a different user id in the path or body is refused. */
  function reader(req: FastifyRequest, reply: FastifyReply, claimed: unknown): number | null {
    // A null from here means the refusal has already been sent, so a route must return the reply
    // at once and send nothing more.
    const user = userIdOf(state.sessions, req);
    if (user === null) {
      void fail(reply, 401, 'Unauthorized');
      return null;
    }
    // A claim that is left out passes, and the token's reader is used: the seen route, whose path
    // names no reader, depends on this. A claim that is present but is no valid id becomes null,
    // differs from the user and gets 403.
    if (claimed !== undefined && idValue(claimed) !== user) {
      void fail(reply, 403, 'Forbidden');
      return null;
    }
    return user;
  }

  // Follows the same contract as reader: null means the answer is already sent. Malformed text
  // such as ../1 gives 400, while a well-formed id that the catalogue does not know, such as 999,
  // gives 404.
  function novelParam(raw: unknown, reply: FastifyReply): number | null {
    const id = idValue(raw);
    if (id === null || !knownNovel(catalog(), id)) {
      void fail(reply, id === null ? 400 : 404, id === null ? 'Invalid id' : 'Novel not found');
      return null;
    }
    return id;
  }

  /** A favourite as the list gives it: the novel's card, and its news since the last look. */
  function favoriteJson(cat: Catalog, f: Favorite) {
    // The assertion holds because the list route drops favourites whose novel is not found before
    // it calls this.
    const n = novelJson(cat, origin.value, findNovel(cat, f.novelId)!);
    const { books, groups } = content(cat);
    // Gives the times of this novel's items added strictly after the last look; an item dated at
    // that very millisecond counts as seen. The times serve twice, for the counts and for the
    // latest date.
    const since = (items: readonly { novelId: number; createdAt: string }[]) =>
      items
        .filter((i) => i.novelId === f.novelId && Date.parse(i.createdAt) > f.lastSeenAt)
        .map((i) => Date.parse(i.createdAt));
    const newBooks = since(books);
    const newGroups = since(groups);
    // One new book and two new groups make a newCount of 3. The length has to be tested before
    // taking the maximum: Math.max of nothing is -Infinity, and turning that into an ISO date
    // throws.
    const all = [...newBooks, ...newGroups];
    return {
      favoriteId: f.id,
      novelId: f.novelId,
      title: n.title,
      image: n.image,
      author: n.author,
      novelType: n.novelType,
      isAITranslated: n.isAITranslated,
      aiTranslationNote: n.aiTranslationNote,
      favoritedAt: new Date(f.favoritedAt).toISOString(),
      lastSeenAt: new Date(f.lastSeenAt).toISOString(),
      newBookCount: newBooks.length,
      newGroupCount: newGroups.length,
      newCount: all.length,
      latestAddedAt: all.length > 0 ? new Date(Math.max(...all)).toISOString() : null,
    };
  }

  app.get('/api/novel/favorite/get-favorites/:userId', async (req, reply) => {
    const user = reader(req, reply, (req.params as { userId?: string }).userId);
    if (user === null) return reply;
    const q = req.query as Record<string, string | undefined>;
    // A missing page means 1. Null marks a value outside the range or not a whole number, and is
    // answered with 400 rather than moved to the nearest limit.
    const page = queryWhole(q, 'page', 1, 1, 999_999_999);
    const limit = queryWhole(q, 'limit', 20, 1, 100);
    if (page === null) return fail(reply, 400, 'page must be a whole number');
    if (limit === null) return fail(reply, 400, 'limit is out of range');
    const cat = catalog();
    // Filtering comes before slicing, so the total and the page count cover only novels that can
    // be shown. The spread makes a new array, which leaves the stored map's order alone when
    // sorting. Favourites added in the same millisecond fall back to the higher id first, so pages
    // stay stable between requests.
    const all = [...(favoritesOf(user)?.values() ?? [])]
      .filter((f) => knownNovel(cat, f.novelId) && findNovel(cat, f.novelId))
      .sort((a, b) => b.favoritedAt - a.favoritedAt || b.id - a.id);
    // With 26 favourites and a limit of 20, page 2 slices from 20 to 40 and gets 6, and totalPages
    // is 2. A page past the end gives an empty list, not an error. The news is worked out only for
    // the favourites on the page.
    return {
      status: 0,
      message: 'success',
      data: {
        favorites: all.slice((page - 1) * limit, page * limit).map((f) => favoriteJson(cat, f)),
        pagination: {
          currentPage: page,
          totalPages: Math.max(1, Math.ceil(all.length / limit)),
          total: all.length,
        },
      },
    };
  });

  app.get('/api/novel/favorite/check/:novelId/:userId', async (req, reply) => {
    const p = req.params as { novelId?: string; userId?: string };
    const user = reader(req, reply, p.userId);
    if (user === null) return reply;
    const novelId = novelParam(p.novelId, reply);
    if (novelId === null) return reply;
    // A reader with no map at all is answered false, the same as one whose map lacks the novel.
    const isFavorite = favoritesOf(user)?.has(novelId) ?? false;
    return { status: 0, message: 'success', data: { isFavorite } };
  });

  app.post('/api/novel/favorite/add', async (req, reply) => {
    // A request without a body is read as an empty object, so looking up its fields does not
    // throw.
    const body = (req.body ?? {}) as { novelId?: unknown; userId?: unknown };
    const user = reader(req, reply, body.userId);
    if (user === null) return reply;
    const novelId = novelParam(body.novelId, reply);
    if (novelId === null) return reply;
    // The add itself reports a duplicate by returning a falsy value, so no separate look at the
    // map is needed first.
    if (!addFavorite(state.favorites, user, novelId))
      return fail(reply, 409, 'Already in favourites');
    return reply.code(201).send({ status: 0, message: 'Added', data: { novelId } });
  });

  // A GET, as the store has it, that changes data: never to be kept by a cache on the way.
  app.get('/api/novel/favorite/remove/:novelId/:userId', CHANGES_DATA, async (req, reply) => {
    // Set before the first check so that refusals carry it too; placed after reader, a 401 would
    // go out without it.
    void reply.header('Cache-Control', 'no-store');
    const p = req.params as { novelId?: string; userId?: string };
    const user = reader(req, reply, p.userId);
    if (user === null) return reply;
    const novelId = novelParam(p.novelId, reply);
    if (novelId === null) return reply;
    // Map.delete returns false when the novel is not there, and the expression is undefined when
    // the reader has no map. Both end in the 404.
    if (!favoritesOf(user)?.delete(novelId)) return fail(reply, 404, 'Not a favourite');
    return { status: 0, message: 'Removed' };
  });

  // No reader is named in the path or body, so undefined is passed and the token alone decides
  // whose entry changes.
  app.post('/api/novel/favorite/seen/:novelId', async (req, reply) => {
    const user = reader(req, reply, undefined);
    if (user === null) return reply;
    const novelId = novelParam((req.params as { novelId?: string }).novelId, reply);
    if (novelId === null) return reply;
    const entry = favoritesOf(user)?.get(novelId);
    // Changes the stored entry in place, so the next list counts only what was added after this
    // moment. A novel that is not a favourite still gets a success, and no entry is created for
    // it.
    if (entry) entry.lastSeenAt = Date.now();
    return { status: 0, message: 'success' };
  });
}

/**
 * Two ways of refusing are mixed here. The helpers caller and owner send the answer and return
 * null, so the route must stop by itself; sameUser and comicIdOf throw a Refusal, which ends the
 * route without a check after the call.
 */
function comicFavoriteRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  const caller = (req: FastifyRequest, reply: FastifyReply): number | null => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) void refuse(reply, 401, 'Login expired. Please sign in again.');
    return userId;
  };
  /** The body's "userId" must be the token's own. */
  const sameUser = (body: Json, userId: number) => {
    // Accepts the number or up to nine digits as text, so 1 and "1" both name reader 1. Unlike on
    // the novel side, a missing userId is refused, since undefined never equals the token's id.
    const named = body.userId;
    const id = typeof named === 'string' && /^\d{1,9}$/.test(named) ? Number(named) : named;
    if (id !== userId) throw new Refusal(403, 'Forbidden');
  };
  const comicIdOf = (body: Json): number => {
    const id = body.comicId;
    // The text "305" becomes 305. Anything else that is not a whole number of at least 1 gets 400:
    // 0, 2.5, a missing value, or ten digits as text, which are not converted.
    const n = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
      throw new Refusal(400, 'comicId is required');
    return n;
  };

  app.post('/api/manhua/favorite/check', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const body = bodyOf(req);
    sameUser(body, userId);
    // The comic is not looked up in the catalogue here, so an id unknown there is not refused with
    // a 404 as it is when adding.
    const comicId = comicIdOf(body);
    return success({ isFavorite: isComicFavorite(state.comicFavorites, userId, comicId) });
  });

  app.post('/api/manhua/favorite/add', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const body = bodyOf(req);
    sameUser(body, userId);
    const comicId = comicIdOf(body);
    // Looked up before the store is touched, so this route never saves an id that has no comic
    // behind it.
    if (!findComic(comicId)) return refuse(reply, 404, 'Comic not found');
    if (!addComicFavorite(state.comicFavorites, userId, comicId))
      return refuse(reply, 409, 'Already in favourites');
    return reply.code(201).send(success({ comicId }, 'Added to favourites!'));
  });

  /** The token's reader when the path names that reader; else the refusal is sent. */
  const owner = (req: FastifyRequest, reply: FastifyReply): number | null => {
    // The token is checked before the path is parsed, so a request without one gets 401 even if
    // its path ids are malformed.
    const userId = caller(req, reply);
    if (userId === null) return null;
    if (idParam(req, 'userId') !== userId) {
      void refuse(reply, 403, 'Forbidden');
      return null;
    }
    return userId;
  };

  app.get('/api/manhua/favorite/get-favorites/:userId', async (req, reply) => {
    const userId = owner(req, reply);
    if (userId === null) return reply;
    const q = queryOf(req);
    const page = queryPage(q, 1_000_000);
    const limit = queryLimit(q, DEFAULT_LIMIT, MAX_LIMIT);
    // Taken in the order the store keeps, with no sorting here; what comes first on page 1 is
    // decided where entries are added.
    const all = state.comicFavorites.lists.get(userId) ?? [];
    // An entry that carries its own comic is sent as it is, which is how one without a comic id
    // can appear. Otherwise the comic is looked up by id, and an entry whose comic is not found is
    // left out. Paging counts entries, so 32 of them with a limit of 20 make pages of 20 and 12.
    const favorites = all.slice((page - 1) * limit, page * limit).flatMap((entry): Json[] => {
      if (entry.comic) return [{ id: entry.id, comic: entry.comic }];
      const comic = findComic(entry.comicId);
      return comic ? [{ id: entry.id, comic: comicListJson(origin.value, comic) }] : [];
    });
    return success({
      favorites,
      pagination: {
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
        total: all.length,
      },
    });
  });

  app.get('/api/manhua/favorite/remove/:comicId/:userId', CHANGES_DATA, async (req, reply) => {
    const userId = owner(req, reply);
    if (userId === null) return reply;
    const comicId = idParam(req, 'comicId');
    // Works by comic, not by entry: a comic that stands in two entries loses both in one call, and
    // a second call finds nothing and gets 404.
    if (!removeComicFavorite(state.comicFavorites, userId, comicId))
      return refuse(reply, 404, 'Not in favourites');
    return success({ comicId }, 'Removed from favorites');
  });
}
