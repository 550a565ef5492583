// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededUserId, testStoreServer, tokenOf, type Loose } from '../testing';
import { SESSION_ENDED_EVENT } from './discussions';

/**
 * The first two readers both own groups 9702 and 9704, so each can see what the other writes. The
 * third owns neither, but does own group 3, whose discussion is closed.
 */
const LIB = seededUserId('library@ornel.test');
const FRIEND = seededUserId('friend@ornel.test');
const OUTSIDER = seededUserId('collector@ornel.test');

const server = testStoreServer({ readers: [LIB, FRIEND, OUTSIDER] });
const { get, post } = server;

/**
 * The same address reads the history with GET and posts a message with POST.
 */
const HISTORY = (groupId: number) => `/api/group-discussion/${groupId}/messages`;
const UNREAD = '/api/group-discussion/user/unread-counts';
/**
 * 8 × 86,400,000 ms is 691,200,000 ms, which the tests use to move the clock past the life of a
 * sign-in.
 */
const WEEK_AND_A_DAY = 8 * 86_400_000;

/**
 * Every socket the client helper opens is kept here, so that a test failing halfway still gets its
 * connections closed.
 */
const open: Socket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with no
  // leftovers.
  for (const s of open.splice(0)) s.disconnect();
  vi.useRealTimers();
});

