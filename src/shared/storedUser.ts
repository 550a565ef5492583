import { platform } from '../platform';
import { USER_EMAIL_KEY, USERNAME_KEY } from './session';

/** Shown when no e-mail address is stored. */
export const PLACEHOLDER_EMAIL = 'reader@example.com';

export interface AccountUser {
  readonly username: string;
  readonly userEmail: string;
}

function storedText(key: string): string | null {
  try {
    return platform().preferences.getString(key);
  } catch {
    // A value of another type was never written by the app: treat it as none.
    return null;
  }
}

/** The signed-in reader as the session stored them: "User" and the placeholder when none. */
export function loadAccountUser(): AccountUser {
  return {
    username: storedText(USERNAME_KEY) ?? 'User',
    userEmail: storedText(USER_EMAIL_KEY) ?? PLACEHOLDER_EMAIL,
  };
}
