// The server tests' one harness: a store server per test file with its seeds and test controls,
// a fresh state before each test with the file's readers signed in again, and a request helper.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStoreServer, type StoreServer } from './app';
import { SEEDED_ACCOUNTS } from './data/account';

// Answers are read loosely: the app's own parsers check them where the shape matters.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/** An answer's HTTP status and body: its JSON, null when empty, else the text as sent. */
export interface Answer {
  http: number;
  body: Loose;
  /** The body as sent; left out of equality checks, so tests compare `{ http, body }`. */
  readonly text: string;
}

export interface TestServerOptions {
  /** Serve the test controls and reset the state before each test (the default). */
  testControls?: boolean;
  /** Readers signed in after each reset, by user id, each with the token `tokenOf(id)`. */
  readers?: readonly number[];
  /** Tokens of other names signed in after each reset: token -> user id. */
  tokens?: Readonly<Record<string, number>>;
}

/** The token a reader of `readers` is signed in with. */
export const tokenOf = (userId: number) => `tok-${userId}`;

/** The id a seeded reader has in every fresh state. */
export function seededUserId(email: string): number {
  const index = SEEDED_ACCOUNTS.findIndex((a) => a.email === email);
  if (index < 0) throw new Error(`No seeded reader ${email}`);
  return index + 1;
}

function bodyOf(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function answerOf(http: number, text: string): Answer {
  const answer: Pick<Answer, 'http'> & { body: unknown } = { http, body: bodyOf(text) };
  Object.defineProperty(answer, 'text', { value: text, enumerable: false });
  return answer as Answer;
}

/** Starts the store server for this test file; its fields are there once `beforeAll` has run. */
export function testStoreServer(options: TestServerOptions = {}) {
  const { testControls = true, readers = [], tokens = {} } = options;
  let server: StoreServer | undefined;
  const started = (): StoreServer => {
    if (!server) throw new Error('The store server starts in beforeAll');
    return server;
  };

  beforeAll(async () => {
    server = await startStoreServer({ testControls });
  });
  afterAll(async () => {
    await server?.close();
  });

  /** The raw response, for headers, bytes and streams; a body goes as JSON. */
  const send = (method: string, path: string, body?: unknown, token?: string) =>
    fetch(started().url + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });

  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await send(method, path, body, token);
    return answerOf(res.status, await res.text());
  };

  const get = (path: string, token?: string) => call('GET', path, undefined, token);
  const post = (path: string, body: unknown = {}, token?: string) =>
    call('POST', path, body, token);

  /** A test control that must work, or the test's set-up is broken. */
  const control = async (path: string, body: unknown) => {
    const res = await post(path, body);
    if (res.http !== 200) throw new Error(`${path} answered ${res.http}: ${res.text}`);
  };
  const reset = () => control('/__test/reset', {});
  const signIn = (token: string, userId: number) => control('/__test/tokens', { token, userId });

  if (testControls)
    beforeEach(async () => {
      await reset();
      for (const userId of readers) await signIn(tokenOf(userId), userId);
      for (const [token, userId] of Object.entries(tokens)) await signIn(token, userId);
    });

  return {
    get url() {
      return started().url;
    },
    get state() {
      return started().state;
    },
    get app() {
      return started().app;
    },
    get routes() {
      return started().routes;
    },
    call,
    get,
    post,
    send,
    reset,
    signIn,
  };
}
