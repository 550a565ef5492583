// Group discussions, our own stand-in API: a group's history, posting, the live room on
// Socket.IO and the unread counts. The reader always comes from the token (the bearer or the
// handshake's), never from the body; refusals are 4xx with a status other than 1, and only a
// missing or dead sign-in answers 401.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer, Socket } from 'socket.io';
import { addMessage, markSeen, unreadCount, type StoredMessage } from '../data/discussions';
import { postingTooFast, takePost } from '../data/limits';
import { bodyOf, deny, idValue, type Json, queryOf, queryWhole, tooMany } from '../http';
import { userIdOf, type Sessions } from '../identity';
import { catalog } from '../seed/catalog';
import { discussionFlags, soldGroups } from '../seed/orders';
import { findNovel } from '../seed/serialize';
import type { ServerContext } from '../state';

export const MAX_MESSAGE_LENGTH = 2000;
const LOGIN_EXPIRED = 'Login expired. Please sign in again.';
const room = (groupId: number) => `group:${groupId}`;
const CLOSED = 'This group’s discussion is closed';

/** Why a socket is refused at the handshake, or sent away once its sign-in has ended. */
export const SOCKET_UNAUTHORIZED = 'Unauthorized';
/** Sent to a socket just before it is disconnected for a sign-in that ended. */
export const SESSION_ENDED_EVENT = 'group-discussion:unauthorized';
/** How often the sockets' sign-ins are looked at for expiry. */
const SESSION_SWEEP_MS = 1000;

/**
 * Sends away every socket whose sign-in is no longer live (revoked or expired): a room keeps no
 * listener its session does not cover.
 */
export function endDeadSockets(io: SocketServer, sessions: Sessions): void {
  for (const socket of io.of('/').sockets.values()) {
    const { token } = socket.data as { token?: unknown };
    if (typeof token === 'string' && sessions.userOf(token) !== null) continue;
    socket.emit(SESSION_ENDED_EVENT, { status: 1, message: SOCKET_UNAUTHORIZED });
    socket.disconnect(true);
  }
}

type Access =
  { ok: true; userId: number; groupId: number } | { ok: false; http: number; message: string };

/** A positive id from a path or a body, else null. */
const positiveId = (raw: unknown): number | null => {
  const id = idValue(raw);
  return id !== null && id > 0 ? id : null;
};

