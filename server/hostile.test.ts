// @vitest-environment node
// Requests an attacker (or a careless client) would send, and what the server must answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStoreServer, type StoreServer } from './app';
import { testStoreServer } from './testing';
import {
  MAX_CODE_ATTEMPTS,
  RESET_CHECKS_PER_DAY,
  SIGNIN_ADDRESS_LIMIT,
  SIGNIN_ACCOUNT_LIMIT,
  SIGNIN_STRANGER_BUDGET,
} from './data/account';
import { MAX_PUSH_TOKENS } from './routes/links';
import { LOGGED_BODY_DEPTH } from './faults';

/**
 * The tests rely on this account being user 1 with this password: the "reader" scenario below
 * answers with the same e-mail and userId 1, and many tests use a sign-in with it as proof that
 * nothing changed.
 */
const READER = { email: 'reader@ornel.test', password: 'Reader#2024' };
const ATTACKER = '203.0.113.9';

/**
 * One server serves the whole file except where a test starts its own. The tests count on its
 * accounts and counters being fresh each time: one changes the reader's password to Taken#1, and
 * later ones sign in with the old password again.
 */
const server = testStoreServer();
// Several tests freeze and move the clock. Without this, a failed or finished test would leave its
// shifted date to the next one, where waits and expiries would come out wrong.
afterEach(() => {
  vi.useRealTimers();
});

interface Sent {
  url: string;
  /** Sent as JSON (POST) unless it is a text already; no payload: a GET. */
  payload?: unknown;
  /**
   * Keys must be lower case: send looks for 'content-type' exactly, and adds its JSON type only
   * when a payload comes without that key.
   */
  headers?: Record<string, string>;
  /** The client's address. */
  from?: string;
}

/**
 * Takes the server as an argument so that tests with their own configuration can use it too. The
 * request is injected without a network connection, which is why a test can choose the client's
 * address freely. Only an undefined payload makes a GET: null is posted as the JSON text "null",
 * and a string goes out unchanged, so form data and hand-built JSON pass through.
 */
async function send(s: Pick<StoreServer, 'app'>, { url, payload, headers = {}, from }: Sent) {
  const res = await s.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    remoteAddress: from,
    headers:
      payload === undefined || 'content-type' in headers
        ? headers
        : { 'content-type': 'application/json', ...headers },
    ...(payload === undefined
      ? {}
      : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  });
  // Stays an empty object when the answer is not JSON, so a later check on body.status fails as a
  // plain mismatch instead of throwing here. The raw answer is still in text.
  let body: Record<string, unknown> = {};
  try {
    body = res.json();
  } catch {
    // not JSON
  }
  // The HTTP status is returned as http to keep it apart from the status field inside the JSON
  // body, where 0 stands for success and 1 for a refusal.
  return { http: res.statusCode, body, headers: res.headers, text: res.body };
}

/**
 * Bound to the shared server. Tests that start a server of their own must call send with it, or
 * they would be checking the wrong one.
 */
const post = (url: string, payload: unknown, from?: string) => send(server, { url, payload, from });

/**
 * Reads the code through a test control instead of a mailbox. The e-mail goes into the query
 * without encoding, which suits plain addresses like the ones used here.
 */
async function lastCode(email: string): Promise<string> {
  return (await send(server, { url: `/__test/last-code?email=${email}` })).body.code as string;
}

/**
 * Gives a code that is surely different but still six digits, so it is refused for its value and
 * not its shape: 000041 becomes 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Registers a token for the user directly, so a test gets a session without a sign-in that would
 * count in the throttling. The random part keeps two tokens of one user apart.
 */
async function bearer(userId = 1): Promise<string> {
  const token = `tok-${userId}-${Math.random()}`;
  await post('/__test/tokens', { token, userId });
  return token;
}

/** The reader asked for a reset code and passed its check from `from`. */
async function passedResetCheck(from = '198.51.100.1'): Promise<string> {
  // The same address must be used for both requests and later for the reset, because the grant is
  // tied to the address that passed the check.
  await post('/user/forgot-password', { email: READER.email }, from);
  const code = await lastCode(READER.email);
  expect((await post('/user/verify-reset-code', { email: READER.email, code }, from)).http).toBe(
    200,
  );
  return code;
}

/**
 * The body names no account unless extra adds one. As extra is spread last, it can also replace
 * the password or the code.
 */
