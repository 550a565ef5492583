// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testStoreServer } from '../testing';
import { CODE_LIFETIME_MS, MAX_CODE_ATTEMPTS } from '../data/account';

/**
 * No readers are named here: the tests get their tokens by signing in or verifying, as the app
 * does.
 */
const server = testStoreServer();
// Several tests move the clock to pass cooldowns and lifetimes; the real one is restored after
// each.
afterEach(() => {
  vi.useRealTimers();
});

async function post(url: string, payload: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url, payload });
  return { http: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * The same as `post` but with a form body, which the tests use for the check of a reset code.
 */
async function postForm(url: string, fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { http: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * Reads the latest code for the address through the server's test route. The status is checked
 * first, so that a missing code fails here and not later as an undefined one.
 */
async function lastCode(email: string): Promise<string> {
  const res = await server.app.inject({
    url: `/__test/last-code?email=${encodeURIComponent(email)}`,
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ code: string }>().code;
}

const login = (email: string, password: string) => post('/user/login', { email, password });

/**
 * A registration that is valid as it stands. `extra` is spread last and so replaces single fields,
 * and the blanks around the password are there on purpose, for the tests on keeping it as typed.
 */
function signUp(email: string, extra: Record<string, unknown> = {}) {
  return post('/user/signup', {
    name: 'Su Su',
    email,
    password: ' Secret 1 ',
    phoneNo: '',
    address: '',
    isIsAcceptTerms: true,
    verificationMethod: 'otp',
    ...extra,
  });
}

/** A wrong code of the same length as the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in', () => {
  it.each([
    ['reader@ornel.test', 'Reader#2024', 200, { status: 0 }],
    ['  READER@ornel.test ', 'Reader#2024', 200, { status: 0 }],
    ['reader@ornel.test', 'reader#2024', 401, { status: 1, message: 'Invalid email or password.' }],
    ['nobody@ornel.test', 'Reader#2024', 401, { status: 1 }],
    ['banned@ornel.test', 'Banned#2024', 403, { status: 2 }],
    ['banned@ornel.test', 'wrong', 401, { status: 1 }],
    [
      'unverified@ornel.test',
      'Verify#2024',
      403,
      { status: 1, needVerify: true, email: 'unverified@ornel.test' },
    ],
  ])('%s with %s answers HTTP %i %j', async (email, password, http, shape) => {
    // The rows also fix the order of the checks: a banned reader with a wrong password gets the
    // plain 401, and the ban shows only with the right one. The address is matched without regard
    // to case or outer blanks.
    const res = await login(email, password);
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject(shape);
    // No refusal may carry the reader's data, whatever its status.
    if (res.body.status !== 0) expect(res.body).not.toHaveProperty('data');
  });

  it('issues a fresh 32-byte token bound to the reader on every sign-in', async () => {
    const first = (await login('reader@ornel.test', 'Reader#2024')).body.data as Record<
      string,
      unknown
    >;
    const second = (await login('reader@ornel.test', 'Reader#2024')).body.data as Record<
      string,
      unknown
    >;
    expect(first).toMatchObject({ id: 1, name: 'Mya Mya' });
    // 32 random bytes written in hexadecimal make 64 characters.
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.token).not.toBe(first.token);
    // Both tokens are live at once: signing in again does not end the earlier session.
    expect(server.state.sessions.userOf(first.token as string)).toBe(1);
    expect(server.state.sessions.userOf(second.token as string)).toBe(1);
  });

  it('keeps only salted hashes of passwords', async () => {
    await signUp('su@ornel.test');
    // The whole account list is searched as text, so a password kept in any plain field would be
    // found. "Secret 1" is sought without its outer blanks and so matches both the typed and a
    // trimmed form.
    const stored = JSON.stringify(server.state.account.accounts);
    expect(stored).not.toContain('Reader#2024');
    expect(stored).not.toContain('Secret 1');
    const [a, b] = server.state.account.accounts;
    // Each account has its own salt, so equal passwords would not give equal hashes.
    expect(a.password.salt).not.toBe(b.password.salt);
  });
});

describe('registration and e-mail verification', () => {
  it('registers, refuses a second account for the address and signs in only once verified', async () => {
    // The address is sent with blanks and capitals; the next sign-up with its plain form must meet
    // the same account.
    expect(await signUp(' Su@Ornel.test ')).toEqual({
      http: 200,
      body: expect.objectContaining({ status: 0, method: 'otp', cooldownSeconds: 60 }),
    });
    expect(await signUp('su@ornel.test')).toMatchObject({
      http: 409,
      body: { status: 1, needVerify: true, message: expect.stringMatching(/already exists/) },
    });
    // An existing account that is already verified is told apart from one still waiting for its
    // code, so that the app can send the reader to the right step.
    expect(await signUp('reader@ornel.test')).toMatchObject({
      http: 409,
      body: { status: 1, isVerified: true },
    });
    // The answer asks for verification, which shows that the password was accepted; the trimmed
    // one below gets a 401 instead.
    expect((await login('su@ornel.test', ' Secret 1 ')).body).toMatchObject({ needVerify: true });
    // The password is kept as it was typed, blanks included.
    expect((await login('su@ornel.test', 'Secret 1')).http).toBe(401);

    const code = await lastCode('su@ornel.test');
    expect(code).toMatch(/^\d{6}$/);
    const verified = await post('/user/verify/otp', { email: 'su@ornel.test', code });
    expect(verified.http).toBe(200);
    expect(verified.body.data).toMatchObject({ name: 'Su Su', token: expect.any(String) });
    expect((await login('su@ornel.test', ' Secret 1 ')).body.status).toBe(0);
    // Sending the code again after success is answered as already verified, not as a wrong code.
    expect(await post('/user/verify/otp', { email: 'su@ornel.test', code })).toMatchObject({
      body: { alreadyVerified: true },
    });
  });

  it.each([
    [{ isIsAcceptTerms: false }, /terms/],
    [{ email: 'no-at-sign' }, /valid email/],
    [{ password: '' }, /password/],
  ])('refuses the registration %j with HTTP 400', async (extra, message) => {
    // One field at a time is spoiled in a valid registration, so the message matched belongs to
    // that field.
    const res = await signUp('new@ornel.test', extra);
    expect(res.http).toBe(400);
    expect(res.body).toMatchObject({ status: 1, message: expect.stringMatching(message) });
  });

  it('counts wrong codes, locks after the limit, and a new code after the cooldown unlocks', async () => {
    // With Date standing still the cooldown can be checked to the second; timers stay real so that
    // requests go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = 'unverified@ornel.test';
    expect(await post('/user/verify/resend', { email, method: 'otp' })).toMatchObject({
      http: 200,
      body: { status: 0, method: 'otp', cooldownSeconds: 60 },
    });
    const code = await lastCode(email);
    for (let used = 1; used <= MAX_CODE_ATTEMPTS; used++) {
      // The wrong code is the right one plus 1, kept to six digits: "000041" gives "000042" and
      // "999999" wraps to "000000". It can therefore never equal the right code.
      const res = await post('/user/verify/otp', { email, code: wrong(code) });
      expect(res.body).toMatchObject({
        status: 1,
        attemptsUsed: used,
        attemptsRemaining: MAX_CODE_ATTEMPTS - used,
        maxAttempts: MAX_CODE_ATTEMPTS,
        locked: used === MAX_CODE_ATTEMPTS,
      });
    }
    // Locked: even the right code is refused.
    expect(await post('/user/verify/otp', { email, code })).toMatchObject({
      http: 429,
      body: { locked: true },
    });

    // 20 of the 60 seconds have passed, so 40 are left to wait.
    vi.setSystemTime(Date.now() + 20_000);
    expect(await post('/user/verify/resend', { email, method: 'otp' })).toMatchObject({
      http: 429,
      body: { status: 1, retryAfter: 40 },
    });
    // 20 + 40 seconds reach the end of the cooldown exactly, and the resend is accepted at that
    // moment.
    vi.setSystemTime(Date.now() + 40_000);
    expect((await post('/user/verify/resend', { email, method: 'otp' })).http).toBe(200);
    const fresh = await lastCode(email);
    // The new code is accepted at once, so the lock and the used attempts went with the old code.
    expect(await post('/user/verify/otp', { email, code: fresh })).toMatchObject({
      http: 200,
      body: { status: 0 },
    });
  });

  it('lets a code expire and binds it to its own account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await signUp('a@ornel.test');
    await signUp('b@ornel.test');
    const codeA = await lastCode('a@ornel.test');
    const codeB = await lastCode('b@ornel.test');
    // Two random codes can be equal, if rarely. The code of the first account would then be right
    // for the second, so the check is skipped.
    if (codeA !== codeB) {
      expect(
        (await post('/user/verify/otp', { email: 'b@ornel.test', code: codeA })).body.status,
      ).toBe(1);
    }
    // Both codes were made at the same faked time; moving by the whole lifetime shows that a code
    // is dead at its end, not just after it.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS);
    expect(await post('/user/verify/otp', { email: 'b@ornel.test', code: codeB })).toMatchObject({
      http: 400,
      body: { expired: true },
    });
  });

  it('answers unknown addresses and unknown code look-ups plainly', async () => {
    expect((await post('/user/verify/resend', { email: 'x@y.z', method: 'otp' })).http).toBe(404);
    expect((await server.app.inject({ url: '/__test/last-code?email=x@y.z' })).statusCode).toBe(
      404,
    );
  });
});

describe('password reset', () => {
  it('sends a code, checks it from a form body, sets the password once and ends old sessions', async () => {
    const email = 'reader@ornel.test';
    // This token is taken before the reset, to see below that the new password ends its session.
    const old = (await login(email, 'Reader#2024')).body.data as { token: string };
    expect(await post('/user/forgot-password', { email })).toMatchObject({
      http: 200,
      body: { status: 0 },
    });
    const code = await lastCode(email);

    // Unchecked codes cannot set a password.
    expect(
      (await post('/user/reset-password', { password: 'N', confirmPassword: 'N', code })).http,
    ).toBe(400);
    // A single wrong check must not spoil the code: the right one is accepted straight after.
    expect(await postForm('/user/verify-reset-code', { email, code: wrong(code) })).toMatchObject({
      http: 400,
      body: { status: 1 },
    });
    // This step is what makes the code usable: the reset request names no address and carries just
    // the code.
    expect(await postForm('/user/verify-reset-code', { email, code })).toEqual({
      http: 200,
      body: expect.objectContaining({ status: 0 }),
    });
    // Neither the mismatch nor the empty password that follows uses up the code, since the third
    // try succeeds with the same one.
    expect(
      await post('/user/reset-password', { password: 'New 1', confirmPassword: 'New 2', code }),
    ).toMatchObject({ http: 400, body: { message: 'The passwords do not match.' } });
    expect(
      await post('/user/reset-password', { password: '', confirmPassword: '', code }),
    ).toMatchObject({ http: 400, body: { status: 1 } });
    expect(
      await post('/user/reset-password', { password: 'New 1', confirmPassword: 'New 1', code }),
    ).toMatchObject({ http: 200, body: { status: 0 } });

    expect(server.state.sessions.userOf(old.token)).toBeNull();
    expect((await login(email, 'Reader#2024')).http).toBe(401);
    expect((await login(email, 'New 1')).body.status).toBe(0);
    // The code was spent by the successful reset and cannot set another password.
    expect(
      (await post('/user/reset-password', { password: 'x', confirmPassword: 'x', code })).http,
    ).toBe(400);
  });

  it('refuses another account, a code of another address and too many wrong checks', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await post('/user/forgot-password', { email: 'nobody@ornel.test' })).toMatchObject({
      http: 404,
      body: { status: 1, message: expect.any(String) },
    });
    await post('/user/forgot-password', { email: 'reader@ornel.test' });
    // No time passes between the two requests, so the wait is the full 60 seconds.
    expect(await post('/user/forgot-password', { email: 'reader@ornel.test' })).toMatchObject({
      http: 429,
      body: { retryAfter: 60 },
    });
    const code = await lastCode('reader@ornel.test');
    // The code is right but was made for another address, so it does not pass for this one.
    expect(
      (await postForm('/user/verify-reset-code', { email: 'banned@ornel.test', code })).body.status,
    ).toBe(1);
    // Wrong checks are used up to the limit, after which even the right code gets a 429.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++)
      await postForm('/user/verify-reset-code', { email: 'reader@ornel.test', code: wrong(code) });
    expect(
      await postForm('/user/verify-reset-code', { email: 'reader@ornel.test', code }),
    ).toMatchObject({ http: 429, body: { status: 1 } });
  });
});
