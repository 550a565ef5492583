// @vitest-environment node
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { testStoreServer } from '../testing';
import { balanceOf, MANUAL_PENDING_PER_READER } from '../data/coins';

const server = testStoreServer({ readers: [1] });
const { call } = server;

/**
 * A real picture, so that it gets through the decoder: four bytes per pixel, each of them 200, at
 * quality 70.
 */
const JPEG = jpeg
  .encode({ data: Buffer.alloc(600 * 800 * 4, 200), width: 600, height: 800 }, 70)
  .data.toString('base64');
// 67 pixels wide: its Base64 ends in padding, which one case leaves off.
const PNG = (await QRCode.toBuffer('receipt', { width: 67 })).toString('base64');
/** A JPEG's and a PNG's opening bytes with nothing after them. */
const JPEG_START = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffc0000b080320025801011100ffd9',
  'hex',
).toString('base64');
/** A PNG whose header claims 60000 x 60000 pixels. */
const HUGE_PNG = (() => {
  // A PNG has an 8-byte signature, then a 4-byte length and the 4-byte chunk type, so the width
  // sits at offset 16 and the height at 20, both big-endian. The rest stays as it was: the first
  // bytes still say PNG and only the decoding step can refuse it.
  const png = Buffer.from(PNG, 'base64');
  png.writeUInt32BE(60_000, 16);
  png.writeUInt32BE(60_000, 20);
  return png.toString('base64');
})();
/**
 * A valid order by default; each test overrides just the field it is about. The method id is text
 * because the route takes only a string of digits.
 */
const order = (fields: Record<string, unknown> = {}) =>
  call(
    'POST',
    '/api/manual/coin/order',
    { packageId: 11, amount: 1000, receiptImg: JPEG, paymentMethod: '3', ...fields },
    'tok-1',
  );
const balance = () => balanceOf(server.state.coins, 1);

describe('packages and payment methods', () => {
  it('serves the packages in the boolean envelope and the methods in the status one, without a token', async () => {
    const packages = await call('GET', '/api/manual/package/get');
    expect(packages.body.success).toBe(true);
    // Reduces each package to three facts: whether it has a name, whether it gives a bonus, and
    // how many digits its coin amount has.
    const shapes = packages.body.data.map((p: Record<string, unknown>) => [
      'name' in p,
      ((p.bonusPercentage ?? 0) as number) > 0,
      String(p.coinAmount).length,
    ]);
    expect(shapes).toContainEqual([false, false, 4]);
    expect(shapes).toContainEqual([true, true, 5]);
    const methods = await call('GET', '/api/payment/methods/get-active');
    expect(methods.body.status).toBe(0);
    expect(methods.body.data.map((m: { numbers: unknown[] }) => m.numbers.length)).toEqual([
      1, 3, 0,
    ]);
  });

  it('serves the QR images it names, and one of them is missing', async () => {
    const methods = (await call('GET', '/api/payment/methods/get-active')).body.data;
    const urls: string[] = methods
      .flatMap((m: { numbers: { qrCodeImage?: string }[] }) => m.numbers)
      .map((n: { qrCodeImage?: string }) => n.qrCodeImage)
      .filter(Boolean);
    // Only the path of each image URL is kept and put on the test server's address, whatever host
    // the URL names.
    const codes = await Promise.all(
      urls.map(async (u) => (await fetch(server.url + new URL(u).pathname)).status),
    );
    // Sorted, so that it does not matter which of the three images is the missing one.
    expect(codes.sort()).toEqual([200, 200, 404]);
  });
});

