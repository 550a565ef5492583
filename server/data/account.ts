// The accounts area: the seeded readers, their codes, reset grants and sign-in throttles.
import { MY_BOOKS_READERS } from '../seed/myBooks';
import { randomInt, randomUUID } from 'node:crypto';
import { hashPassword, type PasswordHash } from '../passwords';
import { AttemptWindow, CountedWindow } from '../throttle';
import { CHAPTER_LIST_READER } from '../seed/groupChapters';
import { ORDER_READERS } from '../seed/orders';
import { LIBRARY_READER } from '../seed/library';
import { DISCUSSION_READER } from '../seed/discussions';
import { FAVORITES_READERS } from '../seed/favorites';
import { SUBSCRIBER_READER } from '../seed/comicSubscriptions';
import { COMIC_SHELF_READER } from '../seed/comicShelf';

/** Limits of the codes the server mails; the verification screen shows them as the server says. */
export const CODE_LIFETIME_MS = 10 * 60_000;
export const RESEND_COOLDOWN_SECONDS = 60;
export const MAX_CODE_ATTEMPTS = 5;
/** How long a passed reset-code check lets its client set a new password. */
export const RESET_GRANT_LIFETIME_MS = 10 * 60_000;

/** Sign-in guessing: see `reserveSignIn`. */
export const SIGNIN_ACCOUNT_LIMIT = 5;
export const SIGNIN_ADDRESS_LIMIT = 20;
export const SIGNIN_WINDOW_MS = 15 * 60_000;
export const SIGNIN_MAX_DELAY_MS = 60_000;
/** Failures an account takes within the window from clients it has never seen sign in. */
export const SIGNIN_STRANGER_BUDGET = 10;
/** Clients remembered per account as having signed in to it. */
export const KNOWN_CLIENTS_PER_ACCOUNT = 20;
/**
 * Wrong codes of each purpose (reset, verification) an account may be sent in a day, whatever
 * number of codes was mailed: past them every check is refused, the right code too, so that
 * asking for a new code each minute does not give five more guesses each minute.
 */
export const RESET_CHECKS_PER_DAY = 20;
export const DAY_MS = 24 * 3_600_000;

/** Longest accepted text of each account field. */
export const FIELD_LIMITS = {
  name: 100,
  email: 254,
  password: 256,
  phoneNo: 32,
  address: 500,
  code: 16,
} as const;

export interface Account {
  id: number;
  name: string;
  /** Kept lower-cased: addresses match whatever case the reader types. */
  email: string;
  password: PasswordHash;
  phoneNo: string;
  address: string;
  uuid: string;
  verified: boolean;
  banned: boolean;
}

export interface Code {
  code: string;
  userId: number;
  expiresAt: number;
  attemptsUsed: number;
}

/** What a passed reset-code check allows: one new password for that account, from that client. */
export interface ResetGrant {
  userId: number;
  code: string;
  expiresAt: number;
  attemptsUsed: number;
}

export interface AccountData {
  accounts: Account[];
  nextId: number;
  /** Verification codes by user id (one live code per account). */
  verifyCodes: Map<number, Code>;
  /** Reset codes by user id (one live code per account). */
  resetCodes: Map<number, Code>;
  /** Reset grants by the client address that passed the check. */
  resetGrants: Map<string, ResetGrant>;
  /** When each address may be sent a code again, by purpose and address. */
  resendAt: Map<string, number>;
  /** The last code sent to each address, for the journeys. */
  lastCodes: Map<string, string>;
  signin: SignInGuard;
  /** Wrong reset codes by user id over the last day. */
  resetChecks: CountedWindow;
  /** Wrong verification codes by user id over the last day. */
  verifyChecks: CountedWindow;
}

