import { platform } from '../../platform';
import { storedUserId as sessionUserId } from '../../shared/session';
import { USER_EMAIL_KEY, USERNAME_KEY } from '../../shared/session';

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

/** The signed-in reader as the session stored them. */
export function loadAccountUser(): AccountUser {
  return {
    username: storedText(USERNAME_KEY) ?? 'User',
    userEmail: storedText(USER_EMAIL_KEY) ?? PLACEHOLDER_EMAIL,
  };
}

/** The name shown in the header: trimmed, "User" when nothing is left. */
export function displayName(username: string): string {
  const trimmed = username.trim();
  return trimmed === '' ? 'User' : trimmed;
}

/** The avatar's letter: the first character of the trimmed name in capitals, else "U". */
export function avatarLetter(username: string): string {
  const first = Array.from(username.trim())[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/**
 * The stored user id as a positive integer (it is kept as decimal text, an integer is taken as
 * it is); null when none is stored or it names no user.
 */
export function storedUserId(): number | null {
  const id = sessionUserId();
  return id >= 1 ? id : null;
}
