/*
 * Answers read requests for a novel's books, chapter groups, bundles and detail, all built from
 * the seeded catalogue. The list routes share one path: parse the id, turn away an unknown token,
 * filter by novel id and by whether the novel may be shown, then serialize. Books and groups come
 * from a merged set that is cached at module level and tied to the catalogue's build time, while
 * bundles come straight from the catalogue. An unknown novel therefore gives an empty list from
 * the list routes, but a 404 from the detail route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idValue, queryWhole, refuse } from '../http';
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
import type { ServerContext, ServerState } from '../state';

const fail = refuse;

/**
 * Shared by all requests and keyed by the catalogue's builtAt; null until the first call to
 * content.
 */
let extras: { builtAt: number; books: SeedBook[]; groups: SeedGroup[] } | null = null;

/** The catalogue's books and groups with the detail seed's, built once per catalogue. */
export function content(cat: Catalog): { books: SeedBook[]; groups: SeedGroup[] } {
  // A catalogue with another builtAt makes the cached merge stale, so it is rebuilt. Until then
  // callers receive the same arrays and must not change them; the routes here only filter, which
  // copies.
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
export function knownNovel(cat: Catalog, id: number): boolean {
  // Accepted before the catalogue is searched, so this novel counts as known even if the catalogue
  // does not hold it.
  if (id === EMPTY_NOVEL.id) return true;
  const n = findNovel(cat, id);
  return !!n && isListedNovel(cat, n);
}

/** Guests are served, but a token that is sent and not known is refused, as the store does. */
function staleToken(state: ServerState, req: FastifyRequest): boolean {
  // Without an authorization header this is false and the guest goes on; with one, it is true only
  // when no user can be found for it.
  return req.headers.authorization !== undefined && userIdOf(state.sessions, req) === null;
}

/**
 * The novel detail screen's routes: the books (paged, with search) and groups of a novel, and
 * its detail with the author's activity.
 */
export function detailRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  app.get('/novelBook/users/getBooks/:id', async (req, reply) => {
    const id = idValue((req.params as { id?: string }).id);
    if (id === null) return fail(reply, 400, 'Invalid id');
    if (staleToken(state, req)) return fail(reply, 401, 'Unauthorized');
    const q = req.query as Record<string, string | undefined>;
    // A missing page means 1; null marks a value outside the accepted form or range and is refused
    // instead of being corrected.
    const page = queryWhole(q, 'page', 1, 1, 999_999_999);
    if (page === null) return fail(reply, 400, 'page must be a whole number');
    const cat = catalog();
    const search = (q.search ?? '').trim().toLowerCase();
    // The search text was trimmed and lowercased, so a query of only blanks filters nothing, and a
    // match in the title, the number or the description is enough.
    const all = content(cat)
      .books.filter((b) => b.novelId === id && knownNovel(cat, id))
      .filter(
        (b) =>
          search === '' ||
          b.bookTitle.toLowerCase().includes(search) ||
          b.bookNo.toLowerCase().includes(search) ||
          b.description.toLowerCase().includes(search),
      );
    // Never below 1, so an empty result reads as page 1 of 1.
    const totalPages = Math.max(1, Math.ceil(all.length / BOOKS_PAGE_SIZE));
    const base = origin.value;
    // A page past the last one slices to an empty list, still with the true totals beside it.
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
    // Later spreads win: the discussion flags replace same-named fields of the group's JSON, and
    // chapters replaces any list it carried.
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
    // Fetched before the branch because both answers spread it last, where its fields override
    // same-named ones.
    const activity = activityOf(id);
    // This novel's detail is written out by hand and returned before the catalogue lookup, which
    // could otherwise end in a 404. It borrows the first author's name, so the catalogue must have
    // at least one author.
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
    // A novel that exists but is not listed gets the same 404 as one that does not exist.
    if (!novel || !isListedNovel(cat, novel)) return fail(reply, 404, 'Novel not found');
    return {
      status: 0,
      message: 'success',
      data: { ...novelJson(cat, origin.value, novel), ...activity },
    };
  });
}
