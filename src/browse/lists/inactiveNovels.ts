import { config } from '../../config';
import { toBurmeseDigits } from '../../shared/dates';
import { request } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { asMap, field, isMap, isPresent, type JsonMap } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';

export const INACTIVE_PAGE_SIZE = 20;
export const DEFAULT_THRESHOLD_DAYS = 30;

/** How long a novel has gone without new content: days, then months of 30, then years of 365. */
export function formatInactiveDuration(days: number | null | undefined): string {
  const d = typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : 0;
  if (d > 364) return `${toBurmeseDigits(Math.trunc(d / 365))} နှစ်`;
  if (d < 30) return `${toBurmeseDigits(d)} ရက်`;
  return `${toBurmeseDigits(Math.trunc(d / 30))} လ`;
}

/** The threshold in whole months, held to 1-99. */
export function thresholdMonths(days: number): string {
  const months = Math.min(99, Math.max(1, Math.trunc(days / 30)));
  return `${toBurmeseDigits(months)} လ`;
}

/** A cover address: absolute ones as they are, the store's own under the API address. */
export function resolveInactiveImageUrl(address: string | null | undefined): string {
  if (typeof address !== 'string' || address === '') return '';
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  return `${config.apiBaseUrl}/${address.replace(/^\//, '')}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local day of an ISO time as dd-MM-yyyy, or "—" when there is none to read. */
export function formatContentDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return '—';
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return '—';
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${pad(d.getFullYear(), 4)}`;
}

/** The path of one page; the search text goes in whole as one value (a space as "+"). */
export function inactivePath(page: number, query: string): string {
  const search = query.trim();
  const base = `/novel/inactive?page=${page}&limit=${INACTIVE_PAGE_SIZE}`;
  return search === ''
    ? base
    : `${base}&search=${new URLSearchParams({ q: search }).toString().slice(2)}`;
}

function numberOf(value: unknown, key: string): number | null {
  if (!isPresent(value)) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}": expected number`);
  return Math.trunc(value);
}

/**
 * One page of the inactive novels, each kept as the server's object. The bearer goes only with a
 * stored token. A reply with the threshold hands it to `onThreshold`.
 */
export async function fetchInactivePage(
  page: number,
  query: string,
  signal: AbortSignal,
  onThreshold: (days: number) => void,
): Promise<PageAnswer<JsonMap>> {
  const result = await request(inactivePath(page, query), {
    noContentType: true,
    token: readAccessToken() || null,
    signal,
  });
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) {
      if (!signal.aborted) debugLog('InactiveNovels HTTP ', result.status);
      return { error: `HTTP ${result.status}` };
    }
    if (!isMap(result.json)) throw new TypeError('the body is not a JSON object');
    const data = field(result.json, 'data');
    if (isPresent(data) && !isMap(data)) throw new TypeError('data is not an object');
    const novels = field(data, 'novels') ?? [];
    if (!Array.isArray(novels)) throw new TypeError('data.novels is not a list');
    const items = novels.map((n) => asMap(n, 'novels[]'));
    const currentPage = numberOf(field(data, 'currentPage'), 'currentPage') ?? page;
    const totalPages = numberOf(field(data, 'totalPages'), 'totalPages') ?? 1;
    const threshold = numberOf(field(data, 'inactiveDaysThreshold'), 'inactiveDaysThreshold');
    if (threshold !== null && !signal.aborted) onThreshold(threshold);
    return { items, last: !(currentPage < totalPages) };
  } catch (e) {
    if (!signal.aborted) debugLog('Error fetching inactive novels: ', e);
    return { error: e };
  }
}
