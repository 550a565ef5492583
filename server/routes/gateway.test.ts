// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testStoreServer } from '../testing';
import { balanceOf } from '../data/coins';
import { PENDING_ORDER_LIFETIME_MS, PENDING_ORDERS_PER_READER } from '../data/gateway';

// Seeded: reader 1 starts with 1000 coins.
const server = testStoreServer({ readers: [1] });
const { call } = server;
afterEach(() => {
  vi.useRealTimers();
});

const balance = () => balanceOf(server.state.coins, 1);
const buy = (body: Record<string, unknown>) =>
  call('POST', '/api/coin-service/purchase/coins', body, 'tok-1');
const direct = (providerName: string, methodName: string) =>
  buy({
    packageId: 2,
    paymentFlow: 'DIRECT',
    providerName,
    methodName,
    customerPhone: '09123456789',
    customerName: null,
    customerEmail: null,
  });

describe('gateway checkout', () => {
  it('lists packages and providers only for a signed-in reader', async () => {
    expect((await call('GET', '/api/coin-service/getCoinPackages')).http).toBe(401);
    const packages = await call('GET', '/api/coin-service/getCoinPackages', undefined, 'tok-1');
    expect(packages.body.status).toBe(0);
    expect(packages.body.data[0]).toMatchObject({ id: 1, coinAmount: 100, price: 1000 });
    const providers = await call('GET', '/api/coin-service/payment-providers', undefined, 'tok-1');
    const types = new Set(providers.body.data.map((p: { responseType: string }) => p.responseType));
    expect(types).toEqual(new Set(['QR', 'PIN', 'REDIRECT']));
  });

  it('prices an order from its package, never from the body', async () => {
    const r = await buy({ packageId: 1, paymentFlow: 'PREBUILT', price: 1, coinAmount: 99999 });
    const order = server.state.gateway.orders.get(r.body.data.merchantOrderId)!;
    expect(order).toMatchObject({ userId: 1, coinAmount: 100, price: 1000, status: 'PENDING' });
  });

  it('hosted: the page pays once; a repeated callback answers as the first, a wrong secret is refused', async () => {
    const r = await buy({ packageId: 2, paymentFlow: 'PREBUILT' });
    const url: string = r.body.data.paymentUrl;
    expect(url).toMatch(/[,\s]+$/);
    const page = await fetch(url.replace(/[,\s]+$/, ''));
    const html = await page.text();
    const secret = /name="secret" value="([0-9a-f]+)"/.exec(html)![1];
    const id: string = r.body.data.merchantOrderId;

    expect(
      (await call('POST', '/gateway/callback', { merchantOrderId: id, secret: 'x' })).http,
    ).toBe(403);
    expect(
      (await call('POST', '/gateway/callback', { merchantOrderId: 'nope', secret })).http,
    ).toBe(404);
    const first = await call('POST', '/gateway/callback', {
      merchantOrderId: id,
      secret,
      result: 'SUCCESS',
    });
    const again = await call('POST', '/gateway/callback', {
      merchantOrderId: id,
      secret,
      result: 'FAILED',
    });
    expect(again.body).toEqual(first.body);
    expect(first.body.data.transactionStatus).toBe('SUCCESS');
    expect(balance()).toBe(1500);
  });

  it('a cancelled order credits nothing', async () => {
    const r = await buy({ packageId: 2, paymentFlow: 'PREBUILT' });
    const order = server.state.gateway.orders.get(r.body.data.merchantOrderId)!;
    await call('POST', '/gateway/callback', {
      merchantOrderId: order.merchantOrderId,
      secret: order.secret,
      result: 'FAILED',
    });
    expect(order.status).toBe('FAILED');
    expect(balance()).toBe(1000);
  });

  it.each([
    ['KBZPay', 'QR', (d: any) => expect(d.qrCode).toMatch(/^dinger:/)], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['AYA Pay', 'QR', (d: any) => expect(d.qrCode).toMatch(/^http:.*\.png$/)], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['CB Pay', 'QR', (d: any) => expect(d.qrCode).toMatch(/^data:image\/png;base64,iVBOR/)], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['MAB Mobile', 'QR', (d: any) => expect(d.qrCode).toMatch(/^iVBOR/)], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['Wave Money', 'PIN', (d: any) => expect(d.qrCode).toBeUndefined()], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['Visa', 'Card', (d: any) => expect(d.redirectUrl).toMatch(/\/gateway\/pay\//)], // eslint-disable-line @typescript-eslint/no-explicit-any
  ])('direct %s answers its own form', async (name, method, check) => {
    const r = await direct(name, method);
    expect(r.body.status).toBe(0);
    expect(r.body.data).toMatchObject({ providerName: name, transactionStatus: 'PENDING' });
    check(r.body.data);
  });

  it("the wallet confirms a PIN order once, given the order's secret", async () => {
    const r = await direct('Wave Money', 'PIN');
    const id = r.body.data.merchantOrderId;
    const { secret } = server.state.gateway.orders.get(id)!;
    for (const body of [{}, { secret: 'guess' }, { secret: 1 }, { result: 'FAILED' }])
      expect((await call('POST', '/gateway/wallet', { merchantOrderId: id, ...body })).http).toBe(
        403,
      );
    expect(server.state.gateway.orders.get(id)!.status).toBe('PENDING');
    await call('POST', '/gateway/wallet', { merchantOrderId: id, secret });
    await call('POST', '/gateway/wallet', { merchantOrderId: id, secret });
    expect(balance()).toBe(1500);
  });

  it(`keeps at most ${PENDING_ORDERS_PER_READER} unpaid orders per reader; an abandoned one expires`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = [];
    for (let i = 0; i <= PENDING_ORDERS_PER_READER; i++)
      answers.push(await buy({ packageId: 1, paymentFlow: 'PREBUILT' }));
    expect(answers.slice(0, -1).every((a) => a.http === 200)).toBe(true);
    expect(answers.at(-1)).toMatchObject({ http: 429, body: { status: 3 } });
    expect(answers.at(-1)!.body.message).toMatch(/unpaid orders/);
    // One paid frees a place.
    const first = server.state.gateway.orders.get(answers[0].body.data.merchantOrderId)!;
    await call('POST', '/gateway/callback', { ...first, result: 'SUCCESS' });
    expect((await buy({ packageId: 1, paymentFlow: 'PREBUILT' })).http).toBe(200);
    // Past their lifetime the others expire: a late payment credits nothing, new orders go in.
    vi.setSystemTime(Date.now() + PENDING_ORDER_LIFETIME_MS);
    const late = server.state.gateway.orders.get(answers[1].body.data.merchantOrderId)!;
    const paid = await call('POST', '/gateway/callback', { ...late, result: 'SUCCESS' });
    expect(paid.body.data.transactionStatus).toBe('EXPIRED');
    expect(balance()).toBe(1100);
    expect((await buy({ packageId: 1, paymentFlow: 'PREBUILT' })).http).toBe(200);
    expect(server.state.gateway.pending.size).toBe(1);
  });

  it('names orders with at least 64 bits that cannot be told from the ones before', async () => {
    const ids: string[] = [];
    for (let n = 0; n < 3 * PENDING_ORDERS_PER_READER; n++) {
      const id: string = (await buy({ packageId: 1, paymentFlow: 'PREBUILT' })).body.data
        .merchantOrderId;
      ids.push(id);
      const { secret } = server.state.gateway.orders.get(id)!;
      await call('POST', '/gateway/callback', { merchantOrderId: id, secret, result: 'FAILED' });
    }
    // Every hex digit after the prefix varies freely from order to order: a clock or a counter
    // would leave the leading ones nearly still.
    const random = ids[0]
      .slice(3)
      .split('')
      .filter((_, i) => new Set(ids.map((id) => id[3 + i])).size >= 10);
    expect(random.length * 4).toBeGreaterThanOrEqual(64);
    expect(ids.every((id) => /^DGR[0-9A-F]+$/.test(id))).toBe(true);
  });

  it('refuses a direct order with the flow switched off or an unknown provider', async () => {
    expect((await direct('Nobody', 'PIN')).http).toBe(400);
    server.state.settings.dingerDirectSetting = false;
    expect((await direct('Wave Money', 'PIN')).http).toBe(400);
  });
});
