import { oneSessionEnd, setSessionEndHandler } from '../shared/http';
import { debugLog } from '../shared/log';
import type { Navigator } from '../shared/navigation';
import { readAccessToken } from '../shared/session';
import { signOut } from '../shared/signOut';
import { showSnackBar } from '../shared/snack';

export const LOGIN_EXPIRED_TEXT = 'Login expired. Please sign in again.';
export const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';

/** One thing said about the session's end, and where: a snack bar, a toast, a screen's own. */
export interface SessionNotice {
  readonly text: string;
  /** How long it stays (a toast keeps its own); a warning is waited out for as long. */
  readonly durationMs?: number;
  show(text: string, durationMs?: number): void;
}

/** A notice with its time on screen, as a warning needs. */
export interface TimedNotice extends SessionNotice {
  readonly durationMs: number;
  show(text: string, durationMs: number): void;
}

/** How one caller ends the session: what differs between them is said here. */
export interface SessionEnd {
  /** Whether the screen that met the expiry is still shown; the app's own end always is. */
  isShown?(): boolean;
  /** Said first, while the screen is shown, and waited out before the sign-out. */
  warning?: TimedNotice;
  /** Makes the sign-in screen the only route (`signInAlone` does it on a navigator). */
  openSignIn(): void;
  /** Said once the sign-in screen is open. */
  closing?: SessionNotice;
  /** The token the refused call carried: a session that has replaced it since is kept. */
  sentToken?: string | null;
  /** How the log line of a failed step begins. */
  logPrefix?: string;
}

export const loginExpiredSnack: TimedNotice = {
  text: LOGIN_EXPIRED_TEXT,
  durationMs: 2000,
  show: showSnackBar,
};

export const sessionExpiredSnack: TimedNotice = {
  text: SESSION_EXPIRED_TEXT,
  durationMs: 3000,
  show: showSnackBar,
};

/** The sign-in screen as the navigator's only route. */
export function signInAlone(nav: Pick<Navigator, 'replaceAll'>): () => void {
  return () => void nav.replaceAll('LoginPage', {}, { transition: 'standard', name: 'login' });
}

async function runSessionEnd(end: SessionEnd): Promise<void> {
  const shown = () => end.isShown?.() ?? true;
  const current = () => end.sentToken === undefined || end.sentToken === readAccessToken();
  try {
    if (!current()) return;
    const { warning, closing } = end;
    if (warning && shown()) {
      warning.show(warning.text, warning.durationMs);
      await new Promise((resolve) => setTimeout(resolve, warning.durationMs));
      if (!current()) return;
    }
    // The token goes with the rest of the session, whether or not the screen is still there.
    await signOut();
    if (!shown()) return;
    end.openSignIn();
    closing?.show(closing.text, closing.durationMs);
  } catch (e) {
    debugLog(end.logPrefix ?? 'Logout error: ', e);
  }
}

/**
 * Ends the session: the warning, the sign-out on this device (token, copies and every
 * preference), then the sign-in screen alone with its closing notice. However many screens
 * and calls meet the expiry at once, it runs once, with the first trigger's steps.
 */
export function endSession(end: SessionEnd): Promise<void> {
  return oneSessionEnd(() => runSessionEnd(end));
}

/** The app's own end of a refused session, which guarded requests, the chat and links run. */
export function registerSessionEnd(end: SessionEnd): void {
  setSessionEndHandler(() => runSessionEnd(end));
}
