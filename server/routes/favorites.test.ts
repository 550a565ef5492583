// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMIC_SHELF_READER } from '../seed/comicShelf';
import { seededUserId, testStoreServer, tokenOf, type Loose } from '../testing';

/**
 * These readers are named by email and turned into ids, because the paths, the bodies and the
 * tokens below all work with the numeric id.
 */
const FAV_READER = seededUserId('fav@ornel.test');
const MANY_READER = seededUserId('fav-many@ornel.test');
const SHELF = seededUserId(COMIC_SHELF_READER.email);
/**
 * Reader 1 can sign in with two tokens: tok-a is listed by hand, and tok-1 comes from the readers
 * list, which gives each id a token of the form tok-id. The tests count on starting from the seed:
 * comic 305, added for reader 1 in one test and never removed, is absent when a later test expects
 * that reader's list to hold 312 alone.
 */
const server = testStoreServer({
  tokens: { 'tok-a': 1 },
  readers: [1, FAV_READER, MANY_READER, SHELF],
});
const { call, get } = server;
const shelf = `tok-${SHELF}`;

describe('favourites', () => {
  it('adds, finds, repeats, removes and removes again', async () => {
    // Sent twice below: the first call stores the entry and gets 201, the second finds it there
    // and gets 409.
    const add = () => call('POST', '/api/novel/favorite/add', { novelId: 4, userId: 1 }, 'tok-a');
    expect((await add()).http).toBe(201);
    expect((await add()).http).toBe(409);
    // The path takes the novel first and the reader second, so 4/1 is novel 4 for reader 1.
    const check = await call('GET', '/api/novel/favorite/check/4/1', undefined, 'tok-a');
    expect(check.body).toMatchObject({ status: 0, data: { isFavorite: true } });
    expect((await call('GET', '/api/novel/favorite/remove/4/1', undefined, 'tok-a')).http).toBe(
      200,
    );
    // The same removal again has nothing left to delete, which is a 404 and not a quiet success.
    expect((await call('GET', '/api/novel/favorite/remove/4/1', undefined, 'tok-a')).http).toBe(
      404,
    );
  });

  // The routes check in a fixed order: token (401), then the named reader (403), then the novel id
  // (400 if malformed, 404 if unknown). Each row breaks one step and passes those before it. In
  // the last row %2F is an encoded slash, so ..%2F1 stays one path segment and reaches the id
  // check as text that is no number.
  it.each<[string, string, string, unknown, string | undefined, number]>([
    ['no token', 'POST', '/api/novel/favorite/add', { novelId: 4, userId: 1 }, undefined, 401],
    [
      'another user in the body',
      'POST',
      '/api/novel/favorite/add',
      { novelId: 4, userId: 2 },
      'tok-a',
      403,
    ],
    ['another user in the path', 'GET', '/api/novel/favorite/check/4/2', undefined, 'tok-a', 403],
    ['another user removing', 'GET', '/api/novel/favorite/remove/4/2', undefined, 'tok-a', 403],
    [
      'an unknown novel',
      'POST',
      '/api/novel/favorite/add',
      { novelId: 999, userId: 1 },
      'tok-a',
      404,
    ],
    ['a bad novel id', 'GET', '/api/novel/favorite/check/..%2F1/1', undefined, 'tok-a', 400],
  ])('refuses %s', async (_case, method, path, body, token, status) => {
    expect((await call(method, path, body, token)).http).toBe(status);
  });

  // Uses the token of the same reader it asks for, so a refusal here can never come from a
  // mismatch of the two.
  const list = (user: number, query = '?page=1&limit=20') =>
    get(`/api/novel/favorite/get-favorites/${user}${query}`, tokenOf(user));
  // Reduces a page to triples of novel id, new books and new groups, leaving out favourites
  // without news. The list's order is kept, so comparing with toEqual checks the sorting as well.
  const news = (body: Loose) =>
    (body.data.favorites as Loose[])
      .filter((f) => f.newCount > 0)
      .map((f) => [f.novelId, f.newBookCount, f.newGroupCount]);

  it("lists a reader's favourites newest first, page by page, with the news since the last look", async () => {
    const first = await list(FAV_READER);
    expect(first.http).toBe(200);
    // The reader has 26 favourites, 20 on this page and 6 on the next, and 26 / 20 rounded up
    // gives 2 pages.
    expect(first.body.data.pagination).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(first.body.data.favorites).toHaveLength(20);
    // latestAddedAt is a date here only because novel 1 has news; without any it would be null.
    expect(first.body.data.favorites[0]).toMatchObject({
      novelId: 1,
      author: { id: 1, name: expect.any(String) },
      novelType: { id: expect.any(Number), name: expect.any(String) },
      favoritedAt: expect.stringMatching(/Z$/),
      lastSeenAt: expect.stringMatching(/Z$/),
      latestAddedAt: expect.stringMatching(/Z$/),
    });
    // Novel 1 has one new book and one new group, the other three a group each. The remaining 16
    // favourites on the page have no news and drop out.
    expect(news(first.body)).toEqual([
      [1, 1, 1],
      [2, 0, 1],
      [14, 0, 1],
      [4, 0, 1],
    ]);
    const second = await list(FAV_READER, '?page=2&limit=20');
    expect(second.body.data.favorites).toHaveLength(6);
    expect(news(second.body)).toEqual([]);
    // The other reader's news pass the badge's nine; a reader with none has an empty page.
    const many = await list(MANY_READER);
    expect(
      (many.body.data.favorites as Loose[]).reduce((n, f) => n + f.newCount, 0),
    ).toBeGreaterThan(9);
    // Reader 1 has no novel favourites in the seed. An empty list still reports one page, so the
    // page number 1 stays within range.
    const none = await call('GET', '/api/novel/favorite/get-favorites/1', undefined, 'tok-a');
    expect(none.body.data).toEqual({
      favorites: [],
      pagination: { currentPage: 1, totalPages: 1, total: 0 },
    });
  });

  it('a look at a favourite clears its news; a new favourite has none', async () => {
    // As the app sends it: the JSON content type and no body.
    const seen = await fetch(`${server.url}/api/novel/favorite/seen/1`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${tokenOf(FAV_READER)}`,
      },
    });
    expect(seen.status).toBe(200);
    // Novel 1 leaves the news but stays a favourite; the others keep both their counts and their
    // order.
    expect(news((await list(FAV_READER)).body).map(([id]) => id)).toEqual([2, 14, 4]);
    const add = await call(
      'POST',
      '/api/novel/favorite/add',
      { novelId: 103, userId: FAV_READER },
      tokenOf(FAV_READER),
    );
    expect(add.http).toBe(201);
    // The newest favourite sorts to the top. Its count of 0 shows that the novel's existing books
    // and groups are not taken as news by someone who has just added it.
    const top = (await list(FAV_READER)).body.data.favorites[0];
    expect(top).toMatchObject({ novelId: 103, newCount: 0, latestAddedAt: null });
  });

  it("removing answers no-store, and needs the reader's token", async () => {
    const res = await get(`/api/novel/favorite/remove/1/${FAV_READER}`, tokenOf(FAV_READER));
    expect(res.http).toBe(200);
    // Sent without a token. The header is set before the reader is checked, so even the 401
    // carries no-store.
    const raw = await fetch(`${server.url}/api/novel/favorite/remove/2/${FAV_READER}`);
    expect(raw.status).toBe(401);
    expect(raw.headers.get('cache-control')).toBe('no-store');
  });

  // The first row needs no query, since the reader check comes before the paging values are read.
  // The other two step just outside the limits: pages start at 1 and a limit may be at most 100.
  it.each([
    ["another reader's list", `/api/novel/favorite/get-favorites/${MANY_READER}`, 403],
    ['a page of 0', `/api/novel/favorite/get-favorites/${FAV_READER}?page=0`, 400],
    ['a limit past 100', `/api/novel/favorite/get-favorites/${FAV_READER}?limit=101`, 400],
  ])('the list refuses %s', async (_case, path, status) => {
    expect((await get(path, tokenOf(FAV_READER))).http).toBe(status);
  });
});

describe('comic favourites', () => {
  it('adds once (201), then answers 409; the check follows; another user id is refused', async () => {
    // Unlike the novel check, this one is a POST with both ids in the body.
    const check = () =>
      call('POST', '/api/manhua/favorite/check', { userId: 1, comicId: 305 }, 'tok-1');
    expect((await check()).body.data).toEqual({ isFavorite: false });
    const add = () =>
      call('POST', '/api/manhua/favorite/add', { comicId: 305, userId: 1 }, 'tok-1');
    expect(await add()).toMatchObject({
      http: 201,
      body: { status: 0, message: 'Added to favourites!' },
    });
    expect((await add()).http).toBe(409);
    expect((await check()).body.data).toEqual({ isFavorite: true });
    // The public detail is read without a token, and after the add, so its count of favourites
    // cannot be zero.
    const before = (await call('GET', '/api/manhua/public/305')).body.data._count.favorites;
    expect(before).toBeGreaterThan(0);
    expect(
      (await call('POST', '/api/manhua/favorite/add', { comicId: 305, userId: 7 }, 'tok-1')).http,
    ).toBe(403);
    // The missing token decides before the body is looked at. The userId as text is not the reason
    // for the refusal, as digits in a string are accepted too.
    expect(
      (await call('POST', '/api/manhua/favorite/check', { userId: '1', comicId: 305 })).http,
    ).toBe(401);
  });
});

/**
 * The entry's own id and the comic's id are separate: one comic may stand in several entries, and
 * a seeded entry can hold a comic without an id.
 */
type Entry = { id: number; comic: { id?: number; title: string } };
/**
 * Defaults to the seeded shelf reader; user and token must be changed together, or the route
 * answers 403.
 */
const page = async (n: number, userId = SHELF, token = shelf) =>
  call('GET', `/api/manhua/favorite/get-favorites/${userId}?page=${n}&limit=20`, undefined, token);

describe('the Collect list', () => {
  it('pages the seeded favourites: a comic twice across pages, one comic without an id', async () => {
    const first = (await page(1)).body.data;
    expect(first.pagination).toMatchObject({ currentPage: 1, totalPages: 2 });
    const second = (await page(2)).body.data;
    const all = [...first.favorites, ...second.favorites] as Entry[];
    expect(all).toHaveLength(32);
    // 32 different entry ids show that the pages, 20 and then 12, neither overlap nor skip an
    // entry.
    expect(new Set(all.map((e) => e.id)).size).toBe(32);
    const firstIds = (first.favorites as Entry[]).map((e) => e.comic.id);
    // A comic without an id would match another one lacking it, as both are undefined. The check
    // further down, that there is just one such comic, rules this out as the cause of the repeat.
    const repeated = (second.favorites as Entry[]).filter((e) => firstIds.includes(e.comic.id));
    expect(repeated).toHaveLength(1);
    expect(all.filter((e) => e.comic.id === undefined)).toHaveLength(1);
    // Object.keys gives the fields in the order they were sent, so this fixes their order as well
    // as their names.
    expect(Object.keys(all[0].comic)).toEqual(['id', 'title', 'coverImage', 'status', 'author']);
  });

  it('lists a favourite added in the detail first, and removes every entry of a comic', async () => {
    const add = await call(
      'POST',
      '/api/manhua/favorite/add',
      { comicId: 312, userId: 1 },
      'tok-1',
    );
    expect(add.http).toBe(201);
    const mine = (await page(1, 1, 'tok-1')).body.data.favorites as Entry[];
    expect(mine.map((e) => e.comic.id)).toEqual([312]);
    // Defaults to the shelf reader. The comic's id goes in the path, not the entry's, which is why
    // one call can take out several entries.
    const remove = (comicId: number, userId = SHELF, token = shelf) =>
      call('GET', `/api/manhua/favorite/remove/${comicId}/${userId}`, undefined, token);
    expect(await remove(304)).toMatchObject({ http: 200, body: { status: 0 } });
    const left = [
      ...((await page(1)).body.data.favorites as Entry[]),
      ...((await page(2)).body.data.favorites as Entry[]),
    ];
    // Comic 304 stood in two entries, so one removal takes 32 down to 30. That is still two pages
    // of 20 and 10, and both must be read to count them.
    expect(left).toHaveLength(30);
    expect(left.some((e) => e.comic.id === 304)).toBe(false);
    expect((await remove(304)).http).toBe(404);
    const check = await call(
      'POST',
      '/api/manhua/favorite/check',
      { userId: SHELF, comicId: 304 },
      shelf,
    );
    expect(check.body.data).toEqual({ isFavorite: false });
  });

  // The third column only says whether a token is sent; the word shelf is swapped for the real
  // token in the test body.
  it.each([
    ['no token', `/api/manhua/favorite/get-favorites/${SHELF}?page=1&limit=20`, undefined, 401],
    ['another reader', `/api/manhua/favorite/get-favorites/1?page=1&limit=20`, 'shelf', 403],
    ['removing for another reader', `/api/manhua/favorite/remove/301/1`, 'shelf', 403],
    ['an id that is no number', `/api/manhua/favorite/remove/x/${SHELF}`, 'shelf', 400],
  ])('refuses %s', async (_name, path, token, http) => {
    // An undefined token stays undefined, and any text becomes the shelf reader's token.
    expect((await call('GET', path, undefined, token && shelf)).http).toBe(http);
  });
});
