/*
 * Checks the order history model against stubbed answers and an in-memory platform, from the
 * request sent to the state shown and the copies stored. The novel tests follow the cached copy,
 * late answers and failures; the comic tests follow paging, totals and retries. Session expiry and
 * connectivity are tested with a host that merely records what it is told. Tests that depend on
 * time fake the clock, and those that depend on answer order hold the answers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch, type Answer, type AnsweredRequest } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { OrderHistoryModel, type SessionExpiryHost } from './OrderHistoryModel';
import { cacheOrderHistory, orderHistoryKeys, readCachedOrderHistory } from './orderHistoryService';

/**
 * Date counts months from 0, so 4 is May; the model built with this date starts on month 5 of
 * 2025.
 */
const MAY = new Date(2025, 4, 20, 12, 0);
/**
 * Has no title or author on purpose: the parser fills in an empty title and Unknown Author, which
 * the first test relies on.
 */
const order = (id: number, amount = 100) => ({ id, type: 'book', amount, status: 1, item: {} });
/**
 * Takes unknown values so that a test can slip in an order of the wrong type.
 */
const history = (...orders: unknown[]) => ({ json: { status: 0, data: { orders } } });
/**
 * Chapters are numbered on from the given start at 10 coins each: comicPage(21, 20, 3) holds
 * chapters 21 to 40, worth 200. Without totalPages the key is absent altogether, as one test
 * needs.
 */
const comicPage = (from: number, count: number, totalPages?: number) => ({
  json: {
    status: 0,
    data: {
      purchases: Array.from({ length: count }, (_, i) => ({
        amount: 10,
        chapter: { chapterNo: from + i, comic: { title: 'C' } },
      })),
      totalCount: 45,
      ...(totalPages === undefined ? {} : { totalPages }),
    },
  },
});

let memory: MemoryPlatform;
let host: SessionExpiryHost & { notices: string[]; logins: string[] };

beforeEach(async () => {
  // The stored user has the same id as the models built below, so sign-out has something to
  // remove.
  memory = await installMemoryPlatform({ userId: '42' });
  const notices: string[] = [];
  const logins: string[] = [];
  host = {
    notices,
    logins,
    isShown: () => true,
    showNotice: (text) => notices.push(text),
    replaceWithLogin: (text, ms) => logins.push(`${text} (${ms} ms)`),
  };
});

// Fake timers left on would stall flush in the tests that follow, because it waits for a real
// setTimeout.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Lets chained promises settle with ten microtask turns, then one timer turn for work queued
 * behind them. It needs a real setTimeout, so it works where just Date is faked but not under
 * fully faked timers.
 */
