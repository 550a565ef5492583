import { io, type Socket } from 'socket.io-client';
import { config } from '../../config';
import { debugLog } from '../../shared/log';
import { isMap } from '../../shared/records/json';

// The live side of one open chat: one connection, the bearer in the handshake (never in the
// address, never logged), the room joined after every (re)connection, left on close.

const JOIN_TIMEOUT_MS = 15_000;
const LOG = '[DiscussionSocket] ';

export interface DiscussionSocketEvents {
  /** A message the room sent, exactly as it came. */
  onMessage(json: unknown): void;
  /** The room was joined (first time or after a reconnection). */
  onJoined(): void;
  /** The connection was refused or lost, or the join was refused. */
  onDown(): void;
}

export interface DiscussionSocket {
  /** Leaves the room and disconnects; nothing is reported afterwards. */
  close(): void;
}

export type OpenDiscussionSocket = (
  groupId: number,
  token: string,
  events: DiscussionSocketEvents,
) => DiscussionSocket;

/** The socket server's address and path: the API's host, under the API's path prefix if any. */
function endpoint(): { origin: string; path: string } {
  const url = new URL(config.apiBaseUrl);
  return { origin: url.origin, path: `${url.pathname.replace(/\/+$/, '')}/socket.io` };
}

export const openDiscussionSocket: OpenDiscussionSocket = (groupId, token, events) => {
  const { origin, path } = endpoint();
  let closed = false;
  const socket: Socket = io(origin, {
    path,
    auth: { token },
    transports: ['websocket', 'polling'],
    reconnectionDelayMax: 10_000,
  });

  socket.on('connect', () => {
    socket
      .timeout(JOIN_TIMEOUT_MS)
      .emit('group-discussion:join', { groupId }, (err: Error | null, ack: unknown) => {
        if (closed) return;
        if (err || !isMap(ack) || ack['status'] !== 0) {
          const said = isMap(ack) ? ack['message'] : null;
          const why = err ? err.message : typeof said === 'string' ? said : '';
          debugLog(LOG, 'join refused: ', why);
          events.onDown();
          return;
        }
        events.onJoined();
      });
  });
  socket.on('connect_error', (e) => {
    if (closed) return;
    debugLog(LOG, 'connection failed: ', e.message);
    events.onDown();
  });
  socket.on('disconnect', (reason) => {
    if (closed) return;
    debugLog(LOG, 'disconnected: ', reason);
    events.onDown();
  });
  socket.on('group-discussion:message', (json: unknown) => {
    if (!closed) events.onMessage(json);
  });

  return {
    close() {
      if (closed) return;
      closed = true;
      if (socket.connected) socket.emit('group-discussion:leave', { groupId });
      socket.disconnect();
      socket.removeAllListeners();
    },
  };
};
