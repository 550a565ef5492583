// @vitest-environment node
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { gatewaySignature } from '../data/gateway';
import { seededUserId, testStoreServer, tokenOf, type Loose } from '../testing';

/** The reader with 5000 coins at start. */
const RICH = seededUserId('rich@ornel.test');
const server = testStoreServer({ readers: [1, 2, RICH] });
const { get } = server;

/** This month and the one before it, in Myanmar time as the seed writes them. */
function months(): [number, number][] {
  // Moves the clock 6.5 hours ahead and then reads the UTC parts, which gives the Myanmar calendar
  // whatever the machine's time zone. At 18:00 UTC on 31 January this is already 00:30 on 1
  // February, so the month is 2.
  const d = new Date(Date.now() + 6.5 * 3_600_000);
  const m = d.getUTCMonth() + 1;
  const y = d.getUTCFullYear();
  // In January the month before is 12 of the previous year.
  return [[m, y], m === 1 ? [12, y - 1] : [m - 1, y]];
}
/**
 * The token stays reader 1's unless another is given, whatever userId says, so tx(2, ...) asks for
 * someone else's history.
 */
const tx = (userId: number, [m, y]: [number, number], page: number, token = 'tok-1') =>
  get(`/orders/users/transactions/${userId}?month=${m}&year=${y}&page=${page}&limit=20`, token);

describe('coin transactions', () => {
  it('pages this month by 20, every date in the month and offset asked for', async () => {
    const [now] = months();
    const first = await tx(1, now, 1);
    const second = await tx(1, now, 2);
    expect(first.body.status).toBe(0);
    expect([first.body.data.transactions.length, first.body.data.pagination.hasMore]).toEqual([
      20,
      true,
    ]);
    // With no third page, the two pages together are the whole month, so the set of types below is
    // complete. The seed must therefore hold 21 to 40 movements for this month.
    expect(second.body.data.pagination.hasMore).toBe(false);
    const all = [...first.body.data.transactions, ...second.body.data.transactions];
    expect(new Set(all.map((t: { id: number }) => t.id)).size).toBe(all.length);
    // The month is padded to two digits, as in the dates: 3 becomes "03".
    const prefix = `${now[1]}-${String(now[0]).padStart(2, '0')}-`;
    for (const t of all) expect(t.createdAt).toMatch(new RegExp(`^${prefix}.*\\+06:30$`));
    const types = new Set(all.map((t: { type: string }) => t.type));
    // Compares whole sets, so a seeded type that is missing and one that is new both fail.
    expect(types).toEqual(
      new Set([
        'BOOK_PURCHASE',
        'GROUP_PURCHASE',
        'BUNDLE_PURCHASE',
        'COMIC_PURCHASE',
        'COMIC_SUBSCRIPTION',
        'VOUCHER_REDEEM',
        'ADMIN_ADJUSTMENT',
        'ADMIN_ADJUSTMENT_DEBIT',
        'MANUAL_TOP_UP',
        'CHECK_IN_REWARD',
      ]),
    );
  });

  it('another month holds its own movements; another reader is refused', async () => {
    const [, before] = months();
    const last = await tx(1, before, 1);
    expect(last.body.data.transactions.length).toBeGreaterThan(0);
    expect(last.body.data.pagination.hasMore).toBe(false);
    // A valid token for another reader gives 403, while an unknown token gives 401, even though
    // the path is the same.
    expect((await tx(2, before, 1)).http).toBe(403);
    expect((await tx(2, before, 1, 'nope')).http).toBe(401);
  });
});

describe('gateway orders', () => {
  it('pages by 10 with the paging beside "data", every status among them', async () => {
    const one = await get('/api/coin-service/dinger/my-orders?page=1&limit=10', 'tok-1');
    const two = await get('/api/coin-service/dinger/my-orders?page=2&limit=10', 'tok-1');
    expect([one.body.data.orders.length, one.body.pagination.hasMore]).toEqual([10, true]);
    // Here the paging stands beside "data", unlike in the transactions, where it is inside.
    expect(one.body.data.pagination).toBeUndefined();
    expect(two.body.pagination.hasMore).toBe(false);
    const statuses = new Set(
      [...one.body.data.orders, ...two.body.data.orders].map((o: { status?: string }) => o.status),
    );
    // The undefined member stands for an order sent without any status, a case that clients have
    // to handle.
    expect(statuses).toEqual(new Set(['SUCCESS', 'FAILED', 'PENDING', 'EXPIRED', undefined]));
  });
});

