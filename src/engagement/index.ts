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
export {
  loadActiveChallengesPage,
  loadBetaInvitePage,
  loadCheckInPage,
  loadInviteCodeEntryPage,
  loadMyReportsPage,
  loadNotificationInboxPage,
  loadReportFormPage,
} from './lazyPages';

export { ContactUsPage } from './ContactUsPage';
