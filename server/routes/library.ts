// A novel's library: the reader's purchased (and shared) books and groups of one novel, paged
// and searchable.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { queryLimit, queryPage, refuse } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { discussionFlags, soldBooks, soldGroups } from '../seed/orders';
import { bookJson, groupJson, type Json } from '../seed/serialize';
import type { ServerContext } from '../state';

/**
 * An empty search lets everything through; otherwise both sides are lowercased, so case makes no
 * difference.
 */
const matches = (text: string, search: string) =>
  search === '' || text.toLocaleLowerCase().includes(search.toLocaleLowerCase());

/**
 * Both lists run the same way: check the reader, take the novel's items, keep the owned ones,
 * apply the search, turn them into JSON, then cut out one page. Ownership comes from
 * state.orders.owned, the items themselves from the catalogue.
 */
export function libraryRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // The reader behind the token, who must be the reader the path names.
  const reader = (req: FastifyRequest, reply: FastifyReply, named: string | undefined) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) {
      void refuse(reply, 401, 'Login expired. Please sign in again.');
      return null;
    }
    // Compared as text, so the path must hold the id exactly as the number prints: "011" is not
    // reader 11.
    if (named !== String(userId)) {
      void refuse(reply, 403, 'Forbidden');
      return null;
    }
    return userId;
  };

  /** One page of a filtered list, or 404 when the filter leaves nothing. */
  const page = (req: FastifyRequest, reply: FastifyReply, items: Json[], none: string) => {
    const query = req.query as { page?: string; limit?: string };
    // Tests the whole filtered list, not the page. With 12 items and a limit of 10, page 3 is
    // slice(20, 30): an empty "data" with status 0, not a 404.
    if (items.length === 0) return refuse(reply, 404, none);
    const n = queryPage(query, 10_000);
    const limit = queryLimit(query, 10);
    const totalPages = Math.max(1, Math.ceil(items.length / limit));
    return {
      status: 0,
      message: 'success',
      data: items.slice((n - 1) * limit, n * limit),
      pagination: { page: n, limit, total: items.length, totalPages },
    };
  };

  const novelOf = (req: FastifyRequest) => {
    const novelId = (req.params as { novelId?: string }).novelId ?? '';
    // One to nine digits, otherwise null. Null equals no item's novelId, so a malformed id leaves
    // an empty list and ends in the 404 of page().
    return /^\d{1,9}$/.test(novelId) ? Number(novelId) : null;
  };
  const searchOf = (req: FastifyRequest) =>
    ((req.query as { search?: string }).search ?? '').trim();
  // Spread into an item: the empty object adds no key, so unshared items carry no "shareInfo".
  const shareInfo = (name: string | undefined): Json =>
    name === undefined ? {} : { shareInfo: { sharedBy: { name } } };

  app.get('/orders/users/purchasedGroup/:userId/:novelId', async (req, reply) => {
    const userId = reader(req, reply, (req.params as { userId?: string }).userId);
    // The helper has already sent the 401 or 403; returning the reply tells Fastify that the
    // answer is taken care of.
    if (userId === null) return reply;
    const novelId = novelOf(req);
    const owned = state.orders.owned.get(userId);
    const search = searchOf(req);
    const cat = catalog();
    const items = soldGroups(cat)
      .filter((g) => g.novelId === novelId && owned?.groups.has(g.id))
      .filter((g) => matches(g.groupName, search))
      .map((g) => ({
        ...groupJson(cat, origin.value, g),
        discussionEnabled: discussionFlags(g.id).discussionEnabled,
        ...shareInfo(owned?.sharedBy.get(`group:${g.id}`)),
      }));
    return page(req, reply, items, 'No purchased groups found');
  });

  app.get('/orders/users/purchasedBook/:userId/:novelId', async (req, reply) => {
    const userId = reader(req, reply, (req.params as { userId?: string }).userId);
    if (userId === null) return reply;
    const novelId = novelOf(req);
    const owned = state.orders.owned.get(userId);
    const search = searchOf(req);
    const cat = catalog();
    const items = soldBooks(cat)
      .filter((b) => b.novelId === novelId && owned?.books.has(b.id))
      .filter((b) => matches(`${b.bookTitle} ${b.bookNo}`, search))
      .map((b) => ({
        ...bookJson(cat, origin.value, b),
        ...shareInfo(owned?.sharedBy.get(`book:${b.id}`)),
      }));
    return page(req, reply, items, 'No purchased books found');
  });
}
