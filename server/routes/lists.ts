/*
 * Serves two paged novel lists from the seeded catalogue: the novels of one collection, and the
 * novels that have gone without regular updates. Both drop unlisted novels first and page what is
 * left through pageOf, so totals and page counts cover only what a reader can see. They differ in
 * the answer: the collection puts its paging beside "data", the inactive list inside it. Neither
 * needs a session or changes state.
 */
import type { FastifyInstance } from 'fastify';
import { idParam, queryLimit, queryMode, queryOf, queryPage, Refusal } from '../http';
import { catalog } from '../seed/catalog';
import { storeCollections } from '../seed/collections';
import { INACTIVE_DAYS_THRESHOLD, inactiveNovels } from '../seed/inactive';
import {
  collectionNovelJson,
  coverUrl,
  findAuthor,
  findNovel,
  inMode,
  isListedNovel,
} from '../seed/serialize';
import type { ServerContext } from '../state';

type Query = Record<string, string | undefined>;

/**
 * Cuts one page out of a list that is already filtered. With 45 items, a limit of 20 and page 3,
 * slice(40, 60) gives the last 5 and totalPages is 3. An empty list still counts as one page, and
 * a page past the end has no items.
 */
function pageOf<T>(all: readonly T[], q: Query) {
  const page = queryPage(q, 1000);
  const limit = queryLimit(q, 20);
  return {
    items: all.slice((page - 1) * limit, page * limit),
    page,
    totalPages: Math.max(1, Math.ceil(all.length / limit)),
  };
}

/** One collection's novels page by page, and the novels without regular updates. */
export function listRoutes(app: FastifyInstance, { origin }: ServerContext): void {
  // The paging sits beside "data", at the top level.
  app.get('/novel-collections/get/:id', async (req) => {
    const id = idParam(req);
    const q = queryOf(req);
    const mode = queryMode(q);
    const cat = catalog();
    const collection = storeCollections(cat).find((c) => c.id === id);
    if (!collection) throw new Refusal(404, 'Collection not found');
    // Keeps the collection's own order. The look-up result is used as it comes, so each id in
    // novelIds has to exist in the catalogue.
    const novels = collection.novelIds
      .map((n) => findNovel(cat, n)!)
      .filter((n) => isListedNovel(cat, n) && inMode(n, mode));
    const { items, page, totalPages } = pageOf(novels, q);
    return {
      status: 0,
      data: {
        id: collection.id,
        name: collection.name,
        description: collection.description,
        image: coverUrl(origin.value, 2900 + collection.id),
        sortOrder: collection.sortOrder,
        _count: { items: novels.length },
        items: items.map((n, i) => ({
          id: collection.id * 1000 + i,
          sortOrder: i,
          novel: collectionNovelJson(cat, origin.value, n),
        })),
      },
      pagination: { page, totalPages, total: novels.length },
    };
  });

  // Whatever the content mode: the list is about the authors, not the translations.
  app.get('/novel/inactive', async (req) => {
    const q = queryOf(req);
    const cat = catalog();
    const search = (q.search ?? '').trim().toLocaleLowerCase();
    // The search text is already trimmed and lowercased, so only the novel's side is lowercased
    // here. A hit in the title, the English title or the author's name is enough.
    const all = inactiveNovels(cat).filter(({ novel }) => {
      if (!isListedNovel(cat, novel)) return false;
      if (search === '') return true;
      // A novel whose author is not found can still match by its titles; the empty name matches no
      // search.
      const author = findAuthor(cat, novel.authorId)?.name ?? '';
      return [novel.title, novel.englishTitle, author].some((t) =>
        t.toLocaleLowerCase().includes(search),
      );
    });
    const { items, page, totalPages } = pageOf(all, q);
    return {
      status: 0,
      data: {
        novels: items.map((x) => {
          const author = findAuthor(cat, x.novel.authorId);
          return {
            id: x.novel.id,
            title: x.novel.title,
            // Relative, as the store sends its own uploads.
            image: `/static/covers/${x.novel.id}.svg`,
            author: author ? { id: author.id, name: author.name } : null,
            inactiveDays: x.inactiveDays,
            comebackReleases: x.comebackReleases,
            comebackRequired: x.comebackRequired,
            lastContentAt: x.lastContentAt,
          };
        }),
        currentPage: page,
        totalPages,
        inactiveDaysThreshold: INACTIVE_DAYS_THRESHOLD,
      },
    };
  });
}
