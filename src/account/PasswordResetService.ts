import { decodeReply, request } from '../shared/http';
import { field, isMap, textOr } from '../shared/records/json';

export type ResetRequestResult =
  { status: 0; message: 'Success'; data: unknown } | { status: 1; message: string };

/** Has the server mail a reset code. HTTP 200 counts as sent whatever the reply's status. */
export async function requestPasswordReset(email: string): Promise<ResetRequestResult> {
  const result = await request('/user/forgot-password', { json: { email } });
  if (result.kind === 'error') return { status: 1, message: `Client error: ${result.error}` };
  const decoded = decodeReply(result);
  if (!decoded.ok) return { status: 1, message: `Invalid response format: ${decoded.error}` };
  if (decoded.status === 200) return { status: 0, message: 'Success', data: decoded.value };
  return {
    status: 1,
    message: textOr(field(decoded.value, 'message'), 'Failed to send reset code'),
  };
}

export type ResetCodeCheck =
  | { kind: 'accepted' }
  /** The server refused the code; its message when it gave one. */
  | { kind: 'refused'; message: string | null }
  /** No answer that could be read: the text of the failure. */
  | { kind: 'error'; error: string };

/** Asks the server whether the code is right (a form body, as the server reads it). */
export async function checkResetCode(email: string, code: string): Promise<ResetCodeCheck> {
  const decoded = decodeReply(await request('/user/verify-reset-code', { form: { email, code } }));
  if (!decoded.ok) return { kind: 'error', error: decoded.error };
  if (field(decoded.value, 'status') === 0) return { kind: 'accepted' };
  const message = field(decoded.value, 'message');
  return {
    kind: 'refused',
    message: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}

export type ResetPasswordResult = { status: unknown; message?: unknown; [key: string]: unknown };

/** Sends the new password (as typed) with the accepted code; the e-mail is not sent. */
export async function resetPassword(
  password: string,
  confirmPassword: string,
  code: string,
): Promise<ResetPasswordResult> {
  const decoded = decodeReply(
    await request('/user/reset-password', { json: { password, confirmPassword, code } }),
  );
  if (!decoded.ok) return { status: 1, message: `Error: ${decoded.error}` };
  if (decoded.status === 200) {
    if (!isMap(decoded.value)) return { status: 1, message: 'Error: the reply is not an object' };
    return { ...decoded.value, status: decoded.value.status };
  }
  return {
    status: 1,
    message: textOr(field(decoded.value, 'message'), 'Failed to reset password'),
  };
}
