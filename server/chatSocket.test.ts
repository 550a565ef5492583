// @vitest-environment node
// The app's chat socket against the real room: what it reports when the server forgets the
// session (a restart) or drops the connection itself (a revoked session, or one still good).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../src/config';
import {
  openDiscussionSocket,
  type DiscussionSocket,
} from '../src/discussions/chat/discussionSocket';
import { startStoreServer, type StoreServer } from './app';
import { seededUserId } from './testing';

const LIB = seededUserId('library@ornel.test');
const TOKEN = 'tok-chat';
let server: StoreServer;

beforeAll(async () => {
  server = await startStoreServer({ testControls: true });
  // The app's API address is a build setting: this test points it at its own server.
  (config as { apiBaseUrl: string }).apiBaseUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => server.state.sessions.add(TOKEN, LIB));

/** A socket on group 9702 and the reports it has made, in order. */
function open(): {
  socket: DiscussionSocket;
  events: string[];
  next: (e: string) => Promise<void>;
} {
  const events: string[] = [];
  const waiting: { event: string; resolve: () => void }[] = [];
  const report = (event: string) => {
    events.push(event);
    for (const w of waiting.splice(0))
      if (w.event === event) w.resolve();
      else waiting.push(w);
  };
  const socket = openDiscussionSocket(9702, TOKEN, {
    onMessage: () => report('message'),
    onJoined: () => report('joined'),
    onDown: (unauthorised) => report(unauthorised ? 'refused' : 'down'),
  });
  const next = (event: string) => new Promise<void>((resolve) => waiting.push({ event, resolve }));
  return { socket, events, next };
}

describe('the chat socket', () => {
  it('after a restart reports the refusal of its token, once the connection comes back', async () => {
    const { socket, events, next } = open();
    await next('joined');
    const refused = next('refused');
    await fetch(`${server.url}/__test/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'server-restart' }),
    });
    await refused;
    expect(events).toEqual(['joined', 'down', 'refused']);
    socket.close();
  });

  it.each([
    ['revoked', 'refused', true],
    ['still good', 'joined', false],
  ])(
    'dropped by the server with its session %s, asks again and reports %s',
    async (_n, then, revoke) => {
      const { socket, events, next } = open();
      await next('joined');
      if (revoke) server.state.sessions.revokeUser(LIB);
      const after = next(then);
      server.io.disconnectSockets(true);
      await after;
      expect(events).toEqual(['joined', 'down', then]);
      socket.close();
    },
  );
});
