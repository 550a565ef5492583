// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMIC_SHELF_READER } from '../seed/comicShelf';
import { seededUserId, testStoreServer } from '../testing';

// Seeded ids: 1 reader (no history), 7 owner (Thida: the seeded history and comic chapters).
const SHELF = seededUserId(COMIC_SHELF_READER.email);
const server = testStoreServer({ readers: [1, 7, SHELF] });
const { call } = server;
const shelf = `tok-${SHELF}`;

/**
 * The months are worked out in UTC because the route compares orders by their UTC month and year.
 */
const now = new Date();
const thisMonth = { month: now.getUTCMonth() + 1, year: now.getUTCFullYear() };
/**
 * Date.UTC rolls month -1 over to December of the year before, so this also holds in January. Day
 * 15 exists in each month, so the date cannot spill into the next one.
 */
const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15));
const lastMonth = { month: last.getUTCMonth() + 1, year: last.getUTCFullYear() };

/**
 * The token defaults to that of the reader in the path. Passing another one tests a reader who
 * asks for someone else's history.
 */
const history = (userId: number, m: { month: number; year: number }, status = 1, token?: string) =>
  call(
    'GET',
    `/orders/users/getHistory/${userId}?month=${m.month}&year=${m.year}&status=${status}&paymentMethod=COIN`,
    undefined,
    token ?? `tok-${userId}`,
  );

/**
 * The id is typed unknown because the wrong-type scenario sends text where a number is usual.
 */
const ids = (body: { data: { orders: { id: unknown }[] } }) => body.data.orders.map((o) => o.id);

describe('order history', () => {
  it("gives a month's coin orders of the status asked, newest first, in the strict shapes", async () => {
    const { http, body } = await history(7, thisMonth);
    expect(http).toBe(200);
    // Pending, rejected and the manual order stay out; debt and prepayment orders are sent.
    expect(ids(body)).toEqual([5001, 5002, 5003, 5004, 5005]);
    // These are orders 5001 and 5002, the two newest. The first has no debt and the second carries
    // one.
    const [book, withDebt] = body.data.orders;
    expect(book).toMatchObject({
      type: 'book',
      amount: 1500,
      isDebt: false,
      isUsedPrepayment: false,
      isFreePurchased: false,
      status: 1,
      receiptImg: null,
      debt: null,
      item: { title: expect.any(String), novel: { author: { name: expect.any(String) } } },
    });
    // The amounts must agree: 250 in total less 100 paid leaves 150.
    expect(withDebt.debt).toMatchObject({
      totalAmount: 250,
      paidAmount: 100,
      remainingAmount: 150,
    });
    // The same month asked with status 0 and then 2 gives the orders that the status 1 list left
    // out.
    expect(ids((await history(7, thisMonth, 0)).body)).toEqual([5006]);
    expect(ids((await history(7, thisMonth, 2)).body)).toEqual([5007]);
    expect(ids((await history(7, lastMonth)).body)).toEqual([5009, 5010]);
  });

  it('lists what createWithCoin bought under the month of the purchase', async () => {
    // An empty history beforehand means that whatever is listed later comes from the purchase.
    expect(ids((await history(1, thisMonth)).body)).toEqual([]);
    const buy = await call(
      'POST',
      '/orders/users/createWithCoin',
      { userId: 1, novelBookId: null, chapterGroupId: '2', bundleId: null },
      'tok-1',
    );
    // If the purchase failed, the comparison below would fail for a misleading reason, so its
    // status is checked first.
    expect(buy.body.status).toBe(0);
    const { body } = await history(1, thisMonth);
    // The id must be the one the purchase answered with, and the stored kind 'group' must come out
    // as the type 'chapterGroup'.
    expect(body.data.orders).toEqual([
      expect.objectContaining({
        id: buy.body.data.orderId,
        type: 'chapterGroup',
        amount: 250,
        item: expect.objectContaining({ id: 2, novel: expect.any(Object) }),
      }),
    ]);
  });

  it('takes the user from the token: none is 401 with status 1, another reader 403', async () => {
    // The session is checked before the path and the query, so a call without a token gets 401
    // whatever else it asks.
    const none = await call('GET', `/orders/users/getHistory/7?month=1&year=2025&status=1`);
    expect([none.http, none.body.status]).toEqual([401, 1]);
    expect((await history(7, thisMonth, 1, 'tok-1')).http).toBe(403);
    // The month is left out while the token matches the path, so the answer comes from the query
    // check and not from the reader check.
    expect(
      (await call('GET', '/orders/users/getHistory/7?year=2025&status=1', undefined, 'tok-7')).http,
    ).toBe(400);
  });

  it('answers a text id when switched to the wrongly typed field', async () => {
    // The scenario changes the first order sent and leaves the others with numeric ids, so the
    // first id is the one to look at.
    await call('POST', '/__test/scenario', { name: 'history-wrong-type' });
    const { body } = await history(7, thisMonth);
    expect(ids(body)[0]).toBe('5001');
  });
});

