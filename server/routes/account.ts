/*
 * Handles sign-in, sign-up, e-mail verification and password reset over the shared account state.
 * Sign-up and resend store a verification code and start a cooldown, and a correct code marks the
 * account verified and opens a session. Reset takes three steps in order: ask for a code, have it
 * checked, then set the password, with a short-lived grant carrying the checked code from the
 * second step to the third. Wrong codes count twice, once against the code or grant in use and
 * once in a longer-lived tally for the account, and either can stop further tries.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, refuse, textField, tooMany, type Json } from '../http';
import { hashPassword, passwordMatches, sameSecret } from '../passwords';
import type { ServerContext, ServerState } from '../state';
import {
  cooldownLeft,
  FIELD_LIMITS,
  findByEmail,
  findById,
  issueCode,
  MAX_CODE_ATTEMPTS,
  normalise,
  rememberClient,
  RESEND_COOLDOWN_SECONDS,
  RESET_GRANT_LIFETIME_MS,
  reserveSignIn,
  startCooldown,
  type Account,
  type Code,
} from '../data/account';

/** Account requests are a few short fields; anything larger is refused before it is read. */
const ACCOUNT_BODY_LIMIT = 8 * 1024;

/**
 * Every call issues a new session token, so call it only once the caller has proved the password
 * or the e-mailed code.
 */
function sessionReply(state: ServerState, account: Account) {
  return {
    token: state.sessions.issue(account.id),
    id: account.id,
    name: account.name,
    uuid: account.uuid,
    email: account.email,
  };
}

/**
 * The same name picks both the body field and its length limit, so a new field needs an entry in
 * FIELD_LIMITS before it can be read here.
 */
function field(body: Json, name: keyof typeof FIELD_LIMITS): string {
  return textField(body, name, FIELD_LIMITS[name]);
}

/** The code as sent (text, or a number from a form), trimmed; over-long ones are refused. */
function codeField(body: Json): string {
  // A number becomes its decimal text, so 482913 and " 482913 " both end up as "482913" and
  // compare alike.
  const raw = body.code;
  const text = typeof raw === 'number' ? String(raw) : field(body, 'code');
  return text.trim();
}

/**
 * Asks only for an object with a code, so an issued code and a reset grant can both be compared
 * through it.
 */
function sameCode(given: string, code: { code: string }): boolean {
  return sameSecret(given, code.code);
}

/** The client's id: the app's stored one in a header, else the cookie a sign-in set. */
const CLIENT_HEADER = 'x-device-id';
const CLIENT_COOKIE = 'device';
/**
 * From 16 to 128 characters, with no semicolon, equals sign or space that would break the cookie
 * parsing below. The ids made here are 32 hex characters and fit.
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{16,128}$/;
const CLIENT_COOKIE_MAX_AGE_SECONDS = 365 * 24 * 3600;

/** A fresh client id, given to the client as its device cookie. */
function newClientId(reply: FastifyReply): string {
  // 16 random bytes give 32 hex characters. The cookie's path limits it to the routes under /user,
  // and HttpOnly keeps page scripts from reading it.
  const id = randomBytes(16).toString('hex');
  void reply.header(
    'set-cookie',
    `${CLIENT_COOKIE}=${id}; Path=/user; Max-Age=${CLIENT_COOKIE_MAX_AGE_SECONDS}; HttpOnly; SameSite=Strict`,
  );
  return id;
}

/**
 * The header wins over the cookie. A header of the wrong form is passed over rather than refused,
 * so the cookie still gets its turn, and null means that neither held a usable id.
 */
function clientIdOf(req: FastifyRequest): string | null {
  const header = req.headers[CLIENT_HEADER];
  if (typeof header === 'string' && CLIENT_ID.test(header)) return header;
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === CLIENT_COOKIE && value !== undefined && CLIENT_ID.test(value)) return value;
  }
  return null;
}

const TOO_MANY_TODAY = 'Too many wrong codes today. Please try again tomorrow.';
const ASK_FOR_NEW = 'Too many wrong codes. Ask for a new one.';

