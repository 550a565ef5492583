import { config } from '../config';
import { debugLog } from './log';
import { field, isMap, isPresent } from './records/json';
import { readAccessToken } from './session';

export const DEFAULT_TIMEOUT_MS = 15_000;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A JSON body. */
  json?: unknown;
  /** A form body (application/x-www-form-urlencoded). */
  form?: Record<string, string>;
  /** Send the stored bearer token (only ever to the API's own host). */
  auth?: boolean;
  /** A token to send instead of the stored one (also only to the API host). */
  token?: string | null;
  /** The "X-App-Version" header, where a call sends one. */
  appVersion?: string;
  headers?: Record<string, string>;
  /** Without "Content-Type: application/json" (plain GETs that send no headers). */
  noContentType?: boolean;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** 401/403 (or envelope status 1 to a call with the token) ends the session, once. */
  sessionGuard?: boolean;
  /** A reply outside HTTP 200-299 comes back as a failure that still carries the reply. */
  failOutside2xx?: boolean;
}

/** The reply a failure carries (a reply outside 200-299 under `failOutside2xx`). */
export interface FailedReply {
  status: number;
  text: string;
  json: unknown;
}

export type HttpResult =
  | { kind: 'response'; status: number; text: string; json: unknown; headers: Headers }
  | { kind: 'error'; status: 0; error: string; timedOut: boolean; reply?: FailedReply };

/**
 * What a refusal for too many requests shows: the server's own words (they say how long to
 * wait), else a plain text; null for any other answer.
 */
export function tooManyText(result: HttpResult): string | null {
  if (result.kind !== 'response' || result.status !== 429) return null;
  const message = field(result.json, 'message');
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : 'Too many requests. Please try again later.';
}

/** The API address of a path ("/api/x") or the URL itself when already absolute. */
export function apiUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return config.apiBaseUrl + (path.startsWith('/') ? path : '/' + path);
}

/** Encodes one path segment (an id from outside must never change the path). */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

function isApiHost(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config.apiBaseUrl).origin;
  } catch {
    return false;
  }
}

type SessionEndHandler = () => Promise<void> | void;
let sessionEndHandler: SessionEndHandler | null = null;
let sessionEnding: Promise<void> | null = null;

/** The shell registers the app's own end of a refused session (clear, toast, sign-in screen). */
export function setSessionEndHandler(handler: SessionEndHandler | null): void {
  sessionEndHandler = handler;
}

/**
 * Runs `steps` as the session's one end under way: a trigger that arrives while an end runs,
 * from whatever screen or call, joins that one instead, so the clearing, the notices and the
 * sign-in screen happen once.
 */
export function oneSessionEnd(steps: () => Promise<void> | void): Promise<void> {
  sessionEnding ??= (async () => {
    try {
      await steps();
    } catch (e) {
      debugLog('[Session] end failed: ', e);
    }
  })().finally(() => {
    sessionEnding = null;
  });
  return sessionEnding;
}

/** Ends a session the server refused, the app's own way, once however many triggers arrive. */
export function endAppSession(): Promise<void> {
  const handler = sessionEndHandler;
  return oneSessionEnd(() => handler?.());
}

/**
 * HTTP 401/403, or an envelope status of 1 to a call that sent the session's token, ends the
 * session. A refusal of a session that has since ended or been replaced (signed in again while
 * the call was under way) must not end the current one.
 */
function endsSession(httpStatus: number, json: unknown, bearer: string | null): boolean {
  if (bearer && bearer !== readAccessToken()) return false;
  if (httpStatus === 401 || httpStatus === 403) return true;
  return !!bearer && field(json, 'status') === 1;
}

/**
 * The one request path: never throws; a failure is a value. A JSON body is decoded when it
 * parses (`json` is undefined otherwise).
 */
