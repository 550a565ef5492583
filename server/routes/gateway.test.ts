// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testStoreServer } from '../testing';
import { balanceOf } from '../data/coins';
import {
  gatewaySignature,
  PENDING_ORDER_LIFETIME_MS,
  PENDING_ORDERS_PER_READER,
} from '../data/gateway';

// Seeded: reader 1 starts with 1000 coins.
const server = testStoreServer({ readers: [1] });
/**
 * The server object is kept as well, since the tests read orders and coins straight from its
 * state.
 */
const { call } = server;
// One test below replaces the clock. Restoring it here, and not at the end of that test, keeps a
// failure halfway from leaving later tests with a false date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Read from the state and not over HTTP, so it shows what was really credited whatever the answers
 * say.
 */
const balance = () => balanceOf(server.state.coins, 1);
/** What only the gateway can make: its signature of an order's outcome. */
const sign = (id: string, result: string) => gatewaySignature(server.state.gateway.key, id, result);
/**
 * A complete callback body. The signature covers both the order's id and the result, so it fits no
 * other order and no other outcome.
 */
const signed = (merchantOrderId: string, result: string) => ({
  merchantOrderId,
  result,
  signature: sign(merchantOrderId, result),
});
const buy = (body: Record<string, unknown>) =>
  call('POST', '/api/coin-service/purchase/coins', body, 'tok-1');