describe('bought comic chapters', () => {
  it('pages the purchases with their total and whole and fractional chapter numbers', async () => {
    const page = (n: number) =>
      call(
        'GET',
        `/api/manhua/chapter/get-purchased-chapters?page=${n}&limit=20`,
        undefined,
        'tok-7',
      );
    // 45 purchases at 20 a page make three pages: 20, 20 and 5.
    const first = (await page(1)).body;
    expect(first).toMatchObject({ status: 0, data: { totalCount: 45, totalPages: 3 } });
    expect(first.data.purchases).toHaveLength(20);
    expect((await page(3)).body.data.purchases).toHaveLength(5);
    const numbers = first.data.purchases.map(
      (p: { chapter: { chapterNo: number } }) => p.chapter.chapterNo,
    );
    // Chapter numbers may be fractional, so 45.5 must arrive unrounded beside a whole number like
    // 44.
    expect(numbers).toContain(45.5);
    expect(numbers).toContain(44);
    // The route puts the server's origin in front of the cover, so the address can be loaded as it
    // is.
    expect(first.data.purchases[0].chapter.comic.coverImage).toBe(
      `${server.url}/static/covers/301.svg`,
    );
  });

  it('gives a reader without purchases an empty first page, and no token a 401', async () => {
    const mine = await call(
      'GET',
      '/api/manhua/chapter/get-purchased-chapters?page=1&limit=20',
      undefined,
      'tok-1',
    );
    // Zero purchases would divide into zero pages, and the route raises that to 1.
    expect(mine.body.data).toMatchObject({ purchases: [], totalCount: 0, totalPages: 1 });
    expect(
      (await call('GET', '/api/manhua/chapter/get-purchased-chapters?page=1&limit=20')).http,
    ).toBe(401);
  });
});

describe("the comic shelf reader's bought chapters", () => {
  // The fields these tests read from a purchase. The comic is optional because one seeded record
  // comes without it.
  type Order = {
    id: number;
    amount: number;
    promotionAmount: number | null;
    chapter: { id: number; price: number; discountPrice: number | null; comic?: { id: number } };
  };
  // Pages of 50 for the shelf reader unless another token is given. The route has no id in its
  // path, so the token alone decides whose purchases come back.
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
    // toEqual also fails on an extra field that has a value, so this fixes the whole shape of a
    // record and not just the fields named.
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
    // A promotion shows as an amount paid below the chapter's price, so a client cannot take the
    // price for what was paid.
    expect(all.some((o) => o.promotionAmount !== null && o.amount < o.chapter.price)).toBe(true);
    expect(all.some((o) => o.chapter.discountPrice !== null)).toBe(true);
    expect(all.filter((o) => o.chapter.comic === undefined)).toHaveLength(1);
    // One chapter of the second page is already on the first, so a client that merges pages cannot
    // take the chapter id as unique per purchase.
    const firstPage = new Set((one.purchases as Order[]).map((o) => o.chapter.id));
    expect((two.purchases as Order[]).filter((o) => firstPage.has(o.chapter.id))).toHaveLength(1);
  });

  it('lists a chapter bought with coins first, with its price and empty optional fields', async () => {
    // This purchase is a GET that names the chapter in its path, unlike createWithCoin, which is a
    // POST with a body.
    const bought = await call(
      'GET',
      '/api/manhua/chapter/purchase-chapter/303003',
      undefined,
      'tok-1',
    );
    // The comic purchase reports success as a boolean, not as status 0.
    expect(bought.body.success).toBe(true);
    // Taking the first record checks the order too: a new purchase must stand at the head of the
    // list.
    const first = ((await purchases(1, 'tok-1')).purchases as Order[])[0];
    expect(first).toMatchObject({
      amount: 50,
      promotionAmount: null,
      chapter: { id: 303003, price: 50, discountPrice: null, comic: { id: 303 } },
    });
  });
});
