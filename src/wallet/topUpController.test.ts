import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { settle } from '../test/fetchStub';
import { cacheCoinBalance } from './coinBalance';
import { TopUpController } from './topUpController';
import { isTopUpLoading } from './topUpState';
import { BALANCE_PATH, CODE_PATH, ok, serve, SETTINGS_PATH, signedInScreen } from './topUpTesting';
import type { TopUpVariant } from './topUpVariants';
import { redeemEnteredCode } from './vouchers';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../shared/toast', async (original) => ({
  ...(await original<typeof import('../shared/toast')>()),
  showColoredToast: (message: string) => toasts.push(message),
}));

beforeEach(async () => {
  toasts.length = 0;
  await installMemoryPlatform({ userId: '7', uuid: 'u-7' });
  await platform().secureStore.set('user_access_token', 'tok-7');
  const { loadAccessToken } = await import('../shared/session');
  await loadAccessToken();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const cached = () => platform().preferences.getInt('cached_coin_balance');

function openScreen(variant: TopUpVariant) {
  const screen = new TopUpController({
    variant,
    isShown: () => true,
    navigator: { replaceAll: vi.fn(), push: vi.fn() },
    addToAppBalance: vi.fn(() => Promise.resolve()),
  });
  screen.open();
  return screen;
}

describe('the two variants', () => {
  // One row per variant: what differs, seen from outside.
  it.each<
    [
      TopUpVariant,
      {
        title: string;
        pinged: boolean;
        shownAtOpening: number;
        asked: boolean;
        cachedAfterPull: number | null;
        afterRedeem: string;
      },
    ]
  >([
    [
      'comics',
      {
        title: 'Coins Purchase',
        pinged: false,
        shownAtOpening: 1000,
        asked: true,
        cachedAfterPull: 7,
        afterRedeem: 'app balance +50, header 1000',
      },
    ],
    [
      'store',
      {
        title: 'Coin ဖြည့်ရန်',
        pinged: true,
        shownAtOpening: 7,
        asked: false,
        cachedAfterPull: 1000,
        afterRedeem: 'header 1050',
      },
    ],
  ])('%s', async (variant, expected) => {
    await cacheCoinBalance(7);
    let serverBalance = 1000;
    const sent = serve({
      [SETTINGS_PATH]: ok({}),
      [BALANCE_PATH]: () => ok({ balance: serverBalance }),
      [CODE_PATH]: () => {
        serverBalance += 50;
        return ok({ amount: 50 });
      },
    });
    const screen = openScreen(variant);
    await settle();
    expect(screen.rules.title).toBe(expected.title);
    expect(sent.some((r) => r.path === SETTINGS_PATH)).toBe(expected.pinged);
    expect(screen.state.balance).toBe(expected.shownAtOpening);
    expect(sent.some((r) => r.path === BALANCE_PATH)).toBe(expected.asked);
    expect(isTopUpLoading(screen.state)).toBe(false);

    await screen.refreshBalance();
    expect([screen.state.balance, cached()]).toEqual([1000, expected.cachedAfterPull]);

    screen.dispatch({ type: 'code', text: 'ORNEL-050' });
    await redeemEnteredCode(screen);
    await settle();
    const add = screen.deps.addToAppBalance as ReturnType<typeof vi.fn>;
    expect(
      add.mock.calls.length
        ? `app balance +${String(add.mock.calls[0][0])}, header ${screen.state.balance}`
        : `header ${screen.state.balance}`,
    ).toBe(expected.afterRedeem);
  });
});

describe('the balance request', () => {
  it.each<[string, Parameters<typeof serve>[0][string], boolean, string[], boolean]>([
    ['status 1 changes nothing and says nothing', { json: { status: 1 } }, true, [], true],
    [
      'a body that is no JSON with the server up',
      { text: '<html>' },
      true,
      ['Error fetching balance'],
      true,
    ],
    ['a balance of the wrong type', ok({ balance: '9' }), true, ['Error fetching balance'], true],
    [
      'a lost connection with the server down',
      { networkError: 'Failed to fetch' },
      false,
      [],
      false,
    ],
  ])('%s', async (_name, reply, settingsUp, expectedToasts, online) => {
    serve({
      [BALANCE_PATH]: reply,
      [SETTINGS_PATH]: settingsUp ? ok({}) : { networkError: 'down' },
    });
    const { screen } = signedInScreen('comics');
    screen.dispatch({ type: 'balance', balance: 40 });
    expect(await screen.fetchCoinBalance()).toBe(false);
    expect([screen.state.balance, toasts, screen.state.isOnline]).toEqual([
      40,
      expectedToasts,
      online,
    ]);
    expect(isTopUpLoading(screen.state)).toBe(false);
  });

  it('a refresh ends only once the new balance is shown, and fails without one', async () => {
    let answer = ok({ balance: 55 });
    serve({ [BALANCE_PATH]: () => answer, [SETTINGS_PATH]: ok({}) });
    const { screen } = signedInScreen('store');
    await screen.refreshBalance();
    expect([screen.state.balance, cached()]).toEqual([55, 55]);
    answer = { status: 500, json: { status: 1 } };
    await expect(screen.refreshBalance()).rejects.toThrow();
    expect(screen.state.balance).toBe(55);
  });

  it('asks nothing without a signed-in reader, and the header tap says so', async () => {
    const sent = serve({ [SETTINGS_PATH]: ok({}) });
    await platform().preferences.remove('userId');
    const screen = openScreen('store');
    await settle();
    expect([screen.state.userId, isTopUpLoading(screen.state)]).toEqual([0, false]);
    expect(sent.map((r) => r.path)).toEqual([SETTINGS_PATH]);
    screen.openHistory();
    expect(toasts).toEqual(['User not properly authenticated']);
    expect(screen.deps.navigator.push).not.toHaveBeenCalled();
  });

  it('Retry after an unreachable opening pings again and shows the balance', async () => {
    let up = false;
    serve({
      [SETTINGS_PATH]: () => (up ? ok({}) : { networkError: 'down' }),
      [BALANCE_PATH]: ok({ balance: 12 }),
    });
    const screen = openScreen('store');
    await settle();
    expect([toasts, screen.state.isOnline]).toEqual([['No internet connection'], false]);
    up = true;
    screen.retry();
    expect(isTopUpLoading(screen.state)).toBe(true);
    await settle();
    expect([screen.state.isOnline, screen.state.balance, isTopUpLoading(screen.state)]).toEqual([
      true,
      12,
      false,
    ]);
  });
});
