// Push tokens and in-app notifications.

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

export function createLinksData(): LinksData {
  return { pushTokens: [], notifications: new Map(), nextNotificationId: 1 };
}
