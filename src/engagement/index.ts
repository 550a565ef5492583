// Public entry of the engagement area.
export { unreadNotificationCount } from '../shared/counters';
export {
  fetchUnreadNotificationCount,
  refreshUnreadNotificationCount,
  setUnreadNotificationCount,
  markUnreadFetchTimeIfUnset,
  resetUnreadFetchTime,
} from './unreadCount';

export { getActiveChallenges } from './challenges';
export { updateCheckInReminder } from './checkIn';
export { FirePulse } from './checkin/FirePulse';
export {
  loadActiveChallengesPage,
  loadBetaInvitePage,
  loadCheckInPage,
  loadContactUsPage,
  loadInviteCodeEntryPage,
  loadMyReportsPage,
  loadNotificationInboxPage,
  loadReportFormPage,
  showLatestNotification,
} from './lazyPages';
