import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerState } from '../state';

/** Limits of the codes the server mails; the verification screen shows them as the server says. */
export const CODE_LIFETIME_MS = 10 * 60_000;
export const RESEND_COOLDOWN_SECONDS = 60;
export const MAX_CODE_ATTEMPTS = 5;

export interface Account {
  id: number;
  name: string;
  /** Kept lower-cased: addresses match whatever case the reader types. */
  email: string;
  salt: string;
  passwordHash: string;
  phoneNo: string;
  address: string;
  uuid: string;
  verified: boolean;
  banned: boolean;
}

interface Code {
  code: string;
  userId: number;
  expiresAt: number;
  attemptsUsed: number;
  /** A reset code that passed the check may set the password once. */
  checked: boolean;
}

interface AccountData {
  accounts: Account[];
  nextId: number;
  /** Verification codes by user id (one live code per account). */
  verifyCodes: Map<number, Code>;
  /** Reset codes by user id (one live code per account). */
  resetCodes: Map<number, Code>;
  /** When each address may be sent a code again, by purpose and address. */
  resendAt: Map<string, number>;
  /** The last code sent to each address, for the journeys. */
  lastCodes: Map<string, string>;
}

/** Seeded readers; their passwords are what the journeys type. */
export const SEEDED_ACCOUNTS = [
  { name: 'Mya Mya', email: 'reader@ornel.test', password: 'Reader#2024', verified: true },
  { name: 'Aung Aung', email: 'unverified@ornel.test', password: 'Verify#2024', verified: false },
  {
    name: 'Kyaw Kyaw',
    email: 'banned@ornel.test',
    password: 'Banned#2024',
    verified: true,
    banned: true,
  },
] as const;

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

