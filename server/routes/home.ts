import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ownEntry,
  queryInt,
  queryLimit,
  queryMode,
  queryOf,
  queryPage,
  Refusal,
  refuse,
  success,
} from '../http';
import { catalog, type Catalog, type ContentMode, type SeedNovel } from '../seed/catalog';
import { storeCollections } from '../seed/collections';
import { coverSvg } from '../seed/covers';
import {
  absolute,
  bookJson,
  bundleJson,
  collectionNovelJson,
  editorChoiceNovelJson,
  findNovel,
  groupJson,
  inMode,
  isListedNovel,
  novelJson,
  updatedNovelJson,
  type Json,
} from '../seed/serialize';
import type { ServerContext } from '../state';

type Query = Record<string, string | undefined>;

const badQuery = (message: string) => new Refusal(400, message);

function paged<T>(all: readonly T[], q: Query): { items: T[]; totalPages: number; page: number } {
  const page = queryPage(q, 1000);
  const limit = queryLimit(q, 10);
  return {
    items: all.slice((page - 1) * limit, page * limit),
    totalPages: Math.max(1, Math.ceil(all.length / limit)),
    page,
  };
}

/** A page of `all` in the list envelope: the page's items under `key`, then the page count. */
function listPage<T>(all: readonly T[], q: Query, key: string, toJson: (item: T) => unknown) {
  const { items, totalPages } = paged(all, q);
  return { status: 0, data: { [key]: items.map(toJson), totalPages } };
}

/** A page of novels in the envelope of the novel lists, which also names the page. */
function novelPage(base: string, cat: Catalog, q: Query, all: readonly SeedNovel[]) {
  const { items, totalPages, page } = paged(all, q);
  return {
    status: 0,
    data: {
      novels: items.map((n) => novelJson(cat, base, n)),
      totalPages,
      currentPage: page,
    },
  };
}

/**
 * The store's lists sort on times that can tie, so the last item of a page may come again at
 * the top of the next one; the list screens must show it once. Repeated here on purpose.
 */
export function withPageRepeat<T>(all: readonly T[], q: Query): readonly T[] {
  const limit = queryLimit(q, 10);
  if (all.length <= limit) return all;
  return [...all.slice(0, limit), all[limit - 1], ...all.slice(limit)];
}

/** Whether any of `texts` holds the search text (any case); an empty search holds everything. */
function matchesSearch(q: Query, ...texts: string[]): boolean {
  const search = (q.search ?? '').trim().toLocaleLowerCase();
  return search === '' || texts.some((t) => t.toLocaleLowerCase().includes(search));
}

const byNewest = <T extends { createdAt: string }>(a: T, b: T) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);

const PERIODS: Record<string, number> = { today: 1, '3days': 3, week: 7 };

/** Whether the novel of `novelId` exists, is listed and is in `mode`. */
function shownNovel(cat: Catalog, novelId: number, mode: ContentMode | undefined): boolean {
  const n = findNovel(cat, novelId);
  return !!n && isListedNovel(cat, n) && inMode(n, mode);
}

function listedNovels(cat: Catalog, q: Query) {
  const mode = queryMode(q);
  const typeId = queryInt(q, 'novelTypeId', 0, 0, 1000);
  return cat.novels.filter(
    (n) => isListedNovel(cat, n) && inMode(n, mode) && (typeId === 0 || n.novelTypeId === typeId),
  );
}

/** A cover address that answers 404, as a cover removed from the store's storage does. */
const MISSING_COVER_ID = 999;

