// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBundle, parseNovel } from '../../src/shared/records';
import {
  isVisibleGroup,
  parseEditorChoice,
  parseNovelBook,
  parseNovelCollection,
  parseUpdatedNovel,
} from '../../src/home/records';
import { parseAnnouncements } from '../../src/home/announcements/AnnouncementService';
import { testStoreServer, type Loose } from '../testing';
import { buildCatalog } from '../seed/catalog';

/**
 * The server object is kept whole because the cover test needs its `url` for plain fetches.
 */
const server = testStoreServer();
const { get } = server;

// Each home list, the list inside its answer, and the app's own parser for an entry.
const LISTS: [string, (body: Loose) => Loose[], (entry: Loose) => { isAITranslated?: boolean }][] =
  [
    ['/novel/getAllNovelsSortByLatest?page=1&limit=10', (b) => b.data.novels, parseNovel],
    ['/novel/filter?isFullyEndingNovel=true&page=1&limit=12', (b) => b.data.novels, parseNovel],
    ['/novel/getTopSellingNovels?timeRange=month', (b) => b, parseNovel],
    ['/bundle/getAllBundles?page=1&limit=5', (b) => b.data.bundles, parseBundle],
    [
      '/novelBook/users/getLatestBooks?page=1&limit=20',
      (b) => b.data.novelBooks,
      (e) => parseNovelBook(e).novel,
    ],
    [
      '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=week',
      (b) => b.data.novels,
      parseUpdatedNovel,
    ],
  ];

