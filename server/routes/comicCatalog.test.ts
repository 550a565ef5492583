// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer, type Loose } from '../testing';

/**
 * Exercises the public comic lists, the search and the category routes against one server shared
 * by the whole file. The data helper asserts HTTP 200 and body status 0 before it hands back the
 * list, so cases that expect a refusal use call directly. Pages are compared by their ids alone.
 * One case adds a favourite for reader 1 and so changes the shared state: like counts read after
 * it include that favourite.
 */
const server = testStoreServer({ readers: [1] });
const { call } = server;

const data = async (path: string) => {
  const { http, body } = await call('GET', path);
  expect(http, path).toBe(200);
  expect(body.status, path).toBe(0);
  return body.data as Loose[];
};
const ids = (list: Loose[]) => list.map((c: { id: number }) => c.id);

describe('comic catalogue lists', () => {
  it('gives a first page of ten without a query, and pages by page and limit', async () => {
    for (const path of [
      '/api/manhua/public/latest',
      '/api/manhua/public/latest-chapters',
      '/api/manhua/public/top-selling',
      '/api/manhua/public/most-subscribed',
      '/api/manhua/public/popular',
    ]) {
      const first = await data(path);
      expect(first, path).toHaveLength(10);
      // Page 2 of 25 must equal entries 25 to 49 of a single page of 50. This holds only if the
      // order is the same on both requests, which is why the routes break ties by id.
      const page2 = await data(`${path}?page=2&limit=25`);
      const wide = await data(`${path}?page=1&limit=50`);
      expect(ids(page2), path).toEqual(ids(wide.slice(25)));
      expect(ids(first), path).toEqual(ids(wide.slice(0, 10)));
    }
    // the catalogue runs to more than 300 comics
    expect(await data('/api/manhua/public/latest?page=13&limit=25')).toHaveLength(25);
    // Page 999 would start at index 24950, far past the end. That is a valid request with an empty
    // list, not an error.
    expect(await data('/api/manhua/public/latest?page=999&limit=25')).toEqual([]);
    // The limits of the range: pages start at 1 and a limit runs from 1 to 100, so 101 is the
    // first value too large.
    for (const bad of ['page=0', 'limit=0', 'limit=101', 'page=x'])
      expect((await call('GET', `/api/manhua/public/latest?${bad}`)).http, bad).toBe(400);
  });

  it('orders each list by its own measure', async () => {
    const latest = await data('/api/manhua/public/latest?limit=40');
    const times = latest.map((c: { createdAt: string }) => Date.parse(c.createdAt));
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const liked = await data('/api/manhua/public/most-subscribed?limit=40');
    const likes = liked.map((c: { _count: { favorites: number } }) => c._count.favorites);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    const chapters = await data('/api/manhua/public/latest-chapters?limit=60');
    const at = chapters.map((c: { publishedAt: string }) => Date.parse(c.publishedAt));
    expect(at).toEqual([...at].sort((a, b) => b - a));
  });

  it('counts a reader’s new favourite in the lists’ like counts', async () => {
    // With limit=1 this reads the newest comic. The id is returned with the count to show that
    // both readings concern the same comic; a new favourite can't move it, as this list sorts by
    // creation date.
    const likes = async () =>
      (await data('/api/manhua/public/latest?limit=1')).map(
        (c: { id: number; _count: { favorites: number } }) => [c.id, c._count.favorites],
      )[0] as [number, number];
    const [id, before] = await likes();
    await call('POST', '/api/manhua/favorite/add', { userId: 1, comicId: id }, 'tok-1');
    expect(await likes()).toEqual([id, before + 1]);
  });

  it('lists latest chapters with their comic, from minutes to weeks old, some without the free flag', async () => {
    const chapters = await data('/api/manhua/public/latest-chapters?limit=100');
    const first = chapters[0];
    expect(first.comic).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      coverImage: expect.stringMatching(/\/static\/comics\/cover-\d{3}\.jpg$/),
      author: { id: expect.any(Number), name: expect.any(String) },
    });
    const ages = chapters.map(
      (c: { publishedAt: string }) => Date.now() - Date.parse(c.publishedAt),
    );
    // The list runs newest first, so the first age is the smallest: under one hour.
    expect(ages[0]).toBeLessThan(60 * 60_000);
    // Somewhere in the first hundred there must be a chapter more than three days old.
    expect(Math.max(...ages)).toBeGreaterThan(72 * 3_600_000);
    // Tests for the key itself: a chapter with no flag must lack the field, and a null sent in its
    // place would not count.
    expect(chapters.some((c: object) => !('isFree' in c))).toBe(true);
    expect(chapters.some((c: { isFree?: boolean }) => c.isFree === true)).toBe(true);
  });

  it('serves the free shelf whole and the catalogue figures', async () => {
    const free = await data('/api/manhua/public/free');
    expect(free.length).toBeGreaterThanOrEqual(6);
    const stats = (await call('GET', '/api/manhua/public/statistics')).body.data;
    expect(stats.totalComics).toBeGreaterThan(300);
    expect(stats.totalFreeChapters).toBeLessThan(stats.totalPublishedChapters);
    expect(stats.topCategories).toHaveLength(5);
    expect(stats.topCategories[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      comicCount: expect.any(Number),
    });
  });
});

