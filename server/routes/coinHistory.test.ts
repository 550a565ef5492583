// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

const { get } = testStoreServer({ readers: [1, 2] });

/** This month and the one before it, in Myanmar time as the seed writes them. */
function months(): [number, number][] {
  const d = new Date(Date.now() + 6.5 * 3_600_000);
  const m = d.getUTCMonth() + 1;
  const y = d.getUTCFullYear();
  return [[m, y], m === 1 ? [12, y - 1] : [m - 1, y]];
}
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
    expect(second.body.data.pagination.hasMore).toBe(false);
    const all = [...first.body.data.transactions, ...second.body.data.transactions];
    expect(new Set(all.map((t: { id: number }) => t.id)).size).toBe(all.length);
    const prefix = `${now[1]}-${String(now[0]).padStart(2, '0')}-`;
    for (const t of all) expect(t.createdAt).toMatch(new RegExp(`^${prefix}.*\\+06:30$`));
    const types = new Set(all.map((t: { type: string }) => t.type));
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
    expect((await tx(2, before, 1)).http).toBe(403);
    expect((await tx(2, before, 1, 'nope')).http).toBe(401);
  });
});

describe('gateway orders', () => {
  it('pages by 10 with the paging beside "data", every status among them', async () => {
    const one = await get('/api/coin-service/dinger/my-orders?page=1&limit=10', 'tok-1');
    const two = await get('/api/coin-service/dinger/my-orders?page=2&limit=10', 'tok-1');
    expect([one.body.data.orders.length, one.body.pagination.hasMore]).toEqual([10, true]);
    expect(one.body.data.pagination).toBeUndefined();
    expect(two.body.pagination.hasMore).toBe(false);
    const statuses = new Set(
      [...one.body.data.orders, ...two.body.data.orders].map((o: { status?: string }) => o.status),
    );
    expect(statuses).toEqual(new Set(['SUCCESS', 'FAILED', 'PENDING', 'EXPIRED', undefined]));
  });
});
