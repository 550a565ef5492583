/*
 * Holds the periods and grid sizes of the recent updates list and fetches its pages. A page's path
 * is built from the period, and the reply is checked and parsed into novels plus a total page
 * count. Faults found in the reply come back as an error answer instead of a throw.
 */
import { parseUpdatedNovel, type UpdatedNovel } from '../../home';
import { request } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { asMap, field, optionalInt } from '../../shared/records/json';
import { withTranslationType } from '../../shared/translation';

/**
 * These values are sent as filterType unchanged, so renaming one changes the request.
 */
export type RecentPeriod = 'today' | '3days' | 'week';

/** The period chips, in order. */
export const RECENT_PERIODS: readonly { key: RecentPeriod; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '3days', label: '3 Days' },
  { key: 'week', label: '1 Week' },
];

export const PAGE_SIZE = 20;

/** Columns and card ratio by screen width. */
export function recentGrid(width: number): { columns: number; ratio: number } {
  if (width >= 1024) return { columns: 6, ratio: 0.5 };
  if (width >= 768) return { columns: 5, ratio: 0.48 };
  if (width >= 600) return { columns: 4, ratio: 0.46 };
  return { columns: 3, ratio: 0.44 };
}

/**
 * One page of the novels updated in `period`, in the content mode of the moment. Only HTTP 200
 * counts; a missing page count ends the paging after this page.
 */
export async function fetchLatestNovelsPage(
  period: RecentPeriod,
  page: number,
  signal: AbortSignal,
): Promise<PageAnswer<UpdatedNovel>> {
  const path = withTranslationType(
    `/novelBook/users/getLatestNovels?page=${page}&limit=${PAGE_SIZE}&filterType=${encodeURIComponent(period)}`,
  );
  const result = await request(path, { noContentType: true, timeoutMs: 10_000, signal });
  try {
    if (result.kind === 'error') throw new Error(result.error);
    // Tested before the status, so a reply without JSON is reported as such even when its status
    // is not 200.
    if (result.json === undefined) throw new SyntaxError('the body is not JSON');
    if (result.status !== 200) return { error: `HTTP ${result.status}` };
    const data = field(result.json, 'data');
    const totalPages = optionalInt(field(data, 'totalPages'), 'totalPages') ?? 1;
    // The result is dropped; the call counts only for its check of the value's type.
    optionalInt(field(data, 'currentPage'), 'currentPage');
    const novels = field(data, 'novels') ?? [];
    if (!Array.isArray(novels)) throw new TypeError('data.novels is not a list');
    // Parsing happens inside the try, so a single novel that throws turns the whole page into an
    // error.
    return {
      items: novels.map((n) => parseUpdatedNovel(asMap(n, 'novels[]'))),
      totalPages,
    };
  } catch (e) {
    // An aborted request still returns an error answer, but it is not logged.
    if (!signal.aborted) debugLog('Error fetching recent novel updates page: ', e);
    return { error: e };
  }
}
