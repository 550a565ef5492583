import { NotificationBannerOverlay } from '../shell/banner';
import type { LinkContext } from '../shell/links';
import { platform } from '../platform';
import { unreadNotificationCount } from '../shared/counters';
import { request, seg } from '../shared/http';
import { field, isMap } from '../shared/records/json';
import { debugLog } from '../shared/log';
import { readAccessToken } from '../shared/session';
import { setUnreadNotificationCount } from './unreadCount';

export const MY_NOTIFICATIONS_PATH = '/api/notifications/my-notifications';
export const MARK_READ_PATH = '/api/notifications/mark-read/';
/** The key of the newest notification already shown on this device. */
export const LAST_SHOWN_NOTIFICATION_KEY = 'last_shown_notification_id';
const TIMEOUT_MS = 10_000;

/** Lowers the unread count by one, never below 0. */
export function decrementUnreadNotificationCount(): void {
  setUnreadNotificationCount(Math.max(0, unreadNotificationCount.value - 1));
}

/** Marks one notification read on the server; true on HTTP 200. Never throws. */
export async function markNotificationRead(id: string | number): Promise<boolean> {
  const result = await request(MARK_READ_PATH + seg(id), {
    method: 'POST',
    auth: true,
    json: {},
    timeoutMs: TIMEOUT_MS,
  });
  if (result.kind === 'response' && result.status === 200) return true;
  debugLog(
    'Error marking notification read: ',
    result.kind === 'error' ? result.error : `HTTP ${result.status}`,
  );
  return false;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function keyOf(notification: Record<string, unknown>): string | null {
  const id = notification['id'];
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
  const createdAt = notification['createdAt'];
  return typeof createdAt === 'string' && createdAt !== '' ? createdAt : null;
}

/**
 * Shows the newest notification in the banner when it is unread and not yet shown on this
 * device, then marks it read. The screen's context decides whether it may still show it.
 */
export async function showLatestNotification(context: LinkContext): Promise<void> {
  try {
    const token = readAccessToken();
    if (!token) return;
    const result = await request(`${MY_NOTIFICATIONS_PATH}?limit=1`, {
      token,
      noContentType: true,
      timeoutMs: TIMEOUT_MS,
    });
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) return;
    const list =
      field(result.json, 'notifications') ?? field(field(result.json, 'data'), 'notifications');
    if (!Array.isArray(list) || list.length === 0) return;
    const first: unknown = list[0];
    if (!isMap(first)) return;
    const key = keyOf(first);
    if (key === null || first['isRead'] === true) return;
    const preferences = platform().preferences;
    if (preferences.get(LAST_SHOWN_NOTIFICATION_KEY) === key) return;
    await preferences.setString(LAST_SHOWN_NOTIFICATION_KEY, key);
    const title = text(first['title']);
    const body = text(first['body']);
    if ((title === '' && body === '') || !context.isMounted()) return;
    const link = text(field(first['data'], 'link'));
    NotificationBannerOverlay.show(
      context,
      title || 'Notification',
      body,
      link === '' ? null : link,
    );
    const id = first['id'];
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
      decrementUnreadNotificationCount();
      void markNotificationRead(id);
    }
  } catch (e) {
    debugLog('Error fetching latest notification: ', e);
  }
}
