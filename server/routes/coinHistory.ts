// A reader's coin history: the ledger's lines by month, and the payment gateway's orders.
import type { FastifyInstance } from 'fastify';
import { type Json, queryLimit, queryOf, queryPage, queryWhole, refuse, success } from '../http';
import { userIdOf } from '../identity';
import { seedGatewayOrders } from '../seed/coins';
import { historyOf } from '../data/coins';
import type { ServerContext, ServerState } from '../state';

/**
 * Answers two GET routes for a signed-in reader, both cutting one page out of a complete in-memory
 * list. The transactions route takes the ledger's lines from historyOf and keeps those whose
 * month, as monthOf reads it, equals the one asked for. The orders route joins live gateway
 * orders, the extra ones held in the coin state and a seeded set. That set is made here on the
 * reader's first request and stored in state.coins, so later pages are cut from the same orders.
 */
function seededGatewayOrders(state: ServerState, userId: number): Json[] {
  let orders = state.coins.seededGatewayOrders.get(userId);
  if (!orders)
    state.coins.seededGatewayOrders.set(userId, (orders = seedGatewayOrders(new Date())));
  return orders;
}

/** The calendar month and year of an ISO text in the offset it carries. */
function monthOf(iso: unknown): [number, number] | null {
  if (typeof iso !== 'string') return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.exec(iso);
  if (!m) return null;
  // With an offset the written digits already are the local date: 2024-03-01T00:30+06:30 gives [3,
  // 2024], although in UTC it is still February.
  if (m[6] !== 'Z') return [Number(m[2]), Number(m[1])];
  // Stored in UTC (orders made here): their month in Myanmar time.
  const d = new Date(Date.parse(iso) + 6.5 * 3_600_000);
  // The offset was added to the instant itself, so the UTC getters must read it; local getters
  // would add the server's own zone on top. 2024-01-31T18:00:00Z becomes 00:30 on 1 February and
  // gives [2, 2024].
  return [d.getUTCMonth() + 1, d.getUTCFullYear()];
}

export function coinHistoryRoutes(app: FastifyInstance, { state }: ServerContext) {
  app.get('/orders/users/transactions/:userId', async (req, reply) => {
    const caller = userIdOf(state.sessions, req);
    if (caller === null) return refuse(reply, 401, 'Login expired. Please sign in again.');
    if (String((req.params as Json).userId) !== String(caller))
      return refuse(reply, 403, 'Forbidden');
    const q = queryOf(req);
    const month = queryWhole(q, 'month', null, 1, 12);
    const year = queryWhole(q, 'year', null, 0, 9999);
    if (month === null || year === null) return refuse(reply, 400, 'month and year are required');
    const page = queryPage(q, 10_000);
    const limit = queryLimit(q, 20);
    const all = historyOf(state.coins, caller).filter((t) => {
      const my = monthOf(t.createdAt);
      // A line whose date can't be read belongs to no month and is left out of the total too.
      return my !== null && my[0] === month && my[1] === year;
    });
    const items = all.slice((page - 1) * limit, page * limit);
    return success({
      transactions: items,
      pagination: { page, limit, total: all.length, hasMore: page * limit < all.length },
    });
  });

  app.get('/api/coin-service/dinger/my-orders', async (req, reply) => {
    const caller = userIdOf(state.sessions, req);
    if (caller === null) return refuse(reply, 401, 'Login expired. Please sign in again.');
    const q = queryOf(req);
    const page = queryPage(q, 10_000);
    const limit = queryLimit(q, 10);
    // The checkout's own orders first, newest first, then the seeded ones.
    const made: Json[] = [...state.gateway.orders.values()]
      .filter((o) => o.userId === caller)
      .reverse()
      .map((o) => ({
        merchantOrderId: o.merchantOrderId,
        coinAmount: o.coinAmount,
        mmkAmount: o.price,
        status: o.status,
        createdAt: new Date(o.createdAt).toISOString(),
      }));
    // The stored list is copied before it is reversed, because reverse works in place and would
    // flip the state on every request.
    const extra = [...made, ...[...(state.coins.extraGatewayOrders.get(caller) ?? [])].reverse()];
    const all = [...extra, ...seededGatewayOrders(state, caller)];
    const orders = all.slice((page - 1) * limit, page * limit);
    // The gateway's envelope keeps its paging beside "data", not inside it.
    return {
      ...success({ orders }),
      pagination: { page, limit, total: all.length, hasMore: page * limit < all.length },
    };
  });
}