const flush = async (times = 10) => {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/** Answers held until the test releases them, in any order. */
function heldAnswers() {
  // Filled as requests arrive, so held[0] is the first one sent and a test can answer held[1]
  // before it.
  const held: { req: AnsweredRequest; answer: (a: Answer) => void }[] = [];
  answerFetch((req) => new Promise<Answer>((answer) => held.push({ req, answer })));
  return held;
}

describe('novel orders', () => {
  it('asks with the query in order and stores the answer under its filter', async () => {
    const sent = answerFetch(history(order(1)));
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.start();
    await flush();
    // Found by path rather than index, so the check does not rest on what else start sends or in
    // which order.
    const ask = sent.find((r) => r.path.includes('getHistory'))!;
    expect(ask.url).toMatch(
      /\/orders\/users\/getHistory\/42\?month=5&year=2025&status=1&paymentMethod=COIN$/,
    );
    expect(ask.headers['authorization']).toBe('Bearer tok');
    expect(model.state).toMatchObject({ novelLoading: false, orders: [{ id: 1 }] });
    // The payment method is part of the key although the filter passed in has no such field.
    expect(orderHistoryKeys(42, { month: 5, year: 2025, status: 1 }).data).toBe(
      'cached_order_history_42_5_2025_1_COIN',
    );
    expect(readCachedOrderHistory(42, { month: 5, year: 2025, status: 1 })).toEqual([
      expect.objectContaining({ id: 1, title: '', author: 'Unknown Author', debt: null }),
    ]);
  });

  it('shows a fresh copy at once and still asks; an empty copy waits for the answer', async () => {
    const may = { month: 5, year: 2025, status: 1 };
    const june = { ...may, month: 6 };
    await cacheOrderHistory(42, may, [order(7)]);
    await cacheOrderHistory(42, june, []);
    const held = heldAnswers();
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.loadOrderHistoryPage();
    // Nothing is awaited between the load and this check, so the copy has to be in the state by
    // the time the call returns.
    expect(model.state).toMatchObject({ novelLoading: false, orders: [{ id: 7 }] });
    model.choose({ month: 6 });
    // June's copy is an empty list and does not count as something to show: loading is on, and
    // May's order 7 stays in the state meanwhile.
    expect(model.state).toMatchObject({ novelLoading: true, orders: [{ id: 7 }] });
    expect(held).toHaveLength(2);
  });

  it('keeps a copy only for the hour it is fresh in', async () => {
    // Just Date is replaced, so the awaited writes still run. An hour is 3,600,000 ms: one
    // millisecond less is fresh, the full hour is not.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000_000_000);
    const f = { month: 5, year: 2025, status: 1 };
    await cacheOrderHistory(42, f, [order(1)]);
    vi.setSystemTime(1_000_000_000_000 + 3_599_999);
    expect(readCachedOrderHistory(42, f)).toHaveLength(1);
    vi.setSystemTime(1_000_000_000_000 + 3_600_000);
    expect(readCachedOrderHistory(42, f)).toBeNull();
  });

  it.each([
    ['not JSON', '{"id":'],
    ['not a list', '{"id":1}'],
    ['a bad order', '[{"id":"1"}]'],
  ])('ignores a copy that is %s and asks', async (_name, raw) => {
    const keys = orderHistoryKeys(42, { month: 5, year: 2025, status: 1 });
    await memory.preferences.setString(keys.data, raw);
    // A current stamp rules out age as the reason, so the copy can be ignored for its content
    // alone.
    await memory.preferences.setInt(keys.stamp, Date.now());
    const sent = answerFetch(history(order(3)));
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.loadOrderHistoryPage();
    expect(model.state.novelLoading).toBe(true);
    await flush();
    expect(sent).toHaveLength(1);
    expect(model.state.orders).toMatchObject([{ id: 3 }]);
  });

  it("stores a late answer under its own filter but never shows it over the newer filter's", async () => {
    const held = heldAnswers();
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.loadOrderHistoryPage();
    model.choose({ month: 4 });
    // April, asked for second, is answered first. May's answer then arrives late and must reach
    // its own copy without replacing order 40 in the state.
    held[1].answer(history(order(40)));
    await flush();
    expect(model.state).toMatchObject({ month: 4, novelLoading: false, orders: [{ id: 40 }] });
    held[0].answer(history(order(50)));
    await flush();
    expect(model.state.orders).toMatchObject([{ id: 40 }]);
    expect(readCachedOrderHistory(42, { month: 5, year: 2025, status: 1 })).toMatchObject([
      { id: 50 },
    ]);
  });

  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: { status: 1 } }],
    ['HTTP 201', { status: 201, json: { status: 0, data: { orders: [] } } }],
    ['a refusal', { json: { status: 2, message: 'no' } }],
    ['no orders list', { json: { status: 0, data: {} } }],
    ['a wrongly typed order', history(order(1), { id: 'x' })],
    ['a body that is not JSON', { text: '<html>' }],
    ['HTTP 401 with body status 0', { status: 401, json: { status: 0 } }],
    ['a lost connection', { networkError: 'Failed to fetch' }],
  ])('after %s keeps the shown orders and ends the loading', async (_name, failure) => {
    let calls = 0;
    // The first request succeeds and all later ones fail, so order 9 is on show when the failure
    // comes.
    answerFetch(() => (calls++ === 0 ? history(order(9)) : failure));
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.loadOrderHistoryPage();
    await flush();
    model.choose({ month: 1 });
    await flush();
    // The month has moved to 1 while the orders are still May's. No notice is expected either,
    // even for the 401 case, because its body status is 0 and not 1.
    expect(model.state).toMatchObject({ month: 1, novelLoading: false, orders: [{ id: 9 }] });
    expect(host.notices).toEqual([]);
  });

  it('refresh clears the copies of every user and filter before it asks', async () => {
    // Another user and another year, to show that the clearing goes by key prefix and not by the
    // current filter. The comic copy below has a different prefix and must survive.
    await cacheOrderHistory(7, { month: 1, year: 2024, status: 1 }, [order(1)]);
    await memory.preferences.setString('cached_comic_orders_42_page1', '[]');
    answerFetch(history());
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    await model.refreshOrderHistory();
    expect(memory.preferences.keys().filter((k) => k.startsWith('cached_order_history_'))).toEqual(
      [],
    );
    expect(memory.preferences.has('cached_comic_orders_42_page1')).toBe(true);
  });
});

