import type { Navigator } from '../shared/navigation';
import { showColoredToast, TOAST_COLORS } from '../shared/toast';
import { endSession, loginExpiredSnack, sessionExpiredSnack } from '../shell/endSession';

/** What ending the session needs of the top-up screen. */
export interface SessionScreen {
  isShown(): boolean;
  readonly deps: { readonly navigator: Pick<Navigator, 'replaceAll'> };
}

/** The top-up screen's errors and successes: red or green, long, by the toast host's one rule. */
export function showTopUpErrorToast(text: string): void {
  showColoredToast(text, TOAST_COLORS.error);
}

export function showTopUpSuccessToast(text: string): void {
  showColoredToast(text, TOAST_COLORS.success);
}

/**
 * A 401 on a redemption or a balance request. Two of them at once (a redemption and a refresh)
 * end the session once: the second waits for the first.
 */
export function showSessionExpiredLogout(screen: SessionScreen): Promise<void> {
  return endSession({
    isShown: () => screen.isShown(),
    warning: loginExpiredSnack,
    openSignIn: () => void screen.deps.navigator.replaceAll('LoginPage'),
    closing: sessionExpiredSnack,
  });
}
