import { endAppSession, readEnvelope, request } from '../shared/http';
import { isMap, type JsonMap } from '../shared/records/json';
import { debugLog } from '../shared/log';
import { readAccessToken } from '../shared/session';

// The engagement screens' requests to the store's stand-in endpoints. Each ends within 15 s and
// never throws. Only HTTP 401 ends the session: those endpoints' refusals (a 404, a 410) carry
// a status of their own, and their message is shown while the session stays.

export const ENGAGEMENT_TIMEOUT_MS = 15_000;

export type EngagementFailure = {
  ok: false;
  /**
   * session: no sign-in, or it ended; refused: the server said no (4xx), and asking again will
   * not change it; failed: no usable answer, or a server fault (5xx), which may pass.
   */
  reason: 'session' | 'refused' | 'failed';
  /** The server's own words, when it sent any. */
  message: string | null;
};

/** A service's answer: its value, or why there is none. */
export type EngagementAnswer<T> = { ok: true; value: T } | EngagementFailure;

/** An answer whose data is not what the call gives. */
export const UNUSABLE_ANSWER: EngagementFailure = { ok: false, reason: 'failed', message: null };

export type EngagementReply =
  { ok: true; body: JsonMap; data: unknown; message: string | null } | EngagementFailure;

export interface EngagementCall {
  method?: 'GET' | 'POST';
  json?: unknown;
  signal?: AbortSignal;
  /** The log line's prefix, such as "[CheckIn] ". */
  log: string;
}

/** A refusal under HTTP 500 stands; a server fault may pass. */
export const refusalReason = (httpStatus: number): 'refused' | 'failed' =>
  httpStatus >= 500 ? 'failed' : 'refused';

/** What a failure shows: the server's words, else the screen's own text. */
export function failureText(failure: EngagementFailure, fallback: string): string {
  return failure.message !== null && failure.message.trim() !== '' ? failure.message : fallback;
}

/** Sends one call with the stored token and reads the store's envelope. */
export async function engagementRequest(
  path: string,
  { method = 'GET', json, signal, log }: EngagementCall,
): Promise<EngagementReply> {
  const token = readAccessToken();
  if (!token) return { ok: false, reason: 'session', message: null };
  const result = await request(path, {
    method,
    json: method === 'POST' ? (json ?? {}) : undefined,
    token,
    signal,
    timeoutMs: ENGAGEMENT_TIMEOUT_MS,
  });
  if (result.kind === 'response' && result.status === 401) {
    // Only the session that was refused ends, not one signed in meanwhile.
    if (token === readAccessToken()) void endAppSession();
    return { ok: false, reason: 'session', message: null };
  }
  const envelope = readEnvelope(result);
  if (envelope.kind === 'refused') {
    debugLog(log, 'refused: HTTP ', envelope.httpStatus, ' ', envelope.message ?? '');
    return { ok: false, reason: refusalReason(envelope.httpStatus), message: envelope.message };
  }
  if (envelope.kind === 'failed' || result.kind !== 'response' || !isMap(result.json)) {
    debugLog(log, 'failed: ', envelope.kind === 'failed' ? envelope.reason : 'no envelope');
    return { ok: false, reason: 'failed', message: null };
  }
  const message = result.json['message'];
  return {
    ok: true,
    body: result.json,
    data: envelope.data,
    message: typeof message === 'string' ? message : null,
  };
}