/**
 * Orders package 2, worth 500 coins, without the hosted page: the provider and method are chosen
 * in the request itself.
 */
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
    // Collected into a set because several providers may share a type; what matters is that these
    // three occur and no others.
    const types = new Set(providers.body.data.map((p: { responseType: string }) => p.responseType));
    expect(types).toEqual(new Set(['QR', 'PIN', 'REDIRECT']));
  });

  it('prices an order from its package, never from the body', async () => {
    // The body claims 99999 coins for a price of 1. The stored order must show package 1's own 100
    // coins and price of 1000.
    const r = await buy({ packageId: 1, paymentFlow: 'PREBUILT', price: 1, coinAmount: 99999 });
    const order = server.state.gateway.orders.get(r.body.data.merchantOrderId)!;
    expect(order).toMatchObject({ userId: 1, coinAmount: 100, price: 1000, status: 'PENDING' });
  });

  it('hosted: the page holds no secret; its own pay request settles the order once', async () => {
    const r = await buy({ packageId: 2, paymentFlow: 'PREBUILT' });
    const url: string = r.body.data.paymentUrl;
    // The payment URL ends in commas or white space, and a client has to strip them before opening
    // it, as the next line does.
    expect(url).toMatch(/[,\s]+$/);
    const page = url.replace(/[,\s]+$/, '');
    const html = await (await fetch(page)).text();
    const id: string = r.body.data.merchantOrderId;
    // Nothing on the page but the order's id and the outcome the payer picks.
    const fields = [...html.matchAll(/<input [^>]*name="([^"]+)"/g)].map((m) => m[1]);
    // The set folds repeated inputs together, so several choices named result count once and any
    // other field name fails the test.
    expect(new Set(fields)).toEqual(new Set(['result']));
    // The page must not reveal the signature that the callback would accept for this order.
    expect(html).not.toContain(sign(id, 'SUCCESS'));

    // Posts the page's form to the page's own address; the order is known from the path, so the
    // body holds only the outcome.
    const pay = (result: string) =>
      fetch(page, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `result=${result}`,
      });
    const first = await pay('SUCCESS');
    expect(await first.text()).toContain('>SUCCESS<');
    // The second request asks for FAILED but is shown SUCCESS: once an order is settled, its first
    // outcome stands.
    expect(await (await pay('FAILED')).text()).toContain('>SUCCESS<');
    // The starting 1000 plus package 2's 500, credited once for two requests.
    expect(balance()).toBe(1500);
    expect((await fetch(`${server.url}/gateway/pay/DGRNOPE`, { method: 'POST' })).status).toBe(404);
  });

  // Each proof is a function of the order's id, which is not known until the test has placed its
  // order. The rows vary one part of the signature at a time: its presence, text, key, outcome and
  // order.
  it.each<[string, (id: string) => Record<string, unknown>]>([
    ['no signature', () => ({})],
    ['a made-up one', () => ({ signature: 'x'.repeat(64) })],
    [
      'one signed with another key',
      (id) => ({ signature: gatewaySignature('guess', id, 'SUCCESS') }),
    ],
    ['the signature of another outcome', (id) => ({ signature: sign(id, 'FAILED') })],
    ['the signature of another order', () => ({ signature: sign('DGR0000', 'SUCCESS') })],
    ['the old page secret', () => ({ secret: 'anything' })],
  ])('refuses a callback with %s and credits nothing', async (_name, proof) => {
    const id: string = (await buy({ packageId: 2, paymentFlow: 'PREBUILT' })).body.data
      .merchantOrderId;
    const res = await call('POST', '/gateway/callback', {
      merchantOrderId: id,
      result: 'SUCCESS',
      ...proof(id),
    });
    expect(res).toMatchObject({ http: 403, body: { status: 1 } });
    // A refused callback must leave the order open, so that a properly signed one could still
    // settle it.
    expect(server.state.gateway.orders.get(id)!.status).toBe('PENDING');
    expect(balance()).toBe(1000);
  });

  it('the gateway’s signed callback settles once; a repeat answers as the first', async () => {
    const id: string = (await buy({ packageId: 2, paymentFlow: 'PREBUILT' })).body.data
      .merchantOrderId;
    const callback = (result: string) =>
      call('POST', '/gateway/callback', {
        merchantOrderId: id,
        result,
        signature: sign(id, result),
      });
    // This callback has no signature and yet gets 404 rather than 403, so the order is looked up
    // before its signature is checked.
    expect(
      (await call('POST', '/gateway/callback', { merchantOrderId: 'nope', result: 'SUCCESS' }))
        .http,
    ).toBe(404);
    const first = await callback('SUCCESS');
    expect(first.body.data.transactionStatus).toBe('SUCCESS');
    // The second callback is correctly signed for FAILED, so it is not refused; it simply gets the
    // first answer again, and the balance stays at 1500.
    expect((await callback('FAILED')).body).toEqual(first.body);
    expect(balance()).toBe(1500);
  });

  it('a cancelled order credits nothing', async () => {
    const r = await buy({ packageId: 2, paymentFlow: 'PREBUILT' });
    const id: string = r.body.data.merchantOrderId;
    // A failure has to be signed just like a success, and it settles the order as FAILED instead
    // of leaving it pending.
    await call('POST', '/gateway/callback', {
      merchantOrderId: id,
      result: 'FAILED',
      signature: sign(id, 'FAILED'),
    });
    expect(server.state.gateway.orders.get(id)!.status).toBe('FAILED');
    expect(balance()).toBe(1000);
  });

  // The same qrCode field comes in four forms: text to be drawn as a code, the address of a PNG, a
  // data URL, and bare base64 without the data prefix. A client has to tell them apart by how they
  // begin. PIN orders have no code, and cards get a redirect to the hosted page.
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
    // The row's own check looks at the one field in which this provider's answer differs.
    check(r.body.data);
  });

  it('the wallet confirms a PIN order once, signed with the gateway’s key', async () => {
    const r = await direct('Wave Money', 'PIN');
    const id = r.body.data.merchantOrderId;
    const signature = sign(id, 'SUCCESS');
    // No signature, a wrong text, a value that is not text, and a signature made for SUCCESS sent
    // along with the result FAILED. Each must get 403 and leave the order pending.
    for (const body of [
      {},
      { signature: 'guess' },
      { signature: 1 },
      { result: 'FAILED', signature },
    ])
      expect((await call('POST', '/gateway/wallet', { merchantOrderId: id, ...body })).http).toBe(
        403,
      );
    expect(server.state.gateway.orders.get(id)!.status).toBe('PENDING');
    // No result is sent here; the signature over SUCCESS is enough. The repeat must not credit
    // again, so 1000 + 500 gives 1500 and not 2000.
    await call('POST', '/gateway/wallet', { merchantOrderId: id, signature });
    await call('POST', '/gateway/wallet', { merchantOrderId: id, signature });
    expect(balance()).toBe(1500);
  });

  it(`keeps at most ${PENDING_ORDERS_PER_READER} unpaid orders per reader; an abandoned one expires`, async () => {
    // Only Date is faked. Timers keep running for real, so the HTTP requests in between can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = [];
    // The loop runs through the limit itself and so places one order more than allowed; only that
    // last one may be refused.
    for (let i = 0; i <= PENDING_ORDERS_PER_READER; i++)
      answers.push(await buy({ packageId: 1, paymentFlow: 'PREBUILT' }));
    expect(answers.slice(0, -1).every((a) => a.http === 200)).toBe(true);
    expect(answers.at(-1)).toMatchObject({ http: 429, body: { status: 3 } });
    expect(answers.at(-1)!.body.message).toMatch(/unpaid orders/);
    // One paid frees a place.
    const first = server.state.gateway.orders.get(answers[0].body.data.merchantOrderId)!;
    // A settled order no longer counts as unpaid, so the next purchase fits under the limit again.
    await call('POST', '/gateway/callback', signed(first.merchantOrderId, 'SUCCESS'));
    expect((await buy({ packageId: 1, paymentFlow: 'PREBUILT' })).http).toBe(200);
    // Past their lifetime the others expire: a late payment credits nothing, new orders go in.
    vi.setSystemTime(Date.now() + PENDING_ORDER_LIFETIME_MS);
    const late = server.state.gateway.orders.get(answers[1].body.data.merchantOrderId)!;
    const paid = await call('POST', '/gateway/callback', signed(late.merchantOrderId, 'SUCCESS'));
    // The signature is valid, so the callback is answered normally, but an expired order can no
    // longer become SUCCESS.
    expect(paid.body.data.transactionStatus).toBe('EXPIRED');
    // Only the first order was paid in time: 1000 + 100 = 1100.
    expect(balance()).toBe(1100);
    expect((await buy({ packageId: 1, paymentFlow: 'PREBUILT' })).http).toBe(200);
    // Just the order placed a moment ago is left; the expired ones no longer take up room in the
    // pending set.
    expect(server.state.gateway.pending.size).toBe(1);
  });

  it('names orders with at least 64 bits that cannot be told from the ones before', async () => {
    const ids: string[] = [];
    // More orders than the limit allows at once, which works because each is settled as FAILED
    // before the next is placed.
    for (let n = 0; n < 3 * PENDING_ORDERS_PER_READER; n++) {
      const id: string = (await buy({ packageId: 1, paymentFlow: 'PREBUILT' })).body.data
        .merchantOrderId;
      ids.push(id);
      await call('POST', '/gateway/callback', signed(id, 'FAILED'));
    }
    // Every hex digit after the prefix varies freely from order to order: a clock or a counter
    // would leave the leading ones nearly still.
    const random = ids[0]
      .slice(3)
      .split('')
      .filter((_, i) => new Set(ids.map((id) => id[3 + i])).size >= 10);
    // A position counts as random if it shows at least 10 of the 16 hex digits over all the ids.
    // Each stands for 4 bits, so 16 such positions are needed to reach 64. The prefix of three
    // letters is skipped in both index calculations.
    expect(random.length * 4).toBeGreaterThanOrEqual(64);
    expect(ids.every((id) => /^DGR[0-9A-F]+$/.test(id))).toBe(true);
  });

  it('refuses a direct order with the flow switched off or an unknown provider', async () => {
    // The direct flow is still on here, so it is the unknown provider that causes this 400.
    expect((await direct('Nobody', 'PIN')).http).toBe(400);
    // Switched off in the live state, so the next request sees it at once; Wave Money is a known
    // provider, which leaves the setting as the only reason to refuse.
    server.state.settings.dingerDirectSetting = false;
    expect((await direct('Wave Money', 'PIN')).http).toBe(400);
  });
});
