import { debugLog } from './log';
import { signOut } from './signOut';

/** What the sign-out of an expired session needs of the screen that met it. */
export interface SessionExpiryHost {
  isShown(): boolean;
  /** A notice on the screen for `durationMs`. */
  showNotice(text: string, durationMs: number): void;
  /** Makes the sign-in screen the only route, with its notice for `durationMs`. */
  replaceWithLogin(notice: string, durationMs: number): void;
}

export const LOGIN_EXPIRED_TEXT = 'Login expired. Please sign in again.';
export const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';
const NOTICE_MS = 2000;
const SIGNED_OUT_MS = 3000;

let running: Promise<void> | null = null;

/**
 * The end of an expired session met by the order history or a comic screen: a notice, then the
 * sign-out (the My Books copies go with every preference), then the sign-in screen. However
 * many loads meet the expiry, and on however many screens, it runs once at a time.
 */
export function showSessionExpiredLogout(host: SessionExpiryHost): Promise<void> {
  running ??= (async () => {
    try {
      if (host.isShown()) {
        host.showNotice(LOGIN_EXPIRED_TEXT, NOTICE_MS);
        await new Promise((resolve) => setTimeout(resolve, NOTICE_MS));
      }
      await signOut();
      if (host.isShown()) host.replaceWithLogin(SESSION_EXPIRED_TEXT, SIGNED_OUT_MS);
    } catch (e) {
      debugLog('Logout error: ', e);
    }
  })().finally(() => {
    running = null;
  });
  return running;
}
