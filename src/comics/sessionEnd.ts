import type { Navigator, Route } from '../shared/navigation';
import {
  endSession,
  loginExpiredSnack,
  sessionExpiredSnack,
  signInAlone,
} from '../shell/endSession';

/**
 * A comic screen's end of an expired session (an HTTP 401 or 403 on its own calls): the snack
 * bar "Login expired. Please sign in again." for 2 s, a 2 s wait, every preference cleared,
 * the sign-in screen alone, then "Session expired. Please login again." for 3 s. The
 * purchased comics leave the closing snack bar out (`closingNotice: false`). The detail,
 * subscriptions, favourites and purchases screens all end the session through this one.
 */
export function handleComicSessionExpired(
  nav: Navigator,
  route: Route,
  { closingNotice = true }: { closingNotice?: boolean } = {},
): Promise<void> {
  return endSession({
    isShown: () => route.mounted,
    warning: loginExpiredSnack,
    openSignIn: signInAlone(nav),
    closing: closingNotice ? sessionExpiredSnack : undefined,
  });
}
