// Public entry of the engagement area.
export { unreadNotificationCount } from '../shared/counters';
export {
  fetchUnreadNotificationCount,
  refreshUnreadNotificationCount,
  setUnreadNotificationCount,
  markUnreadFetchTimeIfUnset,
  resetUnreadFetchTime,
  UNREAD_COUNT_PATH,
} from './unreadCount';

export {
  showLatestNotification,
  markNotificationRead,
  decrementUnreadNotificationCount,
  LAST_SHOWN_NOTIFICATION_KEY,
  MY_NOTIFICATIONS_PATH,
} from './latestNotification';

export { BetaInvitePage } from './BetaInvitePage';
