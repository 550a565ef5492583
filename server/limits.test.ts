// @vitest-environment node
// What one reader (or one address) may send in a while: each kind of post has its window, a
// group keeps a bounded history, and invite codes cannot be found by guessing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INVITE_GUESS_LIMITS, POST_LIMITS, type PostKind } from './data/limits';
import { KEPT_MESSAGES_PER_GROUP } from './data/discussions';
import { comicCatalog } from './seed/comics';
import { catalog } from './seed/catalog';
import { EXPIRED_INVITE, OPEN_INVITE } from './seed/invites';
import { seededUserId, testStoreServer, tokenOf, type Loose } from './testing';

/**
 * The ids are looked up by e-mail because the cases need readers other than 1 and 2, such as
 * members who may post in group 9702.
 */
const LIB = seededUserId('library@ornel.test');
const FRIEND = seededUserId('friend@ornel.test');
const server = testStoreServer({ readers: [1, 2, LIB, FRIEND] });
// Each test here that fakes the clock leaves it to this hook to bring the real one back, even when
// an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

interface Sent {
  http: number;
  retryAfter: string | null;
  body: Loose;
}

/**
 * Posts as the given reader and reads the answer as text first: an empty body becomes null, where
 * parsing it directly would throw.
 */
async function send(method: string, path: string, body: unknown, userId: number): Promise<Sent> {
  const res = await server.send(method, path, body, tokenOf(userId));
  const text = await res.text();
  return {
    http: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: text === '' ? null : JSON.parse(text),
  };
}

/** An id of the list that the reader has not reviewed. */
function unreviewed(ids: number[], reviewed: Loose[], key: string, userId: number): number {
  // The "!" holds as long as the list has an id this reader has not reviewed; with none left the
  // post would go out without an id.
  return ids.find((id) => !reviewed.some((r) => r.userId === userId && r[key] === id))!;
}

interface PostKindCase {
  /** The reader's i-th post of the kind. */
  send(i: number, userId: number): Promise<Sent>;
  /** What the server keeps of such posts (a count or the next id). */
  kept(): number;
  /** Two readers who may post. */
  readers: [number, number];
}

/**
 * The Record type makes the compiler ask for an entry here whenever a PostKind is added, so a new
 * kind cannot go without its window test.
 */
const POSTS: Record<PostKind, PostKindCase> = {
  chat: {
    // The text carries the post's number, which the history test below uses to tell which messages
    // are left.
    send: (i, userId) =>
      send('POST', '/api/group-discussion/9702/messages', { content: `m${i}` }, userId),
    kept: () => server.state.discussions.nextId,
    readers: [LIB, FRIEND],
  },
  report: {
    send: (i, userId) =>
      send('POST', '/api/reports', { subject: `s${i}`, description: 'x'.repeat(2000) }, userId),
    // Reports are kept in lists under a key, so the lists are joined to count those of all readers
    // together.
    kept: () => [...server.state.engagement.reports.values()].flat().length,
    readers: [1, 2],
  },
  // One review per novel: each is written and taken back, so that only the window refuses.
  review: {
    // The post's number is not used: the novel is picked afresh from what the server holds at that
    // moment.
    send: async (_i, userId) => {
      const novels = catalog().novels.map((n) => n.id);
      const novelId = unreviewed(novels, server.state.reviews.reviews, 'novelId', userId);
      const res = await send('POST', '/novel-review/create', { novelId, rating: 5 }, userId);
      // Just a created review has an id to take back. The first answer is what the caller gets, so
      // a 429 reaches the test as it came.
      if (res.http === 201)
        await send('POST', `/novel-review/delete/${res.body.data.id}`, {}, userId);
      return res;
    },
    kept: () => server.state.reviews.nextId,
    readers: [1, 2],
  },
  comicReview: {
    send: async (_i, userId) => {
      const comics = comicCatalog().comics.map((c) => c.id);
      const comicId = unreviewed(comics, server.state.comicReviews.reviews, 'comicId', userId);
      const res = await send('POST', '/api/manhua/review/create', { comicId, rating: 4 }, userId);
      // Same round as for novels, but this removal is a DELETE without a body.
      if (res.http === 201)
        await send('DELETE', `/api/manhua/review/delete/${res.body.data.id}`, undefined, userId);
      return res;
    },
    kept: () => server.state.comicReviews.nextId,
    readers: [1, 2],
  },
  reply: {
    send: (i, userId) =>
      send('POST', '/novel-review-replies/by-review/101', { comment: `p${i}` }, userId),
    kept: () => server.state.replies.replies.length,
    readers: [1, 2],
  },
};

describe('posting windows', () => {
  it.each(Object.keys(POSTS) as PostKind[])(
    '%s: its window takes its posts, refuses the next with 429 and Retry-After, and opens again',
    async (kind) => {
      // Only Date is faked: timers stay real, so requests still complete, while the clock stands
      // still and Retry-After comes out as the whole window.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { limit, windowMs } = POST_LIMITS[kind];
      const { send: postOne, kept, readers } = POSTS[kind];
      const [reader, other] = readers;
      // The number is compared along with the outcome, so that a failure shows which post was
      // refused too early.
      for (let i = 0; i < limit; i++)
        expect([i, (await postOne(i, reader)).http < 300]).toEqual([i, true]);
      // Taken after the last accepted post and compared after the refusal, to show that a refused
      // post leaves nothing behind.
      const before = kept();
      const over = await postOne(limit, reader);
      expect(over).toEqual({
        http: 429,
        retryAfter: String(windowMs / 1000),
        body: expect.objectContaining({
          message: expect.stringMatching(/too fast/),
          retryAfter: windowMs / 1000,
        }),
      });
      // The refusing status is 1 or 2 depending on the route's envelope, so the test asks just
      // that it is not the 0 of success.
      expect(over.body.status).not.toBe(0);
      expect(kept()).toBe(before);
      // Another reader is not held by it; the reader is again once the window has passed.
      expect((await postOne(limit + 1, other)).http).toBeLessThan(300);
      // The clock moves by exactly the window, so a post made right at its end has to be taken.
      vi.setSystemTime(Date.now() + windowMs);
      expect((await postOne(limit + 2, reader)).http).toBeLessThan(300);
    },
  );
});

