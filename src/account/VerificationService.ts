/*
 * Posts to the two verification endpoints and turns whatever comes back into a tagged result,
 * where status 0 is success and status 1 is a failure with text to show. Both calls take the same
 * path: request, decode, check for a decoding error, then read the reply field by field. Success
 * needs HTTP 200 together with a body status of 0. Callers narrow on status before they read the
 * other fields.
 */
import { decodeReply, request } from '../shared/http';
import { sessionData } from './AccountService';
import { field, isPresent, textForm, textOr } from '../shared/records/json';
import { ACCOUNT_APP_VERSION } from './keys';

/**
 * Cooldown and retry values stay unknown because they are copied from the reply unchecked; the
 * caller must test their type before counting with them.
 */
export type ResendResult =
  | { status: 0; method: string; cooldownSeconds: unknown; message: string }
  | { status: 1; message: string; retryAfter?: unknown };

/**
 * The success branch carries the session fields, so a verified code can sign the user in without a
 * second call.
 */
export type VerifyOtpResult =
  | { status: 0; authToken: string; userId: string; username: string; uuid: string }
  | {
      status: 1;
      message: string;
      attemptsRemaining?: unknown;
      attemptsUsed?: unknown;
      maxAttempts?: unknown;
      locked: boolean;
      expired: boolean;
      alreadyVerified: boolean;
    };

/** Asks the server to send a new verification code (or link) to the address. */
export async function resendVerification(email: string, method: string): Promise<ResendResult> {
  const decoded = decodeReply(
    await request('/user/verify/resend', {
      json: { email, method },
      appVersion: ACCOUNT_APP_VERSION,
    }),
  );
  if (!decoded.ok) return { status: 1, message: `Error: ${decoded.error}` };
  const reply = decoded.value;
  // A 200 reply whose body status is 1 still falls through to the failure result below.
  if (decoded.status === 200 && field(reply, 'status') === 0) {
    const replyMethod = field(reply, 'method');
    return {
      status: 0,
      method: isPresent(replyMethod) ? textForm(replyMethod) : method,
      cooldownSeconds: field(reply, 'cooldownSeconds'),
      message: textOr(field(reply, 'message'), 'Sent.'),
    };
  }
  return {
    status: 1,
    message: textOr(field(reply, 'message'), 'Failed to resend.'),
    retryAfter: field(reply, 'retryAfter'),
  };
}

/**
 * Spread into failures that have no server flags to report, so the three booleans are present on
 * every failure.
 */
const noFlags = { locked: false, expired: false, alreadyVerified: false };

export async function verifyOtp(email: string, code: string): Promise<VerifyOtpResult> {
  const decoded = decodeReply(
    await request('/user/verify/otp', {
      json: { email, code },
      appVersion: ACCOUNT_APP_VERSION,
    }),
  );
  if (!decoded.ok) return { status: 1, message: `Error: ${decoded.error}`, ...noFlags };
  const reply = decoded.value;
  if (decoded.status === 200 && field(reply, 'status') === 0) {
    // A falsy result means the reply lacked session data; it is reported as a failure although the
    // server accepted the code.
    const data = sessionData(reply);
    return data
      ? { status: 0, ...data }
      : { status: 1, message: 'Incomplete data from server', ...noFlags };
  }
  return {
    status: 1,
    message: textOr(field(reply, 'message'), 'Invalid or expired code.'),
    attemptsRemaining: field(reply, 'attemptsRemaining'),
    attemptsUsed: field(reply, 'attemptsUsed'),
    maxAttempts: field(reply, 'maxAttempts'),
    locked: field(reply, 'locked') === true,
    expired: field(reply, 'expired') === true,
    alreadyVerified: field(reply, 'alreadyVerified') === true,
  };
}
