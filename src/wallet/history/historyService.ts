/*
 * Fetches pages of coin transactions and gateway orders, and stores a user's transactions for one
 * month on the device. Both fetchers hand their reply to readPage, which sorts it into a page, a
 * refusal or an error; a small callback tells it where that endpoint keeps its items and paging
 * flag. The cache functions stand apart: neither fetcher reads or writes the copy, so the caller
 * has to combine them.
 */
import type { PreferencesStore } from '../../platform';
import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';
import { request, seg, type HttpResult } from '../../shared/http';

type Json = Readonly<Record<string, unknown>>;

export const TRANSACTIONS_PAGE_SIZE = 20;
export const ORDERS_PAGE_SIZE = 10;

export type PageAnswer =
  | { kind: 'page'; items: Json[]; hasMore: boolean }
  /** A reply that is not HTTP 200 with status 0; its message when it has one. */
  | { kind: 'refused'; message: string | null }
  /** No reply, or one that is not JSON: the error's text. */
  | { kind: 'error'; error: string };

const isObject = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so a
 * page can hold fewer items than the server sent.
 */
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);

function readPage(
  result: HttpResult,
  pick: (body: Json) => { items: unknown; hasMore: unknown },
): PageAnswer {
  if (result.kind === 'error') return { kind: 'error', error: result.error };
  let body: unknown = result.json;
  // Only undefined means that the body still has to be parsed. A JSON null gets past this and is
  // refused below.
  if (body === undefined)
    try {
      body = JSON.parse(result.text);
    } catch (e) {
      return { kind: 'error', error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  // Taken before the status check, so that a refusal can carry the server's own words.
  const message = isObject(body) && typeof body.message === 'string' ? body.message : null;
  // The body's status must be the number 0; the text "0" is refused.
  if (result.status !== 200 || !isObject(body) || body.status !== 0)
    return { kind: 'refused', message };
  const { items, hasMore } = pick(body);
  // Anything but a literal true, a missing flag included, means there are no more pages.
  return { kind: 'page', items: list(items), hasMore: hasMore === true };
}

const get = (path: string, token: string) => request(path, { token, noContentType: true });

export async function fetchTransactionsPage(
  userId: number,
  token: string,
  month: number,
  year: number,
  page: number,
): Promise<PageAnswer> {
  const result = await get(
    `/orders/users/transactions/${seg(userId)}?month=${month}&year=${year}&page=${page}&limit=${TRANSACTIONS_PAGE_SIZE}`,
    token,
  );
  // A reply without data or pagination still counts as a page: no items, and hasMore false.
  return readPage(result, (body) => {
    const data = isObject(body.data) ? body.data : {};
    const pagination = isObject(data.pagination) ? data.pagination : {};
    return { items: data.transactions, hasMore: pagination.hasMore };
  });
}

export async function fetchOrdersPage(token: string, page: number): Promise<PageAnswer> {
  const result = await get(
    `/api/coin-service/dinger/my-orders?page=${page}&limit=${ORDERS_PAGE_SIZE}`,
    token,
  );
  // The gateway keeps its paging beside "data", not inside it.
  return readPage(result, (body) => {
    const data = isObject(body.data) ? body.data : {};
    const pagination = isObject(body.pagination) ? body.pagination : {};
    return { items: data.orders, hasMore: pagination.hasMore };
  });
}

const cacheKey = (userId: number, month: number, year: number) =>
  `cached_coin_transactions_${userId}_${month}_${year}`;
const stampKey = (userId: number, month: number, year: number) =>
  `cached_coin_transactions_ts_${userId}_${month}_${year}`;

export function readCachedCoinTransactions(
  userId: number,
  month: number,
  year: number,
  prefs: PreferencesStore = sharedPreferences(),
  now = Date.now(),
): Json[] | null {
  try {
    const text = prefs.getString(cacheKey(userId, month, year));
    const stamp = prefs.getInt(stampKey(userId, month, year));
    // Text and stamp are stored under separate keys, so either may be absent; a copy without its
    // stamp has no known age and is not used.
    if (text === null || stamp === null || !isFresherThanOneHour(stamp, now)) return null;
    const parsed: unknown = JSON.parse(text);
    // Only the outer array is checked; the entries are cast, not verified.
    return Array.isArray(parsed) ? (parsed as Json[]) : null;
  } catch {
    return null;
  }
}

export async function cacheCoinTransactions(
  userId: number,
  month: number,
  year: number,
  items: readonly Json[],
  prefs: PreferencesStore = sharedPreferences(),
): Promise<void> {
  // The text goes first: if this write fails, the stamp is not renewed and an old list is not
  // passed off as fresh.
  await prefs.setString(cacheKey(userId, month, year), JSON.stringify(items));
  await prefs.setInt(stampKey(userId, month, year), Date.now());
}