/** Sign-in attempts by e-mail (whether or not it has an account), address, and both. */
export interface SignInGuard {
  byAccount: AttemptWindow;
  byAddress: AttemptWindow;
  byPair: AttemptWindow;
  /** By e-mail: attempts from clients that have not signed in to it. */
  byStrangers: AttemptWindow;
  /** By e-mail and client id: attempts from a client that has signed in to it before. */
  byKnownClient: AttemptWindow;
  /** By e-mail: the ids of the clients that signed in to it, oldest first. */
  knownClients: Map<string, Set<string>>;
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
  ...ORDER_READERS,
  ...MY_BOOKS_READERS,
  // Seeded last, so every other reader keeps its id.
  CHAPTER_LIST_READER,
  LIBRARY_READER,
  DISCUSSION_READER,
  ...FAVORITES_READERS,
  SUBSCRIBER_READER,
  COMIC_SHELF_READER,
] as const;

/** The seeded readers' hashes, made once per process: a reset renews the data, not the hashing. */
let seededHashes: Promise<PasswordHash[]> | null = null;

export function seedHashes(): Promise<PasswordHash[]> {
  seededHashes ??= Promise.all(SEEDED_ACCOUNTS.map((seed) => hashPassword(seed.password)));
  return seededHashes;
}

export function createAccountData(hashes: readonly PasswordHash[]): AccountData {
  const accounts: Account[] = SEEDED_ACCOUNTS.map((seed, i) => ({
    id: i + 1,
    name: seed.name,
    email: seed.email,
    phoneNo: '',
    address: '',
    verified: seed.verified,
    banned: 'banned' in seed ? seed.banned : false,
    uuid: randomUUID(),
    password: hashes[i],
  }));
  return {
    accounts,
    nextId: accounts.length + 1,
    verifyCodes: new Map(),
    resetCodes: new Map(),
    resetGrants: new Map(),
    resendAt: new Map(),
    lastCodes: new Map(),
    signin: {
      byAccount: new AttemptWindow(SIGNIN_WINDOW_MS),
      byAddress: new AttemptWindow(SIGNIN_WINDOW_MS),
      byPair: new AttemptWindow(SIGNIN_WINDOW_MS),
      byStrangers: new AttemptWindow(SIGNIN_WINDOW_MS),
      byKnownClient: new AttemptWindow(SIGNIN_WINDOW_MS),
      knownClients: new Map(),
    },
    resetChecks: new CountedWindow(RESET_CHECKS_PER_DAY, DAY_MS),
    verifyChecks: new CountedWindow(RESET_CHECKS_PER_DAY, DAY_MS),
  };
}

/**
 * Whether a sign-in may have its password checked now. Every count below includes the attempts
 * still being checked (reserved here, settled by the caller after the hash), so a burst of
 * guesses that arrive together is counted whole, not only the ones that have finished.
 *
 * - Per client address: at most SIGNIN_ADDRESS_LIMIT failures within SIGNIN_WINDOW_MS, whatever
 *   the accounts; past that the address is refused until its oldest failure leaves the window.
 *   This is the limit on guessing across accounts.
 * - Per account: its first SIGNIN_ACCOUNT_LIMIT failures within the window cost nothing. Past
 *   them, an address that has failed for the account within the window (and not signed in to
 *   it since) waits between its attempts for that account: 1 s, doubling with every further
 *   failure of the account, at most SIGNIN_MAX_DELAY_MS; sooner ones are refused unchecked.
 * - An address that has not failed for the account, or has signed in to it since it last failed,
 *   is checked at once: failing for someone's account never shuts its owner out. What that
 *   costs is one guess per fresh address, which the per-address limit bounds.
 * - Guesses spread over many addresses: the account takes SIGNIN_STRANGER_BUDGET failures
 *   within the window from clients that have never signed in to it; past them, every such
 *   client waits for the account (1 s after the latest, doubling, at most SIGNIN_MAX_DELAY_MS).
 * - A client that has signed in to the account before (its client id, from the device cookie
 *   or the app's header) is not a stranger: it keeps a budget of its own, SIGNIN_ACCOUNT_LIMIT
 *   failures, then its own doubling delay, so that guessing from elsewhere never locks the
 *   owner out.
 * E-mails without an account are counted alike, so the answers do not tell them apart.
 */
