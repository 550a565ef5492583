// The order history's request and its preferences copies.
import { ordersHttpClient, type OrdersFailure } from '../../comics';
import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';
import { field, isMap } from '../../shared/records/json';
import { seg } from '../../shared/http';
import { parsePurchaseOrders, type PurchaseOrder } from './records';

/**
 * Picks the month to ask for and also names its stored copy. The month counts from 1, as the
 * model's initial state adds 1 to getMonth().
 */
export interface OrderFilter {
  month: number;
  year: number;
  status: number;
}

const HISTORY_PREFIX = 'cached_order_history_';
/**
 * Begins with HISTORY_PREFIX, so clearing by that shorter prefix removes the stamps as well. A
 * rename that breaks this would leave stamps behind; the comic pair works the same way.
 */
const HISTORY_TS_PREFIX = 'cached_order_history_ts_';
const COMIC_PREFIX = 'cached_comic_orders_';
const COMIC_TS_PREFIX = 'cached_comic_orders_ts_';

/** User, month, year and status, each followed by "_", then the payment method. */
export const filterSuffix = (userId: number, f: OrderFilter) =>
  `${userId}_${f.month}_${f.year}_${f.status}_COIN`;

/**
 * User 7 with May 2025 and status 1 gives "cached_order_history_7_5_2025_1_COIN" for the data, and
 * the same suffix after the stamp prefix.
 */
export const orderHistoryKeys = (userId: number, f: OrderFilter) => ({
  data: HISTORY_PREFIX + filterSuffix(userId, f),
  stamp: HISTORY_TS_PREFIX + filterSuffix(userId, f),
});

/**
 * Only the first page has a place in the store; later pages are fetched each time.
 */
export const comicOrdersKeys = (userId: number) => ({
  data: `${COMIC_PREFIX}${userId}_page1`,
  stamp: `${COMIC_TS_PREFIX}${userId}_page1`,
});

const FAILED = 'Failed to load order history';

/** The orders of one month paid with coins, in the server's order. */
export async function fetchOrderHistory(
  token: string,
  userId: number,
  filter: OrderFilter,
): Promise<{ ok: true; orders: PurchaseOrder[] } | OrdersFailure> {
  const query = new URLSearchParams({
    month: String(filter.month),
    year: String(filter.year),
    status: String(filter.status),
    paymentMethod: 'COIN',
  });
  const result = await ordersHttpClient(
    `/orders/users/getHistory/${seg(userId)}?${query.toString()}`,
    { token },
  );
  if (result.kind === 'error') {
    // A 401 hands back the whole reply, because the model reads its body to decide whether to end
    // the session.
    if (result.reply?.status === 401)
      return { ok: false, error: result.error, unauthorized: result.reply };
    return { ok: false, error: `${FAILED}: ${result.error}` };
  }
  if (result.status !== 200) return { ok: false, error: `${FAILED}: ${result.status}` };
  const body = result.json;
  if (!isMap(body)) return { ok: false, error: `${FAILED}: the reply is no JSON object` };
  // This is the status inside the body, apart from the HTTP status: 0 marks success, and anything
  // else becomes a failure even with HTTP 200.
  if (body['status'] === 0) {
    try {
      // The parser throws for a single bad order or a missing list, so the answer fails as a whole
      // instead of showing part of the month.
      return { ok: true, orders: parsePurchaseOrders(field(body['data'], 'orders')) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }
  const message = body['message'];
  return { ok: false, error: typeof message === 'string' && message !== '' ? message : FAILED };
}

/** The stored JSON array under `keys` while it is fresh; nothing for anything else. */
function readFreshArray(keys: { data: string; stamp: string }): unknown[] | null {
  try {
    const prefs = sharedPreferences();
    const raw = prefs.getString(keys.data);
    const stamp = prefs.getInt(keys.stamp);
    // Data and stamp must both be there; a copy without its stamp counts as none.
    if (raw === null || stamp === null || !isFresherThanOneHour(stamp)) return null;
    const decoded: unknown = JSON.parse(raw);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

async function writeArray(keys: { data: string; stamp: string }, list: readonly unknown[]) {
  const prefs = sharedPreferences();
  // The data goes first and the stamp second. If the second write fails, the new data keeps the
  // old stamp or has none, so it is at worst ignored too early; the other order could make old
  // data look fresh.
  await prefs.setString(keys.data, JSON.stringify(list));
  await prefs.setInt(keys.stamp, Date.now());
}

async function removeStartingWith(prefix: string): Promise<void> {
  const prefs = sharedPreferences();
  await Promise.all(
    prefs
      .keys()
      .filter((k) => k.startsWith(prefix))
      .map((k) => prefs.remove(k)),
  );
}

export const readCachedOrderHistory = (userId: number, f: OrderFilter) =>
  readFreshArray(orderHistoryKeys(userId, f));

export const cacheOrderHistory = (userId: number, f: OrderFilter, list: readonly unknown[]) =>
  writeArray(orderHistoryKeys(userId, f), list);

/** Every user's and every filter's copy, with their stamps. */
export const clearOrderHistoryCache = () => removeStartingWith(HISTORY_PREFIX);

export const readCachedComicOrders = (userId: number) => readFreshArray(comicOrdersKeys(userId));

/**
 * Takes the purchases as the server sent them, since the model runs parseComicOrder over the copy
 * again when it reads it.
 */
export const cacheComicOrders = (userId: number, purchases: readonly unknown[]) =>
  writeArray(comicOrdersKeys(userId), purchases);

/**
 * The prefix stops before the user id, so this drops the first pages of all users, stamps
 * included.
 */
export const clearComicOrdersCache = () => removeStartingWith(COMIC_PREFIX);
