import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

// Off the event loop: a hash takes tens of milliseconds, and a sign-in must not stall others.
function scryptHex(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) =>
      error ? reject(error) : resolve(key.toString('hex')),
    ),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: await scryptHex(password, salt) };
}

/** Compared against when the e-mail has no account, so that both cost one hash. */
let dummy: Promise<PasswordHash> | null = null;

/** Whether `password` is the one behind `stored`; with no account, a full check that fails. */
export async function passwordMatches(
  stored: PasswordHash | undefined,
  password: string,
): Promise<boolean> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  const against = stored ?? (await dummy);
  const given = await scryptHex(password, against.salt);
  return sameSecret(given, against.hash) && stored !== undefined;
}

/** Constant-time equality of two texts of any lengths (their digests are compared). */
export function sameSecret(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}
