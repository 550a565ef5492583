/*
 * Checks the rules of a manual order from choosing a method to the request that is sent, and the
 * handling of the receipt photo. Server replies come from a fetch stub that answer() installs,
 * photos from an in-memory picker and a fake encoder, so no network or real image decoding is
 * involved. The three methods parsed at the top are fixtures that several tests share and only
 * read. The stubbed globals are taken out after each test, so one test's reply cannot reach the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker } from '../../platform';
import {
  chooseAccount,
  chooseMethod,
  fetchActivePaymentMethods,
  MISSING_CHOICE,
  parseMethod,
  RECEIPT_MAX_BYTES,
  sendManualOrder,
  submissionCheck,
  toBase64,
} from './manualOrder';
import { fitWithin, pickReceipt, type ReceiptEncoder } from './receiptPhoto';

const kpay = parseMethod({ id: 3, name: 'KBZPay', numbers: [{ id: 31, number: '0978' }] });
/**
 * Only the first account names a provider. The others make the parser fall back to the method's
 * name, which the test of the chooser expects as "WavePay" for account 43.
 */
const wave = parseMethod({
  id: 4,
  name: 'WavePay',
  numbers: [
    { id: 41, accountName: 'A', number: '1', provider: 'Wave Money' },
    { id: 42, accountName: 'B', number: '2' },
    { id: 43, accountName: 'C', number: '3' },
  ],
});
/**
 * A null list of numbers must still parse to a usable method; it stands for a method that can be
 * chosen but not paid to.
 */
const none = parseMethod({ id: 5, name: 'AYA', numbers: null });

afterEach(() => vi.unstubAllGlobals());

/**
 * A string body is sent as it is, which lets a test reply with something that is not JSON. The
 * Response is built inside the mock because a body can be read only once. The mock is returned so
 * that a test can inspect its calls.
 */
