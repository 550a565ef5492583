import type { Navigator } from '../shared/navigation';
import { debugLog } from '../shared/log';
import { signOut } from '../shared/signOut';
import { showSnackBar } from '../shared/snack';
import { showColoredToast, TOAST_COLORS } from '../shared/toast';

/** What ending the session needs of the top-up screen. */
export interface SessionScreen {
  isShown(): boolean;
  readonly deps: { readonly navigator: Pick<Navigator, 'replaceAll'> };
}

const LOGIN_EXPIRED_TEXT = 'Login expired. Please sign in again.';
const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';
const LOGIN_EXPIRED_MS = 2000;
const SESSION_EXPIRED_MS = 3000;

/** The top-up screen's errors and successes: red or green, long, by the toast host's one rule. */
export function showTopUpErrorToast(text: string): void {
  showColoredToast(text, TOAST_COLORS.error);
}

export function showTopUpSuccessToast(text: string): void {
  showColoredToast(text, TOAST_COLORS.success);
}

let sessionEnding: Promise<void> | null = null;

/**
 * A 401 on a redemption or a balance request. Two of them at once (a redemption and a refresh)
 * end the session once: the second waits for the first.
 */
export function showSessionExpiredLogout(screen: SessionScreen): Promise<void> {
  sessionEnding ??= (async () => {
    if (screen.isShown()) {
      showSnackBar(LOGIN_EXPIRED_TEXT, LOGIN_EXPIRED_MS);
      await new Promise((resolve) => setTimeout(resolve, LOGIN_EXPIRED_MS));
    }
    await logoutToLogin(screen);
  })().finally(() => {
    sessionEnding = null;
  });
  return sessionEnding;
}

/** Signs out on this device (token and saved copies too) and leaves the sign-in screen alone. */
export async function logoutToLogin(screen: SessionScreen): Promise<void> {
  try {
    await signOut();
    if (!screen.isShown()) return;
    void screen.deps.navigator.replaceAll('LoginPage');
    showSnackBar(SESSION_EXPIRED_TEXT, SESSION_EXPIRED_MS);
  } catch (e) {
    debugLog('Logout error: ', e);
  }
}
