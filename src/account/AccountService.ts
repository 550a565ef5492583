import { platform } from '../platform';
import { decodeReply, request } from '../shared/http';
import {
  removeAccessToken,
  SELECTED_CONTENT_TYPE_KEY,
  storeAccessToken,
  USER_EMAIL_KEY,
  USER_ID_KEY,
  USERNAME_KEY,
  UUID_KEY,
} from '../shared/session';
import { field, isMap, isPresent, textForm, textOr } from '../shared/records/json';
import { ACCOUNT_APP_VERSION, DEVICE_ID_KEY } from './keys';

export type LoginResult =
  | { status: 0; authToken: string; userId: string; username: string; uuid: string }
  | { status: 1; message: string }
  | { status: 2; needVerify: true; email: string; message: string }
  | { status: 2; needVerify: false; message: string };

/** A value of the reply written as text (ids come as numbers). */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The four fields a successful sign-in or verification carries in "data", or null. */
export function sessionData(
  reply: unknown,
): { authToken: string; userId: string; username: string; uuid: string } | null {
  const data = field(reply, 'data');
  if (!isMap(data)) return null;
  const { token, id, name, uuid } = data;
  if (![token, id, name, uuid].every(isPresent)) return null;
  const authToken = asText(token);
  const userId = asText(id);
  const username = asText(name);
  const uuidText = asText(uuid);
  if (!authToken || userId === null || username === null || uuidText === null) return null;
  return { authToken, userId, username, uuid: uuidText };
}

/** This device's id, made on first use. */
async function deviceId(): Promise<string> {
  const prefs = platform().preferences;
  const stored = prefs.get(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const made = crypto.randomUUID();
  await prefs.setString(DEVICE_ID_KEY, made);
  return made;
}

/** Signs in; the caller passes the e-mail trimmed and the password exactly as typed. */
export async function login(email: string, password: string): Promise<LoginResult> {
  const decoded = decodeReply(
    await request('/user/login', {
      json: { email, password },
      appVersion: ACCOUNT_APP_VERSION,
      headers: { 'X-Device-Id': await deviceId() },
    }),
  );
  if (!decoded.ok) return { status: 1, message: `Error: ${decoded.error}` };
  const reply = decoded.value;
  const status = field(reply, 'status');
  if (decoded.status === 200 && status === 0) {
    const data = sessionData(reply);
    return data ? { status: 0, ...data } : { status: 1, message: 'Incomplete data from server' };
  }
  if (field(reply, 'needVerify') === true) {
    return {
      status: 2,
      needVerify: true,
      email: textOr(field(reply, 'email'), email),
      message: textOr(field(reply, 'message'), 'Please verify your email address.'),
    };
  }
  if (status === 2) {
    return {
      status: 2,
      needVerify: false,
      message: textOr(field(reply, 'message'), 'Your account has been banned.'),
    };
  }
  return {
    status: 1,
    message: textOr(field(reply, 'message'), textOr(field(reply, 'error'), 'Login failed')),
  };
}

/**
 * Writes the session after a successful sign-in, each write awaited before the next. The
 * token goes to the secure store; `email` is the sign-in field's text, trimmed.
 */
export async function writeStoredSession(
  result: Extract<LoginResult, { status: 0 }>,
  email: string,
): Promise<void> {
  const prefs = platform().preferences;
  await storeAccessToken(result.authToken);
  await prefs.setString(USER_ID_KEY, result.userId);
  await prefs.setString(USERNAME_KEY, result.username);
  await prefs.setString(USER_EMAIL_KEY, email.trim());
  if (result.uuid) await prefs.setString(UUID_KEY, result.uuid);
}

/** Removes the five session entries, and nothing else. */
export async function clearStoredSession(): Promise<void> {
  const prefs = platform().preferences;
  await removeAccessToken();
  await prefs.remove(USER_ID_KEY);
  await prefs.remove(USERNAME_KEY);
  await prefs.remove(USER_EMAIL_KEY);
  await prefs.remove(UUID_KEY);
}

export type ContentType = 'novel' | 'manga';

export function storeSelectedContentType(type: ContentType): Promise<void> {
  return platform().preferences.setString(SELECTED_CONTENT_TYPE_KEY, type);
}

/** The stored storefront choice; null when none (or an unknown value) is stored. */
export function readSelectedContentType(): ContentType | null {
  const value = platform().preferences.get(SELECTED_CONTENT_TYPE_KEY);
  return value === 'novel' || value === 'manga' ? value : null;
}

export type VerificationMethod = 'otp' | 'link';

export interface Registration {
  name: string;
  /** Already trimmed and lower-cased by the screen. */
  email: string;
  /** Exactly as typed. */
  password: string;
  phoneNo: string;
  address: string;
  acceptTerms: boolean;
  verificationMethod: VerificationMethod;
}

export type RegistrationOutcome =
  | { kind: 'reply'; httpStatus: number; reply: Record<string, unknown> }
  /** The request failed (no connection, a body that is not JSON): the text of the failure. */
  | { kind: 'error'; error: string };

export async function registerAccount(form: Registration): Promise<RegistrationOutcome> {
  const decoded = decodeReply(
    await request('/user/signup', {
      // Key order as the server documents it; "isIsAcceptTerms" is spelt as the server reads it.
      json: {
        name: form.name,
        email: form.email,
        password: form.password,
        phoneNo: form.phoneNo,
        address: form.address,
        isIsAcceptTerms: form.acceptTerms,
        verificationMethod: form.verificationMethod,
      },
      appVersion: ACCOUNT_APP_VERSION,
    }),
  );
  if (!decoded.ok) return { kind: 'error', error: decoded.error };
  const reply = isMap(decoded.value)
    ? decoded.value
    : {
        message: typeof decoded.value === 'string' ? decoded.value : JSON.stringify(decoded.value),
      };
  return { kind: 'reply', httpStatus: decoded.status, reply };
}

/** Only HTTP 200 with no status, or status 0 or true, accepts a registration. */
export function isRegistrationAccepted(
  httpStatus: number,
  reply: Record<string, unknown>,
): boolean {
  if (httpStatus !== 200) return false;
  const status = reply.status;
  return status === undefined || status === null || status === 0 || status === true;
}

/** The method the server says it used, else the one that was sent. */
export function registrationMethod(reply: Record<string, unknown>, sent: string): string {
  const value = isPresent(reply.method) ? reply.method : reply.verificationMethod;
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : sent;
}

const DUPLICATE_PHRASES = [
  'already exists',
  'already registered',
  'existing account',
  'already use',
];

export function isDuplicateAccountError(reply: Record<string, unknown>): boolean {
  if (reply.needVerify === true || reply.unverified === true || reply.isVerified === false)
    return true;
  const message = isPresent(reply.message) ? textForm(reply.message).toLowerCase() : '';
  return DUPLICATE_PHRASES.some((phrase) => message.includes(phrase));
}