describe('session expiry', () => {
  it('signs out once for HTTP 401 with body status 1, however many loads meet it', async () => {
    // The wait before the sign-in screen is a timer, so all timers are faked and moved by hand;
    // flush could not be used here.
    vi.useFakeTimers();
    // A key that has nothing to do with orders, to show that signing out empties the other caches
    // as well.
    await memory.preferences.setString('cached_my_books', '[]');
    answerFetch({ status: 401, json: { status: 1, message: 'expired' } });
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.loadOrderHistoryPage();
    model.choose({ month: 4 });
    void model.loadComicOrders(true);
    // By now two novel loads and one comic load have met the expired session, yet one notice is
    // expected. The user is still stored at this point; the sign-in screen and the clearing come
    // within the next 2000 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.notices).toEqual(['Login expired. Please sign in again.']);
    expect(host.logins).toEqual([]);
    expect(memory.preferences.has('userId')).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.logins).toEqual(['Session expired. Please login again. (3000 ms)']);
    expect(memory.preferences.keys()).toEqual([]);
    // The comic tab stays loading until the sign-in screen replaces it.
    expect(model.state.comicLoading).toBe(true);
  });
});

describe('comic orders', () => {
  it('pages by 20, sums every loaded page and stops at the last page', async () => {
    // The pages hold 20, 20 and 5 rows at 10 coins, so the total is 200 after the first and 450
    // after the last. nextPage then stands at 4, past the 3 pages, and a further call sends
    // nothing.
    const sent = answerFetch(comicPage(1, 20, 3), comicPage(21, 20, 3), comicPage(41, 5, 3));
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    await model.loadComicOrders(true);
    expect(sent[0].url).toMatch(/get-purchased-chapters\?page=1&limit=20$/);
    expect(model.state).toMatchObject({
      totalCount: 45,
      totalAmount: 200,
      hasMore: true,
      nextPage: 2,
    });
    await model.loadComicOrders();
    await model.loadComicOrders();
    expect(model.state).toMatchObject({ totalAmount: 450, hasMore: false, nextPage: 4 });
    expect(model.state.comicOrders).toHaveLength(45);
    await model.loadComicOrders();
    expect(sent).toHaveLength(3);
    // Only page 1 is copied, as received.
    expect(JSON.parse(memory.preferences.getString('cached_comic_orders_42_page1')!)).toHaveLength(
      20,
    );
  });

  it('takes a page without totalPages as the last', async () => {
    const sent = answerFetch(comicPage(1, 20));
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    await model.loadComicOrders(true);
    await model.loadComicOrders();
    expect(model.state.hasMore).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('lets one load run at a time, and a refresh starts over from page 1', async () => {
    const held = heldAnswers();
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    // Three calls in a row without waiting, one of them a second first load, must lead to a single
    // request.
    void model.loadComicOrders(true);
    void model.loadComicOrders();
    void model.loadComicOrders(true);
    await flush();
    expect(held).toHaveLength(1);
    held[0].answer(comicPage(1, 20, 3));
    await flush();
    void model.refreshComicOrders();
    await flush();
    // The list is emptied as the refresh starts, before its answer has come.
    expect(model.state.comicOrders).toEqual([]);
    expect(held[1].req.url).toMatch(/page=1&/);
  });

  it('keeps the list and asks the same page again after a failed page', async () => {
    const sent = answerFetch(comicPage(1, 20, 3), { status: 500, json: {} }, comicPage(21, 20, 3));
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    await model.loadComicOrders(true);
    await model.loadComicOrders();
    // A failed page does not advance nextPage, which is what makes the plain load below ask for
    // page 2 again.
    expect(model.state).toMatchObject({ nextPage: 2, comicLoadingMore: false, comicFailures: 1 });
    expect(model.state.comicOrders).toHaveLength(20);
    await model.loadComicOrders();
    expect(sent.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '2']);
    expect(model.state.comicOrders).toHaveLength(40);
  });
});

describe('connectivity', () => {
  it('is offline only when no network is reported and the probe fails; checks on changes', async () => {
    answerFetch(history());
    // No network is reported but the probe succeeds, and the probe's word counts.
    memory.connectivity.result = ['none'];
    memory.probeAnswer.online = true;
    const model = new OrderHistoryModel(42, 'tok', host, MAY);
    model.start();
    await flush();
    expect(model.state.online).toBe(true);
    memory.probeAnswer.online = false;
    memory.connectivity.set(['none']);
    await flush();
    // An equal report is no change.
    expect(model.state.online).toBe(true);
    // The switch to wifi makes the following report a real change, so the connection is checked
    // again and the failing probe is noticed.
    memory.connectivity.set(['wifi']);
    await flush();
    memory.connectivity.set(['none']);
    await flush();
    expect(model.state.online).toBe(false);
    model.close();
    // After close a change is no longer followed, so the state keeps its last value, offline.
    memory.connectivity.set(['wifi']);
    await flush();
    expect(model.state.online).toBe(false);
  });
});