export function reserveSignIn(
  guard: SignInGuard,
  email: string,
  address: string,
  client: string | null = null,
  now = Date.now(),
): { retryAfter: number } | { settle: (passed: boolean) => void } {
  const delayAfter = (failuresPast: number) =>
    Math.min(1000 * 2 ** failuresPast, SIGNIN_MAX_DELAY_MS);
  const known = client !== null && guard.knownClients.get(email)?.has(client) === true;
  const pair = `${email}\n${address}`;
  const own = `${email}\n${client}`;
  let waitUntil = 0;
  if (guard.byAddress.count(address, now) >= SIGNIN_ADDRESS_LIMIT)
    waitUntil = Math.max(guard.byAddress.oldestEndsAt(address, now), now + 1000);
  if (known) {
    const failures = guard.byKnownClient.count(own, now);
    if (failures >= SIGNIN_ACCOUNT_LIMIT)
      waitUntil = Math.max(
        waitUntil,
        guard.byKnownClient.lastAt(own) + delayAfter(failures - SIGNIN_ACCOUNT_LIMIT),
      );
  } else {
    const failures = guard.byAccount.count(email, now);
    if (failures >= SIGNIN_ACCOUNT_LIMIT && guard.byPair.count(pair, now) > 0)
      waitUntil = Math.max(
        waitUntil,
        guard.byPair.lastAt(pair) + delayAfter(failures - SIGNIN_ACCOUNT_LIMIT),
      );
    const strangers = guard.byStrangers.count(email, now);
    if (strangers >= SIGNIN_STRANGER_BUDGET)
      waitUntil = Math.max(
        waitUntil,
        guard.byStrangers.lastAt(email) + delayAfter(strangers - SIGNIN_STRANGER_BUDGET),
      );
  }
  if (waitUntil > now) return { retryAfter: Math.ceil((waitUntil - now) / 1000) };
  const counted: (readonly [AttemptWindow, string])[] = [
    [guard.byAccount, email],
    [guard.byAddress, address],
    ...(known
      ? [[guard.byKnownClient, own] as const]
      : [[guard.byPair, pair] as const, [guard.byStrangers, email] as const]),
  ];
  for (const [w, key] of counted) w.reserve(key, now);
  return {
    settle: (passed) => {
      const at = Date.now();
      for (const [w, key] of counted) w.settle(key, !passed, at);
      if (!passed) return;
      guard.byPair.clear(pair);
      if (known) guard.byKnownClient.clear(own);
    },
  };
}

/** Remembers a client that signed in to the account; the oldest go past the bound. */
export function rememberClient(guard: SignInGuard, email: string, client: string): void {
  const clients = guard.knownClients.get(email) ?? new Set<string>();
  clients.delete(client);
  clients.add(client);
  for (const oldest of clients) {
    if (clients.size <= KNOWN_CLIENTS_PER_ACCOUNT) break;
    clients.delete(oldest);
  }
  guard.knownClients.set(email, clients);
}

export function normalise(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function findByEmail(data: AccountData, email: unknown): Account | undefined {
  const wanted = normalise(email);
  return wanted === '' ? undefined : data.accounts.find((a) => a.email === wanted);
}

export function findById(data: AccountData, id: number): Account | undefined {
  return data.accounts.find((a) => a.id === id);
}

/** A fresh six-digit code no other live code of the same purpose uses. */
export function issueCode(data: AccountData, codes: Map<number, Code>, account: Account): Code {
  const taken = new Set([...codes.values()].map((c) => c.code));
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (taken.has(code));
  const entry: Code = {
    code,
    userId: account.id,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attemptsUsed: 0,
  };
  codes.set(account.id, entry);
  data.lastCodes.set(account.email, code);
  return entry;
}

/** Seconds until the address may be sent another code of this purpose; 0 when it may now. */
export function cooldownLeft(data: AccountData, purpose: string, account: Account): number {
  const at = data.resendAt.get(`${purpose}:${account.email}`) ?? 0;
  return Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

export function startCooldown(data: AccountData, purpose: string, account: Account): void {
  data.resendAt.set(`${purpose}:${account.email}`, Date.now() + RESEND_COOLDOWN_SECONDS * 1000);
}
