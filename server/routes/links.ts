import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import {
  bookJson,
  bundleJson,
  findNovel,
  groupJson,
  novelJson,
  type Json,
} from '../seed/serialize';
import type { ServerState } from '../state';

/** One in-app notification of a user, as the inbox lists it. */
export interface ServerNotification {
  id: number;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
  data: Record<string, string>;
}

interface LinksData {
  /** Push tokens the app uploaded, newest last. */
  pushTokens: { userId: number; token: string; at: string }[];
  /** In-app notifications per user id, newest first. */
  notifications: Map<number, ServerNotification[]>;
  nextNotificationId: number;
}

const MODULE = 'links';

function data(state: ServerState): LinksData {
  let d = state.modules.get(MODULE) as LinksData | undefined;
  if (!d) {
    d = { pushTokens: [], notifications: new Map(), nextNotificationId: 1 };
    state.modules.set(MODULE, d);
  }
  return d;
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A path id: decimal digits only, else null (the route answers 400). */
function idParam(req: FastifyRequest): number | null {
  const raw = (req.params as { id?: string }).id ?? '';
  if (!/^\d{1,9}$/.test(raw)) return null;
  return Number(raw);
}

function bad(reply: FastifyReply) {
  return reply.code(400).send({ status: 1, message: 'Invalid id' });
}

function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ status: 1, message: `${what} not found` });
}

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ status: 1, message: 'Unauthorized' });
}

/**
 * The user behind the bearer token. `optional` routes serve guests too, but a token that is
 * sent and not known is refused, as the store's token check does.
 */
