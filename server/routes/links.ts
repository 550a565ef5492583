import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, idParam, queryOf, refuse, success, textField, type Json } from '../http';
import { unreadNotifications } from '../data/links';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { soldGroups } from '../seed/orders';
import { bookJson, bundleJson, groupJson } from '../seed/serialize';
import type { ServerContext } from '../state';

/** Devices a reader may have registered at once; the oldest registration gives way. */
export const MAX_PUSH_TOKENS = 5;
/** Messaging tokens are a few hundred characters; far longer is no token. */
export const MAX_PUSH_TOKEN_LENGTH = 1024;
const TOKEN_BODY_LIMIT = 8 * 1024;

/**
 * The bundle detail answer leaves out the keys the list answer has ("authorId", "novelId",
 * "isDisabled", "isDeleted", the author's e-mail, the items' dates): the app completes them.
 */
function bundleDetailJson(full: Json): Json {
  const { authorId: _a, novelId: _n, isDisabled: _d, isDeleted: _x, ...rest } = full;
  const author = { ...(full['author'] as Json) };
  delete author['email'];
  const novel = { ...(full['novel'] as Json) };
  const typeId = novel['novelTypeId'];
  delete novel['novelTypeId'];
  const items = (full['items'] as Json[]).map((item) => {
    const { createdAt: _c, updatedAt: _u, ...other } = item;
    return other;
  });
  return { ...rest, author, novel: { ...novel, novelType: { id: typeId } }, items };
}

/** The link look-ups, the push-token upload and the in-app notifications. */
export function linkRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  const user = (req: FastifyRequest) => userIdOf(state.sessions, req);
  const unauthorized = (reply: FastifyReply) => refuse(reply, 401, 'Unauthorized');

  // A book without a session: the plain object, without an envelope.
  app.get('/novelBook/getPublicNovelBookById/:id', async (req, reply) => {
    const id = idParam(req);
    const cat = catalog();
    const book = cat.books.find((b) => b.id === id);
    if (!book) return refuse(reply, 404, 'Book not found');
    // The public answer names the novel by id only; the app completes it.
    const { novel: _novel, ...plain } = bookJson(cat, origin.value, book);
    return plain;
  });

  app.get('/novelBook/users/book/:id', async (req, reply) => {
    const id = idParam(req);
    if (user(req) === null) return unauthorized(reply);
    const cat = catalog();
    const book = cat.books.find((b) => b.id === id);
    if (!book) return refuse(reply, 404, 'Book not found');
    return success(bookJson(cat, origin.value, book));
  });

  app.get('/novelChapter/users/getGroupDetails/:id', async (req, reply) => {
    const id = idParam(req);
    if (user(req) === null) return unauthorized(reply);
    const cat = catalog();
    // Every group the store sells, the library's too, so that a discussion link reaches it.
    const group = soldGroups(cat).find((g) => g.id === id);
    // "Not found" comes as HTTP 200 with status 1: the app reads the status itself.
    if (!group) return refuse(reply, 200, 'Group not found');
    return success({
      ...groupJson(cat, origin.value, group),
      discussionEnabled: true,
      hasDiscussionMessages: false,
    });
  });

  app.get('/bundle/getBundleDetails/:id', async (req, reply) => {
    const id = idParam(req);
    const cat = catalog();
    const bundle = cat.bundles.find((b) => b.id === id);
    if (!bundle) return refuse(reply, 404, 'Bundle not found');
    return success(bundleDetailJson(bundleJson(cat, origin.value, bundle)));
  });

  app.post(
    '/api/notifications/update-token',
    { bodyLimit: TOKEN_BODY_LIMIT },
    async (req, reply) => {
      const userId = user(req);
      if (userId === null) return unauthorized(reply);
      const token = textField(bodyOf(req), 'token', MAX_PUSH_TOKEN_LENGTH);
      if (token.trim() === '') return refuse(reply, 400, 'token is required');
      const d = state.links;
      // The same token again moves to the end; past the cap, the user's oldest gives way.
      d.pushTokens = d.pushTokens.filter((t) => !(t.userId === userId && t.token === token));
      d.pushTokens.push({ userId, token, at: new Date().toISOString() });
      const mine = d.pushTokens.filter((t) => t.userId === userId);
      if (mine.length > MAX_PUSH_TOKENS) {
        const dropped = new Set(mine.slice(0, mine.length - MAX_PUSH_TOKENS));
        d.pushTokens = d.pushTokens.filter((t) => !dropped.has(t));
      }
      return { status: 0, message: 'Token updated' };
    },
  );

  app.get('/api/notifications/my-notifications', async (req, reply) => {
    const userId = user(req);
    if (userId === null) return unauthorized(reply);
    const q = queryOf(req);
    const limit = /^\d{1,3}$/.test(q.limit ?? '') ? Math.max(1, Number(q.limit)) : 20;
    const page = /^\d{1,4}$/.test(q.page ?? '') ? Math.max(1, Number(q.page)) : 1;
    const all = state.links.notifications.get(userId) ?? [];
    return {
      status: 0,
      notifications: all.slice((page - 1) * limit, page * limit),
      pagination: {
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
        total: all.length,
      },
      unreadCount: unreadNotifications(state.links, userId),
    };
  });

  app.post('/api/notifications/mark-read/:id', async (req, reply) => {
    const userId = user(req);
    if (userId === null) return unauthorized(reply);
    const id = idParam(req);
    const entry = (state.links.notifications.get(userId) ?? []).find((n) => n.id === id);
    if (!entry) return refuse(reply, 404, 'Notification not found');
    entry.isRead = true;
    return { status: 0, message: 'Marked as read' };
  });
}
