import { fetchPurchasedChapters, parseComicOrder, type ComicOrder } from '../../comics';
import { platform, type ConnectivityResult } from '../../platform';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { isDisconnectedResult, probeInternet } from '../../shared/online';
import { field } from '../../shared/records/json';
import { endSession, LOGIN_EXPIRED_TEXT, SESSION_EXPIRED_TEXT } from '../../shell/endSession';
import {
  cacheComicOrders,
  cacheOrderHistory,
  clearComicOrdersCache,
  clearOrderHistoryCache,
  fetchOrderHistory,
  readCachedComicOrders,
  readCachedOrderHistory,
  type OrderFilter,
} from './orderHistoryService';
import { orderCacheForm, parsePurchaseOrders, type PurchaseOrder } from './records';

export const COMIC_PAGE_SIZE = 20;

/** What the end of an expired session needs of the order history screen. */
export interface SessionExpiryHost {
  isShown(): boolean;
  /** A notice on the screen for `durationMs`. */
  showNotice(text: string, durationMs: number): void;
  /** Makes the sign-in screen the only route, with its notice for `durationMs`. */
  replaceWithLogin(notice: string, durationMs: number): void;
}

export interface OrderHistoryState extends OrderFilter {
  novelLoading: boolean;
  orders: readonly PurchaseOrder[];
  comicOrders: readonly ComicOrder[];
  comicLoading: boolean;
  comicLoadingMore: boolean;
  nextPage: number;
  hasMore: boolean;
  totalCount: number;
  totalAmount: number;
  /** Counts failed comic pages, so that scrolling pauses until the reader scrolls again. */
  comicFailures: number;
  online: boolean;
}

export function initialOrderHistoryState(now = new Date()): OrderHistoryState {
  return {
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    status: 1,
    novelLoading: false,
    orders: [],
    comicOrders: [],
    comicLoading: false,
    comicLoadingMore: false,
    nextPage: 1,
    hasMore: true,
    totalCount: 0,
    totalAmount: 0,
    comicFailures: 0,
    online: true,
  };
}

const sameResult = (a: readonly ConnectivityResult[] | null, b: readonly ConnectivityResult[]) =>
  a !== null && a.length === b.length && a.every((r, i) => r === b[i]);

const sumOf = (orders: readonly ComicOrder[]) => orders.reduce((s, o) => s + o.amount, 0);

/**
 * The order history screen's state and loaders. After `close` nothing changes any more
 * (requests and preference writes still complete).
 */
export class OrderHistoryModel extends Observable {
  private current: OrderHistoryState;
  private closed = false;
  private busy = false;
  /** The newest novel request: an older one's answer is stored but not shown. */
  private novelRequest = 0;
  private connectivityCheck = 0;
  private stopWatching: (() => void) | null = null;
  /** Raised by every close, so that a watch begun before it never starts listening. */
  private opened = 0;

  constructor(
    readonly userId: number,
    readonly token: string,
    private readonly host: SessionExpiryHost,
    now = new Date(),
  ) {
    super();
    this.current = initialOrderHistoryState(now);
  }

  get state(): OrderHistoryState {
    return this.current;
  }