describe('a manual order', () => {
  it('stays pending under a name of its own, then approval credits the coins and bonus once', async () => {
    const placed = await order({ imageName: '../../etc/passwd' });
    expect(placed).toMatchObject({ http: 200, body: { success: true } });
    const [held] = server.state.coins.manualOrders;
    expect(held).toMatchObject({
      userId: 1,
      status: 'PENDING',
      imageType: 'jpeg',
      paymentMethod: 3,
    });
    // The name sent with the order is ignored: the stored one is a random UUID with the type found
    // in the bytes.
    expect(held.imageName).toMatch(/^[0-9a-f-]{36}\.jpeg$/);
    // Still the starting balance, since a pending order credits nothing.
    expect(balance()).toBe(1000);
    const listed = await call('GET', '/__test/manual-orders');
    expect(listed.body[0].imageSize).toEqual({ width: 600, height: 800 });

    expect((await call('POST', `/__test/manual-orders/${held.id}`, { approve: true })).http).toBe(
      200,
    );
    // 1000 held before plus 1150 for the package, coins and bonus together.
    expect(balance()).toBe(2150);
    // The order is no longer pending, so a second approval is a conflict and the balance below
    // stays at 2150.
    expect((await call('POST', `/__test/manual-orders/${held.id}`, { approve: true })).http).toBe(
      409,
    );
    expect(balance()).toBe(2150);
  });

  it('a rejection keeps the coins and records its reason', async () => {
    await order({ receiptImg: PNG });
    // Reading index 0 relies on each test starting without orders.
    const id = server.state.coins.manualOrders[0].id;
    await call('POST', `/__test/manual-orders/${id}`, { approve: false, reason: 'Blurred' });
    expect(server.state.coins.manualOrders[0]).toMatchObject({
      status: 'REJECTED',
      rejectionReason: 'Blurred',
    });
    expect(balance()).toBe(1000);
  });

  it.each([
    ['an unknown package', { packageId: 99 }],
    ['the coin amount in place of the price', { packageId: 12, amount: 333 }],
    ['an inactive method', { paymentMethod: '9' }],
    ['a numeric method id', { paymentMethod: 3 }],
    ['Base64 with a data: prefix', { receiptImg: 'data:image/jpeg;base64,' + JPEG }],
    ['Base64 without its padding', { receiptImg: PNG.replace(/=+$/, '') }],
    ['a text file', { receiptImg: Buffer.from('hello world!').toString('base64') }],
    ['a JPEG that is only its first bytes', { receiptImg: JPEG_START }],
    ['a PNG that claims a huge picture', { receiptImg: HUGE_PNG }],
    [
      'a WebP photo',
      { receiptImg: Buffer.from('RIFF\0\0\0\0WEBPVP8 ' + 'x'.repeat(40)).toString('base64') },
    ],
    [
      'a photo over 10 MB',
      { receiptImg: Buffer.alloc(10 * 1024 * 1024 + 3, 0xff).toString('base64') },
    ],
  ])('refuses %s with a message and stores nothing', async (_name, fields) => {
    // The cases stop at different steps. The text file and the WebP are valid Base64 but have the
    // wrong first bytes; the cut JPEG and the huge PNG have the right ones and fail only in the
    // decoder. The large photo has 10,485,763 bytes, or 13,981,020 characters of Base64: under the
    // route's body limit, so it is the photo's own size check that answers.
    const res = await order(fields);
    expect(res.http).toBe(400);
    expect(res.body.success).toBe(false);
    expect(typeof res.body.message).toBe('string');
    expect(server.state.coins.manualOrders).toHaveLength(0);
  });

  it(`keeps at most ${MANUAL_PENDING_PER_READER} waiting per reader, counting those still arriving`, async () => {
    // Sent together, so no order is stored yet when the others arrive. Without the count of orders
    // in flight, all eight could find nothing pending and get past the cap.
    const answers = await Promise.all(Array.from({ length: 8 }, () => order()));
    const refused = answers.filter((a) => a.http === 429);
    expect(answers.filter((a) => a.http === 200)).toHaveLength(MANUAL_PENDING_PER_READER);
    // 8 sent less 3 refused fixes the cap at 5, so a change of the constant has to change this
    // number too.
    expect(refused).toHaveLength(3);
    expect(refused[0].body).toMatchObject({ success: false, status: 3 });
    expect(refused[0].body.message).toMatch(/waiting/);
    expect(server.state.coins.manualOrders).toHaveLength(MANUAL_PENDING_PER_READER);
    // Once the store has checked one, the reader may send another.
    await call('POST', `/__test/manual-orders/${server.state.coins.manualOrders[0].id}`, {
      approve: true,
    });
    // The approval left 4 pending, so this order makes 5 and the next one is refused.
    expect((await order()).http).toBe(200);
    expect((await order()).http).toBe(429);
  });

  it('needs a live token', async () => {
    // The body lacks most fields, yet the answer is 401 and not 400: the session is checked before
    // the body is read.
    const res = await call('POST', '/api/manual/coin/order', { packageId: 11 }, 'nope');
    expect(res.http).toBe(401);
  });
});
