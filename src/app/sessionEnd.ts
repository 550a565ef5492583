import { setSessionEndHandler } from '../shared/http';
import { signOut } from '../shared/signOut';
import { showErrorToast } from '../shared/toast';
import { appNavigator } from '../shell/navigation';

export const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';

/** Ending a session: sign out on this device, say so, and show the sign-in screen alone. */
export async function endSessionToSignIn(): Promise<void> {
  await signOut();
  showErrorToast(SESSION_EXPIRED_TEXT);
  void appNavigator.replaceAll('LoginPage', {}, { transition: 'standard', name: 'login' });
}

export function registerSessionEnd(): void {
  setSessionEndHandler(endSessionToSignIn);
}
