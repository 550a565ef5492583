// Push tokens and in-app notifications.
import { INBOX_READER, seededNotifications } from '../seed/notifications';
import type { Account } from './account';

/** One in-app notification of a user, as the inbox lists it. */
export interface ServerNotification {
  id: number;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
  data: Record<string, string>;
}

export interface LinksData {
  /** Push tokens the app uploaded, newest last; at most MAX_PUSH_TOKENS per user. */
  pushTokens: { userId: number; token: string; at: string }[];
  /** In-app notifications per user id, newest first. */
  notifications: Map<number, ServerNotification[]>;
  nextNotificationId: number;
}

export function createLinksData(accounts: readonly Account[], now = Date.now()): LinksData {
  const data: LinksData = { pushTokens: [], notifications: new Map(), nextNotificationId: 1 };
  const reader = accounts.find((a) => a.email === INBOX_READER);
  if (reader) {
    // Numbered oldest first, so that a newer entry has the higher id, as planted lists do.
    const seeded = seededNotifications(now);
    const ids = seeded.map((_, i) => seeded.length - i);
    data.notifications.set(
      reader.id,
      seeded.map((n, i) => ({ ...n, id: ids[i] })),
    );
    data.nextNotificationId = seeded.length + 1;
  }
  return data;
}

/** How many of the reader's inbox entries are unread: the bell's count. */
export function unreadNotifications(data: LinksData, userId: number): number {
  return (data.notifications.get(userId) ?? []).filter((n) => !n.isRead).length;
}
