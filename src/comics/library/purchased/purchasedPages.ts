import { fetchPurchasedChapters } from '../../ordersClient';
import type { JsonMap } from '../../../shared/records/json';
import { groupPurchases, parseComicOrder, type PurchasedComicGroup } from './comicOrder';

export const PURCHASES_PAGE_SIZE = 50;

/** One page read and added to the groups. */
export interface PurchasesPage {
  groups: Map<number, PurchasedComicGroup>;
  currentPage: number;
  more: boolean;
}

export type PurchasesAnswer =
  { kind: 'page'; page: PurchasesPage } | { kind: 'expired' } | { kind: 'failed'; error: string };

const listOf = (data: JsonMap): unknown => data['purchases'] ?? data['orders'] ?? data['chapters'];

/**
 * A page's "data" on top of the groups so far (none for a first page). The current page is
 * the answer's own, else the one asked for; more pages follow "totalPages", else a full page.
 * A record that does not fit throws.
 */
export function readPurchasesPage(
  data: JsonMap,
  asked: number,
  before: ReadonlyMap<number, PurchasedComicGroup>,
): PurchasesPage {
  const list = listOf(data) ?? [];
  if (!Array.isArray(list)) throw new TypeError('The purchases are not a list');
  const records = list.map(parseComicOrder);
  const reported = data['currentPage'];
  const total = data['totalPages'];
  const currentPage = typeof reported === 'number' ? reported : asked;
  return {
    groups: groupPurchases(asked === 1 ? new Map() : before, records),
    currentPage,
    more: typeof total === 'number' ? currentPage < total : records.length >= PURCHASES_PAGE_SIZE,
  };
}

/** Fetches and reads one page; only an HTTP 401 ends the session. */
export async function loadPurchasesPage(
  token: string,
  page: number,
  before: ReadonlyMap<number, PurchasedComicGroup>,
): Promise<PurchasesAnswer> {
  const answer = await fetchPurchasedChapters(token, PURCHASES_PAGE_SIZE, page);
  if (!answer.ok)
    return answer.unauthorized ? { kind: 'expired' } : { kind: 'failed', error: answer.error };
  try {
    return { kind: 'page', page: readPurchasesPage(answer.data, page, before) };
  } catch (e) {
    return { kind: 'failed', error: String(e) };
  }
}