describe('home routes', () => {
  // Each row supplies an address, a function that finds the list in that answer's envelope, and
  // the app's parser, so one test body covers six differently shaped answers.
  it.each(LISTS)(
    '%s answers in each mode with entries of that mode only',
    async (path, take, parse) => {
      for (const mode of ['ai', 'original'] as const) {
        // Every address in `LISTS` already has a query string, which is why the mode can be added
        // with "&".
        const { http: status, body } = await get(`${path}&translationType=${mode}`);
        expect(status).toBe(200);
        const list = take(body);
        // Without this an empty list would pass, as the loop below would check nothing.
        expect(list.length).toBeGreaterThan(0);
        // The flag must be exactly true or false after parsing; an entry that lost it would give
        // undefined and fail in original mode too.
        for (const entry of list) expect(parse(entry).isAITranslated).toBe(mode === 'ai');
      }
    },
  );

  it('answers the top sellers as a bare list ordered by orders, per period and type', async () => {
    const week = (await get('/novel/getTopSellingNovels?timeRange=week&translationType=ai')).body;
    expect(Array.isArray(week)).toBe(true);
    const counts = week.map((n: Loose) => n.orderCount);
    // The copy is needed because `sort` reorders its array in place and would otherwise compare
    // the list with itself. Equal counts may stand next to each other.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a));
    const year = (await get('/novel/getTopSellingNovels?timeRange=year&translationType=ai')).body;
    // Compares order as well as membership, so the same novels ranked differently also count as a
    // different list.
    expect(year.map((n: Loose) => n.id)).not.toEqual(week.map((n: Loose) => n.id));
    const typed = (
      await get('/novel/getTopSellingNovels?timeRange=week&novelTypeId=2&translationType=ai')
    ).body;
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every((n: Loose) => n.novelTypeId === 2)).toBe(true);
    // The route knows only week, month and year, and refuses another period instead of falling
    // back to its default.
    expect((await get('/novel/getTopSellingNovels?timeRange=day')).http).toBe(400);
  });

  it('pages the latest novels with an integer totalPages and filters by type', async () => {
    const { body } = await get(
      '/novel/getAllNovelsSortByLatest?page=1&limit=5&translationType=original',
    );
    expect(body.status).toBe(0);
    // Guards the rounding up: 12 novels at 5 a page must give 3 pages, not 2.4. More than one page
    // also means that the first must be full, hence the five entries below.
    expect(Number.isInteger(body.data.totalPages)).toBe(true);
    expect(body.data.totalPages).toBeGreaterThan(1);
    expect(body.data.novels).toHaveLength(5);
    const typed = (
      await get(
        '/novel/getAllNovelsSortByLatest?page=1&limit=10&novelTypeId=1&translationType=original',
      )
    ).body.data.novels;
    expect(typed.every((n: Loose) => n.novelTypeId === 1)).toBe(true);
    expect((await get('/novel/getAllNovelsSortByLatest?page=abc')).http).toBe(400);
  });

  it('lists only fully ended novels from the filter and keeps withdrawn novels out of the lists', async () => {
    const ended = (
      await get('/novel/filter?isFullyEndingNovel=true&page=1&limit=50&translationType=original')
    ).body.data.novels;
    expect(ended.every((n: Loose) => n.isFullyEndingNovel === true)).toBe(true);
    // The large limit is there to bring the list onto one page; on a short page a withdrawn novel
    // could be absent merely because it came later.
    const all = (await get('/novel/getAllNovelsSortByLatest?page=1&limit=100')).body.data.novels;
    expect(all.map((n: Loose) => n.id)).not.toContain(25);
    expect(all.map((n: Loose) => n.id)).not.toContain(26);
  });

  it('sends hidden groups along so that the app filters them, and free and paid groups', async () => {
    const groups = (await get('/novelChapter/users/getLatestGroup?page=1&limit=50')).body.data
      .chapterGroups;
    // Uses the app's own visibility rule on the raw answer, which ties the server's data to the
    // filter that has to hide it.
    const hidden = groups.filter((g: Loose) => !isVisibleGroup(g));
    // The set folds several groups of one novel into a single id. `sort` without a comparer orders
    // as text, which suits these ids because they all have two digits.
    expect([...new Set(hidden.map((g: Loose) => g.novel.id))].sort()).toEqual([25, 26, 27]);
    expect(groups.some((g: Loose) => g.type === 0)).toBe(true);
    expect(groups.some((g: Loose) => g.type !== 0 && g.price > 0)).toBe(true);
  });

  it('answers the recent updates per filterType, today being the shortest period', async () => {
    // Counts the entries of one page of at most 50, so the comparisons below need fewer recent
    // novels than that; at the cap two periods would look equal.
    const count = async (filter: string) =>
      (await get(`/novelBook/users/getLatestNovels?page=1&limit=50&filterType=${filter}`)).body.data
        .novels.length;
    const [today, three, week] = [await count('today'), await count('3days'), await count('week')];
    expect(today).toBeGreaterThan(0);
    // The periods reach back 1, 3 and 7 days. Strict growth needs seed novels whose latest
    // addition falls between those bounds, not just within the last day.
    expect(three).toBeGreaterThan(today);
    expect(week).toBeGreaterThan(three);
    expect((await get('/novelBook/users/getLatestNovels?filterType=month')).http).toBe(400);
  });

  it('gives editor choices by priority, active ones only when asked', async () => {
    const active = (await get('/editor-choices/getAll?active=true&page=1&limit=10')).body.data.map(
      (e: Loose) => parseEditorChoice(e),
    );
    expect(active.every((e: Loose) => e.isActive)).toBe(true);
    const priorities = active.map((e: Loose) => e.priority);
    // Lowest number first. The route puts priorities below 1 after the ranked ones, for example 1,
    // 2, 0, so this plain ascending check relies on a first page that does not mix the two.
    expect(priorities).toEqual([...priorities].sort((a: number, b: number) => a - b));
    // Both lists are fetched again with a limit of 100, because two pages capped at 10 could have
    // equal length and hide the inactive picks.
    const activeAll = (await get('/editor-choices/getAll?active=true&page=1&limit=100')).body.data;
    const all = (await get('/editor-choices/getAll?page=1&limit=100')).body.data;
    expect(all.length).toBeGreaterThan(activeAll.length);
  });

  it('answers the collections in each mode in the shape the app parses', async () => {
    for (const mode of ['ai', 'original']) {
      const { body } = await get(
        `/novel-collections/getAll?page=1&limit=20&translationType=${mode}`,
      );
      const collections = body.data.map(parseNovelCollection);
      expect(collections.length).toBeGreaterThan(0);
      // Gathers the novel statuses across all collections of the mode; 0 and 1 must each occur
      // somewhere, not in every collection.
      expect(collections.flatMap((c: Loose) => c.items.map((i: Loose) => i.novel.status))).toEqual(
        expect.arrayContaining([0, 1]),
      );
    }
  });

  it('answers types with status 0 and comic categories with the text "0" inside "categories"', async () => {
    const types = (await get('/novel-types/getAll')).body;
    expect(types.status).toBe(0);
    expect(types.data.map((t: Loose) => t.name)).toEqual(
      expect.arrayContaining(['အချစ်', 'စိတ်ကူးယဉ်', 'ထိတ်လန့်']),
    );
    const comics = (await get('/api/manhua/category/getAll')).body;
    // `toBe` does not convert, so the number 0 used by the novel types above would fail here.
    expect(comics.status).toBe('0');
    expect(Array.isArray(comics.data.categories)).toBe(true);
  });

  it('separates popup and banner announcements, each with once, daily and weekly ones', async () => {
    const popup = await get('/api/announcements/getActiveAnnouncements');
    const banner = await get('/api/announcements/getActiveAnnouncements?type=banner');
    // The parser takes the raw response text, so its own JSON handling is tested along with the
    // fields.
    const popups = parseAnnouncements(popup.text);
    const banners = parseAnnouncements(banner.text);
    // Comparing the whole sorted list demands exactly three entries, one per frequency, in each
    // kind.
    for (const list of [popups, banners])
      expect(list.map((a) => a.showFrequency).sort()).toEqual(['daily', 'once', 'weekly']);
    expect(popups.map((a) => a.id)).not.toEqual(expect.arrayContaining(banners.map((a) => a.id)));
    expect(popups.map((a) => a.id)).not.toContain(7);
  });

  // The rejected rows each fail for their own reason: a wrong extension, an encoded slash that
  // leads out of the folder, "1e3", which `Number` would read as 1000 but which is not all digits,
  // and 999, the id reserved for a missing cover.
  it.each([
    ['/static/covers/12.svg', 200],
    ['/static/covers/1003.svg', 200],
    ['/static/covers/12.png', 404],
    ['/static/covers/..%2Fapp.svg', 404],
    ['/static/covers/1e3.svg', 404],
    ['/static/covers/999.svg', 404],
  ])('serves generated covers by numeric id only: %s', async (path, status) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    if (status === 200) {
      // A pattern and not an equality, because the header also carries a charset.
      expect(res.headers.get('content-type')).toMatch(/image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('builds a frozen catalogue, the same for every route of one start', () => {
    const cat = buildCatalog(0);
    expect(Object.isFrozen(cat.novels[0])).toBe(true);
    // Pushing onto a frozen array throws, so this shows that the list itself is frozen, which the
    // check on its first novel does not. The cast gets past the compile-time type so that the
    // runtime guard is reached.
    expect(() => {
      (cat.novels as Loose).push({});
    }).toThrow();
    expect(cat.novels.filter((n) => !n.isRemoved).length).toBeGreaterThanOrEqual(24);
    expect(cat.authors.filter((a) => a.isBanned)).toHaveLength(1);
  });
});
