/*
 * Loads the completed novels one page at a time for a paged list. The fetcher builds the filter
 * URL, adds the stored token if one can be read, checks the shape of the reply and returns the
 * novels with a flag for the last page. Nothing is saved here, and failures found in the reply are
 * returned as an error value.
 */
import { config } from '../../config';
import { request } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { parseNovel, type Novel } from '../../shared/records';
import { field, isMap, isPresent } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { currentTranslationMode, type TranslationMode } from '../../shared/translation';

export const FULLY_ENDED_PAGE_SIZE = 12;

/** The request URL: its pairs form-encoded (a space as "+"), the search last and only when set. */
export function buildFullyEndedPageUrl(
  page: number,
  searchQuery: string,
  mode: TranslationMode = currentTranslationMode(),
): string {
  const params = new URLSearchParams([
    ['isFullyEndingNovel', 'true'],
    ['page', String(page)],
    ['limit', String(FULLY_ENDED_PAGE_SIZE)],
    ['translationType', mode === 'ai' ? 'ai' : 'original'],
  ]);
  // The query is not trimmed here, so one made of blanks still counts as set.
  if (searchQuery !== '') params.append('search', searchQuery);
  return `${config.apiBaseUrl}/novel/filter?${params.toString()}`;
}

/** The bearer of a stored token, else nothing: the list also serves signed-out readers. */
export function readOptionalAuthHeader(): string | null {
  try {
    const token = readAccessToken() ?? '';
    return token === '' ? null : token;
  } catch {
    // A failed read of the token counts as signed out, so it does not stop the list from loading.
    return null;
  }
}

/** Grid columns, cell ratio and whether the grid is held to 980 px, by screen width. */
export function fullyEndedGrid(width: number): { columns: number; ratio: number; narrow: boolean } {
  // A width of 700 gives 3 columns at 0.58, not narrow.
  return { columns: width >= 900 ? 4 : 3, ratio: width >= 600 ? 0.58 : 0.5, narrow: width >= 900 };
}

/**
 * Absent gives null, so the caller picks the default; 2.9 becomes 2; a string such as "2" throws
 * and fails the page.
 */
const truncated = (value: unknown, key: string): number | null => {
  if (!isPresent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${key}": expected number`);
  return Math.trunc(value);
};

/** One page of the completed novels, paged by the "pagination" inside "data". */
export async function fetchFullyEndedPage(
  page: number,
  searchQuery: string,
  signal: AbortSignal,
): Promise<PageAnswer<Novel>> {
  const result = await request(buildFullyEndedPageUrl(page, searchQuery), {
    noContentType: true,
    token: readOptionalAuthHeader(),
    signal,
  });
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) {
      // A cancelled request stays out of the log, but the caller still gets the error.
      if (!signal.aborted) debugLog('FullyEndedNovels fetch HTTP ', result.status);
      return { error: `HTTP ${result.status}` };
    }
    if (!isMap(result.json)) throw new TypeError('the body is not a JSON object');
    const data = field(result.json, 'data');
    // Missing data passes and leads to an empty list.
    if (isPresent(data) && !isMap(data)) throw new TypeError('data is not an object');
    const novels = field(data, 'novels') ?? [];
    if (!Array.isArray(novels)) throw new TypeError('data.novels is not a list');
    const pagination = field(data, 'pagination');
    if (isPresent(pagination) && !isMap(pagination))
      throw new TypeError('data.pagination is not an object');
    const current = truncated(field(pagination, 'page'), 'pagination.page') ?? page;
    const totalPages = truncated(field(pagination, 'totalPages'), 'pagination.totalPages') ?? 1;
    // Page 2 of 3 goes on. Without a pagination block the total is 1, so page 1 is the last.
    return { items: novels.map((n) => parseNovel(n)), last: current >= totalPages };
  } catch (e) {
    if (!signal.aborted) debugLog('Error fetching fully-ended novels: ', e);
    return { error: e };
  }
}