describe('comic search and categories', () => {
  it('matches titles in any case and untrimmed, page by page', async () => {
    const found = await data('/api/manhua/public/search?query=shadow%20blade&limit=100');
    // Without this check an empty result would let the loop below pass without testing a title.
    expect(found.length).toBeGreaterThan(1);
    for (const c of found) expect(c.title.toLowerCase()).toContain('shadow blade');
    // %20 decodes to a leading blank, which stays part of the search text, so a title that merely
    // starts with the word doesn't match.
    expect(await data('/api/manhua/public/search?query=%20shadow')).toEqual([]);
    expect(await data('/api/manhua/public/search?query=zzzz')).toEqual([]);
    // An absent query becomes an empty text, which each title contains, so the answer is the
    // search's default page of 20.
    expect(await data('/api/manhua/public/search')).toHaveLength(20);
    const p2 = await data('/api/manhua/public/search?query=a&page=2&limit=5');
    const all = await data('/api/manhua/public/search?query=a&limit=10');
    expect(ids(p2)).toEqual(ids(all.slice(5, 10)));
  });

  it('filters by category and status and sorts by the chosen key and direction', async () => {
    const cat = await data('/api/manhua/public/search?categoryId=3&limit=100');
    // List entries carry no categories, so the filter is checked through the detail of the first
    // comic found.
    const detail = (await call('GET', `/api/manhua/public/${cat[0].id}`)).body.data;
    expect(detail.categories.map((c: Loose) => c.category.id)).toContain(3);
    const ongoing = await data('/api/manhua/public/search?status=ONGOING&limit=100');
    // Comparing sets also fails on an empty result, which a check of each entry would let through.
    expect(new Set(ongoing.map((c: { status: string }) => c.status))).toEqual(new Set(['ONGOING']));
    const az = await data('/api/manhua/public/search?orderBy=alphabet&order=asc&limit=100');
    const titles = az.map((c: { title: string }) => c.title);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    const za = await data('/api/manhua/public/search?orderBy=alphabet&order=desc&limit=3');
    // The ascending page stops at 100 titles and the catalogue is longer, so its last title need
    // not be the last of all. The first descending title can therefore only be required to sort at
    // or after it.
    expect(za[0].title.localeCompare(titles[titles.length - 1])).toBeGreaterThanOrEqual(0);
    for (const bad of ['orderBy=rating', 'order=up', 'categoryId=x'])
      expect((await call('GET', `/api/manhua/public/search?${bad}`)).http, bad).toBe(400);
  });

  it('sends one comic with an underscore in its status and one without any', async () => {
    // A page holds at most 100 comics and the catalogue has more than 300, so four pages are
    // joined to look through it.
    const all = await data('/api/manhua/public/latest?limit=100&page=1');
    const more = [...all, ...(await data('/api/manhua/public/latest?limit=100&page=2'))];
    const everything = [
      ...more,
      ...(await data('/api/manhua/public/latest?limit=100&page=3')),
      ...(await data('/api/manhua/public/latest?limit=100&page=4')),
    ];
    expect(everything.some((c: { status?: string }) => c.status?.includes('_'))).toBe(true);
    expect(everything.some((c: object) => !('status' in c))).toBe(true);
  });

  it('lists a category’s comics in pages of twelve and the categories with their names', async () => {
    const first = await data('/api/manhua/public/category/1');
    expect(first).toHaveLength(12);
    const second = await data('/api/manhua/public/category/1?page=2&limit=12');
    // Neighbouring pages must not share a comic.
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    // 99 is a well-formed id that no category has, hence 404; x fails the digit check before any
    // lookup, hence 400.
    expect((await call('GET', '/api/manhua/public/category/99')).http).toBe(404);
    expect((await call('GET', '/api/manhua/public/category/x')).http).toBe(400);
    const categories = await data('/api/manhua/public/categories');
    expect(categories[0]).toEqual({ id: 1, name: 'Action' });
  });
});
