import { appLinkRules, openRedirectLink, type LinkContext } from '../../../shell/links';
import { classifyLink } from '../../../platform';
import type { Announcement } from '../../announcements/AnnouncementService';

/** The announcement's link, when it has a non-empty one. */
export function announcementLink(a: Announcement): string | null {
  const link = a.redirectUrl?.trim() ?? '';
  return link === '' ? null : link;
}

/** True when the link opens a screen of this app (its own scheme or the store site). */
export function opensInApp(link: string): boolean {
  return classifyLink(link, appLinkRules()).kind === 'inApp';
}

/**
 * Opens an announcement's link: the app's own links go to the link handler, other https pages
 * open outside the app, and every other scheme is refused (with a log line). Nothing is shown
 * when it cannot be opened.
 */
export async function openAnnouncementLink(
  a: Announcement,
  context: LinkContext,
): Promise<boolean> {
  const link = announcementLink(a);
  if (link === null) return false;
  return openRedirectLink(context, link);
}
