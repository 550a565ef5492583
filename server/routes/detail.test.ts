// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBundle } from '../../src/shared/records';
import { seededUserId, testStoreServer, tokenOf, type Loose } from '../testing';

const FAV_READER = seededUserId('fav@ornel.test');
const MANY_READER = seededUserId('fav-many@ornel.test');
const store = testStoreServer({ tokens: { 'tok-a': 1 }, readers: [FAV_READER, MANY_READER] });
const { call, get } = store;

describe('the books and groups of a novel', () => {
  it('pages the books and reports the page count', async () => {
    const first = await call('GET', '/novelBook/users/getBooks/3');
    expect((first.body?.data as unknown[]).length).toBeGreaterThan(10);
    expect(first.body?.pagination).toMatchObject({ totalPages: 3 });
    const last = await call('GET', '/novelBook/users/getBooks/3?page=3');
    expect((last.body?.data as unknown[]).length).toBe(1);
  });

  it('searches the novel own books', async () => {
    const hit = await call(
      'GET',
      `/novelBook/users/getBooks/3?search=${encodeURIComponent('Vol 7')}`,
    );
    expect((hit.body?.data as { bookNo: string }[]).map((b) => b.bookNo)).toEqual(['Vol 7']);
    const none = await call('GET', '/novelBook/users/getBooks/3?search=zzz');
    expect(none.body?.data).toEqual([]);
  });

  it('lists more than twenty groups, and none for the empty novel', async () => {
    const groups = await call('GET', '/novelChapter/users/getChapters/2');
    expect((groups.body?.data as unknown[]).length).toBe(25);
    expect((await call('GET', '/novelChapter/users/getChapters/900')).body?.data).toEqual([]);
  });

  it.each<[string, number, Record<string, unknown>]>([
    ['an inactive novel', 7, { isContentInactive: true, inactiveDays: 400, comebackReleases: 0 }],
    ['a comeback', 9, { isContentInactive: true, comebackReleases: 2, comebackRequired: 3 }],
    ['an AI novel with a note', 13, { isAITranslated: true, isContentInactive: false }],
  ])('the detail of %s', async (_case, id, fields) => {
    const res = await call('GET', `/novel/public/getNovelDetail/${id}`);
    expect(res.body).toMatchObject({ status: 0, data: fields });
  });
});