  private set(patch: Partial<OrderHistoryState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  /** The screen's start: the connectivity watch and the novel tab's first load. */
  start(): void {
    this.closed = false;
    void this.watchOrderHistoryConnectivity();
    this.loadOrderHistoryPage();
  }

  close(): void {
    this.closed = true;
    this.opened++;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private filter(): OrderFilter {
    const { month, year, status } = this.current;
    return { month, year, status };
  }

  /** A filter entry chosen (the same one again too): the orders of the new filter. */
  choose(patch: Partial<OrderFilter>): void {
    this.set(patch);
    this.loadOrderHistoryPage();
  }

  /** Shows a fresh copy of the current filter at once, then asks the server. */
  loadOrderHistoryPage(): void {
    this.set({ novelLoading: true });
    try {
      const copy = readCachedOrderHistory(this.userId, this.filter());
      if (copy && copy.length > 0)
        this.set({ orders: parsePurchaseOrders(copy), novelLoading: false });
    } catch {
      // A copy that does not parse is ignored: the request below runs as usual.
    }
    void this.loadOrderHistory();
  }

  async loadOrderHistory(): Promise<void> {
    const filter = this.filter();
    const request = ++this.novelRequest;
    const answer = await fetchOrderHistory(this.token, this.userId, filter);
    if (answer.ok) {
      try {
        await cacheOrderHistory(this.userId, filter, answer.orders.map(orderCacheForm));
      } catch (e) {
        debugLog('Error saving order history: ', e);
      }
      if (request === this.novelRequest) this.set({ orders: answer.orders, novelLoading: false });
      return;
    }
    if (answer.unauthorized && field(answer.unauthorized.json, 'status') === 1)
      void this.showSessionExpiredLogout();
    if (request === this.novelRequest) this.set({ novelLoading: false });
  }

  async loadComicOrders(refresh = false): Promise<void> {
    if (this.busy || !(this.current.hasMore || refresh)) return;
    this.busy = true;
    try {
      if (refresh) this.set({ nextPage: 1, hasMore: true, comicOrders: [] });
      if (this.current.comicOrders.length > 0) this.set({ comicLoadingMore: true });
      else this.set({ comicLoading: true });
      const page = this.current.nextPage;
      if (page === 1 && !refresh) {
        try {
          const copy = readCachedComicOrders(this.userId);
          if (copy && copy.length > 0)
            this.set({ comicOrders: copy.map(parseComicOrder), comicLoading: false });
        } catch {
          // A copy that does not parse is ignored.
        }
      }
      const answer = await fetchPurchasedChapters(this.token, COMIC_PAGE_SIZE, page);
      if (!answer.ok) {
        if (answer.unauthorized) {
          // The loading state stays until the sign-out replaces the screen.
          void this.showSessionExpiredLogout();
          return;
        }
        throw new Error(answer.error);
      }
      const purchases = answer.data['purchases'] ?? [];
      const totalCount = answer.data['totalCount'] ?? 0;
      const totalPages = answer.data['totalPages'] ?? 1;
      if (
        !Array.isArray(purchases) ||
        typeof totalCount !== 'number' ||
        typeof totalPages !== 'number'
      )
        throw new TypeError('A comic orders page of the wrong shape');
      const parsed = purchases.map(parseComicOrder);
      if (page === 1)
        await cacheComicOrders(this.userId, purchases).catch((e: unknown) =>
          debugLog('Error saving comic orders: ', e),
        );
      const held = [...(page === 1 ? [] : this.current.comicOrders), ...parsed];
      this.set({
        comicOrders: held,
        totalCount,
        hasMore: page < totalPages,
        totalAmount: sumOf(held),
        nextPage: page + 1,
        comicLoading: false,
        comicLoadingMore: false,
      });
    } catch (e) {
      debugLog('Error fetching comic orders: ', e);
      this.set({
        comicLoading: false,
        comicLoadingMore: false,
        comicFailures: this.current.comicFailures + 1,
      });
    } finally {
      this.busy = false;
    }
  }

  /** The novel tab's pull to refresh: completes once the new load has started. */
  async refreshOrderHistory(): Promise<void> {
    await this.checkOrderHistoryConnectivity();
    await clearOrderHistoryCache();
    this.loadOrderHistoryPage();
  }

  /** The comics tab's pull to refresh: completes with the load. */
  async refreshComicOrders(): Promise<void> {
    await this.checkOrderHistoryConnectivity();
    await clearComicOrdersCache();
    await this.loadComicOrders(true);
  }

  /** One check now, then one per change of the platform's report; ends with `close`. */
  async watchOrderHistoryConnectivity(): Promise<void> {
    const opened = this.opened;
    let previous: ConnectivityResult[] | null = null;
    try {
      previous = await platform().connectivity.check();
    } catch {
      previous = null;
    }
    await this.checkOrderHistoryConnectivity();
    if (this.closed || opened !== this.opened) return;
    this.stopWatching?.();
    this.stopWatching = platform().connectivity.onChange((result) => {
      if (sameResult(previous, result)) return;
      previous = [...result];
      void this.checkOrderHistoryConnectivity();
    });
  }

  /** Online unless the platform reports no connection and the probe fails as well. */
  async checkOrderHistoryConnectivity(): Promise<void> {
    const check = ++this.connectivityCheck;
    let online = true;
    try {
      const result = await platform().connectivity.check();
      if (isDisconnectedResult(result)) online = await probeInternet();
    } catch {
      online = true;
    }
    if (check === this.connectivityCheck) this.set({ online });
  }

  /** The screen's own notice, the sign-out, then the sign-in screen with the app's snack bar. */
  private showSessionExpiredLogout(): Promise<void> {
    const host = this.host;
    return endSession({
      isShown: () => host.isShown(),
      warning: {
        text: LOGIN_EXPIRED_TEXT,
        durationMs: 2000,
        show: (text, ms) => host.showNotice(text, ms),
      },
      openSignIn: () => host.replaceWithLogin(SESSION_EXPIRED_TEXT, 3000),
    });
  }
}