export async function request(path: string, options: RequestOptions = {}): Promise<HttpResult> {
  const url = apiUrl(path);
  const toApi = isApiHost(url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // Credentials go to the API's own host only, however a caller passes them.
    if (!toApi && /^(authorization|cookie)$/i.test(name)) continue;
    headers[name] = value;
  }
  if (options.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  else if (!options.noContentType) headers['Content-Type'] = 'application/json';
  if (options.appVersion) headers['X-App-Version'] = options.appVersion;
  const bearer =
    options.token !== undefined ? options.token : options.auth ? readAccessToken() : null;
  if (bearer && toApi) headers['Authorization'] = `Bearer ${bearer}`;

  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onOuterAbort = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  else options.signal?.addEventListener('abort', onOuterAbort);

  try {
    const response = await fetch(url, {
      method: options.method ?? (options.json !== undefined || options.form ? 'POST' : 'GET'),
      headers,
      body: options.form
        ? new URLSearchParams(options.form).toString()
        : options.json !== undefined
          ? JSON.stringify(options.json)
          : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    let json: unknown = undefined;
    if (text !== '') {
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
    }
    if (options.sessionGuard && endsSession(response.status, json, bearer)) void endAppSession();
    if (options.failOutside2xx && (response.status < 200 || response.status > 299))
      return {
        kind: 'error',
        status: 0,
        error: `HTTP ${response.status}`,
        timedOut: false,
        reply: { status: response.status, text, json },
      };
    return { kind: 'response', status: response.status, text, json, headers: response.headers };
  } catch (e) {
    const error = timedOut
      ? `TimeoutException after ${timeoutMs} ms`
      : e instanceof Error
        ? e.message
        : String(e);
    return { kind: 'error', status: 0, error, timedOut };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** The reply body decoded as JSON, or the reason it could not be (as the exception text). */
export type Decoded = { ok: true; status: number; value: unknown } | { ok: false; error: string };

/**
 * Decodes a reply whatever its HTTP status: a transport failure and a body that is not JSON
 * both become an error text, never a throw.
 */
export function decodeReply(result: HttpResult): Decoded {
  if (result.kind === 'error') return { ok: false, error: result.error };
  if (result.json !== undefined) return { ok: true, status: result.status, value: result.json };
  try {
    return { ok: true, status: result.status, value: JSON.parse(result.text) as unknown };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

/**
 * What an answer in the store's envelope ({"status", "message", "data"}) says. A refusal is
 * any envelope whose status is not the call's success value, whatever the HTTP code: it is a
 * failure like a lost connection, so a caller never takes its missing list for an empty one.
 */
export type Envelope =
  | { kind: 'success'; data: unknown; httpStatus: number }
  | { kind: 'refused'; status: unknown; message: string | null; httpStatus: number }
  | { kind: 'failed'; reason: string; result: HttpResult };

export interface EnvelopeRule {
  /** The call's success value of "status": 0 unless the call says otherwise. */
  isSuccess?: (status: unknown) => boolean;
  /** The HTTP codes a success may come with: 200 unless the call says otherwise. */
  httpOk?: readonly number[];
}

/**
 * The one envelope decoder. A call that reads the status itself (a 200 with another status
 * meaning "not owned") takes the refusal's `status` and `httpStatus` and keeps its own reading.
 */
export function readEnvelope(result: HttpResult, rule: EnvelopeRule = {}): Envelope {
  if (result.kind === 'error') return { kind: 'failed', reason: result.error, result };
  const json = decodeReply(result);
  if (!json.ok) return { kind: 'failed', reason: json.error, result };
  if (!isMap(json.value))
    return { kind: 'failed', reason: `HTTP ${result.status}: no envelope`, result };
  const status = json.value.status;
  if (!(rule.isSuccess ?? isZero)(status)) {
    const message = json.value.message;
    return {
      kind: 'refused',
      status,
      message: typeof message === 'string' ? message : null,
      httpStatus: result.status,
    };
  }
  if (!(rule.httpOk ?? OK_200).includes(result.status))
    return { kind: 'failed', reason: `HTTP ${result.status}`, result };
  return { kind: 'success', data: json.value.data, httpStatus: result.status };
}

const OK_200 = [200] as const;
const isZero = (status: unknown) => status === 0;

/** A successful envelope's "data" when it carries one. */
export function envelopeData(result: HttpResult): { ok: true; data: unknown } | { ok: false } {
  const envelope = readEnvelope(result);
  if (envelope.kind !== 'success' || !isPresent(envelope.data)) return { ok: false };
  return { ok: true, data: envelope.data };
}
