import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CHANGES_DATA, idValue, queryWhole, refuse } from '../http';
import { userIdOf } from '../identity';
import { catalog, type Catalog, type SeedBook, type SeedGroup } from '../seed/catalog';
import {
  BOOKS_PAGE_SIZE,
  EMPTY_NOVEL,
  activityOf,
  detailBooks,
  detailGroups,
  MANY_BOOKS_NOVEL,
} from '../seed/detail';
import { chapterJson, chaptersOf, discussionFlags, extraGroups } from '../seed/orders';
import {
  bookJson,
  bundleJson,
  findNovel,
  groupJson,
  isListedNovel,
  novelJson,
} from '../seed/serialize';
import { addFavorite, type Favorite } from '../data/favorites';
import type { ServerContext, ServerState } from '../state';

const fail = refuse;

let extras: { builtAt: number; books: SeedBook[]; groups: SeedGroup[] } | null = null;

/** The catalogue's books and groups with the detail seed's, built once per catalogue. */
function content(cat: Catalog): { books: SeedBook[]; groups: SeedGroup[] } {
  if (!extras || extras.builtAt !== cat.builtAt) {
    const title = findNovel(cat, MANY_BOOKS_NOVEL)?.title ?? '';
    extras = {
      builtAt: cat.builtAt,
      books: [...cat.books, ...detailBooks(cat.builtAt, title)],
      groups: [...cat.groups, ...detailGroups(cat.builtAt), ...extraGroups(cat.builtAt)],
    };
  }
  return extras;
}

/** Whether a novel can be shown: listed, or the detail seed's empty one. */
function knownNovel(cat: Catalog, id: number): boolean {
  if (id === EMPTY_NOVEL.id) return true;
  const n = findNovel(cat, id);
  return !!n && isListedNovel(cat, n);
}

/** Guests are served, but a token that is sent and not known is refused, as the store does. */
function staleToken(state: ServerState, req: FastifyRequest): boolean {
  return req.headers.authorization !== undefined && userIdOf(state.sessions, req) === null;
}

/**
 * The novel detail screen's routes: the books (paged, with search) and groups of a novel, its
 * detail with the author's activity, and the reader's favourites.
 */
