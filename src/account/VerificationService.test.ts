/*
 * Checks how the two verification calls build their requests and turn server answers into result
 * objects. Each test stubs the next answer, makes one call, and compares either the recorded
 * request or the whole result. The tables cover success, refusal and missing values; the separate
 * cases show that an unreadable answer or a lost connection resolves to a result with status 1 and
 * does not reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { answerFetch, type Answer } from '../test/fetchStub';
import { resendVerification, verifyOtp } from './VerificationService';

// A fresh in-memory platform for each test, so nothing stored by one is seen by the next.
beforeEach(async () => {
  await installMemoryPlatform();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('resendVerification', () => {
  it('posts the e-mail and method with the app version', async () => {
    const sent = answerFetch({ json: { status: 0 } });
    await resendVerification('su@ornel.test', 'otp');
    // Only the end of the address is matched, which keeps the test independent of the configured
    // server.
    expect(sent[0].url).toMatch(/\/user\/verify\/resend$/);
    // Compared as raw text, so the order of the keys and the absence of further fields count too.
    expect(sent[0].body).toBe('{"email":"su@ornel.test","method":"otp"}');
    // The whole header set is compared, so an added header would fail here.
    expect(sent[0].headers).toEqual({
      'content-type': 'application/json',
      'x-app-version': '2.1.1',
    });
  });

  // An answer without a status stands for HTTP 200. Success needs both HTTP 200 and a body status
  // of 0: 202 with 0 is a refusal, and so is 200 with 1. A missing method falls back to the
  // requested 'otp'. toEqual ignores keys that are undefined, so those entries only show that no
  // value is expected.
  it.each<[string, Answer, unknown]>([
    [
      'success with the server values',
      { json: { status: 0, method: 'link', cooldownSeconds: 120, message: 'Sent again' } },
      { status: 0, method: 'link', cooldownSeconds: 120, message: 'Sent again' },
    ],
    [
      'success with nothing but the status',
      { json: { status: 0 } },
      { status: 0, method: 'otp', cooldownSeconds: undefined, message: 'Sent.' },
    ],
    [
      'success keeps a cooldown given as text as it came',
      { json: { status: 0, cooldownSeconds: '30' } },
      { status: 0, method: 'otp', cooldownSeconds: '30', message: 'Sent.' },
    ],
    [
      'refusal with a wait',
      { status: 429, json: { status: 1, message: 'Wait', retryAfter: 45 } },
      { status: 1, message: 'Wait', retryAfter: 45 },
    ],
    [
      'status 0 on another HTTP code is a refusal',
      { status: 202, json: { status: 0 } },
      { status: 1, message: 'Failed to resend.', retryAfter: undefined },
    ],
    [
      'HTTP 200 with status 1',
      { json: { status: 1 } },
      { status: 1, message: 'Failed to resend.', retryAfter: undefined },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerFetch(answer);
    expect(await resendVerification('su@ornel.test', 'otp')).toEqual(expected);
  });

  // One answer arrives but is not JSON, the other never arrives; both must give the same kind of
  // result.
  it.each<[string, Answer]>([
    ['an HTML page', { status: 502, text: '<html>' }],
    ['no connection', { networkError: 'Failed to fetch' }],
  ])('reports %s as "Error: " with the failure', async (_case, answer) => {
    answerFetch(answer);
    const result = await resendVerification('su@ornel.test', 'otp');
    // Asks only for some text after the prefix, since the wording of the failure comes from the
    // runtime.
    expect(result).toEqual({ status: 1, message: expect.stringMatching(/^Error: \S/) });
  });
});

describe('verifyOtp', () => {
  it('posts the e-mail and the code with the app version', async () => {
    const sent = answerFetch({ json: { status: 1 } });
    // The code is passed as text with a leading zero; as a number it would shrink to 12345.
    await verifyOtp('su@ornel.test', '012345');
    expect(sent[0].url).toMatch(/\/user\/verify\/otp$/);
    expect(sent[0].body).toBe('{"email":"su@ornel.test","code":"012345"}');
    expect(sent[0].headers['x-app-version']).toBe('2.1.1');
    // The call identifies the account by e-mail and code alone.
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });

  // Spread into the expected failures below, because a failed check carries all three flags as
  // booleans even when the server sent none.
  const flagsOff = { locked: false, expired: false, alreadyVerified: false };

  // The numeric id 7 comes back as the text '7'. A success that lacks the name turns into status 1
  // although the server said 0, so callers never get a half-filled session. Attempt counters pass
  // through unchanged, and flags given as 'true' or 1 read as false.
  it.each<[string, Answer, unknown]>([
    [
      'success',
      { json: { status: 0, data: { token: 't', id: 7, name: 'Su', uuid: 'u' } } },
      { status: 0, authToken: 't', userId: '7', username: 'Su', uuid: 'u' },
    ],
    [
      'success without a name',
      { json: { status: 0, data: { token: 't', id: 7, uuid: 'u' } } },
      { status: 1, message: 'Incomplete data from server', ...flagsOff },
    ],
    [
      'wrong code with counters',
      {
        status: 400,
        json: {
          status: 1,
          message: 'Wrong',
          attemptsRemaining: 3,
          attemptsUsed: 2,
          maxAttempts: 5,
        },
      },
      {
        status: 1,
        message: 'Wrong',
        attemptsRemaining: 3,
        attemptsUsed: 2,
        maxAttempts: 5,
        ...flagsOff,
      },
    ],
    [
      'flags count only when they are the boolean true',
      { status: 429, json: { locked: true, expired: 'true', alreadyVerified: 1 } },
      {
        status: 1,
        message: 'Invalid or expired code.',
        attemptsRemaining: undefined,
        attemptsUsed: undefined,
        maxAttempts: undefined,
        locked: true,
        expired: false,
        alreadyVerified: false,
      },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerFetch(answer);
    expect(await verifyOtp('su@ornel.test', '123456')).toEqual(expected);
  });

  it('reports a body that is not JSON as "Error: " with the failure', async () => {
    answerFetch({ text: 'Service Unavailable', status: 503 });
    // The start of the text is the error's name from JSON parsing; what follows differs between
    // engines and is left open.
    expect(await verifyOtp('su@ornel.test', '123456')).toEqual({
      status: 1,
      message: expect.stringMatching(/^Error: SyntaxError/),
      ...flagsOff,
    });
  });
});
