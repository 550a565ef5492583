// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

// Seeded ids: 1 reader (owns nothing), 7 owner (book 1, group 2), 8 the My Books collector.
const COLLECTOR = 8;

const { call } = testStoreServer({ readers: [1, 7, COLLECTOR] });

/**
 * The token is built from the same id as the path, so this helper asks as the reader it names. A
 * mismatch has to be spelled out with a direct call.
 */
const page = (userId: number, n: number, limit = 10) =>
  call('GET', `/orders/users/novel/${userId}?page=${n}&limit=${limit}`, undefined, `tok-${userId}`);
const ids = (list: { id: number }[]) => list.map((x) => x.id);

describe('the purchases by novel', () => {
  it('pages the collector over the novels, each once, with their covers, books and groups', async () => {
    // Three pages of 10 with totalPages 3 mean the collector has between 21 and 30 novels.
    const pages = await Promise.all([1, 2, 3].map((n) => page(COLLECTOR, n)));
    const novels = pages.flatMap((p) => p.body.data.novels as { id: number; image: string }[]);
    expect(pages.map((p) => p.body.data.pagination)).toMatchObject([
      { hasNextPage: true, totalPages: 3 },
      { hasNextPage: true, totalPages: 3 },
      { hasNextPage: false, totalPages: 3 },
    ]);
    // A novel repeated within a page or across two pages would make the set smaller than the list.
    expect(new Set(ids(novels)).size).toBe(novels.length);
    expect(ids(novels)).not.toContain(1);
    expect(ids(novels)).not.toContain(9);
    // Node's fetch rejects a relative address, so this also proves that the cover is sent with its
    // origin.
    const cover = await fetch(novels[0].image);
    expect(cover.status).toBe(200);
    const first = pages[0].body.data;
    // A page must stand on its own: each book or group on it points to a novel sent with it.
    for (const item of [...first.novelBooks, ...first.chapterGroups])
      expect(ids(first.novels)).toContain(item.novelId);
    // One page of 50 holds them all, as the background fetch asks.
    expect((await page(COLLECTOR, 1, 50)).body.data.novels).toHaveLength(novels.length);
  });

  it('lists what a purchase granted', async () => {
    expect((await page(1, 1)).body.data.novels).toEqual([]);
    await call(
      'POST',
      '/orders/users/createWithCoin',
      { userId: 1, novelBookId: null, chapterGroupId: '10', bundleId: null },
      'tok-1',
    );
    // Group 10 belongs to novel 9, so the purchase must bring in both ids.
    const { body } = await page(1, 1);
    expect(ids(body.data.novels)).toEqual([9]);
    expect(ids(body.data.chapterGroups)).toEqual([10]);
  });

  it('refuses a missing session (401) and another reader in the path (403)', async () => {
    expect((await call('GET', '/orders/users/novel/8?page=1&limit=10')).http).toBe(401);
    expect((await page(7, 1)).http).toBe(200);
    expect(
      (await call('GET', '/orders/users/novel/8?page=1&limit=10', undefined, 'tok-7')).http,
    ).toBe(403);
  });

  // The columns are the case name, the fault fields, the expected HTTP code and the expected body
  // status. The last case keeps a successful envelope, and the novels list alone is malformed.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['HTTP 401', { status: 401 }, 401, 1],
    ['status 1 in a 200', { json: { status: 1, message: 'expired' } }, 200, 1],
    ['HTTP 500', { status: 500 }, 500, 1],
    ['an entry that is no object', { json: { status: 0, data: { novels: [7] } } }, 200, 0],
  ])('can be switched to %s', async (_name, fault, http, status) => {
    // The switch names the route by its pattern, with :userId left as it is, not by the path that
    // is requested.
    await call('POST', '/__test/faults', {
      method: 'GET',
      path: '/orders/users/novel/:userId',
      ...fault,
    });
    const answer = await page(COLLECTOR, 1);
    expect(answer.http).toBe(http);
    expect(answer.body.status).toBe(status);
  });
});