/** The home feed's routes: section lists, types, categories, collections and announcements. */
export function homeRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // A bad query throws a Refusal: HTTP 400 with the store's failure envelope, as the store answers.
  const route =
    (handler: (base: string, cat: Catalog, q: Query) => unknown) => async (req: FastifyRequest) =>
      handler(origin.value, catalog(), queryOf(req));

  app.get('/static/covers/:file', async (req, reply) => {
    const match = /^(\d{1,6})\.svg$/.exec((req.params as { file: string }).file);
    if (!match || Number(match[1]) === MISSING_COVER_ID) return refuse(reply, 404, 'Not found');
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(coverSvg(catalog(), Number(match[1])));
  });

  app.get(
    '/novel-types/getAll',
    route((_base, cat) => success(cat.novelTypes)),
  );

  // The comic store's envelope: "status" as text and the list wrapped in "categories".
  app.get(
    '/api/manhua/category/getAll',
    route((_base, cat) => ({ status: '0', data: { categories: cat.comicCategories } })),
  );

  app.get(
    '/novel/getAllNovelsSortByLatest',
    route((base, cat, q) => {
      const all = listedNovels(cat, q).filter((n) => matchesSearch(q, n.title, n.englishTitle));
      return novelPage(base, cat, q, all.sort(byNewest));
    }),
  );

  // The top sellers come back as a bare list, without an envelope.
  app.get(
    '/novel/getTopSellingNovels',
    route((base, cat, q) => {
      const range = q.timeRange ?? 'week';
      if (range !== 'week' && range !== 'month' && range !== 'year')
        throw badQuery('timeRange must be week, month or year');
      const sales = cat.sales[range];
      return listedNovels(cat, q)
        .filter((n) => (sales[n.id] ?? 0) > 0)
        .sort((a, b) => sales[b.id] - sales[a.id] || a.id - b.id)
        .slice(0, 10)
        .map((n) => novelJson(cat, base, n, { orderCount: sales[n.id] }));
    }),
  );

  app.get(
    '/editor-choices/getAll',
    route((base, cat, q) => {
      const mode = queryMode(q);
      const activeOnly = q.active === 'true';
      if (q.forceRefresh !== undefined && q.forceRefresh !== 'true' && q.forceRefresh !== 'false')
        throw badQuery('forceRefresh must be true or false');
      // Picks without a rank (0 or below) come after the ranked ones.
      const rank = (p: number) => (p < 1 ? Number.MAX_SAFE_INTEGER : p);
      const all = cat.editorChoices
        .filter((e) => !activeOnly || e.isActive)
        .filter((e) => shownNovel(cat, e.novelId, mode))
        .sort((a, b) => rank(a.priority) - rank(b.priority) || a.id - b.id);
      const { items, totalPages, page } = paged(all, q);
      const limit = queryLimit(q, 10);
      return {
        status: 0,
        data: items.map((e) => ({
          id: e.id,
          novelId: e.novelId,
          priority: e.priority,
          isActive: e.isActive,
          novel: editorChoiceNovelJson(cat, base, findNovel(cat, e.novelId)!),
        })),
        totalPages,
        pagination: { page, limit, total: all.length, totalPages },
      };
    }),
  );

  app.get(
    '/bundle/getAllBundles',
    route((base, cat, q) => {
      const mode = queryMode(q);
      const all = cat.bundles.filter((b) => {
        const n = findNovel(cat, b.novelId);
        return (
          !!n &&
          inMode(n, mode) &&
          (q.isFree !== 'true' || b.isFree) &&
          (q.isLifeTime !== 'true' || b.isLifeTime)
        );
      });
      return listPage(all, q, 'bundles', (b) => bundleJson(cat, base, b));
    }),
  );

  // Groups of withdrawn novels and authors are sent too: the app filters them out itself.
  app.get(
    '/novelChapter/users/getLatestGroup',
    route((base, cat, q) => {
      const mode = queryMode(q);
      const all = cat.groups
        .filter((g) => {
          const n = findNovel(cat, g.novelId)!;
          return inMode(n, mode) && matchesSearch(q, g.groupName, n.title);
        })
        .sort(byNewest);
      return listPage(withPageRepeat(all, q), q, 'chapterGroups', (g) => groupJson(cat, base, g));
    }),
  );

  app.get(
    '/novelBook/users/getLatestBooks',
    route((base, cat, q) => {
      const mode = queryMode(q);
      const all = cat.books
        .filter(
          (b) =>
            shownNovel(cat, b.novelId, mode) &&
            matchesSearch(q, b.bookTitle, b.bookNo, findNovel(cat, b.novelId)!.title),
        )
        .sort(byNewest);
      const { items, totalPages, page } = paged(withPageRepeat(all, q), q);
      return {
        status: 0,
        data: {
          novelBooks: items.map((b) => bookJson(cat, base, b)),
          currentPage: page,
          totalPages,
        },
      };
    }),
  );

  app.get(
    '/novelBook/users/getLatestNovels',
    route((base, cat, q) => {
      const filter = q.filterType ?? 'week';
      const days = ownEntry(PERIODS, filter);
      if (days === undefined) throw badQuery('filterType must be today, 3days or week');
      const since = Date.now() - days * 24 * 3_600_000;
      const all = listedNovels(cat, q)
        .map((n) => updatedNovelJson(cat, base, n, since))
        .filter((x): x is Json => x !== null)
        .sort((a, b) => Date.parse(b.lastAddedAt as string) - Date.parse(a.lastAddedAt as string));
      return listPage(all, q, 'novels', (n) => n);
    }),
  );

  app.get(
    '/novel-collections/getAll',
    route((base, cat, q) => {
      const mode = queryMode(q);
      const all = [...storeCollections(cat)]
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((c) => {
          const novels = c.novelIds
            .map((id) => findNovel(cat, id)!)
            .filter((n) => isListedNovel(cat, n) && inMode(n, mode));
          return {
            id: c.id,
            name: c.name,
            description: c.description,
            image: `${base}/static/covers/${2900 + c.id}.svg`,
            sortOrder: c.sortOrder,
            _count: { items: novels.length },
            items: novels.map((n, i) => ({
              id: c.id * 100 + i,
              sortOrder: i,
              novel: collectionNovelJson(cat, base, n),
            })),
          };
        })
        .filter((c) => c.items.length > 0);
      const { items, totalPages } = paged(all, q);
      return { status: 0, data: items, totalPages };
    }),
  );

  // Popups without a type, the marquee banner with "type=banner".
  app.get(
    '/api/announcements/getActiveAnnouncements',
    route((base, cat, q) => {
      const type = q.type ?? 'popup';
      if (type !== 'popup' && type !== 'banner') throw badQuery('type must be banner');
      const active = state.home.announcements ? cat.announcements : [];
      return success(
        active
          .filter((a) => a.isActive && a.displayType === type)
          .map((a) => ({
            ...a,
            imageUrl:
              typeof a.imageUrl === 'string'
                ? absolute(base, a.imageUrl)
                : a.imageUrl
                  ? { url: absolute(base, a.imageUrl.url) }
                  : null,
          })),
      );
    }),
  );
}
