import { storedUserId as sessionUserId } from '../../shared/session';

// The header's reader is read the same way by the comics Settings tab: it lives in shared.
export { loadAccountUser, PLACEHOLDER_EMAIL } from '../../shared/storedUser';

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