function passwordMatches(account: Account, password: string): boolean {
  const given = Buffer.from(hashPassword(password, account.salt), 'hex');
  const stored = Buffer.from(account.passwordHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

function setPassword(account: Account, password: string): void {
  account.salt = randomBytes(16).toString('hex');
  account.passwordHash = hashPassword(password, account.salt);
}

function newAccount(
  data: AccountData,
  fields: Pick<Account, 'name' | 'email' | 'phoneNo' | 'address' | 'verified' | 'banned'>,
  password: string,
): Account {
  const account: Account = {
    ...fields,
    id: data.nextId++,
    salt: '',
    passwordHash: '',
    uuid: randomUUID(),
  };
  setPassword(account, password);
  data.accounts.push(account);
  return account;
}

/** The seeded readers' hashes, made once per process: a reset renews the data, not the hashing. */
let seededHashes: { salt: string; passwordHash: string }[] | null = null;

function seededAccounts(): Account[] {
  seededHashes ??= SEEDED_ACCOUNTS.map((seed) => {
    const salt = randomBytes(16).toString('hex');
    return { salt, passwordHash: hashPassword(seed.password, salt) };
  });
  const hashes = seededHashes;
  return SEEDED_ACCOUNTS.map((seed, i) => ({
    id: i + 1,
    name: seed.name,
    email: seed.email,
    phoneNo: '',
    address: '',
    verified: seed.verified,
    banned: 'banned' in seed ? seed.banned : false,
    uuid: randomUUID(),
    ...hashes[i],
  }));
}

/** The module's data, created (and seeded) on first use so that a server reset renews it. */
export function accountData(state: ServerState): AccountData {
  let data = state.modules.get('account') as AccountData | undefined;
  if (!data) {
    const accounts = seededAccounts();
    data = {
      accounts,
      nextId: accounts.length + 1,
      verifyCodes: new Map(),
      resetCodes: new Map(),
      resendAt: new Map(),
      lastCodes: new Map(),
    };
    state.modules.set('account', data);
  }
  return data;
}

export function findAccountById(state: ServerState, id: number): Account | undefined {
  return accountData(state).accounts.find((a) => a.id === id);
}

function normalise(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function findByEmail(data: AccountData, email: unknown): Account | undefined {
  const wanted = normalise(email);
  return wanted === '' ? undefined : data.accounts.find((a) => a.email === wanted);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A fresh six-digit code no other live code of the same purpose uses. */
function issueCode(data: AccountData, codes: Map<number, Code>, account: Account): Code {
  const taken = new Set([...codes.values()].map((c) => c.code));
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (taken.has(code));
  const entry: Code = {
    code,
    userId: account.id,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attemptsUsed: 0,
    checked: false,
  };
  codes.set(account.id, entry);
  data.lastCodes.set(account.email, code);
  return entry;
}

/** Seconds until the address may be sent another code of this purpose; 0 when it may now. */
function cooldownLeft(data: AccountData, purpose: string, account: Account): number {
  const at = data.resendAt.get(`${purpose}:${account.email}`) ?? 0;
  return Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

function startCooldown(data: AccountData, purpose: string, account: Account): void {
  data.resendAt.set(`${purpose}:${account.email}`, Date.now() + RESEND_COOLDOWN_SECONDS * 1000);
}

function issueToken(state: ServerState, account: Account): string {
  const token = randomBytes(32).toString('hex');
  state.tokens.set(token, account.id);
  return token;
}

function sessionReply(state: ServerState, account: Account) {
  return {
    token: issueToken(state, account),
    id: account.id,
    name: account.name,
    uuid: account.uuid,
    email: account.email,
  };
}

function fail(reply: FastifyReply, http: number, body: Record<string, unknown>) {
  return reply.code(http).send({ status: 1, ...body });
}

function sameCode(given: unknown, code: Code): boolean {
  const a = Buffer.from(
    typeof given === 'string' ? given.trim() : typeof given === 'number' ? String(given) : '',
  );
  const b = Buffer.from(code.code);
  return a.length === b.length && timingSafeEqual(a, b);
}

type Body = Record<string, unknown>;

function bodyOf(body: unknown): Body {
  return body !== null && typeof body === 'object' ? (body as Body) : {};
}

export function accountRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/user/login', async (req, reply) => {
    const data = accountData(state);
    const body = bodyOf(req.body);
    const account = findByEmail(data, body.email);
    if (!account || !passwordMatches(account, text(body.password)))
      return fail(reply, 401, { message: 'Invalid email or password.' });
    if (account.banned)
      return reply.code(403).send({ status: 2, message: 'Your account has been banned.' });
    if (!account.verified)
      return fail(reply, 403, {
        needVerify: true,
        email: account.email,
        message: 'Please verify your email address.',
      });
    return { status: 0, message: 'Login successful', data: sessionReply(state, account) };
  });

  app.post('/user/signup', async (req, reply) => {
    const data = accountData(state);
    const body = bodyOf(req.body);
    const name = text(body.name);
    const email = normalise(body.email);
    const password = text(body.password);
    const method = body.verificationMethod === 'link' ? 'link' : 'otp';
    if (name.trim() === '' || !email.includes('@') || password === '')
      return fail(reply, 400, { message: 'Name, a valid email and a password are required.' });
    if (body.isIsAcceptTerms !== true)
      return fail(reply, 400, { message: 'Please accept the terms of use.' });
    const existing = findByEmail(data, email);
    if (existing)
      return fail(reply, 409, {
        message: 'An account with this email already exists.',
        ...(existing.verified ? { isVerified: true } : { needVerify: true }),
      });
    const account = newAccount(
      data,
      {
        name,
        email,
        phoneNo: text(body.phoneNo),
        address: text(body.address),
        verified: false,
        banned: false,
      },
      password,
    );
    issueCode(data, data.verifyCodes, account);
    startCooldown(data, 'verify', account);
    return {
      status: 0,
      message: 'Registered. Check your email to verify the account.',
      method,
      cooldownSeconds: RESEND_COOLDOWN_SECONDS,
    };
  });

  app.post('/user/verify/resend', async (req, reply) => {
    const data = accountData(state);
    const body = bodyOf(req.body);
    const account = findByEmail(data, body.email);
    if (!account) return fail(reply, 404, { message: 'No account uses this email.' });
    if (account.verified)
      return fail(reply, 400, {
        message: 'This account is already verified.',
        alreadyVerified: true,
      });
    const wait = cooldownLeft(data, 'verify', account);
    if (wait > 0)
      return fail(reply, 429, {
        message: 'Please wait before asking for another code.',
        retryAfter: wait,
      });
    issueCode(data, data.verifyCodes, account);
    startCooldown(data, 'verify', account);
    return {
      status: 0,
      message: 'A new code has been sent.',
      method: body.method === 'link' ? 'link' : 'otp',
      cooldownSeconds: RESEND_COOLDOWN_SECONDS,
    };
  });

  app.post('/user/verify/otp', async (req, reply) => {
    const data = accountData(state);
    const body = bodyOf(req.body);
    const account = findByEmail(data, body.email);
    if (!account) return fail(reply, 404, { message: 'No account uses this email.' });
    if (account.verified)
      return fail(reply, 400, {
        message: 'This account is already verified.',
        alreadyVerified: true,
      });
    const code = data.verifyCodes.get(account.id);
    if (!code || code.expiresAt <= Date.now())
      return fail(reply, 400, { message: 'The code has expired.', expired: true });
    const counters = () => ({
      maxAttempts: MAX_CODE_ATTEMPTS,
      attemptsUsed: code.attemptsUsed,
      attemptsRemaining: MAX_CODE_ATTEMPTS - code.attemptsUsed,
      locked: code.attemptsUsed >= MAX_CODE_ATTEMPTS,
    });
    if (code.attemptsUsed >= MAX_CODE_ATTEMPTS)
      return fail(reply, 429, {
        message: 'Too many wrong codes. Ask for a new one.',
        ...counters(),
      });
    if (!sameCode(body.code, code)) {
      code.attemptsUsed += 1;
      return fail(reply, code.attemptsUsed >= MAX_CODE_ATTEMPTS ? 429 : 400, {
        message: 'The code is not correct.',
        ...counters(),
      });
    }
    account.verified = true;
    data.verifyCodes.delete(account.id);
    return { status: 0, message: 'Email verified.', data: sessionReply(state, account) };
  });

  app.post('/user/forgot-password', async (req, reply) => {
    const data = accountData(state);
    const account = findByEmail(data, bodyOf(req.body).email);
    if (!account) return fail(reply, 404, { message: 'No account uses this email.' });
    const wait = cooldownLeft(data, 'reset', account);
    if (wait > 0)
      return fail(reply, 429, {
        message: `Please wait ${wait}s before asking for another code.`,
        retryAfter: wait,
      });
    issueCode(data, data.resetCodes, account);
    startCooldown(data, 'reset', account);
    return { status: 0, message: 'A reset code has been sent.' };
  });

  app.post('/user/verify-reset-code', async (req, reply) => {
    const data = accountData(state);
    const body = bodyOf(req.body);
    const account = findByEmail(data, body.email);
    const code = account ? data.resetCodes.get(account.id) : undefined;
    if (!code || code.expiresAt <= Date.now())
      return fail(reply, 400, { message: 'The code is not correct or has expired.' });
    if (code.attemptsUsed >= MAX_CODE_ATTEMPTS)
      return fail(reply, 429, { message: 'Too many wrong codes. Ask for a new one.' });
    if (!sameCode(body.code, code)) {
      code.attemptsUsed += 1;
      return fail(reply, 400, { message: 'The code is not correct or has expired.' });
    }
    code.checked = true;
    return { status: 0, message: 'Code verified.' };
  });

  app.post('/user/reset-password', async (req, reply) => {
    const data = accountData(state);
    const body = bodyOf(req.body);
    const code = [...data.resetCodes.values()].find(
      (c) => c.checked && c.expiresAt > Date.now() && sameCode(body.code, c),
    );
    const account = code ? data.accounts.find((a) => a.id === code.userId) : undefined;
    if (!code || !account)
      return fail(reply, 400, { message: 'The code is not correct or has expired.' });
    const password = text(body.password);
    if (password === '') return fail(reply, 400, { message: 'Please enter a new password.' });
    if (password !== text(body.confirmPassword))
      return fail(reply, 400, { message: 'The passwords do not match.' });
    setPassword(account, password);
    data.resetCodes.delete(account.id);
    // The old password's sessions end with it.
    for (const [token, userId] of state.tokens)
      if (userId === account.id) state.tokens.delete(token);
    return { status: 0, message: 'Your password has been reset.' };
  });

  app.get('/__test/last-code', async (req, reply) => {
    const email = normalise((req.query as Record<string, unknown>).email);
    const code = accountData(state).lastCodes.get(email);
    return code ? { email, code } : reply.code(404).send({ message: 'No code was sent.' });
  });
}