function caller(
  state: ServerState,
  req: FastifyRequest,
  optional: boolean,
): number | null | 'refused' {
  const id = userIdOf(state, req);
  if (id !== null) return id;
  if (optional && req.headers.authorization === undefined) return null;
  return 'refused';
}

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
export function linkRoutes(app: FastifyInstance, state: ServerState): void {
  // The books of a novel (each with its novel), as the novel's book list answers.
  app.get('/novelBook/users/getBooks/:id', async (req, reply) => {
    const id = idParam(req);
    if (id === null) return bad(reply);
    if (caller(state, req, true) === 'refused') return unauthorized(reply);
    const cat = catalog();
    const base = origin(req);
    const books = cat.books.filter((b) => b.novelId === id).map((b) => bookJson(cat, base, b));
    return { status: 0, message: 'success', data: books };
  });

  // The chapter groups of a novel (each with its novel).
  app.get('/novelChapter/users/getChapters/:id', async (req, reply) => {
    const id = idParam(req);
    if (id === null) return bad(reply);
    if (caller(state, req, true) === 'refused') return unauthorized(reply);
    const cat = catalog();
    const base = origin(req);
    const groups = cat.groups.filter((g) => g.novelId === id).map((g) => groupJson(cat, base, g));
    return { status: 0, message: 'success', data: groups };
  });

  // A book without a session: the plain object, without an envelope.
  app.get('/novelBook/getPublicNovelBookById/:id', async (req, reply) => {
    const id = idParam(req);
    if (id === null) return bad(reply);
    const cat = catalog();
    const book = cat.books.find((b) => b.id === id);
    if (!book) return notFound(reply, 'Book');
    const json = bookJson(cat, origin(req), book);
    // The public answer names the novel by id only; the app completes it.
    const { novel: _novel, ...plain } = json;
    return plain;
  });

  app.get('/novelBook/users/book/:id', async (req, reply) => {
    const id = idParam(req);
    if (id === null) return bad(reply);
    if (caller(state, req, false) === 'refused') return unauthorized(reply);
    const cat = catalog();
    const book = cat.books.find((b) => b.id === id);
    if (!book) return notFound(reply, 'Book');
    return { status: 0, message: 'success', data: bookJson(cat, origin(req), book) };
  });

  app.get('/novelChapter/users/getGroupDetails/:id', async (req, reply) => {
    const id = idParam(req);
    if (id === null) return bad(reply);
    if (caller(state, req, false) === 'refused') return unauthorized(reply);
    const cat = catalog();
    const group = cat.groups.find((g) => g.id === id);
    if (!group) return reply.code(200).send({ status: 1, message: 'Group not found' });
    return {
      status: 0,
      message: 'success',
      data: {
        ...groupJson(cat, origin(req), group),
        discussionEnabled: true,
        hasDiscussionMessages: false,
      },
    };
  });

  app.get('/bundle/getBundleDetails/:id', async (req, reply) => {
    const id = idParam(req);
    if (id === null) return bad(reply);
    const cat = catalog();
    const bundle = cat.bundles.find((b) => b.id === id);
    if (!bundle) return notFound(reply, 'Bundle');
    return {
      status: 0,
      message: 'success',
      data: bundleDetailJson(bundleJson(cat, origin(req), bundle)),
    };
  });

  // A novel on its own (journeys check what the link opened).
  app.get('/__test/novel/:id', async (req, reply) => {
    const id = idParam(req);
    const novel = id === null ? undefined : findNovel(catalog(), id);
    if (!novel) return notFound(reply, 'Novel');
    return novelJson(catalog(), origin(req), novel);
  });

  app.post('/api/notifications/update-token', async (req, reply) => {
    const userId = userIdOf(state, req);
    if (userId === null) return unauthorized(reply);
    const token = (req.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token.trim() === '')
      return reply.code(400).send({ status: 1, message: 'token is required' });
    data(state).pushTokens.push({ userId, token, at: new Date().toISOString() });
    return { status: 0, message: 'Token updated' };
  });

  app.get('/api/notifications/my-notifications', async (req, reply) => {
    const userId = userIdOf(state, req);
    if (userId === null) return unauthorized(reply);
    const q = req.query as Record<string, string | undefined>;
    const limit = /^\d{1,3}$/.test(q.limit ?? '') ? Math.max(1, Number(q.limit)) : 20;
    const page = /^\d{1,4}$/.test(q.page ?? '') ? Math.max(1, Number(q.page)) : 1;
    const all = data(state).notifications.get(userId) ?? [];
    return {
      status: 0,
      notifications: all.slice((page - 1) * limit, page * limit),
      pagination: {
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
        total: all.length,
      },
      unreadCount: all.filter((n) => !n.isRead).length,
    };
  });

  app.post('/api/notifications/mark-read/:id', async (req, reply) => {
    const userId = userIdOf(state, req);
    if (userId === null) return unauthorized(reply);
    const id = idParam(req);
    if (id === null) return bad(reply);
    const entry = (data(state).notifications.get(userId) ?? []).find((n) => n.id === id);
    if (!entry) return notFound(reply, 'Notification');
    entry.isRead = true;
    return { status: 0, message: 'Marked as read' };
  });

  // Test controls: sessions, uploaded push tokens and a user's notifications.
  app.post('/__test/tokens', async (req, reply) => {
    const body = req.body as { token?: unknown; userId?: unknown } | undefined;
    if (typeof body?.token !== 'string' || typeof body.userId !== 'number')
      return reply.code(400).send({ ok: false });
    state.tokens.set(body.token, body.userId);
    return { ok: true };
  });

  app.get('/__test/push-tokens', async () => data(state).pushTokens);

  app.post('/__test/notifications', async (req, reply) => {
    const body = req.body as
      { userId?: unknown; notifications?: Partial<ServerNotification>[] } | undefined;
    if (typeof body?.userId !== 'number' || !Array.isArray(body.notifications))
      return reply.code(400).send({ ok: false });
    const d = data(state);
    const list = body.notifications.map((n) => ({
      id: n.id ?? d.nextNotificationId++,
      title: n.title ?? '',
      body: n.body ?? '',
      isRead: n.isRead ?? false,
      createdAt: n.createdAt ?? new Date().toISOString(),
      data: n.data ?? {},
    }));
    d.notifications.set(body.userId, list);
    return { ok: true, notifications: list };
  });

  app.get('/__test/notifications/:userId', async (req) => {
    const userId = Number((req.params as { userId: string }).userId);
    return data(state).notifications.get(userId) ?? [];
  });
}