const reset = (code: string, from: string, extra: Record<string, unknown> = {}) =>
  post(
    '/user/reset-password',
    { password: 'Taken#1', confirmPassword: 'Taken#1', code, ...extra },
    from,
  );

describe('password reset', () => {
  const READER_ADDRESS = '198.51.100.1';

  it('locks the grant after five guessed codes, even for the right code then', async () => {
    const code = await passedResetCheck(READER_ADDRESS);
    const answers: number[] = [];
    // The guesses are sent one after another, so the position in answers is the number of the
    // attempt.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++)
      answers.push((await reset(wrong(code), READER_ADDRESS)).http);
    // The fifth wrong code is itself answered with 429, not the one after it. The list is written
    // out, so a change of MAX_CODE_ATTEMPTS has to be made here as well.
    expect(answers).toEqual([400, 400, 400, 400, 429]);
    // Any refusal will do here; what matters is that the right code no longer works. The sign-in
    // with the old password then shows that none of the attempts changed it.
    expect((await reset(code, READER_ADDRESS)).http).toBeGreaterThanOrEqual(400);
    expect((await post('/user/login', READER)).http).toBe(200);
  });

  it.each([
    ['from an address that did not pass the check', ATTACKER, {}],
    ['naming another account', READER_ADDRESS, { email: 'banned@ornel.test' }],
  ])('refuses a reset with the right code %s', async (_name, from, extra) => {
    const code = await passedResetCheck(READER_ADDRESS);
    expect(await reset(code, from, extra)).toMatchObject({ http: 400, body: { status: 1 } });
    expect((await post('/user/login', READER)).http).toBe(200);
  });

  it('grants one reset for the account that passed the check, and only once', async () => {
    // Another reader's check, from another address, gives no grant for the first reader.
    await post('/user/forgot-password', { email: 'banned@ornel.test' }, ATTACKER);
    // This account gets a grant of its own first, from the other address. The refusal further down
    // therefore concerns a client that did pass a check, but for a different account.
    const theirs = await lastCode('banned@ornel.test');
    await post('/user/verify-reset-code', { email: 'banned@ornel.test', code: theirs }, ATTACKER);
    const code = await passedResetCheck(READER_ADDRESS);
    expect((await reset(code, ATTACKER)).http).toBe(400);

    // Succeeds although the same code was just refused from the other address, so that refusal did
    // not use up the reader's grant. The repeat on the next line fails because the success did.
    expect((await reset(code, READER_ADDRESS, { email: READER.email })).http).toBe(200);
    expect((await reset(code, READER_ADDRESS)).http).toBe(400);
    expect((await post('/user/login', { ...READER, password: 'Taken#1' })).http).toBe(200);
    // A 401 shows that the other account kept its password, even though it held a grant at the
    // time of the reset.
    expect(
      (await post('/user/login', { email: 'banned@ornel.test', password: 'Taken#1' })).http,
    ).toBe(401);
  });

  it.each([
    // Each wrong reset code answers 400; the verification code says 429 at its fifth.
    ['reset', READER.email, '/user/forgot-password', '/user/verify-reset-code', 400],
    ['verification', 'unverified@ornel.test', '/user/verify/resend', '/user/verify/otp', 429],
  ])(
    `refuses every %s-code check after ${RESET_CHECKS_PER_DAY} wrong codes in a day, however many codes were mailed`,
    async (_purpose, email, ask, checkPath, fifth) => {
      // Only Date is faked. Real timers keep running, so requests that depend on them still
      // finish, while the date stands still until a test moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
      const check = (code: string) => post(checkPath, { email, code }, ATTACKER);
      // Moves the clock 61 seconds before asking for another code. The 200 is checked here so that
      // a refused mailing shows up at once and not later as a puzzling wrong-code answer.
      const newCode = async () => {
        vi.setSystemTime(Date.now() + 61_000);
        expect((await post(ask, { email }, ATTACKER)).http).toBe(200);
        return lastCode(email);
      };
      const answers: number[] = [];
      // The day's limit must be a whole multiple of the attempts per code. A limit of 20 with 5
      // attempts, for example, would give 4 codes with 5 wrong guesses each.
      for (let n = 0; n < RESET_CHECKS_PER_DAY / MAX_CODE_ATTEMPTS; n++) {
        const code = await newCode();
        for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) answers.push((await check(wrong(code))).http);
      }
      // The pattern for one code: four times 400, then the row's own fifth answer. It is repeated
      // once for each code mailed.
      const perCode = [...Array<number>(MAX_CODE_ATTEMPTS - 1).fill(400), fifth];
      expect(answers).toEqual(
        Array.from({ length: RESET_CHECKS_PER_DAY / MAX_CODE_ATTEMPTS }, () => perCode).flat(),
      );
      // A fresh code, entered correctly, is still refused. That separates the daily count from the
      // count per code, which a new mail starts again.
      const code = await newCode();
      const held = await check(code);
      expect(held).toMatchObject({
        http: 429,
        body: { status: 1, retryAfter: expect.any(Number) },
      });
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
      // A full day after the refusal, plus the 61 seconds newCode adds, checks are open again. A
      // new code is asked for, so the age of the held one plays no part.
      vi.setSystemTime(Date.now() + 24 * 3_600_000);
      expect((await check(await newCode())).http).toBe(200);
    },
  );

  it('lets the grant expire ten minutes after the check', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await passedResetCheck(READER_ADDRESS);
    // The clock stood still during the check, so the grant is now exactly 600,000 ms old. The
    // refusal shows that the limit itself already counts as expired.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await reset(code, READER_ADDRESS)).http).toBe(400);
  });
});

