import { isFresherThanOneHour, sharedPreferences } from '../shared/cache';
import { request, seg } from '../shared/http';
import { field } from '../shared/records/json';
import { debugLog } from '../shared/log';

export const CACHED_COIN_BALANCE_KEY = 'cached_coin_balance';
export const COIN_BALANCE_TIMESTAMP_KEY = 'coin_balance_timestamp';

/** Writes the balance and the time of writing (ms since the epoch). */
export async function cacheCoinBalance(balance: number): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.setInt(CACHED_COIN_BALANCE_KEY, balance);
  await prefs.setInt(COIN_BALANCE_TIMESTAMP_KEY, Date.now());
}

/** The cached balance while it is under an hour old, else null. */
export function readCachedCoinBalance(): number | null {
  const prefs = sharedPreferences();
  const balance = prefs.getInt(CACHED_COIN_BALANCE_KEY);
  const stamp = prefs.getInt(COIN_BALANCE_TIMESTAMP_KEY);
  if (balance === null || stamp === null) return null;
  return isFresherThanOneHour(stamp) ? balance : null;
}

export async function clearCoinBalanceCache(): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.remove(CACHED_COIN_BALANCE_KEY);
  await prefs.remove(COIN_BALANCE_TIMESTAMP_KEY);
}

/** The path of the balance request. */
export function balancePath(userId: string | number, uuid: string): string {
  return `/user/voucher/getBalance/${seg(userId)}/${seg(uuid)}`;
}

/** A reply's "balance": missing or null is 0; any other non-integer is a failure (null). */
export function balanceOfReply(json: unknown): number | null {
  const balance = field(field(json, 'data'), 'balance');
  if (balance === undefined || balance === null) return 0;
  return typeof balance === 'number' && Number.isInteger(balance) ? balance : null;
}

export interface BalanceIdentity {
  userId: number;
  uuid: string;
  token: string;
}

/**
 * A detail screen's own balance fetch: asks only for a signed-in reader, accepts only HTTP 200
 * with status 0, and gives the balance (null when nothing was asked or the answer failed, which
 * leaves the screen's balance as it is). With `cache` the balance is also written to the cache,
 * even when the screen has gone meanwhile.
 */
export async function fetchCoinBalance(
  who: BalanceIdentity,
  options: { cache: boolean },
): Promise<number | null> {
  if (who.userId === 0 || who.uuid === '' || who.token === '') return null;
  const result = await request(balancePath(who.userId, who.uuid), {
    token: who.token,
    noContentType: true,
  });
  const failure =
    result.kind === 'error'
      ? result.error
      : result.status !== 200
        ? `HTTP ${result.status}`
        : field(result.json, 'status') !== 0
          ? 'status ' + String(field(result.json, 'status'))
          : null;
  const balance =
    failure === null ? balanceOfReply(result.kind === 'response' ? result.json : null) : null;
  if (failure !== null || balance === null) {
    debugLog('Error fetching coin balance: ', failure ?? 'balance is not an integer');
    return null;
  }
  if (options.cache) await cacheCoinBalance(balance);
  return balance;
}
