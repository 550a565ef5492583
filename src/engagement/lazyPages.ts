import type { LinkContext } from '../shell/links';

// The engagement screens load on first use: the main screen imports this entry at start for
// the unread count, the check-in reminder and the challenge count only; the newest-notification
// banner comes once the screen is up.
export const loadNotificationInboxPage = () =>
  import('./inbox/NotificationInboxPage').then((m) => m.NotificationInboxPage);
export const loadCheckInPage = () => import('./checkin/CheckInPage').then((m) => m.CheckInPage);
export const loadActiveChallengesPage = () =>
  import('./challenges/ActiveChallengesPage').then((m) => m.ActiveChallengesPage);
export const loadInviteCodeEntryPage = () =>
  import('./invites/InviteCodeEntryPage').then((m) => m.InviteCodeEntryPage);
export const loadBetaInvitePage = () =>
  import('./invites/BetaInvitePage').then((m) => m.BetaInvitePage);
export const loadReportFormPage = () =>
  import('./reports/ReportFormPage').then((m) => m.ReportFormPage);
export const loadMyReportsPage = () =>
  import('./reports/MyReportsPage').then((m) => m.MyReportsPage);
export const loadContactUsPage = () => import('./ContactUsPage').then((m) => m.ContactUsPage);

/** Shows the newest notification in the banner when it is unread and not yet shown here. */
export const showLatestNotification = (context: LinkContext): Promise<void> =>
  import('./latestNotification').then((m) => m.showLatestNotification(context));
