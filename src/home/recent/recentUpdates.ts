/*
 * Requests the first page of at most 12 updated novels for a period and translation mode, and
 * reports the outcome as a value tagged by kind. A request error, a status other than 200 and an
 * unreadable body each end in their own return, so callers branch on kind.
 */
import { request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { asMap, isMap } from '../../shared/records/json';
import { withTranslationType, type TranslationMode } from '../../shared/translation';
import { parseUpdatedNovel, type UpdatedNovel } from '../records/updatedNovel';

export type RecentPeriod = 'today' | '3days' | 'week';

/** The periods in chip order, with their labels. */
export const RECENT_PERIODS: readonly { key: RecentPeriod; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '3days', label: '3 Days' },
  { key: 'week', label: '1 Week' },
];

export type RecentUpdatesResult =
  | { kind: 'ok'; novels: UpdatedNovel[] }
  /** Another status: nothing changes and the period stays uncached. */
  | { kind: 'status'; status: number }
  | { kind: 'failed'; error: string };

/** The novels updated in a period, for the recent-updates chips and list screen. */
export async function fetchRecentUpdatesRow(
  period: RecentPeriod,
  mode: TranslationMode,
  signal?: AbortSignal,
): Promise<RecentUpdatesResult> {
  const result = await request(
    withTranslationType(
      `/novelBook/users/getLatestNovels?page=1&limit=12&filterType=${encodeURIComponent(period)}`,
      mode,
    ),
    { timeoutMs: 10_000, noContentType: true, signal },
  );
  if (result.kind === 'error') {
    debugLog('Error fetching recent novel updates: ', result.error);
    return { kind: 'failed', error: result.error };
  }
  if (result.status !== 200) return { kind: 'status', status: result.status };
  // Parsing and record reading share this block, so one mistyped novel turns the whole reply into
  // 'failed' and no partial list is returned.
  try {
    const body: unknown = JSON.parse(result.text);
    // A missing "data" object or "novels" list means no updates: { status: 0 } gives 'ok' with an
    // empty list. The status inside the body is not consulted.
    const data = isMap(body) && isMap(body.data) ? body.data : {};
    const list = data.novels ?? [];
    if (!Array.isArray(list)) throw new TypeError('"data.novels" is not a list');
    return { kind: 'ok', novels: list.map((e) => parseUpdatedNovel(asMap(e, 'novel'))) };
  } catch (e) {
    debugLog('Error fetching recent novel updates: ', e);
    return { kind: 'failed', error: String(e) };
  }
}
