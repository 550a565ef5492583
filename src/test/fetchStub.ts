import { vi } from 'vitest';
import { config } from '../config';

/**
 * The unit tests' one stand-in for the store server: `fetch` replaced by a function of the
 * request. Three ways to say what it answers, for the three shapes tests need: a router over
 * paths with answers held back until released (`stubFetch`), a list of answers in turn or a
 * responder of the request (`answerFetch`), and a table of routes (`fakeServer`).
 */

/** A request as the stub saw it. */
export interface SentRequest {
  url: string;
  /** Path and query, relative to the API base. */
  relative: string;
  /** The address's path alone. */
  path: string;
  method: string;
  /** The headers as the caller passed them. */
  rawHeaders: Record<string, string>;
  body: string;
}

/** What a request gets: a reply (JSON, text or a value to serialise) or a network failure. */
type Reply =
  { status?: number; json?: unknown; text?: string; body?: unknown } | { networkError: string };

function install(respond: (req: SentRequest) => Reply | Promise<Reply>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = input instanceof Request ? input.url : String(input);
    const req: SentRequest = {
      url,
      relative: url.startsWith(config.apiBaseUrl) ? url.slice(config.apiBaseUrl.length) : url,
      path: new URL(url).pathname,
      method: init.method ?? 'GET',
      rawHeaders: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : '',
    };
    const reply = await respond(req);
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    const text =
      reply.text ??
      (reply.json !== undefined
        ? JSON.stringify(reply.json)
        : typeof reply.body === 'string'
          ? reply.body
          : reply.body === undefined
            ? ''
            : JSON.stringify(reply.body));
    return new Response(text, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const NO_ROUTE = { status: 404, body: { status: 1, message: 'no route' } };

// ---- A router over paths ----

/** What a stubbed route answers: a reply, a network failure, or a reply that never comes. */
export type StubReply = { status?: number; body: unknown } | 'network' | 'pending';

export interface FetchStub {
  /** Every requested address, relative to the API base ("/path?query"). */
  readonly requests: string[];
  /** The headers sent with each request, in the same order. */
  readonly headers: Record<string, string>[];
  /** The requests whose path starts with the prefix. */
  to(prefix: string): string[];
  /** Answers every request still waiting on 'pending' routes (by path when given a router). */
  release(reply: StubReply | ((path: string) => StubReply | undefined)): void;
}

/** Replaces `fetch` with a router over request paths; unmatched paths answer 404. */
export function stubFetch(route: (path: string) => StubReply | undefined): FetchStub {
  const requests: string[] = [];
  const headers: Record<string, string>[] = [];
  const waiting: { path: string; resolve: (reply: StubReply) => void }[] = [];
  const toReply = (reply: StubReply): Reply =>
    reply === 'network' || reply === 'pending' ? { networkError: 'Failed to fetch' } : reply;
  install(async ({ relative, rawHeaders }) => {
    requests.push(relative);
    headers.push(rawHeaders);
    const reply = route(relative) ?? NO_ROUTE;
    if (reply === 'pending')
      return toReply(
        await new Promise<StubReply>((resolve) => waiting.push({ path: relative, resolve })),
      );
    return toReply(reply);
  });
  return {
    requests,
    headers,
    to: (prefix) => requests.filter((p) => p.startsWith(prefix)),
    release: (reply) => {
      for (const { path, resolve } of waiting.splice(0))
        resolve(typeof reply === 'function' ? (reply(path) ?? NO_ROUTE) : reply);
    },
  };
}

// ---- Answers in turn, or a responder ----

/** A request with its header names lower-cased. */
export interface AnsweredRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

export type Answer =
  { status?: number; json: unknown } | { status?: number; text: string } | { networkError: string };

type Responder = (req: AnsweredRequest) => Answer | Promise<Answer>;

/**
 * Replaces fetch. Given answers, each call takes the next one (the last repeats); given a
 * function, it answers each request. Every call is recorded with its headers (names
 * lower-cased) and raw body.
 */
export function answerFetch(...answers: [Responder] | Answer[]): AnsweredRequest[] {
  const sent: AnsweredRequest[] = [];
  let index = 0;
  const respond: Responder =
    typeof answers[0] === 'function'
      ? answers[0]
      : () => (answers as Answer[])[Math.min(index++, answers.length - 1)];
  install((req) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.rawHeaders)) headers[name.toLowerCase()] = value;
    const answered = { url: req.url, path: req.path, method: req.method, headers, body: req.body };
    sent.push(answered);
    return respond(answered);
  });
  return sent;
}

// ---- A table of routes ----

export interface FakeCall {
  method: string;
  path: string;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer = { status?: number; json?: unknown; text?: string } | 'network-error';

/**
 * A stand-in for the store server: answers by path (without the API base and query), with
 * "METHOD /path" before "/path", and records every call. A route may be a function of the call
 * for answers that change.
 */
export function fakeServer(routes: Record<string, FakeAnswer | ((call: FakeCall) => FakeAnswer)>) {
  const calls: FakeCall[] = [];
  const fetchMock = install((req) => {
    const call: FakeCall = {
      method: req.method,
      path: req.path,
      url: req.url,
      headers: req.rawHeaders,
      body: req.body ? (JSON.parse(req.body) as unknown) : undefined,
    };
    calls.push(call);
    const route = routes[`${call.method} ${call.path}`] ?? routes[call.path];
    const answer =
      typeof route === 'function' ? route(call) : (route ?? { status: 404, json: { status: 1 } });
    return answer === 'network-error' ? { networkError: 'Failed to fetch' } : answer;
  });
  return { calls, fetchMock, paths: () => calls.map((c) => c.path) };
}

// ---- Timing ----

/** Lets every queued promise and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A promise with its resolver, to hold an answer back until a test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