/** A client connected with this handshake token, or the handshake's refusal. */
async function client(token?: string): Promise<{ socket: Socket; refused: string | null }> {
  // Without a token the auth object stays empty. Reconnection is off so that a refused or dropped
  // socket stays that way, and forceNew gives each client its own connection where the library
  // might otherwise share one.
  const socket = connect(server.url, {
    auth: token === undefined ? {} : { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // Recorded before the handshake is awaited, so a refused socket is cleaned up too.
  open.push(socket);
  // Resolves on either outcome and never rejects: null means connected, a text is the reason for
  // the refusal. Tests can then compare it directly.
  const refused = await new Promise<string | null>((resolve) => {
    socket.once('connect', () => resolve(null));
    socket.once('connect_error', (e) => resolve(e.message));
  });
  return { socket, refused };
}

/**
 * Resolves with the server's acknowledgement and rejects if none comes within 2000 ms, so a join
 * left unanswered fails the test and does not hang it.
 */
const join = (socket: Socket, groupId: number): Promise<Loose> =>
  socket.timeout(2000).emitWithAck('group-discussion:join', { groupId });

/** The messages a client is sent, in order. */
function received(socket: Socket): Loose[] {
  // The returned array is live and fills as messages arrive. Call this before the message is sent,
  // then wait on the array's length.
  const list: Loose[] = [];
  socket.on('group-discussion:message', (m: Loose) => list.push(m));
  return list;
}

const say = (userId: number, groupId: number, content: string) =>
  post(HISTORY(groupId), { content }, tokenOf(userId));

/**
 * Turns the list into a map from group id to count. A group missing from the answer is missing
 * from the map, which is how the tests see that nothing is unread there.
 */
async function unread(userId: number): Promise<Record<number, number>> {
  const res = await get(UNREAD, tokenOf(userId));
  expect(res.http).toBe(200);
  return Object.fromEntries(
    (res.body.data.groups as { groupId: number; unreadCount: number }[]).map((g) => [
      g.groupId,
      g.unreadCount,
    ]),
  );
}

describe('the discussion room', () => {
  // Each row holds a set-up that yields the token, the group to join, the expected handshake
  // refusal and the expected join answer. The set-up is a function because it must run inside its
  // own test, after the server is ready.
  it.each<[string, () => Promise<string | undefined>, number, string | null, Loose]>([
    ['no token', async () => undefined, 9702, 'Unauthorized', null],
    ['an unknown token', async () => 'nobody', 9702, 'Unauthorized', null],
    [
      'an expired token',
      async () => {
        // Only Date is faked; the real timers keep running, since the socket and its timeouts
        // depend on them.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + WEEK_AND_A_DAY);
        return tokenOf(LIB);
      },
      9702,
      'Unauthorized',
      null,
    ],
    [
      'a reader outside the group',
      async () => tokenOf(OUTSIDER),
      9702,
      null,
      { status: 1, message: 'Forbidden' },
    ],
    [
      'discussions switched off',
      async () => {
        // The switch acts on joining, not on connecting: the row expects an accepted handshake and
        // a refused join.
        await post('/__test/settings', { discussionGlobalEnabled: false });
        return tokenOf(LIB);
      },
      9702,
      null,
      { status: 1, message: 'Discussions are switched off' },
    ],
    [
      'a group the store does not sell',
      async () => tokenOf(LIB),
      424242,
      null,
      { status: 1, message: 'Group not found' },
    ],
    ['an owner', async () => tokenOf(LIB), 9702, null, { status: 0 }],
  ])('with %s', async (_name, tokenFor, groupId, refusal, ack) => {
    const { socket, refused } = await client(await tokenFor());
    expect(refused).toBe(refusal);
    // After a refused handshake there is no connection to join with, so the answer column is null
    // in those rows and is not checked.
    if (refusal === null) expect(await join(socket, groupId)).toEqual(ack);
  });

  it('a restart forgets the sessions and drops the sockets; the next handshake is refused', async () => {
    const { socket } = await client(tokenOf(LIB));
    expect(await join(socket, 9702)).toEqual({ status: 0 });
    // The listener has to be in place before the restart, or the disconnect could pass unheard.
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await post('/__test/scenario', { name: 'server-restart' });
    // This reason means the connection itself went away, unlike the deliberate "io server
    // disconnect" expected when a session ends.
    expect(await dropped).toBe('transport close');
    // The same token that worked above now fails, both for a new handshake and for a plain HTTP
    // request.
    expect((await client(tokenOf(LIB))).refused).toBe('Unauthorized');
    expect((await get(HISTORY(9702), tokenOf(LIB))).http).toBe(401);
  });

  it('sends a message to its own room only, once, as the history then shows it', async () => {
    const lib = await client(tokenOf(LIB));
    const friend = await client(tokenOf(FRIEND));
    await join(lib.socket, 9702);
    // The friend joins only 9704 and yet posts to 9702 below, so posting depends on owning the
    // group and not on being in its room.
    await join(friend.socket, 9704);
    const inSmall = received(lib.socket);
    const inBig = received(friend.socket);

    // The blanks around the text are there to be trimmed; the stored content comes back without
    // them.
    const sent = await say(FRIEND, 9702, '  ညနေ ဆုံကြမယ်  ');
    expect(sent).toMatchObject({
      http: 200,
      body: { status: 0, data: { groupId: 9702, userId: FRIEND, content: 'ညနေ ဆုံကြမယ်' } },
    });
    await vi.waitFor(() => expect(inSmall).toHaveLength(1));
    // The pushed message equals the one the sender got back, plus an empty myReaction.
    expect(inSmall[0]).toEqual({ ...sent.body.data, myReaction: null });
    // Sent after the first, it reaches the other room first of all: the first never came there.
    await say(LIB, 9704, 'ok');
    await vi.waitFor(() => expect(inBig).toHaveLength(1));
    expect(inBig[0]).toMatchObject({ groupId: 9704, content: 'ok', userName: 'Mya Mya' });
    // Still one: the message for 9704 did not reach the reader in 9702.
    expect(inSmall).toHaveLength(1);

    const history = await get(HISTORY(9702), tokenOf(LIB));
    // The history must show exactly the object that was pushed, so a client can mix both sources
    // without converting.
    expect(history.body.data.messages.at(-1)).toEqual(inSmall[0]);
  });

  it('counts other readers’ messages after the last seen, as joins, sends and leaves go', async () => {
    // The starting counts: 3 and 120 messages, all by the friend.
    expect(await unread(LIB)).toEqual({ 9702: 3, 9704: 120 });
    // The friend wrote them all: none is unread to the friend.
    expect(await unread(FRIEND)).toEqual({});
    const lib = await client(tokenOf(LIB));
    await join(lib.socket, 9702);
    // Joining alone marks the group as seen, so 9702 drops out of the answer entirely.
    expect(await unread(LIB)).toEqual({ 9704: 120 });
    // Sent while the reader is in the room: seen.
    await say(FRIEND, 9702, 'one');
    expect(await unread(LIB)).toEqual({ 9704: 120 });
    lib.socket.emit('group-discussion:leave', { groupId: 9702 });
    // A join answered after the leave means the leave was handled.
    await join(lib.socket, 9704);
    await say(FRIEND, 9702, 'two');
    await say(LIB, 9702, 'mine');
    // Of the two messages sent after the leave, only "two" counts for this reader, because "mine"
    // is the reader's own. The 120 of 9704 are gone since that room was joined. For the friend it
    // is the other way round, and "mine" is the one unread.
    expect(await unread(LIB)).toEqual({ 9702: 1 });
    expect(await unread(FRIEND)).toEqual({ 9702: 1 });
    expect((await get(UNREAD)).http).toBe(401);
  });
});

describe('the history and posting', () => {
  it('answers the newest thirty, oldest first, with the group and the pages', async () => {
    // 120 messages at 30 a page make 4 pages. Page 1 holds numbers 91 to 120 with the oldest of
    // them first, and page 4 starts at number 1; the numbers in the texts are Burmese digits.
    const res = await get(`${HISTORY(9704)}?page=1&limit=30`, tokenOf(LIB));
    expect(res.body).toMatchObject({
      status: 0,
      data: {
        discussionEnabled: true,
        groupName: expect.any(String),
        novelTitle: expect.any(String),
      },
      pagination: { page: 1, totalPages: 4 },
    });
    const messages = res.body.data.messages as Loose[];
    expect(messages).toHaveLength(30);
    expect(messages[29].content).toContain('(၁၂၀)');
    expect(messages[0].content).toContain('(၉၁)');
    expect(messages[0]).toMatchObject({
      groupId: 9704,
      userId: FRIEND,
      userName: 'Ko Htet',
      reactions: { HEART: 0 },
      myReaction: null,
    });
    const last = await get(`${HISTORY(9704)}?page=4&limit=30`, tokenOf(LIB));
    expect(last.body.data.messages[0].content).toContain('(၁)');
  });

  // Each row gives the reader, the group, the content, the HTTP status and the message. Content is
  // typed unknown so that a number such as 42 can be sent as well.
  it.each<[string, number, number, unknown, number, string]>([
    ['a closed group', OUTSIDER, 3, 'hello', 403, 'This group’s discussion is closed'],
    ['a reader outside the group', OUTSIDER, 9702, 'hello', 403, 'Forbidden'],
    ['over-long text', LIB, 9702, 'x'.repeat(2001), 400, 'A message is 1 to 2000 characters'],
    ['only blanks', LIB, 9702, ' \n ', 400, 'A message is 1 to 2000 characters'],
    ['no text at all', LIB, 9702, 42, 400, 'A message is 1 to 2000 characters'],
    ['an unknown group', LIB, 424242, 'hello', 404, 'Group not found'],
  ])('refuses a post to %s', async (_name, userId, groupId, content, http, message) => {
    const res = await post(HISTORY(groupId), { content }, tokenOf(userId));
    // toEqual compares the whole answer, so a refusal may carry nothing beyond its status and
    // message.
    expect(res).toEqual({ http, body: { status: 2, message } });
  });

  it('takes 2000 characters, reads the closed group, and knows the reader only by the token', async () => {
    // The longest text allowed; the table above refuses 2001 characters, so the two together fix
    // the limit.
    expect((await say(LIB, 9702, 'x'.repeat(2000))).http).toBe(200);
    // Closing a discussion stops posting only: the owner still reads its two messages.
    const closed = await get(HISTORY(3), tokenOf(OUTSIDER));
    expect(closed.body.data).toMatchObject({ discussionEnabled: false });
    expect(closed.body.data.messages).toHaveLength(2);
    // The body claims to be the friend, but the message is stored under the reader the token
    // belongs to.
    const res = await post(HISTORY(9702), { content: 'hi', userId: FRIEND }, tokenOf(LIB));
    expect(res.body.data.userId).toBe(LIB);
    expect((await post(HISTORY(9702), { content: 'hi' })).http).toBe(401);
    expect((await get(HISTORY(9702))).http).toBe(401);
  });
});

describe('a socket lives no longer than its sign-in', () => {
  // Walks the whole forgotten-password flow, taking the code from a test route. The code is
  // verified before it is used for the reset.
  const resetPassword = async (email: string) => {
    await post('/user/forgot-password', { email });
    const { code } = (await get(`/__test/last-code?email=${email}`)).body;
    expect((await post('/user/verify-reset-code', { email, code })).http).toBe(200);
    const password = 'Fresh#2025';
    const done = await post('/user/reset-password', { code, password, confirmPassword: password });
    expect(done.http).toBe(200);
  };

  it.each<[string, () => Promise<void>]>([
    ['its password is reset', () => resetPassword('library@ornel.test')],
    [
      'its sign-in expires',
      async () => {
        // Nothing is called to end the session here. The clock moves on, and the server has to
        // notice by itself that the open socket's sign-in has run out.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + WEEK_AND_A_DAY);
      },
    ],
  ])('is sent away with the unauthorised reason when %s', async (_name, endSession) => {
    const lib = await client(tokenOf(LIB));
    expect(await join(lib.socket, 9702)).toEqual({ status: 0 });
    const heard = received(lib.socket);
    // Both listeners are attached before the session ends; attached later, they could miss the
    // events and leave the test waiting.
    const told = new Promise((resolve) => lib.socket.once(SESSION_ENDED_EVENT, resolve));
    const gone = new Promise((resolve) => lib.socket.once('disconnect', resolve));

    await endSession();
    expect(await told).toEqual({ status: 1, message: 'Unauthorized' });
    // The server closes the socket itself, after the client was told why.
    expect(await gone).toBe('io server disconnect');
    // A live sign-in of the other owner posts: the ended one hears nothing, nor joins again.
    await server.signIn('friend-later', FRIEND);
    // Posted with the fresh token because, in the expiry case, the moved clock has also outdated
    // the friend's first sign-in.
    expect((await post(HISTORY(9702), { content: 'still there?' }, 'friend-later')).http).toBe(200);
    expect(heard).toEqual([]);
    expect((await client(tokenOf(LIB))).refused).toBe('Unauthorized');
  });

  it('keeps the sockets of other readers, and of live sign-ins', async () => {
    const friend = await client(tokenOf(FRIEND));
    await join(friend.socket, 9702);
    const heard = received(friend.socket);
    await resetPassword('library@ornel.test');
    // Receiving this message shows that the friend's place in the room survived, not just the
    // connection.
    await say(FRIEND, 9702, 'ကျန်နေတယ်');
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(friend.socket.connected).toBe(true);
  });
});

describe('hearts and the active discussions', () => {
  const REACT = (id: number) => `/api/group-discussion/messages/${id}/react`;
  // The type can be overridden so that a reaction other than a heart can be tried.
  const heart = (userId: number, id: number, type: unknown = 'HEART') =>
    post(REACT(id), { type }, tokenOf(userId));
  // The first message of the newest page, which is the oldest one on it.
  const firstOf = async (groupId: number, userId: number): Promise<Loose> =>
    (await get(HISTORY(groupId), tokenOf(userId))).body.data.messages[0];

  it('counts each reader’s heart once; the history tells each reader their own', async () => {
    const { id } = await firstOf(9702, LIB);
    expect((await heart(LIB, id)).body).toEqual({
      status: 0,
      message: 'success',
      data: { reactions: { HEART: 1 }, myReaction: 'HEART' },
    });
    expect((await heart(FRIEND, id)).body.data).toEqual({
      reactions: { HEART: 2 },
      myReaction: 'HEART',
    });
    // A second heart from the same reader takes the first one back: the count goes 1, 2, then 1
    // again, and only the friend's remains.
    expect((await heart(LIB, id)).body.data).toEqual({ reactions: { HEART: 1 }, myReaction: null });
    expect(await firstOf(9702, LIB)).toMatchObject({ reactions: { HEART: 1 }, myReaction: null });
    expect(await firstOf(9702, FRIEND)).toMatchObject({
      reactions: { HEART: 1 },
      myReaction: 'HEART',
    });
  });

  // The message ids are looked up by functions while each test runs, since they come from the
  // server's own history.
  it.each<[string, number, () => Promise<number>, unknown, number]>([
    [
      'a reader outside the group',
      OUTSIDER,
      () => firstOf(9702, LIB).then((m) => m.id),
      'HEART',
      403,
    ],
    ['another reaction', LIB, () => firstOf(9702, LIB).then((m) => m.id), 'LIKE', 400],
    ['an unknown message', LIB, async () => 999_999, 'HEART', 404],
    // Its owner reads the closed group, but may no more heart than post there.
    [
      'the owner of a closed group',
      OUTSIDER,
      () => firstOf(3, OUTSIDER).then((m) => m.id),
      'HEART',
      403,
    ],
  ])('refuses a heart from %s', async (_name, userId, idOf, type, http) => {
    const id = await idOf();
    expect((await heart(userId, id, type)).http).toBe(http);
    // A refused heart must leave no trace, so both groups are checked for a count still at 0.
    expect((await firstOf(9702, LIB)).reactions).toEqual({ HEART: 0 });
    expect((await firstOf(3, OUTSIDER)).reactions).toEqual({ HEART: 0 });
  });

  it('lists owned groups with messages, newest first, with their unread counts', async () => {
    // This makes 9704 the group with the newest message, hence first in the list, and raises its
    // unread count from 120 to 121.
    await say(FRIEND, 9704, 'ထပ်ရေးတယ်');
    const lib = await client(tokenOf(LIB));
    await join(lib.socket, 9702);
    const active = await get('/api/group-discussion/user/active', tokenOf(LIB));
    expect(active.body.status).toBe(0);
    // 9702 was joined and has nothing unread, yet it stays in this list with a 0, whereas the
    // unread counts leave such a group out.
    expect(active.body.data).toEqual([
      {
        groupId: 9704,
        groupName: expect.any(String),
        novelTitle: expect.any(String),
        unreadCount: 121,
        lastMessage: { content: 'ထပ်ရေးတယ်', userName: 'Ko Htet', createdAt: expect.any(String) },
      },
      expect.objectContaining({ groupId: 9702, unreadCount: 0 }),
    ]);
    // The closed group 3 has messages; its owner sees it, a reader of none sees nothing.
    const owner = await get('/api/group-discussion/user/active', tokenOf(OUTSIDER));
    expect(owner.body.data).toEqual([expect.objectContaining({ groupId: 3, unreadCount: 1 })]);

    await post('/__test/settings', { discussionGlobalEnabled: false });
    // With discussions switched off a signed-in reader gets an empty list, while a request without
    // a token is still a 401.
    expect((await get('/api/group-discussion/user/active', tokenOf(LIB))).body.data).toEqual([]);
    expect((await get('/api/group-discussion/user/active')).http).toBe(401);
  });
});
