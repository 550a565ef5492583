/*
 * Pins down the requests of the three password-reset calls and how their replies are turned into
 * results. None of the failures tried here rejects: HTTP errors, unreadable bodies and lost
 * connections all come back as values that the screens can show. The calls differ in what decides
 * success, the HTTP status for requesting a code and the body status for checking one, so their
 * tables must not be merged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { checkResetCode, requestPasswordReset, resetPassword } from './PasswordResetService';
import { answerFetch, type Answer } from '../test/fetchStub';

beforeEach(async () => {
  await installMemoryPlatform();
});
afterEach(() => {
  // The stubbed fetch is a global and would otherwise stay in place for the next test.
  vi.unstubAllGlobals();
});

describe('requestPasswordReset', () => {
  it('posts the e-mail as JSON without the app version', async () => {
    const sent = answerFetch({ json: { status: 0 } });
    // An empty address is sent as it is, so refusing one is left to the calling screen. Comparing
    // the whole header object also rules out additional headers such as an app version.
    await requestPasswordReset('');
    expect(sent[0].url).toMatch(/\/user\/forgot-password$/);
    expect(sent[0].body).toBe('{"email":""}');
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  // On HTTP 200 the reply is wrapped: body { status: 1 } ends up under data, while the outer
  // status becomes 0. Any other code in the table gives status 1 with the server's message or,
  // failing that, the fixed text.
  it.each<[string, Answer, unknown]>([
    [
      'HTTP 200 counts as sent whatever its status',
      { json: { status: 1 } },
      { status: 0, message: 'Success', data: { status: 1 } },
    ],
    [
      'HTTP 404 with a message',
      { status: 404, json: { message: 'No user' } },
      { status: 1, message: 'No user' },
    ],
    [
      'HTTP 500 without one',
      { status: 500, json: {} },
      { status: 1, message: 'Failed to send reset code' },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerFetch(answer);
    expect(await requestPasswordReset('a@b.c')).toEqual(expected);
  });

  // The prefix separates a reply that could not be read from a request that got no reply. \S only
  // asks for some detail after it, because the parser's wording varies.
  it.each<[string, Answer, RegExp]>([
    ['an HTML page on 502', { status: 502, text: '<html>' }, /^Invalid response format: \S/],
    ['a 200 that is not JSON', { text: 'ok' }, /^Invalid response format: \S/],
    ['no connection', { networkError: 'Failed to fetch' }, /^Client error: Failed to fetch$/],
  ])('tells %s apart by its prefix', async (_case, answer, message) => {
    answerFetch(answer);
    expect(await requestPasswordReset('a@b.c')).toEqual({
      status: 1,
      message: expect.stringMatching(message),
    });
  });
});

describe('checkResetCode', () => {
  it('sends a form body and no other header', async () => {
    const sent = answerFetch({ json: { status: 0 } });
    await checkResetCode('a+b@c.d', '012345');
    expect(sent[0].url).toMatch(/\/user\/verify-reset-code$/);
    // The plus sign must become %2B, since a bare one in a form body is read as a space and would
    // change the address. The code keeps its leading zero.
    expect(sent[0].body).toBe('email=a%2Bb%40c.d&code=012345');
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });

  // The body status decides, so HTTP 500 with status 0 is still accepted. A missing message
  // becomes null and not a default text, which leaves the wording to the screen.
  it.each<[string, Answer, unknown]>([
    ['status 0 on HTTP 500', { status: 500, json: { status: 0 } }, { kind: 'accepted' }],
    [
      'status 1 without message',
      { status: 400, json: { status: 1 } },
      { kind: 'refused', message: null },
    ],
    [
      'status 1 with message',
      { status: 400, json: { status: 1, message: 'Nope' } },
      { kind: 'refused', message: 'Nope' },
    ],
    [
      'no connection',
      { networkError: 'Failed to fetch' },
      { kind: 'error', error: 'Failed to fetch' },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerFetch(answer);
    expect(await checkResetCode('a@b.c', '123456')).toEqual(expected);
  });

  // Only the kind is compared, as the error text comes from the JSON parser.
  it('reports a body that is not JSON as an error', async () => {
    answerFetch({ status: 502, text: '<html>' });
    expect(await checkResetCode('a@b.c', '123456')).toMatchObject({ kind: 'error' });
  });
});

describe('resetPassword', () => {
  it('sends both passwords as typed and the code, not the e-mail, without the app version', async () => {
    const sent = answerFetch({ json: { status: 0 } });
    await resetPassword(' new ', ' new ', '123456');
    expect(sent[0].url).toMatch(/\/user\/reset-password$/);
    // Compared as a string, so the blanks around the passwords and the order of the keys count
    // too.
    expect(sent[0].body).toBe('{"password":" new ","confirmPassword":" new ","code":"123456"}');
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  // Here a 200 reply is handed back unchanged, even when its own status is 1, so callers must
  // still look at the status. Other codes are rebuilt as status 1 with a message: {} gives the
  // fixed text, 'Too short' is kept.
  it.each<[string, Answer, unknown]>([
    [
      'HTTP 200: the reply itself',
      { json: { status: 1, message: 'Same as old' } },
      { status: 1, message: 'Same as old' },
    ],
    ['HTTP 200 success', { json: { status: 0 } }, { status: 0 }],
    [
      'HTTP 400 without message',
      { status: 400, json: {} },
      { status: 1, message: 'Failed to reset password' },
    ],
    [
      'HTTP 400 with message',
      { status: 400, json: { message: 'Too short' } },
      { status: 1, message: 'Too short' },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerFetch(answer);
    expect(await resetPassword('p', 'p', '123456')).toEqual(expected);
  });

  // 'done' is valid JSON but not an object, so it is treated as a failure like the unreadable
  // page. All three share one prefix, unlike requestPasswordReset, which tells them apart.
  it.each<[string, Answer]>([
    ['a reply that is no object', { json: 'done' }],
    ['an HTML page', { status: 500, text: '<html>' }],
    ['no connection', { networkError: 'Failed to fetch' }],
  ])('reports %s with "Error: "', async (_case, answer) => {
    answerFetch(answer);
    expect(await resetPassword('p', 'p', '123456')).toEqual({
      status: 1,
      message: expect.stringMatching(/^Error: \S/),
    });
  });
});
