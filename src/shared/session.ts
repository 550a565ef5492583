import { platform } from '../platform';
import { addRedactedSecret } from './log';

/** The key of the bearer token; it lives in the secure store, never in plain preferences. */
export const ACCESS_TOKEN_KEY = 'user_access_token';

/** Preference keys of the stored session (the token itself lives in the secure store). */
export const USER_ID_KEY = 'userId';
export const USERNAME_KEY = 'username';
export const USER_EMAIL_KEY = 'userEmail';
export const UUID_KEY = 'uuid';

/** The reader's storefront choice; not part of the session. */
export const SELECTED_CONTENT_TYPE_KEY = 'selected_content_type';

let token: string | null = null;
let loaded = false;

/** Reads the token from the secure store into memory; start-up calls it once. */
export async function loadAccessToken(): Promise<void> {
  try {
    token = await platform().secureStore.get(ACCESS_TOKEN_KEY);
    addRedactedSecret(token);
  } catch {
    token = null;
  }
  loaded = true;
}

export function isAccessTokenLoaded(): boolean {
  return loaded;
}

/** The stored token, or null when none is stored. */
export function readAccessToken(): string | null {
  return token;
}

export async function storeAccessToken(value: string): Promise<void> {
  token = value;
  addRedactedSecret(value);
  await platform().secureStore.set(ACCESS_TOKEN_KEY, value);
}

export async function removeAccessToken(): Promise<void> {
  token = null;
  await platform().secureStore.remove(ACCESS_TOKEN_KEY);
}

/** Fields of a screen state that `loadSessionFields` fills. */
export interface SessionFields {
  userId: number;
  token: string | null;
}

/**
 * Fills a screen's user id and token from the stored session: an integer "userId" is taken
 * as it is, a text is parsed (0 when it is no number), anything else leaves the field.
 */
export function loadSessionFields(state: SessionFields): void {
  const raw = platform().preferences.get(USER_ID_KEY);
  if (typeof raw === 'number' && Number.isInteger(raw)) state.userId = raw;
  else if (typeof raw === 'string') state.userId = parseIntStrict(raw);
  state.token = readAccessToken();
}

/** A whole decimal integer (optionally signed), else 0: "42" gives 42, "4x2" and "" give 0. */
export function parseIntStrict(text: string): number {
  if (typeof text !== 'string') return 0;
  const t = text.trim();
  if (!/^[-+]?\d+$/.test(t)) return 0;
  // Beyond the safe range the digits would not survive: no usable integer.
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** True when a non-empty token is stored and the stored user id is at least 1. Never fails. */
export async function hasFavoriteSession(): Promise<boolean> {
  try {
    const token = isAccessTokenLoaded()
      ? readAccessToken()
      : await platform().secureStore.get(ACCESS_TOKEN_KEY);
    if (!token) return false;
    return storedUserId() >= 1;
  } catch {
    return false;
  }
}

/** The stored "userId": an integer, or a text holding one; anything else counts as 0. */
export function storedUserId(): number {
  const raw = platform().preferences.get(USER_ID_KEY);
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : 0;
  if (typeof raw === 'string') return parseIntStrict(raw);
  return 0;
}

/**
 * The current user of a view its host may tell: the given id when it is at least 1, else the
 * stored "userId" (an integer as it is, a text holding one parsed), else nobody (null).
 */
export function currentUserIdFor(given: number | null | undefined): number | null {
  if (typeof given === 'number' && Number.isSafeInteger(given) && given >= 1) return given;
  const raw = platform().preferences.get(USER_ID_KEY);
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw !== 'string' || !/^[-+]?\d+$/.test(raw.trim())) return null;
  const parsed = Number.parseInt(raw.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
