import { platform } from '../platform';
import { request } from '../shared/http';
import { debugLog } from '../shared/log';
import { isOffline } from '../shared/online';
import { isMap, wholeNumber } from '../shared/records/json';

// Unread group-discussion messages per group, fetched at most every five minutes and kept per
// user for offline use.

const MIN_INTERVAL_MS = 300_000;
const TIMEOUT_MS = 10_000;
const cacheKey = (userId: string) => `unread_counts_cache_${userId}`;

export interface UnreadCountsHost {
  readonly token: string | null;
  readonly userId: string;
  /** When the counts were last fetched (ms), or null. */
  readonly unreadFetchedAt: number | null;
  isShown(): boolean;
  setUnreadCounts(counts: ReadonlyMap<number, number>, fetchedAt: number | null): void;
}

/** Reads the stored counts (text group ids) into the page. */
export function loadUnreadCountsCache(host: UnreadCountsHost): void {
  try {
    const raw = platform().preferences.getString(cacheKey(host.userId));
    if (raw === null) return;
    const stored: unknown = JSON.parse(raw);
    const counts = isMap(stored) && isMap(stored['counts']) ? stored['counts'] : {};
    const map = new Map<number, number>();
    for (const [id, count] of Object.entries(counts)) {
      const groupId = wholeNumber(Number(id));
      const n = wholeNumber(count);
      if (groupId !== null && n !== null) map.set(groupId, n);
    }
    if (host.isShown()) host.setUnreadCounts(map, host.unreadFetchedAt);
  } catch (e) {
    debugLog('Load unread cache error: ', e);
  }
}

function countsOf(json: unknown): Map<number, number> | null {
  const data = isMap(json) ? json['data'] : null;
  const groups = isMap(data) ? data['groups'] : null;
  if (!Array.isArray(groups)) return null;
  const map = new Map<number, number>();
  for (const g of groups) {
    if (!isMap(g)) continue;
    const id = wholeNumber(g['groupId']);
    const n = wholeNumber(g['unreadCount']);
    if (id !== null && n !== null) map.set(id, n);
  }
  return map;
}

/** Fetches the counts when five minutes have passed since the last fetch; the cache offline. */
export async function fetchDiscussionUnreadCounts(host: UnreadCountsHost): Promise<void> {
  const token = host.token;
  if (!token) return;
  if (host.unreadFetchedAt !== null && Date.now() - host.unreadFetchedAt < MIN_INTERVAL_MS) return;
  if (await isOffline()) {
    loadUnreadCountsCache(host);
    return;
  }
  const result = await request('/api/group-discussion/user/unread-counts', {
    token,
    timeoutMs: TIMEOUT_MS,
  });
  if (result.kind === 'error') {
    debugLog('Unread counts fetch failed: ', result.error);
    loadUnreadCountsCache(host);
    return;
  }
  const counts =
    result.status === 200 && isMap(result.json) && result.json['status'] === 0
      ? countsOf(result.json)
      : null;
  if (counts === null) {
    loadUnreadCountsCache(host);
    return;
  }
  const now = Date.now();
  if (host.isShown()) host.setUnreadCounts(counts, now);
  const stored = Object.fromEntries([...counts].map(([id, n]) => [String(id), n]));
  try {
    await platform().preferences.setString(
      cacheKey(host.userId),
      JSON.stringify({ timestamp: new Date(now).toISOString(), counts: stored }),
    );
  } catch (e) {
    // The counts are shown; only the offline copy is lost.
    debugLog('Save unread cache error: ', e);
  }
}
