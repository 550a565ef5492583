// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer, tokenOf, type Loose } from '../testing';

// Reader 1 owns review 301 of novel 4; reader 2 has no review anywhere.
const { call, get, post } = testStoreServer({ readers: [1, 2] });
/**
 * Without a token the list is asked as a guest.
 */
const list = (novelId: number, query = '', token?: string) =>
  get(`/novel-review/getNovelReviews/${novelId}${query}`, token);

describe('the review list', () => {
  it('pages a novel newest first, with the summary of the whole novel', async () => {
    // 45 reviews at 20 a page fall into 20, 20 and 5.
    const pages = await Promise.all([1, 2, 3].map((p) => list(1, `?page=${p}&limit=20`)));
    expect(pages.map((p) => p.body.data.length)).toEqual([20, 20, 5]);
    const ids = pages.flatMap((p) => p.body.data.map((r: Loose) => r.id));
    // Ids gathered over the three pages must all differ, which shows that no review is repeated or
    // lost at a page edge.
    expect(new Set(ids).size).toBe(45);
    const { pagination } = pages[0].body;
    expect(pagination).toMatchObject({ totalPages: 3, total: 45 });
    // The counts add up to 45 although this page holds 20 rows, so they describe the novel and not
    // the page.
    expect(
      Object.values(pagination.ratingCounts).reduce((a: number, b) => a + (b as number), 0),
    ).toBe(45);
    // ISO times compare as text, so sorting them and reversing gives newest first; equal times
    // cannot upset the comparison.
    const times = pages[0].body.data.map((r: Loose) => r.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("carries the token's reader's reaction, none for a guest, and refuses a dead token", async () => {
    await post(
      '/novel-review/give/reactions',
      { reviewId: 101, userId: 1, reactionType: 'LOVE' },
      tokenOf(1),
    );
    // Looks on the first page only, so review 101 has to be among the novel's 20 newest.
    const first = (answer: Loose) => answer.body.data.find((r: Loose) => r.id === 101);
    expect(first(await list(1, '', tokenOf(1)))).toMatchObject({
      userReaction: 'LOVE',
      reactions: { LOVE: 1 },
    });
    // Another reader sees the same count but no reaction of their own: the counts are shared,
    // userReaction is personal.
    expect(first(await list(1, '', tokenOf(2)))).toMatchObject({
      userReaction: null,
      reactions: { LOVE: 1 },
    });
    expect(first(await list(1))).toMatchObject({ userReaction: null });
    // A token the server doesn't know is refused, not treated as a guest.
    expect((await list(1, '', 'tok-unknown')).http).toBe(401);
  });

  it('answers an empty page for a novel without reviews and refuses a bad query', async () => {
    // No reviews means ceil(0 / 20) = 0 pages, answered with status 0 and not as an error.
    expect((await list(3)).body).toMatchObject({
      status: 0,
      data: [],
      pagination: { totalPages: 0, total: 0 },
    });
    // Page 0 is below the minimum of 1, and abc is not a number; both are refused instead of
    // falling back to the defaults.
    expect((await list(1, '?page=0')).http).toBe(400);
    expect((await list(1, '?limit=abc')).http).toBe(400);
  });
});

describe('reactions', () => {
  // Null stands for no token, because passing undefined would bring in the default, reader 2's
  // token. It becomes undefined just before the call.
  const give = (body: object, token: string | null = tokenOf(2)) =>
    post('/novel-review/give/reactions', body, token ?? undefined);
  // Returns the whole review as reader 2 sees it, so a test can check the counts and userReaction
  // together.
  const counts = async () =>
    (await list(4, '', tokenOf(2))).body.data.find((r: Loose) => r.id === 303);

  it("replaces the reader's reaction, then removes it", async () => {
    await give({ reviewId: 303, userId: 2, reactionType: 'LIKE' });
    // The second reaction takes the first one's place, so LIKE returns to 0 instead of both
    // counting.
    await give({ reviewId: 303, userId: 2, reactionType: 'DISLIKE' });
    expect(await counts()).toMatchObject({
      userReaction: 'DISLIKE',
      reactions: { LIKE: 0, DISLIKE: 1 },
    });
    await post('/novel-review/remove/reactions', { reviewId: 303, userId: 2 }, tokenOf(2));
    expect(await counts()).toMatchObject({
      userReaction: null,
      reactions: { LIKE: 0, DISLIKE: 0 },
    });
  });

  // Each case breaks one rule and keeps the others, so the code that comes back belongs to that
  // rule.
  it.each([
    ['no token', { reviewId: 303, userId: 2, reactionType: 'LIKE' }, null, 401],
    [
      "another reader's id in the body",
      { reviewId: 303, userId: 1, reactionType: 'LIKE' },
      tokenOf(2),
      403,
    ],
    ['an unknown type', { reviewId: 303, userId: 2, reactionType: 'WOW' }, tokenOf(2), 400],
    ['an unknown review', { reviewId: 9999, userId: 2, reactionType: 'LIKE' }, tokenOf(2), 404],
  ])('refuses %s', async (_case, body, token, http) => {
    const answer = await give(body, token);
    // Refusals carry status 1 in the body beside the HTTP code; successes carry 0.
    expect([answer.http, answer.body.status]).toEqual([http, 1]);
    expect((await counts()).reactions.LIKE).toBe(0);
  });
});

describe("a reader's own review", () => {
  // A valid body that the refusal cases below copy with one field changed. An empty comment is
  // allowed on a review, unlike on a reply.
  const review = { novelId: 3, userId: 2, rating: 4, comment: '' };

  it('is one per novel: created once, then refused', async () => {
    const made = await post('/novel-review/create', review, tokenOf(2));
    expect(made.http).toBe(201);
    expect(made.body.data).toMatchObject({ novelId: 3, userId: 2, rating: 4, comment: '' });
    // The identical body is refused as a duplicate, and the total below stays at 1.
    expect((await post('/novel-review/create', review, tokenOf(2))).http).toBe(409);
    expect((await list(3)).body.pagination.total).toBe(1);
  });

  it.each([
    ['a rating of 6', { ...review, rating: 6 }, 400],
    ['a rating of 3.5', { ...review, rating: 3.5 }, 400],
    ['a comment that is no text', { ...review, comment: 5 }, 400],
    ['a novel that does not exist', { ...review, novelId: 999 }, 404],
    ['another reader as the writer', { ...review, userId: 1 }, 403],
  ])('refuses %s', async (_case, body, http) => {
    expect((await post('/novel-review/create', body, tokenOf(2))).http).toBe(http);
    // Expects 0 although the test above created a review for this novel, so each test needs a
    // freshly seeded store.
    expect((await list(3)).body.pagination.total).toBe(0);
  });

  it('is changed and deleted by its writer only', async () => {
    // The userId matches the token and the fields are valid, so ownership is the one rule that can
    // refuse this.
    const edit = { novelId: 4, userId: 2, rating: 1, comment: 'taken over' };
    expect((await post('/novel-review/update/301', edit, tokenOf(2))).http).toBe(403);
    expect((await post('/novel-review/delete/301', { userId: 2 }, tokenOf(2))).http).toBe(403);
    const own = { ...edit, userId: 1, comment: 'changed' };
    expect((await post('/novel-review/update/301', own, tokenOf(1))).body.data).toMatchObject({
      rating: 1,
      comment: 'changed',
    });
    expect((await call('POST', '/novel-review/delete/301', { userId: 1 }, tokenOf(1))).http).toBe(
      200,
    );
    expect((await list(4)).body.data.map((r: Loose) => r.id)).not.toContain(301);
    // The review is looked up before its owner is compared, so a second delete gives 404.
    expect((await post('/novel-review/delete/301', { userId: 1 }, tokenOf(1))).http).toBe(404);
  });
});