export function discussionRoutes(app: FastifyInstance, { state, io }: ServerContext): void {
  const group = (groupId: number) => soldGroups(catalog()).find((g) => g.id === groupId);

  /** The one access rule of the routes and the room: signed in, a sold group, on, owned. */
  const access = (userId: number | null, rawGroupId: unknown): Access => {
    if (userId === null) return { ok: false, http: 401, message: LOGIN_EXPIRED };
    const groupId = positiveId(rawGroupId);
    if (groupId === null || !group(groupId))
      return { ok: false, http: 404, message: 'Group not found' };
    if (!state.settings.discussionGlobalEnabled)
      return { ok: false, http: 403, message: 'Discussions are switched off' };
    if (!state.orders.owned.get(userId)?.groups.has(groupId))
      return { ok: false, http: 403, message: 'Forbidden' };
    return { ok: true, userId, groupId };
  };

  const nameOf = (userId: number) =>
    state.account.accounts.find((a) => a.id === userId)?.name ?? 'Unknown';

  /** A message as the app reads it; `myReaction` is the caller's own heart. */
  const messageJson = (m: StoredMessage, caller: number): Json => ({
    id: m.id,
    groupId: m.groupId,
    userId: m.userId,
    userName: nameOf(m.userId),
    userImage: '',
    content: m.content,
    createdAt: m.createdAt,
    reactions: { HEART: m.hearts.size },
    myReaction: m.hearts.has(caller) ? 'HEART' : null,
  });

  const messagesOf = (groupId: number) => state.discussions.messages.get(groupId) ?? [];

  const routeAccess = (req: FastifyRequest, reply: FastifyReply) => {
    const checked = access(userIdOf(state.sessions, req), (req.params as Json).groupId);
    if (!checked.ok) {
      void deny(reply, checked.http, checked.message);
      return null;
    }
    return checked;
  };

  app.get('/api/group-discussion/:groupId/messages', async (req, reply) => {
    const checked = routeAccess(req, reply);
    if (!checked) return reply;
    const query = queryOf(req);
    const page = queryWhole(query, 'page', 1, 1, 100_000);
    const limit = queryWhole(query, 'limit', 30, 1, 100);
    if (page === null || limit === null)
      return deny(reply, 400, 'page and limit must be whole numbers from 1');
    const all = messagesOf(checked.groupId);
    const totalPages = Math.max(1, Math.ceil(all.length / limit));
    // Pages count back from the newest; each page lists its messages oldest first.
    const end = Math.max(0, all.length - (page - 1) * limit);
    const shown = all.slice(Math.max(0, end - limit), end);
    const g = group(checked.groupId)!;
    return {
      status: 0,
      message: 'success',
      data: {
        discussionEnabled: discussionFlags(g.id).discussionEnabled,
        groupName: g.groupName,
        novelTitle: findNovel(catalog(), g.novelId)?.title ?? '',
        messages: shown.map((m) => messageJson(m, checked.userId)),
      },
      pagination: { page, limit, total: all.length, totalPages },
    };
  });

  app.post('/api/group-discussion/:groupId/messages', async (req, reply) => {
    const checked = routeAccess(req, reply);
    if (!checked) return reply;
    if (!discussionFlags(checked.groupId).discussionEnabled) return deny(reply, 403, CLOSED);
    const raw = bodyOf(req).content;
    const content = typeof raw === 'string' ? raw.trim() : '';
    if (content.length < 1 || content.length > MAX_MESSAGE_LENGTH)
      return deny(reply, 400, `A message is 1 to ${MAX_MESSAGE_LENGTH} characters`);
    const wait = takePost(state.limits, 'chat', checked.userId);
    if (wait > 0) return tooMany(reply, postingTooFast(wait), wait, { status: 2 });
    const message = addMessage(state.discussions, {
      groupId: checked.groupId,
      userId: checked.userId,
      content,
      createdAt: new Date().toISOString(),
    });
    // Everyone in the room sees it as it arrives: it is read by them. A socket whose sign-in
    // ended since the last sweep is sent away first, unread.
    endDeadSockets(io, state.sessions);
    for (const s of await io.in(room(checked.groupId)).fetchSockets()) {
      const reader = s.data as { userId?: number };
      if (typeof reader.userId === 'number')
        markSeen(state.discussions, reader.userId, checked.groupId, message.id);
    }
    io.to(room(checked.groupId)).emit('group-discussion:message', messageJson(message, 0));
    return { status: 0, message: 'success', data: messageJson(message, checked.userId) };
  });

  app.get('/api/group-discussion/user/unread-counts', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return deny(reply, 401, LOGIN_EXPIRED);
    const owned = [...(state.orders.owned.get(userId)?.groups ?? [])];
    const groups = owned
      .map((groupId) => ({ groupId, unreadCount: unreadCount(state.discussions, userId, groupId) }))
      .filter((g) => g.unreadCount > 0);
    return { status: 0, message: 'success', data: { groups } };
  });

  app.post('/api/group-discussion/messages/:id/react', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return deny(reply, 401, LOGIN_EXPIRED);
    if (bodyOf(req).type !== 'HEART') return deny(reply, 400, 'Unknown reaction');
    const id = positiveId((req.params as Json).id);
    const message = id === null ? undefined : state.discussions.byId.get(id);
    if (!message) return deny(reply, 404, 'Message not found');
    const checked = access(userId, message.groupId);
    if (!checked.ok) return deny(reply, checked.http, checked.message);
    if (!discussionFlags(message.groupId).discussionEnabled) return deny(reply, 403, CLOSED);
    // One heart per reader: a second press takes it back.
    if (!message.hearts.delete(userId)) message.hearts.add(userId);
    const { reactions, myReaction } = messageJson(message, userId);
    return { status: 0, message: 'success', data: { reactions, myReaction } };
  });

  app.get('/api/group-discussion/user/active', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return deny(reply, 401, LOGIN_EXPIRED);
    if (!state.settings.discussionGlobalEnabled) return { status: 0, message: 'success', data: [] };
    const cat = catalog();
    const active = [...(state.orders.owned.get(userId)?.groups ?? [])]
      .map((groupId) => ({ g: group(groupId), last: messagesOf(groupId).at(-1) }))
      .filter((e) => e.g !== undefined && e.last !== undefined)
      .sort(
        (a, b) =>
          Date.parse(b.last!.createdAt) - Date.parse(a.last!.createdAt) || b.last!.id - a.last!.id,
      )
      .map(({ g, last }) => ({
        groupId: g!.id,
        groupName: g!.groupName,
        novelTitle: findNovel(cat, g!.novelId)?.title ?? '',
        unreadCount: unreadCount(state.discussions, userId, g!.id),
        lastMessage: {
          content: last!.content,
          userName: nameOf(last!.userId),
          createdAt: last!.createdAt,
        },
      }));
    return { status: 0, message: 'success', data: active };
  });

  // The live room. The handshake needs a live token; a join checks it again with the access
  // rule, since a token can die while its socket stays connected.
  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as Json | undefined)?.token;
    const userId = typeof token === 'string' ? state.sessions.userOf(token) : null;
    if (userId === null) return next(new Error(SOCKET_UNAUTHORIZED));
    socket.data = { token, userId };
    next();
  });

  const sweep = setInterval(() => endDeadSockets(io, state.sessions), SESSION_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  io.on('connection', (socket: Socket) => {
    const { token } = socket.data as { token: string };
    socket.on('group-discussion:join', (payload: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return;
      const answer = ack as (reply: Json) => void;
      const userId = state.sessions.userOf(token);
      const checked = access(userId, (payload as Json | null)?.groupId);
      if (!checked.ok) return answer({ status: 1, message: checked.message });
      (socket.data as { userId: number }).userId = checked.userId;
      void socket.join(room(checked.groupId));
      const last = messagesOf(checked.groupId).at(-1);
      if (last) markSeen(state.discussions, checked.userId, checked.groupId, last.id);
      answer({ status: 0 });
    });
    socket.on('group-discussion:leave', (payload: unknown) => {
      const groupId = positiveId((payload as Json | null)?.groupId);
      if (groupId !== null) void socket.leave(room(groupId));
    });
  });
}
