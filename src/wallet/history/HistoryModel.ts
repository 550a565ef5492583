import type { PreferencesStore } from '../../platform';
import { sharedPreferences } from '../../shared/cache';
import type { PageAnswer as ListAnswer } from '../../shared/list';
import { PagedListModel } from '../../shared/list/PagedListModel';
import { Observable } from '../../shared/observable';
import {
  cacheCoinTransactions,
  fetchOrdersPage,
  fetchTransactionsPage,
  readCachedCoinTransactions,
  type PageAnswer,
} from './historyService';

type Json = Readonly<Record<string, unknown>>;

export interface HistoryState {
  month: number;
  year: number;
  transactions: readonly Json[];
  txPage: number;
  txHasMore: boolean;
  txLoading: boolean;
  txLoadingMore: boolean;
  orders: readonly Json[];
  ordersPage: number;
  ordersHasMore: boolean;
  ordersLoading: boolean;
}

export interface HistoryDeps {
  userId: number;
  token: string;
  isShown: () => boolean;
  snack: (text: string) => void;
  now?: () => Date;
  prefs?: PreferencesStore;
  fetchTransactions?: typeof fetchTransactionsPage;
  fetchOrders?: typeof fetchOrdersPage;
}

/**
 * The coin history's two lists. Every transactions request belongs to one selection (a month,
 * a year and a load of page 1): an answer of an older one is neither shown nor cached, and a
 * pull of the orders drops the page still loading, so no entry shows twice or goes missing.
 */
export class HistoryModel extends Observable {
  state: HistoryState;
  private selection = 0;
  private readonly orders = new PagedListModel<Json>(
    {
      endRule: 'flag',
      startOverClears: true,
      fetchPage: ({ page, signal }) => this.fetchOrdersPage(page, signal),
    },
    '',
  );
  /** The silent page-1 refresh after a cached opening; a next page waits for it. */
  private silentRefresh: Promise<void> | null = null;
  private readonly prefs: PreferencesStore;
  private readonly fetchTx: typeof fetchTransactionsPage;
  private readonly fetchOrders: typeof fetchOrdersPage;

  constructor(private readonly deps: HistoryDeps) {
    super();
    const now = (deps.now ?? (() => new Date()))();
    this.prefs = deps.prefs ?? sharedPreferences();
    this.fetchTx = deps.fetchTransactions ?? fetchTransactionsPage;
    this.fetchOrders = deps.fetchOrders ?? fetchOrdersPage;
    this.state = {
      month: now.getMonth() + 1,
      year: now.getFullYear(),
      transactions: [],
      txPage: 1,
      txHasMore: true,
      txLoading: true,
      txLoadingMore: false,
      orders: [],
      ordersPage: 1,
      ordersHasMore: true,
      ordersLoading: false,
    };
    this.orders.subscribe(() => {
      if (!this.deps.isShown()) return;
      const s = this.orders.state;
      this.set({
        orders: s.items,
        ordersPage: s.page + 1,
        ordersHasMore: s.hasMore,
        ordersLoading: s.phase !== 'idle',
      });
    });
  }

  private set(patch: Partial<HistoryState>) {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  /** Page 1 of the selected month; only the opening reads the saved copy. */
  async loadCoinTransactions(forceRefresh = false): Promise<void> {
    const selection = ++this.selection;
    this.silentRefresh = null;
    this.set({ txPage: 1, txHasMore: true });
    if (!forceRefresh) {
      const { month, year } = this.state;
      const cached = readCachedCoinTransactions(this.deps.userId, month, year, this.prefs);
      if (cached && cached.length > 0) {
        this.set({ transactions: cached, txLoading: false });
        const refresh = this.fetchCoinTransactions(1, true, selection);
        this.silentRefresh = refresh;
        void refresh.finally(() => {
          if (this.silentRefresh === refresh) this.silentRefresh = null;
        });
        return;
      }
    }
    this.set({ transactions: [], txLoading: true });
    await this.fetchCoinTransactions(1, false, selection);
  }

  private async fetchCoinTransactions(page: number, silent: boolean, selection: number) {
    const { month, year } = this.state;
    const answer = await this.fetchTx(this.deps.userId, this.deps.token, month, year, page);
    if (!this.deps.isShown()) return;
    // An answer for another selection changes nothing, and is not saved under this one.
    if (selection !== this.selection) return;
    if (answer.kind === 'page') {
      this.set({
        transactions: page === 1 ? answer.items : [...this.state.transactions, ...answer.items],
        txHasMore: answer.hasMore,
        txPage: page + 1,
      });
      if (page === 1)
        await cacheCoinTransactions(this.deps.userId, month, year, answer.items, this.prefs).catch(
          () => undefined,
        );
    } else if (!silent) this.deps.snack(failureText(answer, 'Failed to load transactions'));
    if (this.deps.isShown() && selection === this.selection) this.set({ txLoading: false });
  }

  async loadMoreCoinTransactions(): Promise<void> {
    if (this.state.txLoadingMore || !this.state.txHasMore || this.state.txLoading) return;
    const selection = this.selection;
    this.set({ txLoadingMore: true });
    try {
      if (this.silentRefresh) await this.silentRefresh;
      if (selection !== this.selection || !this.state.txHasMore) return;
      await this.fetchCoinTransactions(this.state.txPage, false, selection);
    } finally {
      if (this.deps.isShown()) this.set({ txLoadingMore: false });
    }
  }

  /** A month or year chosen (even the one shown): page 1 again, never from the copy. */
  select(patch: { month?: number; year?: number }): Promise<void> {
    this.set(patch);
    return this.loadCoinTransactions(true);
  }

  /** The next page of gateway orders. */
  async fetchGatewayOrders(): Promise<void> {
    if (this.state.ordersLoading || !this.state.ordersHasMore) return;
    await this.orders.nextPage();
  }

  /** Pull to refresh of the orders: a page still loading is dropped, page 1 is asked. */
  reloadGatewayOrders(): Promise<void> {
    this.orders.show('');
    return this.orders.settled;
  }

  private async fetchOrdersPage(page: number, signal: AbortSignal): Promise<ListAnswer<Json>> {
    const answer = await this.fetchOrders(this.deps.token, page);
    if (answer.kind === 'page') return { items: answer.items, last: !answer.hasMore };
    if (!signal.aborted && this.deps.isShown())
      this.deps.snack(failureText(answer, 'Failed to load Dinger orders'));
    return { error: answer };
  }
}

function failureText(answer: Exclude<PageAnswer, { kind: 'page' }>, fallback: string): string {
  return answer.kind === 'error' ? `Error: ${answer.error}` : (answer.message ?? fallback);
}
