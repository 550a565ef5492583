// The reader's order history (what was paid with coins, by month) and bought comic chapters.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { idValue, type Json, queryLimit, queryOf, queryPage, queryWhole, refuse } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { historyItemJson, historyOrderJson, ORDER_TYPES } from '../seed/orderHistory';
import { absolute } from '../seed/serialize';
import type { ServerContext } from '../state';

/**
 * The history route joins orders made through buying with seeded ones. The chapter route reads a
 * separate list, comicPurchases, so bought comic chapters do not show up among the orders.
 */
export function orderHistoryRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // On null the 401 has already been sent, so a handler must return the reply without answering
  // again.
  const caller = (req: FastifyRequest, reply: FastifyReply): number | null => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) void refuse(reply, 401, 'Login expired. Please sign in again.');
    return userId;
  };

  // The orders of one month, year and status paid by one method; newest first.
  app.get('/orders/users/getHistory/:userId', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const named = (req.params as { userId?: string }).userId;
    // The id in the path has to match the session. It never decides whose orders are read.
    if (idValue(named) !== userId) return refuse(reply, 403, 'Forbidden');
    const q = queryOf(req);
    // There is no default for these three, so a missing one comes back as null and ends in the 400
    // below, not in a guessed month.
    const month = queryWhole(q, 'month', null, 1, 12);
    const year = queryWhole(q, 'year', null, 0, 9999);
    const status = queryWhole(q, 'status', null, 0, 9);
    if (month === null || year === null || status === null)
      return refuse(reply, 400, 'month, year and status are required');
    const method = q.paymentMethod ?? 'COIN';
    const data = state.orders;
    const cat = catalog();
    // Stored orders are first put into the shape of the seeded ones, so that one filter and one
    // sort serve both. A price of 0 is what marks an order as free.
    const bought = data.orders
      .filter((o) => o.userId === userId)
      .map((o) =>
        historyOrderJson({
          id: o.id,
          type: ORDER_TYPES[o.kind],
          amount: o.price,
          isFreePurchased: o.price === 0,
          createdAt: o.createdAt,
          item: historyItemJson(cat, o.kind, o.itemId),
        }),
      );
    // Both sources go through the same filter on status and paymentMethod. Orders from buying get
    // these two fields from historyOrderJson, as they are not passed in here.
    const orders = [...bought, ...(data.seededHistory.get(userId) ?? [])]
      .filter((o) => {
        // Month and year are read in UTC: an order made at 23:30 UTC on the 31st stays in that
        // month whatever the server's time zone. getUTCMonth counts from 0, hence the + 1.
        const at = new Date(o.createdAt as string);
        return (
          at.getUTCMonth() + 1 === month &&
          at.getUTCFullYear() === year &&
          o.status === status &&
          o.paymentMethod === method
        );
      })
      .sort((a, b) => Date.parse(b.createdAt as string) - Date.parse(a.createdAt as string));
    // With the switch on, the first order is sent as a copy with its id as text, 5001 as '5001'.
    // The copy matters because seeded orders are shared with later requests.
    const sent: Json[] =
      data.historyWrongType && orders.length > 0
        ? [{ ...orders[0], id: String(orders[0].id) }, ...orders.slice(1)]
        : orders;
    return { status: 0, message: 'success', data: { orders: sent, total: sent.length } };
  });

  // The comic chapters the reader bought, a page at a time.
  app.get('/api/manhua/chapter/get-purchased-chapters', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const q = queryOf(req);
    const page = queryPage(q);
    const limit = queryLimit(q, 20);
    const all = state.orders.comicPurchases.get(userId) ?? [];
    const base = origin.value;
    // Page 3 with a limit of 20 takes positions 40 to 59, so 45 purchases leave 5. A page past the
    // end is empty and not an error.
    const purchases = all.slice((page - 1) * limit, page * limit).map((p) => {
      const chapter = p.chapter as Json;
      const comic = chapter.comic as Json | undefined;
      // A purchase may have no comic. It is passed on untouched, since there is no cover to
      // complete.
      if (!comic) return p;
      const cover = comic.coverImage as string;
      // New objects are built at each level, so the origin is not written into the stored
      // purchases. An empty cover stays as it is and gets no origin.
      return {
        ...p,
        chapter: { ...chapter, comic: { ...comic, coverImage: cover && absolute(base, cover) } },
      };
    });
    // The totals describe all the reader's purchases, not this page.
    return {
      status: 0,
      message: 'success',
      data: {
        purchases,
        totalCount: all.length,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
        currentPage: page,
      },
    };
  });
}
