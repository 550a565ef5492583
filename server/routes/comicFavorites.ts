// The Library's Collect list: a reader's favourite comics a page at a time, and removing one.
// The reader named in the path must be the token's own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { removeComicFavorite } from '../data/comicFavorites';
import {
  CHANGES_DATA,
  idParam,
  type Json,
  queryLimit,
  queryOf,
  queryPage,
  refuse,
  success,
} from '../http';
import { userIdOf } from '../identity';
import { findComic } from '../seed/comics';
import type { ServerContext } from '../state';
import { comicListJson } from './comics';

/**
 * Registers the list and remove routes over state.comicFavorites. Both call owner first, which
 * sends the 401 or 403 itself and returns null; the route must then stop and return the reply, or
 * it would go on without a reader. Only after that are paging values or the comic id read.
 */
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

export function comicFavoriteRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  /** The token's reader when the path names that reader; else the refusal is sent. */
  const owner = (req: FastifyRequest, reply: FastifyReply): number | null => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) {
      void refuse(reply, 401, 'Login expired. Please sign in again.');
      return null;
    }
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
    const all = state.comicFavorites.lists.get(userId) ?? [];
    // The page is cut before entries are resolved, so an entry whose comic isn't found shortens
    // its page while the total still counts it.
    const favorites = all.slice((page - 1) * limit, page * limit).flatMap((entry): Json[] => {
      // An entry that carries its own comic data is sent as stored; others are built from the
      // catalogue by id.
      if (entry.comic) return [{ id: entry.id, comic: entry.comic }];
      const comic = findComic(entry.comicId);
      return comic ? [{ id: entry.id, comic: comicListJson(origin.value, comic) }] : [];
    });
    // An empty list still reports one page; 32 entries at 20 a page report two.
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
    // A false result means the reader had no entry for this comic, so repeating a removal gives
    // 404.
    if (!removeComicFavorite(state.comicFavorites, userId, comicId))
      return refuse(reply, 404, 'Not in favourites');
    return success({ comicId }, 'Removed from favorites');
  });
}