describe('a group’s kept history', () => {
  it(`keeps the newest ${KEPT_MESSAGES_PER_GROUP} messages and forgets the older ones`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { limit, windowMs } = POST_LIMITS.chat;
    // The next id before sending becomes the id of "m0", the first message to be forgotten.
    const firstId = server.state.discussions.nextId;
    // Ten more than are kept: "m0" to "m9" drop out and "m10" is the oldest left.
    const sent = KEPT_MESSAGES_PER_GROUP + 10;
    for (let i = 0; i < sent; i++) {
      // The clock jumps one window after every full batch of posts; without it the posting limit
      // would refuse the message numbered `limit`.
      if (i > 0 && i % limit === 0) vi.setSystemTime(Date.now() + windowMs);
      expect((await POSTS.chat.send(i, LIB)).http).toBe(200);
    }
    const page = (n: number) =>
      server.get(`/api/group-discussion/9702/messages?page=${n}&limit=100`, tokenOf(LIB));
    // Pages count from the newest, so with 100 to a page the oldest messages are on page
    // KEPT_MESSAGES_PER_GROUP / 100. Within that page the oldest comes first.
    const oldest = await page(KEPT_MESSAGES_PER_GROUP / 100);
    expect(oldest.body.pagination.total).toBe(KEPT_MESSAGES_PER_GROUP);
    expect(oldest.body.data.messages[0].content).toBe('m10');
    // A forgotten message is gone for every route, hearts included.
    const heart = await server.post(
      `/api/group-discussion/messages/${firstId}/react`,
      { type: 'HEART' },
      tokenOf(LIB),
    );
    expect(heart.http).toBe(404);
  });
});

describe('invite codes', () => {
  const { perReader, perAddress, windowMs } = INVITE_GUESS_LIMITS;
  /** A preview (or claim) of a code by a reader from an address. */
  async function ask(code: string, userId: number, from: string, claim = false) {
    // The request is injected because that lets the test name the remote address, which one of the
    // two limits counts by.
    const res = await server.app.inject({
      method: claim ? 'POST' : 'GET',
      url: `/user/beta-invites/${code}${claim ? '/claim' : ''}`,
      remoteAddress: from,
      headers: { authorization: `Bearer ${tokenOf(userId)}` },
    });
    return { http: res.statusCode, retryAfter: res.headers['retry-after'], body: res.json() };
  }
  const guess = (i: number) => `NO-SUCH-${i}`;

  it.each<[string, (i: number) => [string, number, string, boolean?], number, string]>([
    ['one reader from one address', (i) => [guess(i), 1, '10.0.0.1'], perReader, '10.0.0.1'],
    ['one reader from many addresses', (i) => [guess(i), 1, `10.0.1.${i}`], perReader, '10.0.2.1'],
    [
      'many readers from one address',
      (i) => [guess(i), [1, 2, FRIEND][i % 3], '10.0.3.1'],
      perAddress,
      '10.0.3.1',
    ],
    [
      'claims of an expired invite, which is not the reader’s to claim',
      () => [EXPIRED_INVITE, 1, '10.0.4.1', true],
      perReader,
      '10.0.4.1',
    ],
  ])('%s: past the wrong codes allowed, even the right one waits', async (_n, wrong, count, at) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < count; i++) {
      const [code, userId, from, claim] = wrong(i);
      // An unknown code or an expired invite is still answered as such; a 429 here would mean the
      // limit came too early.
      expect([404, 410]).toContain((await ask(code, userId, from, claim)).http);
    }
    // The address case is known by its count, so the two limits must differ. There LIB asks,
    // having made no guess, which leaves the address as the reason to wait.
    const reader = count === perAddress ? LIB : 1;
    const held = await ask(OPEN_INVITE, reader, at);
    expect(held).toEqual({
      http: 429,
      retryAfter: String(windowMs / 1000),
      body: { status: 2, message: expect.any(String), retryAfter: windowMs / 1000 },
    });
    // Claiming shares the wait with previewing, and the next line makes sure the refused claim was
    // not recorded.
    expect((await ask(OPEN_INVITE, reader, at, true)).http).toBe(429);
    expect(server.state.engagement.claims.get(OPEN_INVITE)).toBeUndefined();
    // The same reader elsewhere (for the address's limit) or another reader is not held.
    expect((await ask(OPEN_INVITE, LIB, '192.0.2.50')).http).toBe(200);
    vi.setSystemTime(Date.now() + windowMs);
    expect((await ask(OPEN_INVITE, reader, at)).http).toBe(200);
  });

  it('counts no guess for a code that is found', async () => {
    // Five requests past the reader's limit still succeed.
    for (let i = 0; i < perReader + 5; i++)
      expect((await ask(OPEN_INVITE, 1, '10.0.5.1')).http).toBe(200);
  });
});