export function accountRoutes(app: FastifyInstance, { state }: ServerContext): void {
  /** Seconds until a new code of the purpose may be asked for (at least 1: a 429 waits). */
  const newCodeWait = (purpose: 'verify' | 'reset', account: Account) =>
    Math.max(1, cooldownLeft(state.account, purpose, account));

  // Registering through this helper is what applies the body limit, so a route added with app.post
  // directly would go without it.
  const post = (
    url: string,
    handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  ) => app.post(url, { bodyLimit: ACCOUNT_BODY_LIMIT }, handler);

  post('/user/login', async (req, reply) => {
    const data = state.account;
    const body = bodyOf(req);
    const email = normalise(field(body, 'email'));
    const password = field(body, 'password');
    // Refused attempts are refused before any hashing: guessing costs the server nothing.
    const client = clientIdOf(req);
    // The result is either a refusal carrying retryAfter or a reserved attempt that must be
    // settled once the outcome is known.
    const attempt = reserveSignIn(data.signin, email, req.ip, client);
    if ('retryAfter' in attempt)
      return tooMany(
        reply,
        'Too many failed sign-ins. Please try again later.',
        attempt.retryAfter,
      );
    const account = findByEmail(data, email);
    let passed = false;
    try {
      // The comparison is awaited even when no account was found, and the second test keeps such a
      // request from passing whatever the comparison answers.
      passed = (await passwordMatches(account?.password, password)) && account !== undefined;
    } finally {
      // In a finally block so that a comparison that throws still settles the attempt, as a failed
      // one, instead of leaving it open.
      attempt.settle(passed);
    }
    if (!passed || !account) return refuse(reply, 401, 'Invalid email or password.');
    // This client knows the password: it keeps its own budget against guessing from elsewhere.
    rememberClient(data.signin, email, client ?? newClientId(reply));
    // Account status is looked at only after the password has passed, so these answers go only to
    // someone who knows it. Neither branch issues a session.
    if (account.banned)
      return reply.code(403).send({ status: 2, message: 'Your account has been banned.' });
    if (!account.verified)
      return refuse(reply, 403, 'Please verify your email address.', {
        needVerify: true,
        email: account.email,
      });
    return { status: 0, message: 'Login successful', data: sessionReply(state, account) };
  });

  post('/user/signup', async (req, reply) => {
    const data = state.account;
    const body = bodyOf(req);
    const name = field(body, 'name');
    const email = normalise(field(body, 'email'));
    const password = field(body, 'password');
    const phoneNo = field(body, 'phoneNo');
    const address = field(body, 'address');
    // Any value other than 'link' counts as 'otp'. The choice is only echoed in the reply; the
    // code is issued the same way for both.
    const method = body.verificationMethod === 'link' ? 'link' : 'otp';
    if (name.trim() === '' || !email.includes('@') || password === '')
      return refuse(reply, 400, 'Name, a valid email and a password are required.');
    // Only the boolean true is accepted; the text "true" or the number 1 is refused.
    if (body.isIsAcceptTerms !== true) return refuse(reply, 400, 'Please accept the terms of use.');
    const hash = await hashPassword(password);
    // Looked up after the hashing wait, so that two sign-ups of one address make one account.
    const existing = findByEmail(data, email);
    // The extra flag tells the app where to go next: isVerified for an account that can sign in,
    // needVerify for one still waiting for its code.
    if (existing)
      return refuse(reply, 409, 'An account with this email already exists.', {
        ...(existing.verified ? { isVerified: true } : { needVerify: true }),
      });
    // Nothing is awaited between the lookup above and the push below, so no other request can add
    // the same address in between. An await placed here would break that.
    const account: Account = {
      id: data.nextId++,
      name,
      email,
      phoneNo,
      address,
      verified: false,
      banned: false,
      uuid: randomUUID(),
      password: hash,
    };
    data.accounts.push(account);
    issueCode(data, data.verifyCodes, account);
    // Sign-up starts the resend cooldown too, so the first resend has to wait just as a later one
    // does.
    startCooldown(data, 'verify', account);
    return {
      status: 0,
      message: 'Registered. Check your email to verify the account.',
      method,
      cooldownSeconds: RESEND_COOLDOWN_SECONDS,
    };
  });

  post('/user/verify/resend', async (req, reply) => {
    const data = state.account;
    const body = bodyOf(req);
    const account = findByEmail(data, field(body, 'email'));
    if (!account) return refuse(reply, 404, 'No account uses this email.');
    if (account.verified)
      return refuse(reply, 400, 'This account is already verified.', { alreadyVerified: true });
    // Cooldowns are kept per purpose, so a recent password reset request does not delay a
    // verification code.
    const wait = cooldownLeft(data, 'verify', account);
    if (wait > 0) return tooMany(reply, 'Please wait before asking for another code.', wait);
    issueCode(data, data.verifyCodes, account);
    startCooldown(data, 'verify', account);
    return {
      status: 0,
      message: 'A new code has been sent.',
      method: body.method === 'link' ? 'link' : 'otp',
      cooldownSeconds: RESEND_COOLDOWN_SECONDS,
    };
  });

  post('/user/verify/otp', async (req, reply) => {
    const data = state.account;
    const body = bodyOf(req);
    const account = findByEmail(data, field(body, 'email'));
    const given = codeField(body);
    if (!account) return refuse(reply, 404, 'No account uses this email.');
    if (account.verified)
      return refuse(reply, 400, 'This account is already verified.', { alreadyVerified: true });
    const code = data.verifyCodes.get(account.id);
    // A code is already dead at the exact millisecond of expiresAt. This comes before any
    // counting, so an expired code uses up no attempt.
    if (!code || code.expiresAt <= Date.now())
      return refuse(reply, 400, 'The code has expired.', { expired: true });
    // A function rather than a ready object, because attemptsUsed may go up before the reply is
    // built. After the last allowed miss it reports 0 remaining and locked as true.
    const counters = (c: Code) => ({
      maxAttempts: MAX_CODE_ATTEMPTS,
      attemptsUsed: c.attemptsUsed,
      attemptsRemaining: MAX_CODE_ATTEMPTS - c.attemptsUsed,
      locked: c.attemptsUsed >= MAX_CODE_ATTEMPTS,
    });
    // This tally belongs to the account, not to the code, so asking for a new code does not clear
    // it. While it blocks, even the correct code is turned away.
    const wait = data.verifyChecks.wait(String(account.id));
    if (wait > 0) return tooMany(reply, TOO_MANY_TODAY, wait, counters(code));
    if (code.attemptsUsed >= MAX_CODE_ATTEMPTS)
      return tooMany(reply, ASK_FOR_NEW, newCodeWait('verify', account), counters(code));
    if (!sameCode(given, code)) {
      // Both counts go up on a miss: the first locks this code, the second adds to the account's
      // tally across codes.
      code.attemptsUsed += 1;
      data.verifyChecks.record(String(account.id));
      // A miss with tries left is a 400. The miss that uses the last one is already a 429, with
      // the wait until a new code can be asked for.
      if (code.attemptsUsed < MAX_CODE_ATTEMPTS)
        return refuse(reply, 400, 'The code is not correct.', counters(code));
      return tooMany(
        reply,
        'The code is not correct.',
        newCodeWait('verify', account),
        counters(code),
      );
    }
    account.verified = true;
    // The code is removed once used, so it does not linger in the map for an account that no
    // longer needs it.
    data.verifyCodes.delete(account.id);
    return { status: 0, message: 'Email verified.', data: sessionReply(state, account) };
  });

  post('/user/forgot-password', async (req, reply) => {
    const data = state.account;
    const account = findByEmail(data, field(bodyOf(req), 'email'));
    if (!account) return refuse(reply, 404, 'No account uses this email.');
    const wait = cooldownLeft(data, 'reset', account);
    if (wait > 0)
      return tooMany(reply, `Please wait ${wait}s before asking for another code.`, wait);
    issueCode(data, data.resetCodes, account);
    startCooldown(data, 'reset', account);
    return { status: 0, message: 'A reset code has been sent.' };
  });

  // A passed check grants this client one new password for this account, for a while; the
  // password step itself names no account (the app sends the code only).
  post('/user/verify-reset-code', async (req, reply) => {
    const data = state.account;
    const body = bodyOf(req);
    const account = findByEmail(data, field(body, 'email'));
    const given = codeField(body);
    const code = account ? data.resetCodes.get(account.id) : undefined;
    // An unknown e-mail, a missing code and an expired one share the wording of a wrong code
    // below, so this reply does not tell which it was.
    if (!account || !code || code.expiresAt <= Date.now())
      return refuse(reply, 400, 'The code is not correct or has expired.');
    const wait = data.resetChecks.wait(String(code.userId));
    if (wait > 0) return tooMany(reply, TOO_MANY_TODAY, wait);
    if (code.attemptsUsed >= MAX_CODE_ATTEMPTS)
      return tooMany(reply, ASK_FOR_NEW, newCodeWait('reset', account));
    if (!sameCode(given, code)) {
      code.attemptsUsed += 1;
      data.resetChecks.record(String(code.userId));
      return refuse(reply, 400, 'The code is not correct or has expired.');
    }
    // Stored under the request's address, which is how the password step finds it; a later passed
    // check from the same address replaces it. The grant never outlives its code: with two minutes
    // left on the code, it lasts two minutes at most. It starts its own count of misses, and the
    // code stays in resetCodes because the next step compares against it.
    data.resetGrants.set(req.ip, {
      userId: code.userId,
      code: code.code,
      expiresAt: Math.min(code.expiresAt, Date.now() + RESET_GRANT_LIFETIME_MS),
      attemptsUsed: 0,
    });
    return { status: 0, message: 'Code verified.' };
  });

  post('/user/reset-password', async (req, reply) => {
    const data = state.account;
    const body = bodyOf(req);
    const given = codeField(body);
    const email = normalise(field(body, 'email'));
    const password = field(body, 'password');
    const confirm = textField(body, 'confirmPassword', FIELD_LIMITS.password);
    const grant = data.resetGrants.get(req.ip);
    // An expired grant is treated like none at all, and the account is then found through the
    // grant rather than through anything in the body.
    const live = grant && grant.expiresAt > Date.now() ? grant : undefined;
    const account = live ? findById(data, live.userId) : undefined;
    // A newer code (or a finished reset) ends the grant the old code gave.
    if (!live || !account || data.resetCodes.get(account.id)?.code !== live.code) {
      data.resetGrants.delete(req.ip);
      return refuse(reply, 400, 'The code is not correct or has expired.');
    }
    // The same account tally as in the code check, so misses in either step add up.
    const wait = data.resetChecks.wait(String(account.id));
    if (wait > 0) return tooMany(reply, TOO_MANY_TODAY, wait);
    if (live.attemptsUsed >= MAX_CODE_ATTEMPTS)
      return tooMany(reply, ASK_FOR_NEW, newCodeWait('reset', account));
    // The e-mail is optional; when sent, it must name the account the check was for.
    if (!sameCode(given, live) || (email !== '' && email !== account.email)) {
      // A wrong e-mail costs an attempt just as a wrong code does.
      live.attemptsUsed += 1;
      data.resetChecks.record(String(account.id));
      if (live.attemptsUsed < MAX_CODE_ATTEMPTS)
        return refuse(reply, 400, 'The code is not correct or has expired.');
      // Dropping the code also ends the grant: the next request finds no matching code above and
      // is refused there.
      data.resetCodes.delete(account.id);
      return tooMany(
        reply,
        'The code is not correct or has expired.',
        newCodeWait('reset', account),
      );
    }
    // Checked after the code and without counting a miss, so a typing slip in the new password
    // leaves the grant usable for another try.
    if (password === '') return refuse(reply, 400, 'Please enter a new password.');
    if (password !== confirm) return refuse(reply, 400, 'The passwords do not match.');
    // Spent before the hashing wait, so that a second request with the same code finds nothing.
    data.resetCodes.delete(account.id);
    data.resetGrants.delete(req.ip);
    account.password = await hashPassword(password);
    // The old password's sessions end with it.
    state.sessions.revokeUser(account.id);
    return { status: 0, message: 'Your password has been reset.' };
  });
}
