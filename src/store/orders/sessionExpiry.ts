import { debugLog } from '../../shared/log';
import { signOut } from '../../shared/signOut';

/** What the order history's sign-out needs of its screen. */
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
 * The order history's end of an expired session: a notice, then the sign-out (the My Books
 * copies go with every preference), then the sign-in screen. However many loads meet the
 * expiry, it runs once at a time.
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
