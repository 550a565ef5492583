import { io, type Socket } from 'socket.io-client';
import { config } from '../../config';
import { debugLog } from '../../shared/log';
import { isMap } from '../../shared/records/json';

// The live side of one open chat: one connection, the bearer in the handshake (never in the
// address, never logged), the room joined after every (re)connection, left on close. The
// server refuses a handshake whose token is not live with "Unauthorized": the socket's 401.
// When the server itself drops the connection (a session it revoked) the client would not
// come back by itself; it connects once more, so that the handshake says whether the session
// still stands.

const JOIN_TIMEOUT_MS = 15_000;
const REFUSED = 'Unauthorized';
/** The wait before asking again after the server dropped the connection. */
const RECHECK_MS = 1_000;
const LOG = '[DiscussionSocket] ';

export interface DiscussionSocketEvents {
  /** A message the room sent, exactly as it came. */
  onMessage(json: unknown): void;
  /** The room was joined (first time or after a reconnection). */
  onJoined(): void;
  /**
   * The connection was refused or lost, or the join was refused; `unauthorised` when the
   * handshake was refused for the token (the session is over).
   */
  onDown(unauthorised: boolean): void;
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
          events.onDown(false);
          return;
        }
        events.onJoined();
      });
  });
  let recheck: ReturnType<typeof setTimeout> | null = null;
  socket.on('connect_error', (e) => {
    if (closed) return;
    debugLog(LOG, 'connection failed: ', e.message);
    events.onDown(e.message === REFUSED);
  });
  socket.on('disconnect', (reason) => {
    if (closed) return;
    debugLog(LOG, 'disconnected: ', reason);
    events.onDown(false);
    if (reason === 'io server disconnect' && recheck === null)
      recheck = setTimeout(() => {
        recheck = null;
        if (!closed) socket.connect();
      }, RECHECK_MS);
  });
  socket.on('group-discussion:message', (json: unknown) => {
    if (!closed) events.onMessage(json);
  });

  return {
    close() {
      if (closed) return;
      closed = true;
      if (recheck !== null) clearTimeout(recheck);
      if (socket.connected) socket.emit('group-discussion:leave', { groupId });
      socket.disconnect();
      socket.removeAllListeners();
    },
  };
};