describe('sign-in throttling', () => {
  const OWNER = '198.51.100.7';
  /** A sign-in and its answer, or a number: that many milliseconds pass. */
  type Step =
    [from: string, password: 'right' | 'wrong', http: number, retryAfter?: number] | number;
  const right = READER.password;
  // Wrong passwords that are still checked, hence 401. A 429 means the password was not looked at.
  const wrongs = (from: string, n: number): Step[] =>
    Array.from({ length: n }, () => [from, 'wrong', 401] as Step);

  // Each row is a script played in order against the reader's account. In the first, five guesses
  // get 401, the next must wait 1 second, and each further checked failure doubles the wait to 2
  // and then 4. The right password gets 429 during a wait too, so a refusal does not tell whether
  // the guess was good.
  it.each<[string, Step[]]>([
    [
      'one address: five free guesses, then a delay that doubles, never a lock',
      [
        ...wrongs(ATTACKER, SIGNIN_ACCOUNT_LIMIT),
        [ATTACKER, 'wrong', 429, 1],
        [ATTACKER, 'right', 429, 1],
        1000,
        [ATTACKER, 'wrong', 401],
        [ATTACKER, 'wrong', 429, 2],
        2000,
        [ATTACKER, 'wrong', 401],
        [ATTACKER, 'wrong', 429, 4],
        4000,
        [ATTACKER, 'right', 200],
      ],
    ],
    [
      'many addresses: each that failed waits, a fresh one is checked',
      [
        ...['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5'].flatMap((a) =>
          wrongs(a, 1),
        ),
        ['10.0.0.1', 'wrong', 429, 1],
        ['10.0.0.6', 'wrong', 401],
        ['10.0.0.6', 'wrong', 429, 2],
      ],
    ],
    [
      "the owner's own address is checked at once, however many guesses came before",
      [
        ...wrongs(ATTACKER, SIGNIN_ACCOUNT_LIMIT),
        ...Array.from({ length: 10 }, () => [ATTACKER, 'wrong', 429] as Step),
        [OWNER, 'right', 200],
      ],
    ],
    [
      'an address that signed in since it failed is checked at once again',
      [
        [OWNER, 'wrong', 401],
        [OWNER, 'right', 200],
        // The owner's typo counts for the account: the attacker has one free guess less.
        ...wrongs(ATTACKER, SIGNIN_ACCOUNT_LIMIT - 1),
        [ATTACKER, 'wrong', 429],
        [OWNER, 'right', 200],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // With the date frozen, time passes only through the numeric steps, which makes the expected
    // waits exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const [i, step] of steps.entries()) {
      if (typeof step === 'number') {
        vi.setSystemTime(Date.now() + step);
        continue;
      }
      const [from, password, http, retryAfter] = step;
      // The step number is part of each wrong password, so a script sends a different guess every
      // time instead of repeating one.
      const res = await post(
        '/user/login',
        { ...READER, password: password === 'right' ? right : `guess${i}` },
        from,
      );
      // The index is compared with itself only so that a failure message names the step that went
      // wrong.
      expect([i, res.http]).toEqual([i, http]);
      // Steps without a wait check the status alone. Where one is given, the body carries it as a
      // number and the header as text, and both must agree.
      if (retryAfter !== undefined) {
        expect(res.body).toMatchObject({ status: 1, retryAfter });
        expect(res.headers['retry-after']).toBe(String(retryAfter));
      }
    }
  });

  it('checks at most the free guesses of a burst of 200 that arrive together', async () => {
    // The requests are started together, before any answer is in. A limit that counted a failure
    // only after checking its password would let many more than five through. The last request has
    // the right password and must be held back like the rest.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        post('/user/login', { ...READER, password: i === 199 ? right : `guess${i}` }, ATTACKER),
      ),
    );
    const checked = answers.filter((a) => a.http !== 429);
    expect(checked.map((a) => a.http)).toEqual(Array(SIGNIN_ACCOUNT_LIMIT).fill(401));
    expect(answers[199].http).toBe(429);
    // The owner, elsewhere, is not kept out by it.
    expect((await post('/user/login', READER, OWNER)).http).toBe(200);
  });

  /** The device cookie a right sign-in from `from` sets. */
  async function knownClient(from: string): Promise<string> {
    const res = await send(server, { url: '/user/login', payload: READER, from });
    expect(res.http).toBe(200);
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    // Keeps the name=value part and drops attributes such as HttpOnly, which is the form a client
    // sends back in its cookie header.
    return cookie.split(';')[0];
  }
  const signInAs = (from: string, headers: Record<string, string> = {}, password = right) =>
    send(server, { url: '/user/login', payload: { ...READER, password }, headers, from });

  it('checks no more than the strangers’ budget of 200 guesses from 200 addresses at once; the owner’s known client signs in', async () => {
    const cookie = await knownClient(OWNER);
    // An app client sends its own id in a header instead of a cookie. The right sign-in on the
    // next line is what makes the id known to the account.
    const appId = 'app-stored-device-id-0001';
    expect((await signInAs(OWNER, { 'x-device-id': appId })).http).toBe(200);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        signInAs(`203.0.${Math.floor(i / 250)}.${i % 250}`, {}, `guess${i}`),
      ),
    );
    const checked = answers.filter((a) => a.http !== 429);
    expect(checked).toHaveLength(SIGNIN_STRANGER_BUDGET);
    expect(checked.every((a) => a.http === 401)).toBe(true);
    expect(
      answers.filter((a) => a.http === 429).every((a) => a.headers['retry-after'] === '1'),
    ).toBe(true);
    // A stranger now waits, the right password too; the owner's clients do not, from anywhere.
    expect((await signInAs('198.51.100.99')).http).toBe(429);
    expect((await signInAs(OWNER, { cookie })).http).toBe(200);
    // The cookie works from an address that has not signed in before, so the client is recognised
    // by what it sends and not by where it is.
    expect((await signInAs('192.0.2.77', { cookie })).http).toBe(200);
    expect((await signInAs('192.0.2.78', { 'x-device-id': appId })).http).toBe(200);
    // An id the account has not seen sign in is a stranger's, however it is sent.
    expect((await signInAs('192.0.2.79', { 'x-device-id': 'made-up-device-id-9999' })).http).toBe(
      429,
    );
  });

  it('a stranger past the budget waits a doubling delay; a known client has a budget of its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await knownClient(OWNER);
    for (let i = 0; i < SIGNIN_STRANGER_BUDGET; i++)
      expect((await signInAs(`10.1.0.${i}`, {}, `guess${i}`)).http).toBe(401);
    const waits: unknown[] = [];
    // Each round is refused once, waits exactly the time it was told, then fails again from a new
    // address, which doubles the next wait. The refused request does not lengthen the wait;
    // otherwise the guess after it would still be held.
    for (const step of [1000, 2000, 4000]) {
      const held = await signInAs('10.1.1.1', {}, 'again');
      waits.push(held.headers['retry-after']);
      vi.setSystemTime(Date.now() + step);
      expect((await signInAs(`10.1.2.${step}`, {}, 'again')).http).toBe(401);
    }
    expect(waits).toEqual(['1', '2', '4']);
    // The owner's own typos cost the owner's client only.
    for (let i = 0; i < SIGNIN_ACCOUNT_LIMIT; i++)
      expect((await signInAs(OWNER, { cookie }, 'typo')).http).toBe(401);
    // Even the right password waits once the known client has used up its own five failures. One
    // second later it is accepted, although strangers have pushed their delay further.
    expect((await signInAs(OWNER, { cookie })).http).toBe(429);
    vi.setSystemTime(Date.now() + 1000);
    expect((await signInAs(OWNER, { cookie })).http).toBe(200);
  });

  it('shuts out an address that guesses across accounts, and no other address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each guess names a different account, so no account's limit is reached and only the count
    // for the address grows.
    for (let i = 0; i < SIGNIN_ADDRESS_LIMIT; i++)
      await post('/user/login', { email: `nobody${i}@ornel.test`, password: 'x' }, ATTACKER);
    // The wait is 900 seconds. At the same moment another address signs in normally, and after
    // exactly 15 minutes this one is free again.
    expect((await post('/user/login', READER, ATTACKER)).body.retryAfter).toBe(15 * 60);
    expect((await post('/user/login', READER, '10.9.9.9')).http).toBe(200);
    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await post('/user/login', READER, ATTACKER)).http).toBe(200);
  });

  it('treats an unknown e-mail like a known one', async () => {
    const unknown = { email: 'ghost@ornel.test', password: 'x' };
    const known = await post('/user/login', { ...READER, password: 'x' }, ATTACKER);
    const missing = await post('/user/login', unknown, ATTACKER);
    // Status, body and raw text must be identical. The headers are taken from the answer itself
    // because they may differ between two requests.
    expect(missing).toEqual({ ...known, headers: missing.headers });
    // Starts at 1 because both e-mails already have one failure each from the lines above. After
    // the loop both stand at the limit, and the next try has to be held.
    for (let i = 1; i < SIGNIN_ACCOUNT_LIMIT; i++) {
      await post('/user/login', { ...READER, password: 'x' }, ATTACKER);
      await post('/user/login', unknown, ATTACKER);
    }
    const [a, b] = [
      await post('/user/login', { ...READER, password: 'x' }, ATTACKER),
      await post('/user/login', unknown, ATTACKER),
    ];
    // Comparing the second body with the first makes the wait equal too, so an unknown e-mail
    // cannot be told apart by its delay.
    expect([a.http, a.body, b.http, b.body]).toEqual([429, a.body, 429, a.body]);
  });
});

