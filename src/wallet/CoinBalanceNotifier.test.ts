/*
 * Checks the coin balance from request to cache, with stubbed fetch answers, in-memory preferences
 * and a fixed clock. A signed-in notifier is given a starting balance, then its state, its
 * notifications and the two stored preference values are compared after a fetch, a deduction or an
 * addition. The later groups call the cache and fetch functions directly, to pin how long a stored
 * balance counts and when one is written at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { setLogSink } from '../shared/log';
import { answerFetch, type Answer } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { CoinBalanceNotifier } from './CoinBalanceNotifier';
import {
  cacheCoinBalance,
  clearCoinBalanceCache,
  fetchCoinBalance,
  readCachedCoinBalance,
} from './coinBalance';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 0, 10, 12);

// Only Date is faked, so timers that awaited calls may depend on still fire. The new platform
// starts with empty preferences, so no cached balance carries over from the test before.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await installMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Sets the balance and the credentials before subscribing, so the count starts at 0 and covers
 * only what the test does afterwards.
 */
function signedIn(balance = 0): { notifier: CoinBalanceNotifier; notes: () => number } {
  const notifier = new CoinBalanceNotifier();
  notifier.state = { balance, isLoading: false };
  notifier.setCredentials('7', 'uuid-7', 'tok');
  let count = 0;
  notifier.subscribe(() => count++);
  return { notifier, notes: () => count };
}

/**
 * The balance first, then the time it was written; both are null while nothing is stored.
 */
const cached = () => [
  platform().preferences.getInt('cached_coin_balance'),
  platform().preferences.getInt('coin_balance_timestamp'),
];

describe('CoinBalanceNotifier.fetchBalance', () => {
  // The last two columns are the balance held afterwards and the one cached. The notifier starts
  // at 3, so a failing row expects 3 to stay and null in the cache; the 9 sent with status 1 must
  // not be taken. Data without a balance is a success, so its 0 is cached too.
  it.each<[string, Answer, number, number | null]>([
    ['a balance', { json: { status: 0, data: { balance: 420 } } }, 420, 420],
    ['data without a balance as 0', { json: { status: 0, data: {} } }, 0, 0],
    ['status 1 as a failure', { json: { status: 1, data: { balance: 9 } } }, 3, null],
    ['HTTP 401 as the end of loading only', { status: 401, json: { status: 1 } }, 3, null],
    [
      'a balance that is no integer as a failure',
      { json: { status: 0, data: { balance: '9' } } },
      3,
      null,
    ],
    ['a network failure', { networkError: 'offline' }, 3, null],
  ])('takes %s', async (_name, answer, balance, cachedBalance) => {
    const { notifier } = signedIn(3);
    const sent = answerFetch(answer);
    const loading: boolean[] = [];
    notifier.subscribe(() => loading.push(notifier.state.isLoading));
    await notifier.fetchBalance({ force: true });
    expect(sent[0].url).toContain('/user/voucher/getBalance/7/uuid-7');
    expect(sent[0].headers['authorization']).toBe('Bearer tok');
    expect(notifier.state).toEqual({ balance, isLoading: false });
    // Exactly two notifications, the start and the end of loading, on the failing rows as well.
    expect(loading).toEqual([true, false]);
    expect(cached()[0]).toBe(cachedBalance);
  });

  it('asks without force only while the balance is 0 or less', async () => {
    const sent = answerFetch({ json: { status: 0, data: { balance: 8 } } });
    const held = signedIn(5);
    await held.notifier.fetchBalance();
    expect([sent.length, held.notes()]).toEqual([0, 0]);
    await signedIn(0).notifier.fetchBalance();
    await signedIn(-2).notifier.fetchBalance();
    expect(sent.length).toBe(2);
  });

  it('without a token sends nothing and notifies once with equal fields', async () => {
    const sent = answerFetch({ json: { status: 0, data: { balance: 8 } } });
    const { notifier, notes } = signedIn(4);
    notifier.setCredentials('7', 'uuid-7', '');
    await notifier.refreshBalance();
    // The count spans setCredentials and refreshBalance, so the two together may notify only once.
    expect([sent.length, notes(), notifier.state.balance]).toEqual([0, 1, 4]);
  });
});

describe('deducting and adding', () => {
  it('deducts a price the balance covers, down to 0, and ignores one above it', async () => {
    const { notifier, notes } = signedIn(50);
    await notifier.deductBalance(51);
    // 51 against 50 is refused: the balance stays and nothing is cached, yet listeners are told
    // once.
    expect([notifier.state.balance, notes(), cached()[0]]).toEqual([50, 1, null]);
    await notifier.deductBalance(50);
    expect([notifier.state.balance, cached()[0]]).toEqual([0, 0]);
    await notifier.addToBalance(30);
    expect([notifier.state.balance, cached()[0]]).toEqual([30, 30]);
  });
});

describe('the balance cache', () => {
  // 59 minutes is still fresh and 61 is expired. The negative age puts the clock an hour before
  // the time of writing, and the balance still counts.
  it.each([
    [59 * 60_000, 77],
    [61 * 60_000, null],
    [-HOUR, 77],
  ])('written %i ms ago gives %s', async (age, expected) => {
    await cacheCoinBalance(77);
    expect(cached()).toEqual([77, NOW]);
    vi.setSystemTime(NOW + age);
    expect(readCachedCoinBalance()).toBe(expected);
    const notifier = new CoinBalanceNotifier();
    await notifier.loadCachedBalance();
    expect(notifier.state.balance).toBe(expected ?? 0);
    await clearCoinBalanceCache();
    expect(cached()).toEqual([null, null]);
  });
});

describe('fetchCoinBalance of a detail screen', () => {
  const who = { userId: 7, uuid: 'uuid-7', token: 'tok' };

  it('caches only when asked, and sends the bearer header alone', async () => {
    const sent = answerFetch({ json: { status: 0, data: { balance: 12 } } });
    expect(await fetchCoinBalance(who, { cache: false })).toBe(12);
    expect(cached()[0]).toBeNull();
    expect(Object.keys(sent[0].headers)).toEqual(['authorization']);
    expect(await fetchCoinBalance(who, { cache: true })).toBe(12);
    expect(cached()[0]).toBe(12);
  });

  it('asks nothing without a reader, and logs a refusal leaving the balance to the screen', async () => {
    const sent = answerFetch({ status: 403, json: { status: 1 } });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    expect(await fetchCoinBalance({ ...who, userId: 0 }, { cache: true })).toBeNull();
    expect(await fetchCoinBalance({ ...who, uuid: '' }, { cache: true })).toBeNull();
    expect(sent.length).toBe(0);
    expect(await fetchCoinBalance(who, { cache: true })).toBeNull();
    // Put back before the lines are checked, so a failure there does not leave the sink in place.
    restore();
    expect(lines.some((l) => l.startsWith('Error fetching coin balance: '))).toBe(true);
  });
});