describe('the coin ledger', () => {
  // Binds each request of this block to the RICH reader's token, so all steps act on one account.
  const call = (method: string, path: string, body?: unknown) =>
    server.call(method, path, body, tokenOf(RICH));

  /** Every line of the reader's history, from the opening balance four months back to now. */
  async function wholeHistory(): Promise<Loose[]> {
    const d = new Date(Date.now() + 6.5 * 3_600_000);
    const lines: Loose[] = [];
    // Five months, from the current one back to the fourth before it, newest first. The lines are
    // joined in that order, so new movements end up at the front.
    for (let back = 0; back <= 4; back++) {
      // Date.UTC carries a negative month into the year before: in January, two back is month -2,
      // which becomes November. Day 1 avoids the overflow that day 31 would cause in a shorter
      // month.
      const at = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
      const q = `month=${at.getUTCMonth() + 1}&year=${at.getUTCFullYear()}&page=1&limit=100`;
      const r = await call('GET', `/orders/users/transactions/${RICH}?${q}`);
      // Only page 1 is read, so a month with more than 100 lines has to fail here instead of
      // spoiling the sums.
      expect(r.body.data.pagination.hasMore).toBe(false);
      lines.push(...r.body.data.transactions);
    }
    return lines;
  }
  /** What a line adds, as the history's reader counts it. */
  const counted = (t: Loose): number =>
    t.status === 'PENDING' || t.status === 'REJECTED'
      ? 0
      : t.type === 'ADMIN_ADJUSTMENT_DEBIT'
        ? -Math.abs(t.amount)
        : t.amount;
  // Asks the server for the balance instead of working it out from the history, so the two can be
  // checked against each other. The path also needs the account's uuid, which is taken from the
  // server's state.
  const balance = async () => {
    const uuid = server.state.account.accounts.find((a) => a.id === RICH)!.uuid;
    return (await call('GET', `/user/voucher/getBalance/${RICH}/${uuid}`)).body.data.balance;
  };

  // Sends every kind of item as null and lets the spread, which comes last, fill in the one being
  // bought.
  const buy = (item: Record<string, unknown>) =>
    call('POST', '/orders/users/createWithCoin', {
      userId: RICH,
      novelBookId: null,
      chapterGroupId: null,
      bundleId: null,
      ...item,
    });
  // Opens an order and, if a result is given, reports it through the gateway's callback. The
  // signature covers the order id and the result and is made with the server's own key. Without a
  // result the order stays open.
  const gatewayOrder = async (result?: 'SUCCESS' | 'FAILED') => {
    const r = await call('POST', '/api/coin-service/purchase/coins', {
      packageId: 2,
      paymentFlow: 'PREBUILT',
    });
    const order = server.state.gateway.orders.get(r.body.data.merchantOrderId)!;
    if (result)
      await call('POST', '/gateway/callback', {
        merchantOrderId: order.merchantOrderId,
        result,
        signature: gatewaySignature(server.state.gateway.key, order.merchantOrderId, result),
      });
  };
  const manualOrder = async (decision?: Record<string, unknown>) => {
    // The receipt is a real PNG, made as a small QR code and sent as base64.
    const receiptImg = (await QRCode.toBuffer('receipt', { width: 64 })).toString('base64');
    const r = await call('POST', '/api/manual/coin/order', {
      packageId: 11,
      amount: 1000,
      receiptImg,
      paymentMethod: '3',
    });
    expect(r.body.success).toBe(true);
    // The decision goes through a test route; without one the order stays pending.
    if (decision) await call('POST', `/__test/manual-orders/${r.body.data.orderId}`, decision);
  };

  it('holds every movement of the run with its sign and status, and always sums to the balance', async () => {
    // Each step has a name, an action and the line it must add to the history, or null where
    // nothing may be added. They share one account and run in order: the second purchase of group
    // 901 and the second use of the voucher code are refused only because the first ones went
    // through.
    const steps: [string, () => Promise<unknown>, [string, number, string?] | null][] = [
      ['a group bought', () => buy({ chapterGroupId: '901' }), ['GROUP_PURCHASE', -2000]],
      ['a bundle at its discount', () => buy({ bundleId: 2 }), ['BUNDLE_PURCHASE', -350]],
      ['the group again, refused', () => buy({ chapterGroupId: '901' }), null],
      ['a free group', () => buy({ chapterGroupId: '1' }), null],
      [
        'a voucher code',
        () => call('POST', '/user/voucher/redeem/code', { code: 'ORNEL-250-BBBB' }),
        ['VOUCHER_REDEEM', 250],
      ],
      [
        'a QR voucher',
        () =>
          call('POST', '/user/voucher/redeem/qrpay', {
            qrData: JSON.stringify({ voucherId: 'QRV-300-0001' }),
          }),
        ['VOUCHER_REDEEM', 300],
      ],
      [
        'a used voucher, refused',
        () => call('POST', '/user/voucher/redeem/code', { code: 'ORNEL-250-BBBB' }),
        null,
      ],
      ['a paid gateway order', () => gatewayOrder('SUCCESS'), ['GATEWAY_TOP_UP', 500, 'SUCCESS']],
      ['a failed gateway order', () => gatewayOrder('FAILED'), null],
      ['a gateway order left open', () => gatewayOrder(), null],
      ['a pending manual order', () => manualOrder(), ['MANUAL_TOP_UP_PENDING', 0, 'PENDING']],
      [
        'an approved manual order',
        () => manualOrder({ approve: true }),
        ['MANUAL_TOP_UP', 1150, 'APPROVED'],
      ],
      [
        'a rejected manual order',
        () => manualOrder({ approve: false, reason: 'Blurred' }),
        ['MANUAL_TOP_UP', 1150, 'REJECTED'],
      ],
    ];
    // Taken before the first step, so that its length can later tell old lines from new ones.
    const seeded = await wholeHistory();
    expect(seeded.reduce((sum, t) => sum + counted(t), 0)).toBe(5000);
    const expected: [string, number, string?][] = [];
    for (const [name, step, line] of steps) {
      await step();
      // Put at the front because the history lists the newest movement first.
      if (line) expected.unshift(line);
      const lines = await wholeHistory();
      // Whatever exceeds the seeded count is new and stands at the front: with 30 seeded lines and
      // 32 now, the first two were made by the steps.
      const made = lines.slice(0, lines.length - seeded.length);
      // Drops an undefined status, so a line without one compares as a pair, such as a type and
      // -2000.
      expect(
        made.map((t) => [t.type, t.amount, t.status].filter((x) => x !== undefined)),
        name,
      ).toEqual(expected);
      // Checked after every step, not just at the end, so a failure names the step that parted
      // history and balance.
      expect(
        lines.reduce((sum, t) => sum + counted(t), 0),
        name,
      ).toBe(await balance());
    }
    // Comes to 4850. The 1150 counts once, for the approved order; the pending and the rejected
    // order add nothing.
    expect(await balance()).toBe(5000 - 2000 - 350 + 250 + 300 + 500 + 1150);
    const lines = await wholeHistory();
    // The rejected order was the last step, so its line stands first.
    expect(lines[0]).toMatchObject({ rejectionReason: 'Blurred' });
    // The bound on the id passes over group purchases with lower ids, so the line that is found
    // has an id above 10000.
    expect(lines.find((t) => t.type === 'GROUP_PURCHASE' && t.id > 10_000)).toMatchObject({
      novelChapterGp: { groupName: expect.any(String), novel: { title: expect.any(String) } },
    });
  });
});