describe('favourites', () => {
  it('adds, finds, repeats, removes and removes again', async () => {
    const add = () => call('POST', '/api/novel/favorite/add', { novelId: 4, userId: 1 }, 'tok-a');
    expect((await add()).http).toBe(201);
    expect((await add()).http).toBe(409);
    const check = await call('GET', '/api/novel/favorite/check/4/1', undefined, 'tok-a');
    expect(check.body).toMatchObject({ status: 0, data: { isFavorite: true } });
    expect((await call('GET', '/api/novel/favorite/remove/4/1', undefined, 'tok-a')).http).toBe(
      200,
    );
    expect((await call('GET', '/api/novel/favorite/remove/4/1', undefined, 'tok-a')).http).toBe(
      404,
    );
  });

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

  const list = (user: number, query = '?page=1&limit=20') =>
    get(`/api/novel/favorite/get-favorites/${user}${query}`, tokenOf(user));
  const news = (body: Loose) =>
    (body.data.favorites as Loose[])
      .filter((f) => f.newCount > 0)
      .map((f) => [f.novelId, f.newBookCount, f.newGroupCount]);

  it("lists a reader's favourites newest first, page by page, with the news since the last look", async () => {
    const first = await list(FAV_READER);
    expect(first.http).toBe(200);
    expect(first.body.data.pagination).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(first.body.data.favorites).toHaveLength(20);
    expect(first.body.data.favorites[0]).toMatchObject({
      novelId: 1,
      author: { id: 1, name: expect.any(String) },
      novelType: { id: expect.any(Number), name: expect.any(String) },
      favoritedAt: expect.stringMatching(/Z$/),
      lastSeenAt: expect.stringMatching(/Z$/),
      latestAddedAt: expect.stringMatching(/Z$/),
    });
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
    const none = await call('GET', '/api/novel/favorite/get-favorites/1', undefined, 'tok-a');
    expect(none.body.data).toEqual({
      favorites: [],
      pagination: { currentPage: 1, totalPages: 1, total: 0 },
    });
  });

  it('a look at a favourite clears its news; a new favourite has none', async () => {
    // As the app sends it: the JSON content type and no body.
    const seen = await fetch(`${store.url}/api/novel/favorite/seen/1`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${tokenOf(FAV_READER)}`,
      },
    });
    expect(seen.status).toBe(200);
    expect(news((await list(FAV_READER)).body).map(([id]) => id)).toEqual([2, 14, 4]);
    const add = await call(
      'POST',
      '/api/novel/favorite/add',
      { novelId: 103, userId: FAV_READER },
      tokenOf(FAV_READER),
    );
    expect(add.http).toBe(201);
    const top = (await list(FAV_READER)).body.data.favorites[0];
    expect(top).toMatchObject({ novelId: 103, newCount: 0, latestAddedAt: null });
  });

  it("removing answers no-store, and needs the reader's token", async () => {
    const res = await get(`/api/novel/favorite/remove/1/${FAV_READER}`, tokenOf(FAV_READER));
    expect(res.http).toBe(200);
    const raw = await fetch(`${store.url}/api/novel/favorite/remove/2/${FAV_READER}`);
    expect(raw.status).toBe(401);
    expect(raw.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ["another reader's list", `/api/novel/favorite/get-favorites/${MANY_READER}`, 403],
    ['a page of 0', `/api/novel/favorite/get-favorites/${FAV_READER}?page=0`, 400],
    ['a limit past 100', `/api/novel/favorite/get-favorites/${FAV_READER}?limit=101`, 400],
  ])('the list refuses %s', async (_case, path, status) => {
    expect((await get(path, tokenOf(FAV_READER))).http).toBe(status);
  });
});

describe('the bundles', () => {
  const ids = async (query: string) => {
    const res = await call('GET', `/bundle/getAllBundles?page=1&limit=20${query}`);
    return ((res.body?.data as { bundles: { id: number }[] }).bundles ?? []).map((b) => b.id);
  };

  it.each([
    ['', [1, 2, 3, 4, 5, 6]],
    ['&isFree=true', [1, 5]],
    ['&isLifeTime=true', [3, 5]],
  ])('all bundles with filter "%s"', async (query, expected) => {
    const all = await ids(query);
    // The content mode narrows the list; the filters only take away.
    expect(expected).toEqual(expect.arrayContaining(all));
    expect(all.length).toBeGreaterThan(0);
  });

  it('keeps every key the strict bundle record needs, for each kind of bundle', async () => {
    const res = await call('GET', '/bundle/getAllBundles?page=1&limit=20');
    const bundles = (res.body?.data as { bundles: unknown[] }).bundles.map(parseBundle);
    const groupsOnly = bundles.filter((b) => b.items.every((i) => i.book === null));
    const mixed = bundles.filter(
      (b) => b.items.some((i) => i.book) && b.items.some((i) => i.chapterGroup),
    );
    expect(groupsOnly.length).toBeGreaterThan(0);
    expect(mixed.length).toBeGreaterThan(0);
    expect(bundles.some((b) => b.isFree)).toBe(true);
    expect(bundles.some((b) => b.isLifeTime)).toBe(true);
    expect(bundles.some((b) => b.startDate && b.endDate && !b.isLifeTime)).toBe(true);
  });

  it('lists the bundles of one novel, and refuses a token it does not know', async () => {
    const res = await call('GET', '/bundle/getBundlesByNovelId/6', undefined, 'tok-a');
    expect((res.body?.data as { bundles: { id: number }[] }).bundles.map((b) => b.id)).toEqual([2]);
    expect((await call('GET', '/bundle/getBundlesByNovelId/x')).http).toBe(400);
    expect((await call('GET', '/bundle/getBundlesByNovelId/6', undefined, 'unknown')).http).toBe(
      401,
    );
  });

  it('a mixed bundle bought with coins grants every book and group in it at once', async () => {
    // User 4 is the seeded reader with coins to spare.
    await call('POST', '/__test/tokens', { token: 'tok-rich', userId: 4 });
    const buy = await call(
      'POST',
      '/orders/users/createWithCoin',
      { userId: 4, novelBookId: null, chapterGroupId: null, bundleId: 2 },
      'tok-rich',
    );
    expect([buy.http, buy.body?.status]).toEqual([200, 0]);
    const mine = await call('GET', '/orders/users/novel/4?page=1&limit=50', undefined, 'tok-rich');
    const data = mine.body?.data as {
      novelBooks: { id: number }[];
      chapterGroups: { id: number }[];
    };
    expect(data.novelBooks.map((b) => b.id)).toContain(5);
    expect(data.chapterGroups.map((g) => g.id)).toContain(20);
  });
});
