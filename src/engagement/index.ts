// Public entry of the engagement area.
export { unreadNotificationCount } from '../shared/counters';
export {
  fetchUnreadNotificationCount,
  refreshUnreadNotificationCount,
  setUnreadNotificationCount,
  markUnreadFetchTimeIfUnset,
  resetUnreadFetchTime,
} from './unreadCount';

export { showLatestNotification } from './latestNotification';

export { BetaInvitePage } from './BetaInvitePage';
export { ContactUsPage } from './ContactUsPage';
