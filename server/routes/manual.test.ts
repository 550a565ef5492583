// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';
import { balanceOf } from '../data/coins';

const server = testStoreServer({ readers: [1] });
const { call } = server;

// A 1 x 1 JPEG's first bytes are enough for the type check; the size reader needs its SOF.
const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffc0000b080320025801011100ffd9',
  'hex',
).toString('base64');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000100000001008060000', 'hex').toString(
  'base64',
);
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
    const codes = await Promise.all(
      urls.map(async (u) => (await fetch(server.url + new URL(u).pathname)).status),
    );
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
    expect(held.imageName).toMatch(/^[0-9a-f-]{36}\.jpeg$/);
    expect(balance()).toBe(1000);
    const listed = await call('GET', '/__test/manual-orders');
    expect(listed.body[0].imageSize).toEqual({ width: 600, height: 800 });

    expect((await call('POST', `/__test/manual-orders/${held.id}`, { approve: true })).http).toBe(
      200,
    );
    expect(balance()).toBe(2150);
    expect((await call('POST', `/__test/manual-orders/${held.id}`, { approve: true })).http).toBe(
      409,
    );
    expect(balance()).toBe(2150);
  });

  it('a rejection keeps the coins and records its reason', async () => {
    await order({ receiptImg: PNG });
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
    ['Base64 without its padding', { receiptImg: JPEG.replace(/=+$/, '') }],
    ['a text file', { receiptImg: Buffer.from('hello world!').toString('base64') }],
    [
      'a photo over 10 MB',
      { receiptImg: Buffer.alloc(10 * 1024 * 1024 + 3, 0xff).toString('base64') },
    ],
  ])('refuses %s with a message and stores nothing', async (_name, fields) => {
    const res = await order(fields);
    expect(res.http).toBe(400);
    expect(res.body.success).toBe(false);
    expect(typeof res.body.message).toBe('string');
    expect(server.state.coins.manualOrders).toHaveLength(0);
  });

  it('needs a live token', async () => {
    const res = await call('POST', '/api/manual/coin/order', { packageId: 11 }, 'nope');
    expect(res.http).toBe(401);
  });
});
