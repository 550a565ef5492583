/*
 * Runs `request`, the envelope readers and the session end against a stubbed global `fetch`, so
 * the tests see the URL, headers and body that would go out and the value that comes back. The
 * stub records a call in `calls` and then asks the shared `answer` for the reply, which a test
 * replaces before it sends. The stored token and the session-end handler live in modules outside
 * the tests, so the hooks set them up or put them back around every test. Session-end tests also
 * depend on when a reply arrives, and hold it back where the order matters.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../config';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { endAppSession, envelopeData, readEnvelope, request, setSessionEndHandler } from './http';
import { setLogSink } from './log';
import { removeAccessToken, storeAccessToken } from './session';

type Call = { url: string; init: RequestInit };
/**
 * In sending order, so `calls[0]` is the test's first request.
 */
let calls: Call[];
let answer: (call: Call) => Promise<Response>;

/**
 * Names are lowercased because `request` builds a plain object whose keys keep the spelling they
 * were set with, while HTTP ignores their case. A check for a missing `authorization` therefore
 * also catches `Authorization`.
 */
function headersOf(i = 0): Record<string, string> {
  return Object.fromEntries(
    Object.entries((calls[i].init.headers ?? {}) as Record<string, string>).map(([k, v]) => [
      k.toLowerCase(),
      v,
    ]),
  );
}

/** A fetch that never answers but, like the browser's, gives up when its signal aborts. */
function hanging(call: Call): Promise<Response> {
  return new Promise((_resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    // A signal that has already aborted fires no further event, so the listener below would wait
    // for ever; the check settles that case.
    if (call.init.signal?.aborted) abort();
    call.init.signal?.addEventListener('abort', abort);
  });
}

beforeEach(async () => {
  // The restore function goes to `onTestFinished`, so the sink is put back even when the test
  // fails.
  const restoreLog = setLogSink(() => undefined);
  onTestFinished(restoreLog);
  await installMemoryPlatform();
  // `request` reads the stored token while it builds the headers, so the store has to finish
  // before a test sends anything.
  await storeAccessToken('token-of-reader-1');
  calls = [];
  // Builds a new Response per call, because a body can be read only once and several tests send
  // more than one request.
  answer = () => Promise.resolve(new Response('{"status":0,"data":{"a":1}}', { status: 200 }));
  // The call is recorded before the answer is asked for, and `request` reaches `fetch` without
  // awaiting anything. `calls[0]` can therefore be read while the request is still pending, as the
  // time-out test does.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return answer(call);
  });
});
// Fake timers left on would freeze the time-outs of the next test, and a handler left registered
// would receive its session ends.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setSessionEndHandler(null);
});

describe('headers', () => {
  it('sends the bearer, JSON content type and app version to the API host', async () => {
    // No method is given: a `json` body alone makes the call a POST.
    await request('/user/login', { json: { email: 'a' }, auth: true, appVersion: '2.1.1' });
    expect(calls[0].url).toBe(`${config.apiBaseUrl}/user/login`);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"email":"a"}');
    expect(headersOf()).toEqual({
      authorization: 'Bearer token-of-reader-1',
      'content-type': 'application/json',
      'x-app-version': '2.1.1',
    });
  });

  // Whole origins are compared, so scheme, host and port must all match. A prefix check would let
  // the second row through, and a comparison of host names alone the third.
  it.each([
    ['another host', 'https://images.example.com/cover.jpg'],
    ['a host that only contains the API host', `https://127.0.0.1.evil.example/x`],
    ['the API host on another port', 'http://127.0.0.1:9999/x'],
  ])('never sends the token to %s, however it is asked for', async (_n, url) => {
    // A credential can come in three ways: the stored token, an explicit one, or a ready-made
    // header. The first two stop where the bearer is added, the third at the filter on header
    // names.
    await request(url, { auth: true });
    await request(url, { token: 'explicit-token' });
    await request(url, { headers: { Authorization: 'Bearer token-of-reader-1', Accept: 'x' } });
    for (let i = 0; i < 3; i++) expect(headersOf(i).authorization).toBeUndefined();
    // The filter drops the credential header alone; the caller's other headers still go out.
    expect(headersOf(2).accept).toBe('x');
  });

  it('sends no bearer without auth, an explicit token instead of the stored one, none when empty', async () => {
    await request('/a');
    await request('/a', { token: 'other-token' });
    // Any `token` other than undefined wins over `auth`, so the empty one is chosen and then adds
    // no header. Falling back to the stored token here would send a credential the caller had
    // replaced.
    await request('/a', { token: '', auth: true });
    expect(headersOf(0).authorization).toBeUndefined();
    expect(headersOf(1).authorization).toBe('Bearer other-token');
    expect(headersOf(2).authorization).toBeUndefined();
  });

  it('sends a form as urlencoded and a plain GET without content type when asked', async () => {
    await request('/user/verify-reset-code', { form: { code: '123456', email: 'a@b' } });
    await request('/health', { noContentType: true });
    expect(headersOf(0)['content-type']).toBe('application/x-www-form-urlencoded');
    expect(calls[0].init.body).toBe('code=123456&email=a%40b');
    expect(headersOf(1)['content-type']).toBeUndefined();
    expect(calls[1].init.method).toBe('GET');
  });
});

