import type { Navigator, Route } from '../shared/navigation';
import { showSessionExpiredLogout, type SessionExpiryHost } from '../shared/sessionExpiry';
import { showSnackBar } from '../shared/snack';

const CLOSING_NOTICE_MS = 3000;

/**
 * A comic screen's end of an expired session (an HTTP 401 or 403 on its own calls): the snack
 * bar "Login expired. Please sign in again." for 2 s, a 2 s wait, every preference cleared,
 * the sign-in screen alone, then "Session expired. Please login again." for 3 s. The
 * purchased comics leave the closing snack bar out (`closingNotice: false`). The detail,
 * subscriptions, favourites and purchases screens all end the session through this one, and
 * however many of their calls meet the expiry at once it runs once.
 */
export function handleComicSessionExpired(
  nav: Navigator,
  route: Route,
  { closingNotice = true }: { closingNotice?: boolean } = {},
): Promise<void> {
  const host: SessionExpiryHost = {
    isShown: () => route.mounted,
    showNotice: (text, durationMs) => showSnackBar(text, durationMs),
    replaceWithLogin: (notice) => {
      void nav.replaceAll('LoginPage', {}, { transition: 'standard', name: 'login' });
      if (closingNotice) showSnackBar(notice, CLOSING_NOTICE_MS);
    },
  };
  return showSessionExpiredLogout(host);
}