export function detailRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  const favoritesOf = (user: number) => state.favorites.byUser.get(user);
  app.get('/novelBook/users/getBooks/:id', async (req, reply) => {
    const id = idValue((req.params as { id?: string }).id);
    if (id === null) return fail(reply, 400, 'Invalid id');
    if (staleToken(state, req)) return fail(reply, 401, 'Unauthorized');
    const q = req.query as Record<string, string | undefined>;
    const page = queryWhole(q, 'page', 1, 1, 999_999_999);
    if (page === null) return fail(reply, 400, 'page must be a whole number');
    const cat = catalog();
    const search = (q.search ?? '').trim().toLowerCase();
    const all = content(cat)
      .books.filter((b) => b.novelId === id && knownNovel(cat, id))
      .filter(
        (b) =>
          search === '' ||
          b.bookTitle.toLowerCase().includes(search) ||
          b.bookNo.toLowerCase().includes(search) ||
          b.description.toLowerCase().includes(search),
      );
    const totalPages = Math.max(1, Math.ceil(all.length / BOOKS_PAGE_SIZE));
    const base = origin.value;
    const items = all
      .slice((page - 1) * BOOKS_PAGE_SIZE, page * BOOKS_PAGE_SIZE)
      .map((b) => ({ ...bookJson(cat, base, b), novelTitle: findNovel(cat, b.novelId)?.title }));
    return {
      status: 0,
      message: 'success',
      data: items,
      pagination: { currentPage: page, totalPages, total: all.length },
    };
  });

  app.get('/novelChapter/users/getChapters/:id', async (req, reply) => {
    const id = idValue((req.params as { id?: string }).id);
    if (id === null) return fail(reply, 400, 'Invalid id');
    if (staleToken(state, req)) return fail(reply, 401, 'Unauthorized');
    const cat = catalog();
    const base = origin.value;
    const groups = content(cat)
      .groups.filter((g) => g.novelId === id && knownNovel(cat, id))
      .map((g) => ({
        ...groupJson(cat, base, g),
        ...discussionFlags(g.id),
        // A list shows every chapter; the content of one sold with the group stays with owners.
        chapters: chaptersOf(g).map((c) => chapterJson(c, false)),
      }));
    return { status: 0, message: 'success', data: groups };
  });

  // The bundles of one novel, as the bundle screen asks for them when it opens.
  app.get('/bundle/getBundlesByNovelId/:id', async (req, reply) => {
    const id = idValue((req.params as { id?: string }).id);
    if (id === null) return fail(reply, 400, 'Invalid id');
    if (staleToken(state, req)) return fail(reply, 401, 'Unauthorized');
    const cat = catalog();
    const bundles = cat.bundles
      .filter((b) => b.novelId === id && knownNovel(cat, id))
      .map((b) => bundleJson(cat, origin.value, b));
    return { status: 0, message: 'success', data: { bundles } };
  });

  app.get('/novel/public/getNovelDetail/:id', async (req, reply) => {
    const id = idValue((req.params as { id?: string }).id);
    if (id === null) return fail(reply, 400, 'Invalid id');
    const cat = catalog();
    const activity = activityOf(id);
    if (id === EMPTY_NOVEL.id) {
      return {
        status: 0,
        message: 'success',
        data: {
          id,
          title: EMPTY_NOVEL.title,
          description: EMPTY_NOVEL.description,
          image: '',
          isAITranslated: false,
          aiTranslationNote: null,
          authorId: 1,
          author: { id: 1, name: cat.authors[0].name },
          ...activity,
        },
      };
    }
    const novel = findNovel(cat, id);
    if (!novel || !isListedNovel(cat, novel)) return fail(reply, 404, 'Novel not found');
    return {
      status: 0,
      message: 'success',
      data: { ...novelJson(cat, origin.value, novel), ...activity },
    };
  });

  /** The reader behind the token; a different user id in the path or body is refused. */
  function reader(req: FastifyRequest, reply: FastifyReply, claimed: unknown): number | null {
    const user = userIdOf(state.sessions, req);
    if (user === null) {
      void fail(reply, 401, 'Unauthorized');
      return null;
    }
    if (claimed !== undefined && idValue(claimed) !== user) {
      void fail(reply, 403, 'Forbidden');
      return null;
    }
    return user;
  }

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
    const n = novelJson(cat, origin.value, findNovel(cat, f.novelId)!);
    const { books, groups } = content(cat);
    const since = (items: readonly { novelId: number; createdAt: string }[]) =>
      items
        .filter((i) => i.novelId === f.novelId && Date.parse(i.createdAt) > f.lastSeenAt)
        .map((i) => Date.parse(i.createdAt));
    const newBooks = since(books);
    const newGroups = since(groups);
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
    const page = queryWhole(q, 'page', 1, 1, 999_999_999);
    const limit = queryWhole(q, 'limit', 20, 1, 100);
    if (page === null) return fail(reply, 400, 'page must be a whole number');
    if (limit === null) return fail(reply, 400, 'limit is out of range');
    const cat = catalog();
    const all = [...(favoritesOf(user)?.values() ?? [])]
      .filter((f) => knownNovel(cat, f.novelId) && findNovel(cat, f.novelId))
      .sort((a, b) => b.favoritedAt - a.favoritedAt || b.id - a.id);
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
    const isFavorite = favoritesOf(user)?.has(novelId) ?? false;
    return { status: 0, message: 'success', data: { isFavorite } };
  });

  app.post('/api/novel/favorite/add', async (req, reply) => {
    const body = (req.body ?? {}) as { novelId?: unknown; userId?: unknown };
    const user = reader(req, reply, body.userId);
    if (user === null) return reply;
    const novelId = novelParam(body.novelId, reply);
    if (novelId === null) return reply;
    if (!addFavorite(state.favorites, user, novelId))
      return fail(reply, 409, 'Already in favourites');
    return reply.code(201).send({ status: 0, message: 'Added', data: { novelId } });
  });

  app.get('/api/novel/favorite/remove/:novelId/:userId', CHANGES_DATA, async (req, reply) => {
    const p = req.params as { novelId?: string; userId?: string };
    const user = reader(req, reply, p.userId);
    if (user === null) return reply;
    const novelId = novelParam(p.novelId, reply);
    if (novelId === null) return reply;
    if (!favoritesOf(user)?.delete(novelId)) return fail(reply, 404, 'Not a favourite');
    return { status: 0, message: 'Removed' };
  });

  app.post('/api/novel/favorite/seen/:novelId', async (req, reply) => {
    const user = reader(req, reply, undefined);
    if (user === null) return reply;
    const novelId = novelParam((req.params as { novelId?: string }).novelId, reply);
    if (novelId === null) return reply;
    const entry = favoritesOf(user)?.get(novelId);
    if (entry) entry.lastSeenAt = Date.now();
    return { status: 0, message: 'success' };
  });
}
