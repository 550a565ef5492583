/*
 * Checks how HistoryModel behaves when answers come late, out of order or not at all. A server
 * double logs each request and answers after a chosen delay, while fake timers let a test stop
 * between a request and its answer. Item ids encode month and page, so an assertion on ids shows
 * which answers reached the list. Preferences live in memory and are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../../platform/preferences';
import { HistoryModel } from './HistoryModel';
import { readCachedCoinTransactions, type PageAnswer } from './historyService';

type Json = Readonly<Record<string, unknown>>;
/**
 * Consecutive ids starting at `from`: items(1, 3) has the ids 1, 2 and 3.
 */
const items = (from: number, n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (list: readonly Json[]) => list.map((t) => t.id);

/** A server double whose answers arrive after a delay per request. */
function server(delays: { tx?: (page: number, month: number) => number; orders?: number } = {}) {
  const asked: string[] = [];
  const fetchTransactions = vi.fn(
    (_u: number, _t: string, month: number, _y: number, page: number) => {
      // Logged when the request is made, not when it is answered, so `asked` gives the order of
      // sending.
      asked.push(`tx ${month}/${page}`);
      // Ids for December start at 1200 on page 1 (20 items) and at 1220 on page 2 (5 items), which
      // is the last page.
      const answer: PageAnswer = {
        kind: 'page',
        items: items(month * 100 + (page - 1) * 20, page < 2 ? 20 : 5),
        hasMore: page < 2,
      };
      return new Promise<PageAnswer>((r) =>
        setTimeout(() => r(answer), delays.tx?.(page, month) ?? 100),
      );
    },
  );
  const fetchOrders = vi.fn((_t: string, page: number) => {
    asked.push(`orders ${page}`);
    const answer: PageAnswer = { kind: 'page', items: items(page * 10, 10), hasMore: page < 3 };
    return new Promise<PageAnswer>((r) => setTimeout(() => r(answer), delays.orders ?? 100));
  });
  return { asked, fetchTransactions, fetchOrders };
}

let prefs: PreferencesStore;
const snacks: string[] = [];
beforeEach(async () => {
  // Months count from zero in Date, so 11 is December and a new model opens on 12/2026.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 12) });
  prefs = new PreferencesStore(new MemoryPreferencesBackend());
  await prefs.load();
  snacks.length = 0;
});
afterEach(() => vi.useRealTimers());

function model(s: ReturnType<typeof server>, shown = () => true) {
  return new HistoryModel({
    userId: 7,
    token: 't',
    isShown: shown,
    snack: (t) => snacks.push(t),
    prefs,
    fetchTransactions: s.fetchTransactions,
    fetchOrders: s.fetchOrders,
  });
}

describe('transactions', () => {
  it('a load-more after a cached opening waits for the silent page 1: no page twice, none lost', async () => {
    await prefs.setString('cached_coin_transactions_7_12_2026', JSON.stringify(items(1, 3)));
    await prefs.setInt('cached_coin_transactions_ts_7_12_2026', Date.now());
    // Page 1 is made much slower than page 2. Had the load-more not waited, page 2 would arrive
    // first and page 1 would then replace the whole list.
    const s = server({ tx: (page) => (page === 1 ? 500 : 50) });
    const m = model(s);
    void m.loadCoinTransactions();
    // No timer has advanced yet: the cached copy is put in place before the first await.
    expect(ids(m.state.transactions)).toEqual([1, 2, 3]);
    expect(m.state.txLoading).toBe(false);
    void m.loadMoreCoinTransactions();
    // The second call finds txLoadingMore already set and returns, so page 2 is asked once.
    void m.loadMoreCoinTransactions();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toEqual(['tx 12/1', 'tx 12/2']);
    expect(ids(m.state.transactions)).toEqual([...ids(items(1200, 20)), ...ids(items(1220, 5))]);
    expect(m.state.txHasMore).toBe(false);
  });

  it('an answer for the month left behind is neither shown nor saved under the new one', async () => {
    const s = server({ tx: (_p, month) => (month === 12 ? 900 : 100) });
    const m = model(s);
    void m.loadCoinTransactions();
    await vi.advanceTimersByTimeAsync(10);
    // Chosen at 10 ms, so November answers at 110 ms and December at 900 ms, after its selection
    // has gone.
    void m.select({ month: 11 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.state.month).toBe(11);
    expect(ids(m.state.transactions)).toEqual(ids(items(1100, 20)));
    expect(readCachedCoinTransactions(7, 12, 2026, prefs)).toBeNull();
    expect(ids(readCachedCoinTransactions(7, 11, 2026, prefs)!)).toEqual(ids(items(1100, 20)));
  });

  it('a failed page keeps the list and says why unless silent', async () => {
    const s = server();
    // A refusal without a message falls back to the fixed text, while an error further down gets
    // the "Error: " prefix.
    s.fetchTransactions.mockResolvedValueOnce({ kind: 'refused', message: null });
    const m = model(s);
    await m.loadCoinTransactions();
    expect([m.state.transactions.length, m.state.txLoading]).toEqual([0, false]);
    s.fetchTransactions.mockResolvedValueOnce({ kind: 'error', error: 'offline' });
    await m.select({ year: 2025 });
    expect(snacks).toEqual(['Failed to load transactions', 'Error: offline']);
  });

  it('a reply after the page closed changes nothing', async () => {
    let shown = true;
    const m = model(server(), () => shown);
    void m.loadCoinTransactions();
    shown = false;
    await vi.advanceTimersByTimeAsync(500);
    // txLoading stays true because the model stops before writing any state once the page is no
    // longer shown.
    expect([m.state.transactions.length, m.state.txLoading]).toEqual([0, true]);
  });
});

describe('gateway orders', () => {
  it('a pull drops the page still loading and asks page 1', async () => {
    const s = server({ orders: 300 });
    const m = model(s);
    void m.fetchGatewayOrders();
    await vi.advanceTimersByTimeAsync(300);
    void m.fetchGatewayOrders(); // page 2 under way
    await vi.advanceTimersByTimeAsync(100);
    // Page 2 was asked at 300 ms and is due at 600; the pull at 400 must keep it out, and the new
    // page 1 comes at 700.
    void m.reloadGatewayOrders();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toEqual(['orders 1', 'orders 2', 'orders 1']);
    expect(ids(m.state.orders)).toEqual(ids(items(10, 10)));
    // ordersPage is the page to ask next, hence 2 after page 1.
    expect(m.state.ordersPage).toBe(2);
  });

  it('pages append until the server says no more', async () => {
    const s = server();
    const m = model(s);
    // Four calls but three requests: page 3 says there is no more, so the last call does nothing.
    for (let i = 0; i < 4; i++) {
      void m.fetchGatewayOrders();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(s.asked).toEqual(['orders 1', 'orders 2', 'orders 3']);
    expect(m.state.orders).toHaveLength(30);
  });
});