describe('results', () => {
  it('decodes a JSON body and the envelope', async () => {
    const result = await request('/x');
    expect(result).toMatchObject({ kind: 'response', status: 200, json: { status: 0 } });
    expect(envelopeData(result)).toEqual({ ok: true, data: { a: 1 } });
  });

  // An HTML page, an empty body and JSON cut short all leave `json` undefined, while `text` keeps
  // the body. Without `failOutside2xx` the 502 is still a `response`, so a caller has to look at
  // the status itself.
  it.each(['<html>Bad gateway</html>', '', '{"cut":'])(
    'gives json undefined for the body %j',
    async (body) => {
      answer = () => Promise.resolve(new Response(body, { status: 502 }));
      const result = await request('/x');
      expect(result).toMatchObject({ kind: 'response', status: 502, text: body, json: undefined });
      expect(envelopeData(result)).toEqual({ ok: false });
    },
  );

  // 299 and 300 sit on either side of the limit. The error's own `status` stays 0; the server's
  // code and decoded body are under `reply`.
  it.each([
    [201, { kind: 'response', status: 201 }],
    [299, { kind: 'response', status: 299 }],
    [400, { kind: 'error', error: 'HTTP 400', reply: { status: 400, json: { status: 5 } } }],
    [300, { kind: 'error', error: 'HTTP 300', reply: { status: 300, json: { status: 5 } } }],
  ])('with failOutside2xx gives HTTP %i as %j', async (code, expected) => {
    answer = () => Promise.resolve(new Response('{"status":5}', { status: code }));
    expect(await request('/x', { failOutside2xx: true })).toMatchObject(expected);
  });

  it('turns a network failure into a value', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(request('/x')).resolves.toEqual({
      kind: 'error',
      status: 0,
      error: 'Failed to fetch',
      timedOut: false,
    });
  });

  it('ends a call that does not answer at its time-out', async () => {
    // Must come before `request`, which starts its timer at once; a real timer already running
    // would not follow the fake clock.
    vi.useFakeTimers();
    answer = hanging;
    const result = request('/slow', { timeoutMs: 10_000 });
    // Stops 1 ms short of the limit, so the next step shows that the abort comes at 10,000 ms and
    // not earlier.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ kind: 'error', timedOut: true });
  });

  it('times out by default after 15 s, also while the body is still coming', async () => {
    vi.useFakeTimers();
    // The headers arrive at once and only the body hangs. The timer is cleared after the body has
    // been read, so it still covers this stage; clearing it once `fetch` resolves would leave
    // `text()` waiting without limit.
    answer = (call) =>
      Promise.resolve({
        status: 200,
        headers: new Headers(),
        text: () => hanging(call),
      } as unknown as Response);
    const result = request('/x');
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toMatchObject({ kind: 'error', timedOut: true });
  });

  it('stops at once for a caller signal that already fired', async () => {
    answer = hanging;
    const controller = new AbortController();
    // Aborted before the request starts, so there is no event left to listen for and `request` has
    // to check the state. `timedOut` stays false because only the timer sets it.
    controller.abort();
    await expect(request('/x', { signal: controller.signal })).resolves.toMatchObject({
      kind: 'error',
      timedOut: false,
    });
  });
});

