import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, platform, setClipboard, type PickedImage } from '../platform';
import { clearSnackBars, currentSnackBar } from '../shared/snack';
import { readAccessToken, storeAccessToken } from '../shared/session';
import { type Answer } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { cacheCoinBalance } from './coinBalance';
import { isTopUpLoading } from './topUpState';
import {
  BALANCE_PATH,
  CODE_PATH,
  ok,
  QR_PATH,
  serve,
  SETTINGS_PATH,
  signedInScreen,
} from './topUpTesting';
import {
  pasteVoucherCode,
  redeemEnteredCode,
  redeemVoucherCode,
  redeemVoucherQr,
  scanVoucherQrFromPhoto,
} from './vouchers';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../shared/toast', async (original) => ({
  ...(await original<typeof import('../shared/toast')>()),
  showColoredToast: (message: string) => toasts.push(message),
}));

beforeEach(async () => {
  toasts.length = 0;
  await installMemoryPlatform({ userId: '7', uuid: 'u-7' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  clearSnackBars();
});

const SUCCESS = ' coins ဖြည့်သွင်းပြီးပါပြီ';
const cached = () => platform().preferences.getInt('cached_coin_balance');

describe('redeeming a typed code', () => {
  // reply → toast, the field after it, what the app-wide balance was raised by (comics)
  it.each<[string, Answer, string, string, number[]]>([
    ['an amount', ok({ amount: 50 }), '50' + SUCCESS, '', [50]],
    ['no amount as 0', ok({}), '0' + SUCCESS, '', [0]],
    ['a refusal with its message', { json: { status: 1, message: 'Used' } }, 'Used', 'AB-1', []],
    [
      'an HTTP 400 without message',
      { status: 400, json: { status: 1 } },
      'Failed to redeem voucher',
      'AB-1',
      [],
    ],
    [
      'status 0 on HTTP 500',
      { status: 500, json: { status: 0, data: { amount: 9 } } },
      'Failed to redeem voucher',
      'AB-1',
      [],
    ],
    ['a body that is no JSON', { status: 200, text: 'OK' }, 'Network error: ', 'AB-1', []],
    ['an amount of the wrong type', ok({ amount: '50' }), 'Network error: ', 'AB-1', []],
    [
      'a message of the wrong type',
      { json: { status: 1, message: 5 } },
      'Network error: ',
      'AB-1',
      [],
    ],
    [
      'a lost connection',
      { networkError: 'Failed to fetch' },
      'Network error: Failed to fetch',
      'AB-1',
      [],
    ],
  ])('%s', async (_name, reply, toast, field, raisedBy) => {
    const sent = serve({ [CODE_PATH]: reply });
    const { screen, addToAppBalance } = signedInScreen('comics');
    screen.dispatch({ type: 'code', text: '  AB-1 ' });
    screen.dispatch({ type: 'code', text: 'AB-1' });
    await redeemEnteredCode(screen);
    expect(toasts).toHaveLength(1);
    expect(toasts[0].startsWith(toast)).toBe(true);
    expect(screen.state.voucherCode).toBe(field);
    expect(addToAppBalance.mock.calls.map((c) => (c as unknown[])[0])).toEqual(raisedBy);
    expect(isTopUpLoading(screen.state)).toBe(false);
    expect(JSON.parse(sent[0].body)).toEqual({ code: 'AB-1', uuid: 'u-7' });
    expect(sent[0].headers['authorization']).toBe('Bearer tok-7');
  });

  it('sends a code typed with blanks without them; an empty field only toasts', async () => {
    const sent = serve({ [CODE_PATH]: ok({ amount: 1 }) });
    const { screen } = signedInScreen('comics');
    await redeemEnteredCode(screen);
    expect([toasts, sent.length, isTopUpLoading(screen.state)]).toEqual([
      ['Please enter a voucher code'],
      0,
      false,
    ]);
    screen.dispatch({ type: 'code', text: '  XY-9\t' });
    await redeemEnteredCode(screen);
    expect(JSON.parse(sent[0].body).code).toBe('XY-9');
  });

  it('in the store drops the saved balance and asks again; the app-wide one stays', async () => {
    await cacheCoinBalance(10);
    const sent = serve({
      [CODE_PATH]: ok({}),
      [BALANCE_PATH]: ok({ balance: 60 }),
      [SETTINGS_PATH]: ok({}),
    });
    const { screen, addToAppBalance } = signedInScreen('store');
    screen.dispatch({ type: 'code', text: 'AB-1' });
    await redeemEnteredCode(screen);
    expect(toasts).toEqual(['null' + SUCCESS]);
    await vi.waitFor(() => expect(screen.state.balance).toBe(60));
    expect(sent.map((r) => r.path)).toEqual([CODE_PATH, BALANCE_PATH]);
    expect([cached(), addToAppBalance.mock.calls.length]).toEqual([60, 0]);
  });
});

describe('the scanned forms', () => {
  it.each([
    [redeemEnteredCode, 'Failed to redeem voucher'],
    [
      (s: Parameters<typeof redeemVoucherCode>[0]) => redeemVoucherCode(s, ' AB-1 '),
      'Voucher Redeem failed',
    ],
    [
      (s: Parameters<typeof redeemVoucherQr>[0]) => redeemVoucherQr(s, { voucherId: 'Q' }),
      'QR Voucher Redeem failed',
    ],
  ])('have their own fallback text (%#)', async (run, fallback) => {
    serve({ [CODE_PATH]: { status: 400, json: {} }, [QR_PATH]: { status: 400, json: {} } });
    const { screen } = signedInScreen('comics');
    screen.dispatch({ type: 'code', text: 'AB-1' });
    await run(screen);
    expect(toasts).toEqual([fallback]);
  });

  it('ask for a sign-in first without a token, and send nothing', async () => {
    const sent = serve({});
    const { screen, picker } = signedInScreen('comics');
    screen.dispatch({ type: 'user', userId: 7, uuid: 'u-7', accessToken: '' });
    await redeemVoucherCode(screen, 'AB');
    await redeemVoucherQr(screen, {});
    await scanVoucherQrFromPhoto(screen);
    expect(toasts).toEqual(['Please login first', 'Please login first', 'Please login first']);
    expect([sent.length, picker.picks]).toEqual([0, 0]);
  });
});

describe('a QR photo', () => {
  const photo: PickedImage = { bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' };
  type Decoded = string | null | Error;
  // what the decoder reads → the request it leads to, or the toast alone
  it.each<[string, Decoded, { path: string; body: Record<string, string> } | string]>([
    [
      'a JSON object',
      '{"voucherId":"Q1","amount":9}',
      { path: QR_PATH, body: { qrData: '{"voucherId":"Q1","amount":9}', uuid: 'u-7' } },
    ],
    ['plain text', ' CODE-7 ', { path: CODE_PATH, body: { code: 'CODE-7', uuid: 'u-7' } }],
    ['a JSON list', '["Q1"]', { path: CODE_PATH, body: { code: '["Q1"]', uuid: 'u-7' } }],
    ['a JSON number', '42', { path: CODE_PATH, body: { code: '42', uuid: 'u-7' } }],
    ['empty text', '', "Couldn't read QR code"],
    ['no code', null, "Couldn't read QR code"],
    ['a decoder failure', new Error('not an image'), 'Error scanning QR code'],
  ])('holding %s', async (_name, decoded, expected) => {
    const loadingDuringRequest: number[] = [];
    const { screen, picker } = signedInScreen('comics', () =>
      decoded instanceof Error ? Promise.reject(decoded) : Promise.resolve(decoded),
    );
    const sent = serve({
      [CODE_PATH]: () => (loadingDuringRequest.push(screen.state.loading), ok({ amount: 5 })),
      [QR_PATH]: () => (loadingDuringRequest.push(screen.state.loading), ok({ amount: 5 })),
    });
    picker.queue.push(photo);
    await scanVoucherQrFromPhoto(screen);
    if (typeof expected === 'string') {
      expect([toasts, sent.length]).toEqual([[expected], 0]);
    } else {
      expect(sent.map((r) => [r.path, JSON.parse(r.body) as unknown])).toEqual([
        [expected.path, expected.body],
      ]);
      expect(toasts).toEqual(['5' + SUCCESS]);
      // the redemption's loading period sits inside the scan's
      expect(loadingDuringRequest).toEqual([2]);
    }
    expect(screen.state.loading).toBe(0);
  });

  it('a cancelled picker changes nothing; a failing one says so', async () => {
    const sent = serve({});
    const { screen, picker } = signedInScreen('comics', () => Promise.resolve('X'));
    const before = screen.state;
    picker.queue.push('cancelled');
    await scanVoucherQrFromPhoto(screen);
    expect([toasts, sent.length, screen.state]).toEqual([[], 0, before]);
    picker.queue.push(new Error('gallery unavailable'));
    await scanVoucherQrFromPhoto(screen);
    expect(toasts).toEqual(['Error scanning QR code']);
    expect(screen.state.loading).toBe(0);
  });
});

it('paste replaces the whole field with clipboard text, and leaves it without any', async () => {
  const board = new MemoryClipboard(null);
  setClipboard(board);
  const { screen } = signedInScreen('store');
  screen.dispatch({ type: 'code', text: 'OLD' });
  await pasteVoucherCode(screen);
  expect(screen.state.voucherCode).toBe('OLD');
  board.text = 'NEW-CODE';
  await pasteVoucherCode(screen);
  expect(screen.state.voucherCode).toBe('NEW-CODE');
  setClipboard(null);
});

it('two 401s at once, a redemption and a balance request, end the session once', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  await storeAccessToken('tok-7');
  await platform().preferences.setString('cached_my_books', '[]');
  serve({
    [CODE_PATH]: { status: 401, json: { status: 1 } },
    [BALANCE_PATH]: { status: 401, json: { status: 1 } },
  });
  const snacks: string[] = [];
  const off = currentSnackBar.subscribe(() => {
    if (currentSnackBar.value) snacks.push(currentSnackBar.value.message);
  });
  const { screen, navigator } = signedInScreen('store');
  screen.dispatch({ type: 'code', text: 'AB-1' });
  const both = Promise.all([redeemEnteredCode(screen), screen.fetchCoinBalance({ force: true })]);
  await vi.advanceTimersByTimeAsync(1999);
  expect([snacks, navigator.replaceAll.mock.calls.length]).toEqual([
    ['Login expired. Please sign in again.'],
    0,
  ]);
  await vi.advanceTimersByTimeAsync(1);
  await both;
  expect(navigator.replaceAll.mock.calls).toEqual([['LoginPage']]);
  expect(readAccessToken()).toBeNull();
  expect(await platform().secureStore.get('user_access_token')).toBeNull();
  expect(platform().preferences.get('uuid')).toBeNull();
  await vi.advanceTimersByTimeAsync(2000);
  expect(snacks).toEqual([
    'Login expired. Please sign in again.',
    'Session expired. Please login again.',
  ]);
  expect(isTopUpLoading(screen.state)).toBe(false);
  off();
});
