/*
 * Runs sign-in, session storage and registration against an in-memory platform and canned fetch
 * answers. A test installs its answer first, calls the service, then compares the result, the
 * recorded requests or what was left in storage. The tables pin how loosely shaped server replies
 * map to a small set of outcomes, while the single tests pin exact request bytes and which stored
 * entries survive a sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { readAccessToken, storeAccessToken } from '../shared/session';
import {
  clearStoredSession,
  isDuplicateAccountError,
  isRegistrationAccepted,
  login,
  readSelectedContentType,
  registerAccount,
  registrationMethod,
  storeSelectedContentType,
  writeStoredSession,
} from './AccountService';
import { answerFetch, type Answer } from '../test/fetchStub';
import { DEVICE_ID_KEY } from './keys';

/**
 * Replaced before each test, so read it inside a test body only: the `it.each` rows are built
 * while the file is collected, before any platform exists.
 */
let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
});
// Takes back the globals stubbed through `vi`, so that one test's stub cannot answer the next
// test's requests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A complete sign-in reply. The failing rows spread it and spoil one field, so that field alone
 * explains the result; the numeric id is there to show that 42 comes back as '42'.
 */
const fullData = { token: 'tok-1', id: 42, name: 'Mya Mya', uuid: 'u-1' };

describe('login', () => {
  it('posts the e-mail and the password as given, with the app version and no bearer', async () => {
    // Without a token already stored, the header check below would pass even if login did attach a
    // bearer.
    await storeAccessToken('old-token');
    const sent = answerFetch({ json: { status: 0, data: fullData } });
    await login('reader@ornel.test', ' pass word ');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/user\/login$/);
    expect(sent[0].method).toBe('POST');
    // Compared as raw text, so the key order counts and trimming the password's outer spaces would
    // fail.
    expect(sent[0].body).toBe('{"email":"reader@ornel.test","password":" pass word "}');
    // The whole header set is compared, so an added authorization header fails. The device id is
    // checked by shape only: 36 characters of hex digits and hyphens.
    expect(sent[0].headers).toEqual({
      'content-type': 'application/json',
      'x-app-version': '2.1.1',
      'x-device-id': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it('sends one device id with every sign-in, kept when the session ends', async () => {
    const sent = answerFetch({ json: { status: 0, data: fullData } });
    await login('reader@ornel.test', 'a');
    await clearStoredSession();
    await login('other@ornel.test', 'b');
    const [first, second] = sent.map((s) => s.headers['x-device-id']);
    expect(first).toBe(second);
    // Ties the header to the stored entry. Two missing headers would also equal each other, but
    // undefined does not equal the null an absent preference gives.
    expect(first).toBe(memory.preferences.get(DEVICE_ID_KEY));
  });

  // The rows fix an order of precedence: `needVerify` wins even on HTTP 500, then body status 2
  // means banned. Both give status 2 and differ by the flag. Success needs body status 0 and
  // complete data, and HTTP 201 with status 0 still fails. The failure text is `message`, then
  // `error`, then a fixed text, with a blank message counted as none.
  it.each<[string, Answer, unknown]>([
    [
      'success, the numeric id as text',
      { json: { status: 0, data: fullData } },
      { status: 0, authToken: 'tok-1', userId: '42', username: 'Mya Mya', uuid: 'u-1' },
    ],
    [
      'success without uuid',
      { json: { status: 0, data: { ...fullData, uuid: undefined } } },
      { status: 1, message: 'Incomplete data from server' },
    ],
    [
      'success with a null token',
      { json: { status: 0, data: { ...fullData, token: null } } },
      { status: 1, message: 'Incomplete data from server' },
    ],
    [
      'success without data',
      { json: { status: 0 } },
      { status: 1, message: 'Incomplete data from server' },
    ],
    [
      'needVerify on 403 without e-mail or message',
      { status: 403, json: { status: 1, needVerify: true } },
      {
        status: 2,
        needVerify: true,
        email: 'typed@ornel.test',
        message: 'Please verify your email address.',
      },
    ],
    [
      'needVerify is looked at whatever the HTTP code',
      { status: 500, json: { needVerify: true, email: 'srv@ornel.test', message: 'Verify!' } },
      { status: 2, needVerify: true, email: 'srv@ornel.test', message: 'Verify!' },
    ],
    [
      'banned without message',
      { json: { status: 2 } },
      { status: 2, needVerify: false, message: 'Your account has been banned.' },
    ],
    [
      'banned on 403 with message',
      { status: 403, json: { status: 2, message: 'Closed.' } },
      { status: 2, needVerify: false, message: 'Closed.' },
    ],
    [
      '401 with only an error text',
      { status: 401, json: { error: 'Unauthorized' } },
      { status: 1, message: 'Unauthorized' },
    ],
    ['401 with neither', { status: 401, json: {} }, { status: 1, message: 'Login failed' }],
    [
      'another status is an ordinary failure',
      { json: { status: 5, message: 'Try later' } },
      { status: 1, message: 'Try later' },
    ],
    [
      'status 0 on another HTTP code',
      { status: 201, json: { status: 0, data: fullData } },
      { status: 1, message: 'Login failed' },
    ],
    [
      'a blank message falls back',
      { status: 401, json: { message: '  ' } },
      { status: 1, message: 'Login failed' },
    ],
    [
      'a reply that is no object',
      { status: 401, json: ['nope'] },
      { status: 1, message: 'Login failed' },
    ],
  ])('%s', async (_case, answer, expected) => {
    answerFetch(answer);
    // The typed address matters: the `needVerify` row without an e-mail expects exactly this one
    // back.
    expect(await login('typed@ornel.test', 'pw')).toEqual(expected);
  });

  // In these cases login must still resolve, with an ordinary status 1 result, so its callers need
  // no catch for them.
  it.each<[string, Answer]>([
    ['an HTML page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an empty body', { text: '' }],
    ['no connection', { networkError: 'Failed to fetch' }],
  ])('turns %s into "Error: " with the failure', async (_case, answer) => {
    answerFetch(answer);
    const result = await login('a@b.c', 'pw');
    expect(result.status).toBe(1);
    // The `in` test narrows the union for the compiler; a result without a message yields false,
    // which `toMatch` rejects. `\S` demands some text after the prefix.
    expect('message' in result && result.message).toMatch(/^Error: \S/);
    // Only this row chooses its failure text itself, so only here can the full message be
    // compared.
    if ('networkError' in answer)
      expect(result).toEqual({ status: 1, message: 'Error: Failed to fetch' });
  });
});

describe('stored session', () => {
  it('keeps the token in the secure store only and clears just the five entries', async () => {
    // This and the next entry are not part of the session; they are written first to prove that
    // clearing leaves them alone.
    await storeSelectedContentType('manga');
    await memory.preferences.setString('home_cache', 'kept');
    await writeStoredSession(
      { status: 0, authToken: 'tok-1', userId: '42', username: 'Mya Mya', uuid: 'u-1' },
      '  Reader@Ornel.test ',
    );
    // The token is checked both in the secure store and through the synchronous `readAccessToken`,
    // which must agree after writing and again after clearing.
    expect(await memory.secureStore.get('user_access_token')).toBe('tok-1');
    expect(readAccessToken()).toBe('tok-1');
    expect(memory.preferences.get('user_access_token')).toBeNull();
    // Searches all stored values together, so the token is caught under whatever key it might have
    // leaked to.
    expect([...memory.preferencesBackend.data.values()].join()).not.toContain('tok-1');
    expect(memory.preferences.getString('userId')).toBe('42');
    expect(memory.preferences.getString('username')).toBe('Mya Mya');
    // The e-mail is trimmed but keeps its capitals.
    expect(memory.preferences.getString('userEmail')).toBe('Reader@Ornel.test');
    expect(memory.preferences.getString('uuid')).toBe('u-1');

    await clearStoredSession();
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
    expect(readAccessToken()).toBeNull();
    // The exact key list shows that userId, username, userEmail and uuid are gone; the token is
    // the fifth entry. No login ran here, so no device id is among the keys.
    expect(memory.preferences.keys().sort()).toEqual(['home_cache', 'selected_content_type']);
    expect(readSelectedContentType()).toBe('manga');
  });

  it('reads only the two storefront values', async () => {
    expect(readSelectedContentType()).toBeNull();
    // Written past `storeSelectedContentType`, to show that an unknown stored value reads as null
    // instead of being passed on.
    await memory.preferences.setString('selected_content_type', 'comics');
    expect(readSelectedContentType()).toBeNull();
    await storeSelectedContentType('novel');
    expect(memory.preferences.getString('selected_content_type')).toBe('novel');
  });
});

describe('registration', () => {
  // The outer spaces in the name and password would expose any trimming, and the empty phone and
  // address must still be sent. `as const` keeps 'otp' a literal type instead of a plain string.
  const form = {
    name: ' Su Su ',
    email: 'su@ornel.test',
    password: ' Secret 1 ',
    phoneNo: '',
    address: '',
    acceptTerms: true,
    verificationMethod: 'otp' as const,
  };

  it('sends the fields in order, the password untouched, with the app version', async () => {
    const sent = answerFetch({ json: { status: 0 } });
    await registerAccount(form);
    expect(sent[0].url).toMatch(/\/user\/signup$/);
    // Fixes the order and the wire name `isIsAcceptTerms`, which differs from the form's
    // `acceptTerms`; tidying that spelling would change the request.
    expect(sent[0].body).toBe(
      '{"name":" Su Su ","email":"su@ornel.test","password":" Secret 1 ","phoneNo":"","address":"",' +
        '"isIsAcceptTerms":true,"verificationMethod":"otp"}',
    );
    // Unlike login, registration sends no device id, and this exact comparison fails if one is
    // added.
    expect(sent[0].headers).toEqual({
      'content-type': 'application/json',
      'x-app-version': '2.1.1',
    });
  });

  // Callers always get an object as the reply: a bare text becomes its `message`, and a list
  // becomes its JSON text, so [1, 2] gives '[1,2]'.
  it.each<[string, Answer, unknown]>([
    ['an object', { status: 409, json: { status: 1 } }, { httpStatus: 409, reply: { status: 1 } }],
    ['a JSON text', { status: 400, json: 'Bad input' }, { reply: { message: 'Bad input' } }],
    ['a JSON list', { status: 400, json: [1, 2] }, { reply: { message: '[1,2]' } }],
  ])('hands back the HTTP code and %s as the reply', async (_case, answer, expected) => {
    answerFetch(answer);
    expect(await registerAccount(form)).toMatchObject({ kind: 'reply', ...(expected as object) });
  });

  // A body that is not JSON counts as a failed request, even though the server did answer; a
  // readable JSON refusal is a reply.
  it.each<[string, Answer]>([
    ['an HTML page', { status: 500, text: '<html></html>' }],
    ['no connection', { networkError: 'Failed to fetch' }],
  ])('reports %s as a failure of the request', async (_case, answer) => {
    answerFetch(answer);
    const outcome = await registerAccount(form);
    expect(outcome.kind).toBe('error');
    expect(outcome.kind === 'error' && outcome.error).toBeTruthy();
  });

  // Acceptance needs HTTP 200 and a status that is absent, null, 0 or true. The rows for false and
  // '0' guard against a loose comparison, since both equal 0 under `==`.
  it.each<[number, Record<string, unknown>, boolean]>([
    [200, {}, true],
    [200, { status: null }, true],
    [200, { status: 0 }, true],
    [200, { status: true }, true],
    [200, { status: 1 }, false],
    [200, { status: false }, false],
    [200, { status: '0' }, false],
    [201, { status: 0 }, false],
    [400, {}, false],
  ])('HTTP %i with %j accepted: %s', (http, reply, accepted) => {
    expect(isRegistrationAccepted(http, reply)).toBe(accepted);
  });

  // The server's choice, trimmed and in lower case, beats the one sent: 'Otp' after sending 'link'
  // gives 'otp'. A blank or non-text value falls back to the method sent.
  it.each<[Record<string, unknown>, string, string]>([
    [{ method: '  LINK ' }, 'otp', 'link'],
    [{ verificationMethod: 'Otp' }, 'link', 'otp'],
    [{ method: '   ' }, 'otp', 'otp'],
    [{ method: 3 }, 'link', 'link'],
    [{}, 'otp', 'otp'],
  ])('the method of %j after sending %s is %s', (reply, sent, method) => {
    expect(registrationMethod(reply, sent)).toBe(method);
  });

  // Either a flag or a phrase in the message is enough, whatever its capitals. `isVerified` counts
  // only when it is false, and a missing message is no match.
  it.each<[Record<string, unknown>, boolean]>([
    [{ needVerify: true, message: 'anything' }, true],
    [{ unverified: true }, true],
    [{ isVerified: false, message: 'other' }, true],
    [{ isVerified: true }, false],
    [{ message: 'Email ALREADY EXISTS' }, true],
    [{ message: 'This e-mail is Already Registered.' }, true],
    [{ message: 'Use your EXISTING ACCOUNT' }, true],
    [{ message: 'Email already use by someone' }, true],
    [{ message: 'Invalid phone number' }, false],
    [{}, false],
  ])('%j is a duplicate account: %s', (reply, duplicate) => {
    expect(isDuplicateAccountError(reply)).toBe(duplicate);
  });
});
