// My Books: the reader's purchases grouped by novel, paged over the novels.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { queryLimit, queryPage } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { soldBooks, soldGroups } from '../seed/orders';
import { bookJson, groupJson, type Json } from '../seed/serialize';
import type { ServerContext } from '../state';

/**
 * Both guards in the reader helper send their answer themselves and give null, so the handler must
 * stop there and hand back the reply.
 */
export function myBooksRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // The reader behind the token, who must be the reader the path names.
  const reader = (req: FastifyRequest, reply: FastifyReply, named: string | undefined) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) {
      void reply.code(401).send({ status: 1, message: 'Login expired. Please sign in again.' });
      return null;
    }
    // The comparison is made on text, so a path of 08 does not match reader 8.
    if (named !== String(userId)) {
      void reply.code(403).send({ status: 1, message: 'Forbidden' });
      return null;
    }
    return userId;
  };

  app.get('/orders/users/novel/:userId', async (req, reply) => {
    const userId = reader(req, reply, (req.params as { userId?: string }).userId);
    if (userId === null) return reply;
    const query = req.query as { page?: string; limit?: string };
    const page = queryPage(query, 10_000);
    const limit = queryLimit(query, 10);
    const cat = catalog();
    const base = origin.value;
    // A reader with no ownership record gives undefined here. The optional chaining below then
    // keeps no book or group, and the answer is an empty page.
    const owned = state.orders.owned.get(userId);
    // Filtering the sold lists, not walking the owned ids, leaves out an owned id that is not
    // among them.
    const books = soldBooks(cat).filter((b) => owned?.books.has(b.id));
    const groups = soldGroups(cat).filter((g) => owned?.groups.has(g.id));
    // Paging counts novels, so a novel with two books and a group must appear once. The comparator
    // is needed because the default sort compares as text and would put 10 before 9.
    const novelIds = [...new Set([...books, ...groups].map((x) => x.novelId))].sort(
      (a, b) => a - b,
    );
    // No purchases still count as one page, which keeps hasNextPage false on page 1.
    const totalPages = Math.max(1, Math.ceil(novelIds.length / limit));
    // Page 2 with a limit of 10 takes positions 10 to 19. A page past the end gives an empty set
    // and so empty lists.
    const shown = new Set(novelIds.slice((page - 1) * limit, page * limit));
    const booksJson = books.filter((b) => shown.has(b.novelId)).map((b) => bookJson(cat, base, b));
    const groupsJson = groups
      .filter((g) => shown.has(g.novelId))
      .map((g) => groupJson(cat, base, g));
    // The novels are taken from the items' own JSON. Groups come first, so their copy of a novel
    // is kept when a book carries the same one.
    const novels = new Map<unknown, Json>();
    for (const item of [...groupsJson, ...booksJson]) {
      const novel = item.novel as Json;
      if (!novels.has(novel.id)) novels.set(novel.id, novel);
    }
    return {
      status: 0,
      message: 'success',
      data: {
        novels: [...novels.values()].sort((a, b) => Number(a.id) - Number(b.id)),
        novelBooks: booksJson,
        chapterGroups: groupsJson,
        pagination: { page, limit, totalPages, hasNextPage: page < totalPages },
      },
    };
  });
}
