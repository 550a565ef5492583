// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBundle } from '../../src/shared/records';
import { testStoreServer } from '../testing';

/**
 * Only user 1 is signed in from the start; calls that pass no token are made as a guest.
 */
const store = testStoreServer({ tokens: { 'tok-a': 1 } });
const { call } = store;

describe('the books and groups of a novel', () => {
  it('pages the books and reports the page count', async () => {
    const first = await call('GET', '/novelBook/users/getBooks/3');
    // More than ten books on page one, three pages, and a single book on page three together pin
    // the total at two full pages plus one.
    expect((first.body?.data as unknown[]).length).toBeGreaterThan(10);
    expect(first.body?.pagination).toMatchObject({ totalPages: 3 });
    const last = await call('GET', '/novelBook/users/getBooks/3?page=3');
    expect((last.body?.data as unknown[]).length).toBe(1);
  });

  it('searches the novel own books', async () => {
    // The space has to be encoded to survive in the query string. The search matches substrings,
    // so the exact result also shows that no other book of the novel contains this text.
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
    // The route only filters, so a novel without groups answers with an empty list and not with a
    // 404.
    expect((await call('GET', '/novelChapter/users/getChapters/900')).body?.data).toEqual([]);
  });

  // Each row gives a name, a novel id and the fields to look for; toMatchObject ignores any other
  // field of the detail.
  it.each<[string, number, Record<string, unknown>]>([
    ['an inactive novel', 7, { isContentInactive: true, inactiveDays: 400, comebackReleases: 0 }],
    ['a comeback', 9, { isContentInactive: true, comebackReleases: 2, comebackRequired: 3 }],
    ['an AI novel with a note', 13, { isAITranslated: true, isContentInactive: false }],
  ])('the detail of %s', async (_case, id, fields) => {
    const res = await call('GET', `/novel/public/getNovelDetail/${id}`);
    expect(res.body).toMatchObject({ status: 0, data: fields });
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
    // The check below runs from expected to actual: every returned id must be in the expected
    // list, but not the reverse. For the free filter, [5] would pass and [1, 3] would fail.
    const all = await ids(query);
    // The content mode narrows the list; the filters only take away.
    expect(expected).toEqual(expect.arrayContaining(all));
    // An empty answer would satisfy the subset check trivially, so at least one bundle is
    // required.
    expect(all.length).toBeGreaterThan(0);
  });

  it('keeps every key the strict bundle record needs, for each kind of bundle', async () => {
    const res = await call('GET', '/bundle/getAllBundles?page=1&limit=20');
    // Every bundle goes through the app's own record parser, so the server's JSON is held to the
    // shape the client reads.
    const bundles = (res.body?.data as { bundles: unknown[] }).bundles.map(parseBundle);
    const groupsOnly = bundles.filter((b) => b.items.every((i) => i.book === null));
    const mixed = bundles.filter(
      (b) => b.items.some((i) => i.book) && b.items.some((i) => i.chapterGroup),
    );
    // These make sure the seed really contains each kind; otherwise the parsing above could pass
    // without ever meeting a mixed, free, lifetime or dated bundle.
    expect(groupsOnly.length).toBeGreaterThan(0);
    expect(mixed.length).toBeGreaterThan(0);
    expect(bundles.some((b) => b.isFree)).toBe(true);
    expect(bundles.some((b) => b.isLifeTime)).toBe(true);
    expect(bundles.some((b) => b.startDate && b.endDate && !b.isLifeTime)).toBe(true);
  });

  it('lists the bundles of one novel, and refuses a token it does not know', async () => {
    const res = await call('GET', '/bundle/getBundlesByNovelId/6', undefined, 'tok-a');
    expect((res.body?.data as { bundles: { id: number }[] }).bundles.map((b) => b.id)).toEqual([2]);
    // The id is checked before the token, so a malformed id is a 400. Below, a valid id with an
    // unknown token is a 401, although a guest sending no token would be served.
    expect((await call('GET', '/bundle/getBundlesByNovelId/x')).http).toBe(400);
    expect((await call('GET', '/bundle/getBundlesByNovelId/6', undefined, 'unknown')).http).toBe(
      401,
    );
  });

  it('a mixed bundle bought with coins grants every book and group in it at once', async () => {
    // User 4 is the seeded reader with coins to spare.
    await call('POST', '/__test/tokens', { token: 'tok-rich', userId: 4 });
    // Only bundleId is set, so the order is for the bundle alone and not for a single book or
    // group.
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
    // Book 5 and group 20 both come from the one bundle order, and each must show up in its own
    // list of the reader's library.
    expect(data.novelBooks.map((b) => b.id)).toContain(5);
    expect(data.chapterGroups.map((g) => g.id)).toContain(20);
  });
});