describe('unbounded input', () => {
  const big = (n: number) => 'x'.repeat(n);

  it.each([
    ['/user/login', { email: READER.email, password: big(9 * 1024) }],
    ['/user/signup', { name: big(9 * 1024) }],
    ['/user/reset-password', { code: big(9 * 1024) }],
    ['/api/notifications/update-token', { token: big(9 * 1024) }],
    ['/__test/faults', { method: 'GET', path: '/health', json: big(70 * 1024) }],
  ])('refuses an oversized body to %s with 413', async (url, payload) => {
    // The token is sent so that the notifications row is judged by its size and cannot be refused
    // for a missing session instead.
    const res = await send(server, {
      url,
      payload,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await bearer()}` },
    });
    expect(res).toMatchObject({ http: 413, body: { status: 1 } });
  });

  // A sign-up that is valid as it stands. The rows below spoil one field at a time, so the refusal
  // can only come from that field.
  const signUp = {
    name: 'Su Su',
    email: 'su@ornel.test',
    password: 'Secret#1',
    phoneNo: '',
    address: '',
    isIsAcceptTerms: true,
  };
  it.each([
    ['/user/signup', { ...signUp, name: big(101) }],
    ['/user/signup', { ...signUp, email: big(250) + '@x.yz' }],
    ['/user/signup', { ...signUp, password: big(257) }],
    ['/user/signup', { ...signUp, phoneNo: big(33) }],
    ['/user/signup', { ...signUp, address: big(501) }],
    ['/user/login', { email: READER.email, password: big(257) }],
    ['/user/verify/otp', { email: READER.email, code: big(17) }],
    ['/user/forgot-password', { email: big(255) }],
    ['/api/notifications/update-token', { token: big(1025) }],
  ])('refuses an over-long field to %s with 400', async (url, payload) => {
    const res = await send(server, {
      url,
      payload,
      headers: { authorization: `Bearer ${await bearer()}` },
    });
    // The message is checked as well, because a 400 could also come from another rule, such as a
    // badly formed e-mail or code.
    expect(res).toMatchObject({
      http: 400,
      body: { status: 1, message: expect.stringMatching(/too long/) },
    });
  });

  it('accepts fields at their limits', async () => {
    const res = await post('/user/signup', { ...signUp, name: big(100), address: big(500) });
    expect(res.http).toBe(200);
  });

  it(`keeps the newest ${MAX_PUSH_TOKENS} push tokens of a reader and leaves others alone`, async () => {
    const mine = await bearer(1);
    const theirs = await bearer(2);
    await send(server, {
      url: '/api/notifications/update-token',
      payload: { token: 'other' },
      headers: { authorization: `Bearer ${theirs}` },
    });
    // With a limit of five this sends dev-1 to dev-7 in order, and the two oldest drop out.
    // Sending dev-4 again then moves it behind dev-7, which gives the order 3, 5, 6, 7, 4 expected
    // below.
    for (let i = 1; i <= MAX_PUSH_TOKENS + 2; i++)
      await send(server, {
        url: '/api/notifications/update-token',
        payload: { token: `dev-${i}` },
        headers: { authorization: `Bearer ${mine}` },
      });
    // The same device again moves to the end instead of taking a second place.
    await send(server, {
      url: '/api/notifications/update-token',
      payload: { token: 'dev-4' },
      headers: { authorization: `Bearer ${mine}` },
    });
    // This control answers with a bare list, not the usual object, hence the cast.
    const stored = (await send(server, { url: '/__test/push-tokens' })).body as unknown as {
      userId: number;
      token: string;
    }[];
    expect(stored.filter((t) => t.userId === 1).map((t) => t.token)).toEqual([
      'dev-3',
      'dev-5',
      'dev-6',
      'dev-7',
      'dev-4',
    ]);
    expect(stored.filter((t) => t.userId === 2).map((t) => t.token)).toEqual(['other']);
  });
});

describe('prototype names', () => {
  // These names exist on every plain JavaScript object. A table looked up with obj[name] would
  // find an inherited function or prototype for them instead of undefined, and treat it as an
  // entry.
  it.each([
    ['/novelBook/users/getLatestNovels?filterType=constructor', 400],
    ['/novelBook/users/getLatestNovels?filterType=__proto__', 400],
    ['/novelBook/users/getLatestNovels?filterType=toString', 400],
    ['/static/ads/__proto__.svg', 404],
    ['/static/ads/constructor.svg', 404],
    ['/static/ads/hasOwnProperty.svg', 404],
  ])('%s is no entry (HTTP %i)', async (url, http) => {
    const res = await send(server, { url });
    expect(res).toMatchObject({ http, body: { status: 1 } });
  });
});

describe('sessions', () => {
  it('end after the configured lifetime', async () => {
    // Needs a server of its own, since the 60-second lifetime is set at the start.
    const short = await startStoreServer({ testControls: true, tokenTtlSeconds: 60 });
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      const login = await send(short, { url: '/user/login', payload: READER });
      const token = (login.body.data as { token: string }).token;
      const unread = () =>
        send(short, {
          url: '/api/notifications/unread-count',
          headers: { authorization: `Bearer ${token}` },
        });
      // At 59,999 ms the token still works; one millisecond later, at exactly 60 seconds, it does
      // not. The successful request in between does not extend the session.
      vi.setSystemTime(Date.now() + 59_999);
      expect((await unread()).http).toBe(200);
      vi.setSystemTime(Date.now() + 1);
      expect(await unread()).toMatchObject({ http: 401, body: { status: 1 } });
      // A look-up that serves guests still refuses a token that has ended.
      const books = await send(short, {
        url: '/novelBook/users/getBooks/1',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(books.http).toBe(401);
    } finally {
      // Closed in finally so that a failed check does not leave the server running.
      await short.close();
    }
  });
});

describe('answer addresses', () => {
  it.each([
    ['the configured public origin', 'https://store.example/', 'https://store.example'],
    ['the listening address by default', undefined, null],
  ])('come from %s, never from the Host header', async (_name, publicOrigin, expected) => {
    const s = await startStoreServer({ testControls: true, publicOrigin });
    try {
      // The listening address is known only once the server is up, so the table holds null for it.
      // The configured origin is given with a trailing slash and expected without one.
      const base = expected ?? s.url;
      const evil = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
      // Loads splash ads first, so that the answer has image or link addresses to look at.
      await send(s, { url: '/__test/scenario', payload: { name: 'splash-ads' } });
      const ads = await send(s, { url: '/api/ads/splash', headers: evil });
      const novels = await send(s, {
        url: '/novel/getAllNovelsSortByLatest?page=1&limit=2',
        headers: evil,
      });
      const announcements = await send(s, {
        url: '/api/announcements/getActiveAnnouncements',
        headers: evil,
      });
      const addresses =
        JSON.stringify([ads.body, novels.body, announcements.body]).match(/https?:\/\/[^/"]+/g) ??
        [];
      // Guards the comparison below, which would say little if the answers held hardly any
      // addresses.
      expect(addresses.length).toBeGreaterThan(3);
      expect(new Set(addresses.filter((a) => !a.includes('ornelstore.example')))).toEqual(
        new Set([base]),
      );
    } finally {
      await s.close();
    }
  });
});

describe('test controls', () => {
  it('are not served when the server is not started for tests', async () => {
    const plain = await startStoreServer({ testControls: false });
    try {
      for (const [url, payload] of [
        ['/__test/reset', {}],
        ['/__test/scenario', { name: 'reader' }],
        ['/__test/tokens', { token: 't', userId: 1 }],
        ['/__test/requests', undefined],
        ['/__test/last-code?email=reader@ornel.test', undefined],
      ] as const)
        expect((await send(plain, { url, payload })).http).toBe(404);
      await send(plain, { url: '/user/login', payload: READER });
      // The sign-in just before would have been logged on a test server. The empty list shows that
      // requests are not recorded at all here, not merely that the route to read them is closed.
      expect(plain.faults.requests).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  // A form post gets 403 with a foreign origin but 415 without one, so the origin is judged ahead
  // of the content type. Correct JSON is refused too when it carries an Origin header, even a
  // loopback one, or a cross-site mark.
  it.each([
    [
      'a cross-site form post',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      'a=1',
      403,
    ],
    [
      'a form post without an origin',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      415,
    ],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{}', 415],
    [
      'JSON from a web page',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:4173' },
      '{}',
      403,
    ],
    [
      'JSON marked cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      '{}',
      403,
    ],
  ])('refuse %s and change nothing', async (_name, headers, payload, http) => {
    // Changes a setting first, so that a reset that got through would be visible: the value would
    // be back to false.
    await post('/__test/settings', { isMaintenanace: true });
    expect((await send(server, { url: '/__test/reset', payload, headers })).http).toBe(http);
    expect((await send(server, { url: '/api/app/settings' })).body.data).toMatchObject({
      isMaintenanace: true,
    });
  });

  it.each([
    ['a null fault', null],
    ['a list', []],
    ['a fault without a path', { method: 'GET' }],
    ['an unknown method', { method: 'BREW', path: '/health' }],
    ['a status that is no HTTP status', { method: 'GET', path: '/health', status: 'x' }],
    ['a negative delay', { method: 'GET', path: '/health', delayMs: -1 }],
    ['an unknown body fault', { method: 'GET', path: '/health', body: 'weird' }],
  ])('refuse %s with 400, and every route keeps answering', async (_name, fault) => {
    expect((await post('/__test/faults', fault)).http).toBe(400);
    // Most rows name /health, and the one without a path could match anything. Asking for two
    // routes shows that a refused fault was not stored and applied after all.
    expect((await send(server, { url: '/health' })).http).toBe(200);
    expect((await send(server, { url: '/api/app/settings' })).http).toBe(200);
  });

  // Values are not converted to fit: the text "yes" is no boolean and the text "1" no user id. The
  // scenario name "constructor" must not be found through an inherited property.
  it.each([
    ['/__test/settings', { isMaintenanace: 'yes' }],
    ['/__test/settings', { __proto__: { polluted: true }, constructor: 1 }],
    ['/__test/tokens', { token: 'x', userId: '1' }],
    ['/__test/tokens', null],
    ['/__test/notifications', { userId: 1, notifications: [null] }],
    ['/__test/splash', { ads: 5 }],
    ['/__test/scenario', { name: 'constructor' }],
  ])('validate the body of %s %j', async (url, payload) => {
    expect((await post(url, payload)).http).toBe(400);
  });

  it('log a body nested 5000 deep to a bounded depth; the route answers as usual', async () => {
    // Built as text, so send passes it on unchanged. The nesting is {"a":{"a":...1...}}.
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
    expect((await send(server, { url: '/gateway/callback', payload: deep })).http).toBe(404);
    const log = await send(server, { url: '/__test/requests' });
    expect(log.http).toBe(200);
    const logged = (JSON.parse(log.text) as { route: string; body: unknown }[]).find(
      (r) => r.route === '/gateway/callback',
    );
    // Walks down the "a" properties and counts the levels. It must stop at the marker after
    // LOGGED_BODY_DEPTH steps; an uncut body would end at 5000 with the value 1, and a missing log
    // entry at 0 with undefined.
    let body = logged?.body;
    let depth = 0;
    for (; typeof body === 'object' && body !== null; depth++) body = (body as { a: unknown }).a;
    expect([depth, body]).toEqual([LOGGED_BODY_DEPTH, '[too deep]']);
  });

  it('keep no password, token or code in the request log', async () => {
    const token = await bearer(1);
    await post('/user/login', READER);
    await post('/user/forgot-password', { email: READER.email });
    const code = await lastCode(READER.email);
    // Sent as a form on purpose, so that the code has to be kept out of the log for this body type
    // as well as for JSON.
    await send(server, {
      url: '/user/verify-reset-code',
      payload: `email=${encodeURIComponent(READER.email)}&code=${code}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await send(server, {
      url: '/api/notifications/update-token',
      payload: { token: 'device-secret' },
      headers: { authorization: `Bearer ${token}` },
    });
    // Puts the new password and the code into one more request. The address is the one injected
    // requests have by default, so it matches the check above.
    await reset(code, '127.0.0.1');
    const log = (await send(server, { url: '/__test/requests' })).text;
    // Searches the raw text of the whole log, so a secret would be found in whatever field it
    // ended up.
    for (const secret of [READER.password, 'Taken#1', code, token, 'device-secret'])
      expect(log).not.toContain(secret);
    const upload = (JSON.parse(log) as { route: string; bearer: unknown }[]).find(
      (r) => r.route === '/api/notifications/update-token',
    );
    // The log tells whose session it was without holding the token itself.
    expect(upload?.bearer).toEqual({ userId: 1 });
  });
});

describe('named scenarios', () => {
  const get = (url: string, token?: string) =>
    send(server, { url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  const scenario = async (name: string) => (await post('/__test/scenario', { name })).body;

  // Each row pairs a scenario with a check of its effect. The check receives the scenario's
  // answer, which the "reader" row needs for its token.
  it.each<[string, (answer: Record<string, unknown>) => Promise<void>]>([
    [
      'reader',
      async (a) => {
        expect(a).toMatchObject({ userId: 1, name: 'Mya Mya', email: READER.email });
        // The token in the scenario's answer works straight away, without a sign-in.
        expect((await get('/api/notifications/unread-count', a.token as string)).http).toBe(200);
      },
    ],
    [
      'no-announcements',
      async () => {
        expect((await get('/api/announcements/getActiveAnnouncements')).body).toEqual({
          status: 0,
          message: 'success',
          data: [],
        });
        // The filtered list must be empty as well, so the scenario clears the announcements for a
        // given type too.
        expect(
          (await get('/api/announcements/getActiveAnnouncements?type=banner')).body.data,
        ).toEqual([]);
      },
    ],
    ['splash-ads', async () => expect((await get('/api/ads/splash')).body.data).toHaveLength(2)],
    [
      'unread-many',
      async () =>
        expect((await get('/api/notifications/unread-count', await bearer(7))).body.count).toBe(
          100,
        ),
    ],
    [
      'unread-none',
      async () =>
        expect((await get('/api/notifications/unread-count', await bearer(7))).body.count).toBe(0),
    ],
    [
      'maintenance-on',
      async () =>
        expect((await get('/api/app/settings')).body.data).toMatchObject({ isMaintenanace: true }),
    ],
    [
      'check-in-off',
      async () =>
        expect((await get('/api/app/settings')).body.data).toMatchObject({ checkInEnabled: false }),
    ],
    [
      'update-required',
      async () =>
        expect((await get('/api/app/settings')).body.data).toMatchObject({
          minAppVersion: '9.0.0',
        }),
    ],
    [
      'update-available',
      async () =>
        expect((await get('/api/app/settings')).body.data).toMatchObject({
          latestAppVersion: '9.9.9',
        }),
    ],
  ])('%s', async (name, check) => {
    const answer = await scenario(name);
    expect(answer).toMatchObject({ ok: true, scenario: name });
    await check(answer);
    // Resetting must undo whatever the row switched. The settings rows prove this for maintenance,
    // check-in and the minimum version; the other rows simply confirm the defaults.
    await post('/__test/reset', {});
    expect((await get('/api/app/settings')).body.data).toMatchObject({
      isMaintenanace: false,
      checkInEnabled: true,
      minAppVersion: '1.0.0',
    });
  });

  it('answers an unknown name with the list of known ones', async () => {
    const res = await post('/__test/scenario', { name: 'everything' });
    // Only two names are required in the list, so adding a scenario does not break this test.
    expect(res).toMatchObject({
      http: 400,
      body: { status: 1, scenarios: expect.arrayContaining(['reader', 'no-announcements']) },
    });
  });
});
