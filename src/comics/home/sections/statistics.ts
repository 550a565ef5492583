import { platform } from '../../../platform';
import { isFresherThanOneHour } from '../../../shared/cache';
import { isMap, type JsonMap } from '../../../shared/records/json';
import { COMIC_KEYS } from '../../keys';
import { catalogGet } from '../../catalog/request';
import type { Apply } from './useSectionLoad';

export const STATISTICS_PATH = '/api/manhua/public/statistics';

/** The header's state: the figures, and what the last load did. */
export interface StatisticsState {
  readonly statistics: JsonMap | null;
  readonly loading: boolean;
  readonly error: boolean;
  /** Off after a request that got no answer. */
  readonly online: boolean;
}

export const INITIAL_STATISTICS: StatisticsState = {
  statistics: null,
  loading: true,
  error: false,
  online: true,
};

/** The stored copy while it is under an hour old and decodes to an object. */
export function freshStatisticsCopy(now = Date.now()): JsonMap | null {
  const prefs = platform().preferences;
  const text = prefs.getString(COMIC_KEYS.topCategories);
  const ts = prefs.getInt(COMIC_KEYS.topCategoriesTs);
  if (text === null || ts === null || !isFresherThanOneHour(ts, now)) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The catalogue's figures: the stored copy while fresh, else the server's (stored on success).
 * The header's "Retry" runs it too, so a fresh copy answers without a request.
 */
export async function fetchComicStatistics(
  apply: Apply<StatisticsState>,
  signal: AbortSignal,
): Promise<void> {
  const copy = freshStatisticsCopy();
  if (copy) {
    // A copy in hand is shown, even after a failed request ("Retry" reads it first).
    apply({ statistics: copy, loading: false, error: false, online: true });
    return;
  }
  if (!apply((s) => ({ ...s, online: true, loading: true, error: false }))) return;
  const reply = await catalogGet(STATISTICS_PATH, [], { signal });
  if (reply.kind === 'failed') {
    apply((s) => ({ ...s, online: false, loading: false }));
    return;
  }
  const data = reply.kind === 'body' && reply.body['status'] === 0 ? reply.body['data'] : null;
  // A figures object is what the card reads; anything else is an unusable answer.
  if (!isMap(data)) {
    apply((s) => ({ ...s, error: true, loading: false }));
    return;
  }
  if (signal.aborted) return;
  const prefs = platform().preferences;
  await prefs.setString(COMIC_KEYS.topCategories, JSON.stringify(data));
  await prefs.setInt(COMIC_KEYS.topCategoriesTs, Date.now());
  apply((s) => ({ ...s, statistics: data, loading: false }));
}