describe('envelopes', () => {
  const reply = (body: string, status = 200) => {
    answer = () => Promise.resolve(new Response(body, { status }));
    return request('/x');
  };

  // The default success value is the number 0, compared strictly, so the text "0" and a missing
  // status are refusals. The status is judged before the HTTP code, which is why the HTTP 500 row
  // is `refused` and not `failed`.
  it.each([
    ['busy, HTTP 200', '{"status":1,"message":"busy"}', 200, 1, 'busy'],
    ['another status, HTTP 200', '{"status":4,"data":{"novels":[]}}', 200, 4, null],
    ['a text status', '{"status":"0","data":[]}', 200, '0', null],
    ['no status at all', '{"data":{"novels":[]}}', 200, undefined, null],
    ['a refusal with HTTP 500', '{"status":2,"message":"later"}', 500, 2, 'later'],
  ])('a refusal is not a success: %s', async (_name, body, http, status, message) => {
    const envelope = readEnvelope(await reply(body, http));
    expect(envelope).toEqual({ kind: 'refused', status, message, httpStatus: http });
    expect(envelopeData(await reply(body, http))).toEqual({ ok: false });
  });

  // The first three rows hold no envelope to read. The last has the success status, but 503 is not
  // among the accepted HTTP codes, so it counts as a failure and not as a refusal.
  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a bare list', () => Promise.resolve(new Response('[1]', { status: 200 }))],
    [
      'status 0 with HTTP 503',
      () => Promise.resolve(new Response('{"status":0}', { status: 503 })),
    ],
  ])('%s is a failure', async (_name, fake) => {
    answer = fake;
    expect(readEnvelope(await request('/x')).kind).toBe('failed');
  });

  it('a success may carry no list; the call decides what that means', async () => {
    expect(readEnvelope(await reply('{"status":0}'))).toEqual({
      kind: 'success',
      data: undefined,
      httpStatus: 200,
    });
  });

  it('a call with its own success rule keeps it', async () => {
    const created = await reply('{"status":"0","data":{"id":3}}', 201);
    // Both halves of the rule are needed: by default the text "0" would be refused, and a 201
    // would then fail on its HTTP code.
    expect(
      readEnvelope(created, { isSuccess: (s) => s === 0 || s === '0', httpOk: [200, 201] }),
    ).toMatchObject({ kind: 'success', data: { id: 3 } });
  });

  it('the ownership check still reads "not owned" from its 200 answer', async () => {
    // Only HTTP 200 with status 0 means owned; a 200 with another status means not owned, and
    // anything else leaves the question open.
    const ownership = (envelope: ReturnType<typeof readEnvelope>) =>
      envelope.kind === 'success'
        ? 'owned'
        : envelope.kind === 'refused' && envelope.httpStatus === 200
          ? 'not owned'
          : 'unknown';
    expect(ownership(readEnvelope(await reply('{"status":0,"data":{}}')))).toBe('owned');
    expect(ownership(readEnvelope(await reply('{"status":2,"message":"no"}')))).toBe('not owned');
    // Still a refusal, but its `httpStatus` is 404, so the kind alone cannot stand for "not
    // owned".
    expect(ownership(readEnvelope(await reply('{"status":2}', 404)))).toBe('unknown');
    expect(ownership(readEnvelope(await reply('oops')))).toBe('unknown');
  });
});

describe('session end', () => {
  it('runs its handler once for concurrent triggers', async () => {
    let release!: () => void;
    // The handler runs inside the first `endAppSession` call, so `release` is set by the time that
    // call returns, and the end stays under way until it is called.
    const handler = vi.fn(() => new Promise<void>((r) => (release = r)));
    setSessionEndHandler(handler);
    const first = endAppSession();
    const second = endAppSession();
    answer = () => Promise.resolve(new Response('{}', { status: 401 }));
    // Both requests resolve while the end is still pending, because `request` starts it without
    // waiting. If it waited, this line would never get to `release()`.
    await Promise.all([
      request('/a', { auth: true, sessionGuard: true }),
      request('/b', { auth: true, sessionGuard: true }),
    ]);
    release();
    await Promise.all([first, second]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('is triggered by 401 and 403 of a guarded call only', async () => {
    const handler = vi.fn();
    setSessionEndHandler(handler);
    answer = () => Promise.resolve(new Response('{}', { status: 403 }));
    await request('/a', { auth: true });
    expect(handler).not.toHaveBeenCalled();
    await request('/a', { auth: true, sessionGuard: true });
    // `request` does not wait for the session end it starts, so the test polls for the handler.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
  });

  it('envelope status 1 ends the session of a guarded call that sent the token', async () => {
    const handler = vi.fn();
    setSessionEndHandler(handler);
    answer = () => Promise.resolve(new Response('{"status":1,"message":"busy"}', { status: 200 }));
    // Guarded but without a token, then with a token but unguarded: neither is enough for envelope
    // status 1. A 401 or 403 differs in that a guarded call needs no token for it to count.
    await request('/a', { sessionGuard: true });
    await request('/a', { auth: true });
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    await request('/a', { auth: true, sessionGuard: true });
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
  });

  it('a refusal arriving after the reader signed in again leaves the new session', async () => {
    const handler = vi.fn();
    setSessionEndHandler(handler);
    let refuse!: () => void;
    answer = () =>
      new Promise((resolve) => (refuse = () => resolve(new Response('{}', { status: 401 }))));
    // The bearer is fixed when the call is sent, here reader 1's. By the time the 401 arrives the
    // store holds reader 2's, and the mismatch is checked before the HTTP code.
    const stale = request('/a', { auth: true, sessionGuard: true });
    await removeAccessToken();
    await storeAccessToken('token-of-reader-2');
    refuse();
    await stale;
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a failing handler is logged, and a later trigger runs again', async () => {
    const handler = vi.fn().mockRejectedValueOnce(new Error('boom'));
    setSessionEndHandler(handler);
    // Resolves although the handler rejects, since the error is caught. The pending end is cleared
    // before this promise settles, so the second call starts a new end instead of joining the
    // finished one.
    await endAppSession();
    await endAppSession();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