function answer(status: number, body: unknown) {
  const fetch = vi.fn(() =>
    Promise.resolve(
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
    ),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('choosing a method and an account', () => {
  it('a chip takes its first account; another chip replaces both; the chooser only the account', () => {
    let choice = chooseMethod(wave);
    expect(choice.account).toMatchObject({ id: 41, provider: 'Wave Money' });
    choice = chooseAccount(choice, 43);
    expect(choice.account).toMatchObject({ id: 43, accountName: 'C', provider: 'WavePay' });
    // Changing the method must not keep account 43 of the previous one; the new method's first
    // account, 31, takes its place.
    choice = chooseMethod(kpay);
    expect([choice.method?.name, choice.account?.id]).toEqual(['KBZPay', 31]);
    expect(chooseMethod(none)).toMatchObject({ method: none, account: null });
  });

  // Only HTTP 200 with status 0 and a list yields methods. The other four replies must give an
  // empty list and not an exception.
  it.each([
    ['status 0', 200, { status: 0, data: [{ id: 3, name: 'K' }] }, ['K']],
    ['status 1', 200, { status: 1, data: [{ id: 3, name: 'K' }] }, []],
    ['HTTP 404', 404, { status: 0, data: [{ id: 3 }] }, []],
    ['data not a list', 200, { status: 0, data: {} }, []],
    ['a body that is not JSON', 200, 'oops', []],
  ])('the methods reply with %s', async (_n, http, body, names) => {
    answer(http, body);
    expect((await fetchActivePaymentMethods()).map((m) => m.name)).toEqual(names);
  });
});

describe('submitting an order', () => {
  // Seven bytes, one more than two full groups of three, so the encoded text has to end in "==".
  const receipt = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };

  // Each row but the last takes one requirement away. An empty token is treated like none, and
  // null means that the order may be sent.
  it.each([
    ['no method', { method: null, account: null }, receipt, 't', MISSING_CHOICE],
    ['a method without accounts', chooseMethod(none), receipt, 't', MISSING_CHOICE],
    ['no photo', chooseMethod(kpay), null, 't', MISSING_CHOICE],
    ['no token', chooseMethod(kpay), receipt, null, 'Please login first'],
    ['an empty token', chooseMethod(kpay), receipt, '', 'Please login first'],
    ['everything', chooseMethod(kpay), receipt, 't', null],
  ])('with %s', (_n, choice, photo, token, message) => {
    expect(submissionCheck(choice, photo, token)).toBe(message);
  });

  it('sends package, price, padded Base64 and the method id as text, in that order', async () => {
    const fetch = answer(200, { success: true });
    const outcome = await sendManualOrder(
      { id: 12, price: 350, coinAmount: 333 },
      wave,
      receipt,
      'tok',
    );
    expect(outcome).toEqual({ kind: 'sent', message: 'Order submitted successfully!' });
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // through unknown gives access to the request options.
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // Comparing the raw text, not a parsed object, pins the key order and the types: the package
    // id stays a number while the method id becomes "4". The coin amount is not sent.
    expect(init.body).toBe(
      '{"packageId":12,"amount":350,"receiptImg":"/9j/4AECAw==","paymentMethod":"4"}',
    );
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  // Only a boolean true counts as success. On failure the server's message comes first; without
  // one the text is "Payment failed" for HTTP 200 and the status code otherwise.
  it.each([
    ['success false without a message', 200, { success: false }, 'Payment failed'],
    ['success "true" as text', 200, { success: 'true' }, 'Payment failed'],
    ['HTTP 400 with a message', 400, { success: false, message: 'Bad slip' }, 'Bad slip'],
    ['HTTP 500 without one', 500, 'down', 'HTTP 500'],
  ])('%s', async (_n, http, body, message) => {
    answer(http, body);
    expect(await sendManualOrder({ id: 1, price: 1 }, kpay, receipt, 't')).toEqual({
      kind: 'failed',
      message,
    });
  });

  it('refuses a photo over the cap before sending', async () => {
    const fetch = answer(200, { success: true });
    // One byte over the limit, the smallest size that must be refused.
    const big = { bytes: new Uint8Array(RECEIPT_MAX_BYTES + 1) };
    const outcome = await sendManualOrder({ id: 1, price: 1 }, kpay, big, 't');
    expect(outcome.message).toMatch(/^Error: .*10 MB/);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('encodes standard Base64 with its padding', () => {
    // The prefixes of one, two and three bytes give two, one and no padding characters. The values
    // are picked so that "+" and "/" occur, the two characters in which the URL-safe alphabet
    // differs.
    expect([0, 1, 2].map((n) => toBase64(new Uint8Array([251, 255, 190].slice(0, n + 1))))).toEqual(
      ['+w==', '+/8=', '+/++'],
    );
  });
});

describe('the receipt photo', () => {
  // The longer side decides the scale: 600 × 2400 within 800 is scaled by 1/3 to 200 × 800. A
  // smaller photo is not enlarged, and null means no limit.
  it.each([
    [1600, 1200, 800, { width: 800, height: 600 }],
    [600, 2400, 800, { width: 200, height: 800 }],
    [640, 480, 800, { width: 640, height: 480 }],
    [3000, 2000, null, { width: 3000, height: 2000 }],
  ])('%i × %i within %s', (w, h, max, size) => {
    expect(fitWithin(w, h, max)).toEqual(size);
  });

  it('fits the first pick within 800, keeps a replacement whole; a cancel or a non-image takes nothing', async () => {
    const picker = new MemoryImagePicker();
    const sizes: (number | null)[] = [];
    const encode: ReceiptEncoder = (bytes, _type, max) => {
      // Recorded before the rejection, so a file that turns out not to be an image leaves an entry
      // too.
      sizes.push(max);
      if (bytes[0] !== 0x89) return Promise.reject(new Error('not an image'));
      return Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    };
    // createObjectURL is replaced with a fixed answer, while URL itself remains usable as a
    // constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x' }));
    const png = { bytes: new Uint8Array([0x89, 0x50]), type: 'image/png' };
    // One entry for each of the four picks below, in the order in which they are taken.
    picker.queue.push(png, png, 'cancelled', { bytes: new Uint8Array([1]), type: 'text/plain' });
    expect(await pickReceipt(true, picker, encode)).toMatchObject({ url: 'blob:x' });
    await pickReceipt(false, picker, encode);
    expect(await pickReceipt(true, picker, encode)).toBe('cancelled');
    expect(await pickReceipt(true, picker, encode)).toBe('unreadable');
    // Three entries for four picks: the cancelled one never reaches the encoder. The null belongs
    // to the replacement, which is not scaled down.
    expect(sizes).toEqual([800, null, 800]);
  });
});
