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
export { getActiveChallenges } from './challenges';
export { updateCheckInReminder } from './checkIn';
export { FirePulse } from './checkin/FirePulse';
export { loadActiveChallengesPage, loadCheckInPage, loadNotificationInboxPage } from './lazyPages';

export { BetaInvitePage } from './BetaInvitePage';
export { ContactUsPage } from './ContactUsPage';
