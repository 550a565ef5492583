import { unreadNotificationCount } from '../shared/counters';
import { request } from '../shared/http';
import { field } from '../shared/records/json';
import { debugLog } from '../shared/log';
import { readAccessToken } from '../shared/session';

export const UNREAD_COUNT_PATH = '/api/notifications/unread-count';
const THROTTLE_MS = 5 * 60 * 1000;
const TIMEOUT_MS = 10_000;

/** When the count was last fetched successfully; process-wide, unset at start. */
let lastFetchAt: number | null = null;

/** Stores the current count and tells the bell. */
export function setUnreadNotificationCount(count: number): void {
  unreadNotificationCount.value = count;
}

/**
 * The unread count: the stored one while the last successful fetch is under 5 minutes old,
 * else the server's. Never fails: any failure gives the stored count.
 */
export async function fetchUnreadNotificationCount(token: string): Promise<number> {
  if (lastFetchAt !== null && Date.now() - lastFetchAt < THROTTLE_MS)
    return unreadNotificationCount.value;
  try {
    const result = await request(UNREAD_COUNT_PATH, {
      token,
      noContentType: true,
      timeoutMs: TIMEOUT_MS,
    });
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) return unreadNotificationCount.value;
    if (result.json === undefined) throw new SyntaxError('FormatException: reply is not JSON');
    const raw = field(result.json, 'count');
    if (raw !== undefined && raw !== null && typeof raw !== 'number')
      throw new TypeError(`"count" is not a number: ${JSON.stringify(raw)}`);
    const count = typeof raw === 'number' ? Math.max(0, Math.trunc(raw)) : 0;
    lastFetchAt = Date.now();
    setUnreadNotificationCount(count);
    return count;
  } catch (e) {
    debugLog('Error fetching unread count: ', e);
    return unreadNotificationCount.value;
  }
}

/** With a stored token: fetches the count now, past the throttle. Without one: nothing. */
export async function refreshUnreadNotificationCount(): Promise<void> {
  try {
    const token = readAccessToken();
    if (!token) return;
    lastFetchAt = null;
    await fetchUnreadNotificationCount(token);
  } catch {
    // the bell keeps its count
  }
}

/** A raised count (from a push message) survives the next fetch within the throttle. */
export function markUnreadFetchTimeIfUnset(): void {
  lastFetchAt ??= Date.now();
}

/** Forgets the fetch time (unit tests). */
export function resetUnreadFetchTime(): void {
  lastFetchAt = null;
}
