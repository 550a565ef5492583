// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMIC_SHELF_READER } from '../seed/comicShelf';
import { seededUserId, testStoreServer } from '../testing';

/**
 * Tests the favourites list and the purchased chapters with two readers on one server: the seeded
 * shelf reader, whose id is looked up by email, and reader 1, who adds and buys during the cases.
 * The page and purchases helpers use the shelf reader's token unless told otherwise. State carries
 * over between cases and their order counts: the seeded list is measured at 32 entries before a
 * later case removes some.
 */
const SHELF = seededUserId(COMIC_SHELF_READER.email);
const server = testStoreServer({ readers: [1, SHELF] });
const { call } = server;
const shelf = `tok-${SHELF}`;

/**
 * Two ids: the outer one names the list entry, the inner one the comic. The inner id is optional
 * because a seeded entry lacks it.
 */
type Entry = { id: number; comic: { id?: number; title: string } };
const page = async (n: number, userId = SHELF, token = shelf) =>
  call('GET', `/api/manhua/favorite/get-favorites/${userId}?page=${n}&limit=20`, undefined, token);

describe('the Collect list', () => {
  it('pages the seeded favourites: a comic twice across pages, one comic without an id', async () => {
    const first = (await page(1)).body.data;
    expect(first.pagination).toMatchObject({ currentPage: 1, totalPages: 2 });
    const second = (await page(2)).body.data;
    const all = [...first.favorites, ...second.favorites] as Entry[];
    // At 20 a page, 32 entries fill one page and leave 12 for the second, which gives the
    // totalPages of 2 above.
    expect(all).toHaveLength(32);
    // Entry ids stay unique even where the comic repeats, so they are the key that tells two
    // entries of one comic apart.
    expect(new Set(all.map((e) => e.id)).size).toBe(32);
    const firstIds = (first.favorites as Entry[]).map((e) => e.comic.id);
    const repeated = (second.favorites as Entry[]).filter((e) => firstIds.includes(e.comic.id));
    expect(repeated).toHaveLength(1);
    expect(all.filter((e) => e.comic.id === undefined)).toHaveLength(1);
    // Compares the key order too, since Object.keys keeps the order in which the fields were sent.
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
    // An exact match: reader 1 starts with no favourites, so the added comic is the only entry.
    expect(mine.map((e) => e.comic.id)).toEqual([312]);
    const remove = (comicId: number, userId = SHELF, token = shelf) =>
      call('GET', `/api/manhua/favorite/remove/${comicId}/${userId}`, undefined, token);
    expect(await remove(304)).toMatchObject({ http: 200, body: { status: 0 } });
    const left = [
      ...((await page(1)).body.data.favorites as Entry[]),
      ...((await page(2)).body.data.favorites as Entry[]),
    ];
    // One removal took the list from 32 to 30, because comic 304 stood in it twice and both
    // entries go. Both pages are fetched again, as the later entries have moved up.
    expect(left).toHaveLength(30);
    expect(left.some((e) => e.comic.id === 304)).toBe(false);
    // Nothing is left to remove the second time, so the same call now answers 404.
    expect((await remove(304)).http).toBe(404);
    const check = await call(
      'POST',
      '/api/manhua/favorite/check',
      { userId: SHELF, comicId: 304 },
      shelf,
    );
    expect(check.body.data).toEqual({ isFavorite: false });
  });

  it.each([
    ['no token', `/api/manhua/favorite/get-favorites/${SHELF}?page=1&limit=20`, undefined, 401],
    ['another reader', `/api/manhua/favorite/get-favorites/1?page=1&limit=20`, 'shelf', 403],
    ['removing for another reader', `/api/manhua/favorite/remove/301/1`, 'shelf', 403],
    ['an id that is no number', `/api/manhua/favorite/remove/x/${SHELF}`, 'shelf', 400],
  ])('refuses %s', async (_name, path, token, http) => {
    // The word in the table only marks that a token is wanted: it is swapped for the real one
    // here, and undefined stays undefined, which sends the request without a token.
    expect((await call('GET', path, undefined, token && shelf)).http).toBe(http);
  });
});

describe('the bought chapters', () => {
  // The amount is what was paid and may be lower than the chapter's price; the comic can be
  // absent.
  type Order = {
    id: number;
    amount: number;
    promotionAmount: number | null;
    chapter: { id: number; price: number; discountPrice: number | null; comic?: { id: number } };
  };
  const purchases = async (n: number, token = shelf) =>
    (
      await call(
        'GET',
        `/api/manhua/chapter/get-purchased-chapters?page=${n}&limit=50`,
        undefined,
        token,
      )
    ).body.data;

  it('gives the shelf two pages of 50, every field of a record, a chapter twice and one without comic', async () => {
    const one = await purchases(1);
    const two = await purchases(2);
    expect(one).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(one.purchases).toHaveLength(50);
    const all = [...one.purchases, ...two.purchases] as Order[];
    expect(all[0]).toEqual({
      id: expect.any(Number),
      amount: expect.any(Number),
      createdAt: expect.any(String),
      promotionAmount: null,
      chapter: {
        id: expect.any(Number),
        chapterNo: expect.any(Number),
        title: expect.any(String),
        price: expect.any(Number),
        discountPrice: null,
        comic: { id: 304, title: expect.any(String), coverImage: expect.stringMatching(/^http/) },
      },
    });
    // At least one record was bought at a reduced price: it carries a promotion amount and cost
    // less than the chapter's price.
    expect(all.some((o) => o.promotionAmount !== null && o.amount < o.chapter.price)).toBe(true);
    expect(all.some((o) => o.chapter.discountPrice !== null)).toBe(true);
    expect(all.filter((o) => o.chapter.comic === undefined)).toHaveLength(1);
    // Chapter ids are compared, not record ids: a chapter bought twice has two records, here one
    // on each page.
    const firstPage = new Set((one.purchases as Order[]).map((o) => o.chapter.id));
    expect((two.purchases as Order[]).filter((o) => firstPage.has(o.chapter.id))).toHaveLength(1);
  });

  it('lists a chapter bought with coins first, with its price and empty optional fields', async () => {
    const bought = await call(
      'GET',
      '/api/manhua/chapter/purchase-chapter/303003',
      undefined,
      'tok-1',
    );
    expect(bought.body.success).toBe(true);
    // The purchase just above is the newest record, so it must head the list.
    const first = ((await purchases(1, 'tok-1')).purchases as Order[])[0];
    // Absent values must arrive as null: toMatchObject ignores extra fields but fails when a
    // listed one is missing.
    expect(first).toMatchObject({
      amount: 50,
      promotionAmount: null,
      chapter: { id: 303003, price: 50, discountPrice: null, comic: { id: 303 } },
    });
  });
});
