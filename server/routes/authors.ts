/*
 * Answers the authors index, a single profile and the novels of one author, all read from the
 * catalogue. The index is open to anyone, a profile needs a live session, and the novel list
 * accepts anonymous callers but refuses a bad token. Withdrawn authors and unlisted novels are
 * filtered out before any counting or paging, so totals and pages agree with what is shown.
 */
import type { FastifyInstance } from 'fastify';
import { idParam, queryLimit, queryMode, queryOf, queryPage, Refusal } from '../http';
import { optionalCaller, userIdOf } from '../identity';
import { AUTHOR_PROFILES, visibleAuthors, type IndexEntry } from '../seed/authors';
import { catalog, type Catalog } from '../seed/catalog';
import { absolute, inMode, isListedNovel, novelJson, type Json } from '../seed/serialize';
import type { ServerContext } from '../state';

function summaryJson(cat: Catalog, a: IndexEntry, rank: number): Json {
  const novels = [...cat.novels, ...cat.shelfNovels].filter(
    (n) => n.authorId === a.id && isListedNovel(cat, n),
  );
  // Books and groups know only their novel's id, so they are counted through this set; those of an
  // unlisted novel do not count.
  const ids = new Set(novels.map((n) => n.id));
  const books = cat.books.filter((b) => ids.has(b.novelId)).length;
  const groups = cat.groups.filter((g) => ids.has(g.novelId)).length;
  // The activity date is derived, not stored: the catalogue's build time less one hour per id, so
  // author 3 gets a time three hours before it. Without listed novels the field is absent rather
  // than null.
  return {
    authorId: a.id,
    name: a.name,
    email: a.email,
    activeNovelsCount: novels.length,
    rank,
    booksAdded: books,
    groupsAdded: groups,
    ...(novels.length > 0
      ? { lastActivityDate: new Date(cat.builtAt - a.id * 3_600_000).toISOString() }
      : {}),
  };
}

/** The authors index, an author's profile and the search over one author's novels. */
export function authorRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  app.get('/author/getAuthors', async (req) => {
    const q = queryOf(req);
    const page = queryPage(q, 1000);
    const limit = queryLimit(q, 20, 500);
    const cat = catalog();
    const all = visibleAuthors(cat);
    // Rank is the position in the whole list, not on the page: page 2 with a limit of 20 starts at
    // index 20 and rank 21. An empty list still reports one page.
    return {
      status: 0,
      data: {
        authors: all
          .slice((page - 1) * limit, page * limit)
          .map((a, i) => summaryJson(cat, a, (page - 1) * limit + i + 1)),
        total: all.length,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
      },
    };
  });

  // The record itself, without the store's envelope; signed-in readers only.
  app.get('/author/users/details/:id', async (req, reply) => {
    // Checked before the id is looked up, so a caller without a session gets 401 whether or not
    // the author exists.
    if (userIdOf(state.sessions, req) === null)
      return reply.code(401).send({ status: 1, message: 'Unauthorized' });
    const id = idParam(req);
    const author = visibleAuthors(catalog()).find((a) => a.id === id);
    if (!author) throw new Refusal(404, 'Author not found');
    // An author without a profile entry still gets an answer, with a null image. The profile is
    // spread after the basic fields, so its values win on a shared name, and image is set last to
    // replace the stored path.
    const profile = AUTHOR_PROFILES[id] ?? {};
    return {
      id: author.id,
      name: author.name,
      email: author.email,
      ...profile,
      image: typeof profile.image === 'string' ? absolute(origin.value, profile.image) : null,
    };
  });

  // The whole list, or with "page" (and "limit", 20 by default) one page of it.
  app.get('/novel/getNovelByAuthorId/:id', async (req) => {
    if (optionalCaller(state.sessions, req) === 'refused') throw new Refusal(401, 'Unauthorized');
    const id = idParam(req);
    const q = queryOf(req);
    const mode = queryMode(q);
    // An empty "page=" counts as no paging.
    const paged = q.page !== undefined && q.page !== '';
    const page = queryPage(q, 1000);
    const limit = queryLimit(q, 20);
    // Trimmed and lower-cased to match titles in any case; a blank search keeps every novel. The
    // text may occur anywhere in either title.
    const search = (q.search ?? '').trim().toLocaleLowerCase();
    const cat = catalog();
    const novels = [...cat.novels, ...cat.shelfNovels].filter(
      (n) =>
        n.authorId === id &&
        isListedNovel(cat, n) &&
        inMode(n, mode) &&
        (search === '' ||
          [n.title, n.englishTitle].some((t) => t.toLocaleLowerCase().includes(search))),
    );
    // Cut after filtering, so the pages run over the matches and not over the author's full list.
    const shown = paged ? novels.slice((page - 1) * limit, page * limit) : novels;
    return { status: 0, data: shown.map((n) => novelJson(cat, origin.value, n)) };
  });
}
