// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer, tokenOf, type Loose } from '../testing';

// Comic 307 has 25 reviews, reader 1's among them (7014); comic 308 has none.
const { call, get, post } = testStoreServer({ readers: [1, 2] });
/**
 * No token goes with this request, so it reads the list as a guest. The query is appended as it
 * stands and has to bring its own question mark.
 */
const list = (comicId: number, query = '') => get(`/api/manhua/review/get/${comicId}${query}`);
/**
 * Returns the counts just as they arrive, so a number sent as text stays visible to the
 * comparisons below.
 */
const counts = async (reviewId: number) =>
  (await get(`/api/manhua/review/reactions/${reviewId}`)).body.data.counts;
/**
 * Read from the comic's public detail and not from a review route, so the tests see whether a
 * written review reaches the comic itself.
 */
const average = async (comicId: number) =>
  (await get(`/api/manhua/public/${comicId}`)).body.data.averageRating;

describe('the review list', () => {
  it('pages a comic by ten, newest first, with its meta', async () => {
    // Promise.all keeps the order of its input, so pages[1] is page 2 whichever answer arrives
    // first.
    const pages = await Promise.all([1, 2, 3].map((p) => list(307, `?page=${p}&limit=10`)));
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, 5]);
    // 25 reviews at 10 a page round up to 3 pages. hasMore compares page with pages, so it turns
    // false on page 3.
    expect(pages.map((p) => p.body.meta)).toEqual([
      { page: 1, limit: 10, pages: 3, total: 25, hasMore: true },
      { page: 2, limit: 10, pages: 3, total: 25, hasMore: true },
      { page: 3, limit: 10, pages: 3, total: 25, hasMore: false },
    ]);
    const ids = pages.flatMap((p) => p.body.data.map((r: Loose) => r.id));
    // The unbroken run 7001 to 7025 over three pages shows that no review is repeated or skipped
    // where one page ends and the next begins.
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => 7001 + i));
    // 7014 is the fourteenth review, index 13, so it falls into the slice from 10 to 20, which is
    // page 2.
    expect(pages[1].body.data.find((r: Loose) => r.userId === 1)).toMatchObject({ id: 7014 });
    // An empty list still reports one page, while total stays 0.
    expect((await list(308)).body).toMatchObject({ data: [], meta: { pages: 1, total: 0 } });
  });

  // A well-formed id that matches no comic gives 404; a malformed id or a page below 1 gives 400.
  it.each([
    ['an unknown comic', '/api/manhua/review/get/999', 404],
    ['a page of 0', '/api/manhua/review/get/307?page=0', 400],
    ['an id that is no number', '/api/manhua/review/get/30x', 400],
  ])('refuses %s', async (_case, path, http) => {
    expect((await get(path)).http).toBe(http);
  });
});

describe("the reader's own review", () => {
  // Rating and comment are unknown so that the refusal cases can send values of the wrong type.
  const review = (comicId: number, rating: unknown, comment: unknown = 'c') => ({
    comicId,
    rating,
    comment,
  });

  it('is written once per comic, edited and deleted only by its writer; the average follows', async () => {
    // A comic without reviews has an average of 0, not null or a missing field.
    expect(await average(308)).toBe(0);
    // The empty comment is accepted: a rating alone makes a review.
    const created = await post('/api/manhua/review/create', review(308, 4, ''), tokenOf(2));
    expect(created.http).toBe(201);
    const id = created.body.data.id as number;
    expect(await average(308)).toBe(4);
    expect((await post('/api/manhua/review/create', review(308, 5), tokenOf(2))).http).toBe(409);

    const update = `/api/manhua/review/update/${id}`;
    // The other reader's edit is tried first, while the rating is still 4; the list below then
    // shows the writer's edit.
    expect((await post(update, review(308, 2), tokenOf(1))).http).toBe(403);
    expect((await post(update, review(308, 2), tokenOf(2))).http).toBe(200);
    // An edit replaces both fields, so the empty comment became the helper's default 'c'. The
    // one-element array also proves that the edit added no second review.
    expect((await list(308)).body.data).toMatchObject([{ id, userId: 2, rating: 2, comment: 'c' }]);
    expect(await average(308)).toBe(2);

    const remove = `/api/manhua/review/delete/${id}`;
    // The refused deletes have to come before the real one: once the review is gone, a signed-in
    // reader would get 404 instead of 403.
    expect((await call('DELETE', remove, undefined, tokenOf(1))).http).toBe(403);
    expect((await call('DELETE', remove)).http).toBe(401);
    expect((await call('DELETE', remove, undefined, tokenOf(2))).http).toBe(200);
    expect((await list(308)).body.data).toEqual([]);
  });

  // Each row breaks one thing and keeps the rest valid, so the status can be traced to that one
  // check.
  it.each([
    ['no token', review(308, 4), undefined, 401],
    ['a rating of 0', review(308, 0), tokenOf(2), 400],
    ['a rating of 4.5', review(308, 4.5), tokenOf(2), 400],
    ['a comment that is no text', review(308, 4, 7), tokenOf(2), 400],
    ['an unknown comic', review(999, 4), tokenOf(2), 404],
  ])('is refused with %s', async (_case, body, token, http) => {
    expect((await post('/api/manhua/review/create', body, token)).http).toBe(http);
  });
});

it('keeps one reaction per reader and review, and sends some counts as text', async () => {
  // toEqual tells 1 from '1', so this pins LOVE as text and the other two as numbers.
  expect(await counts(7001)).toEqual({ LIKE: 1, LOVE: '1', DISLIKE: 0 });
  const give = (reactionType: string, token: string) =>
    post('/api/manhua/review/give/reactions', { reviewId: 7001, reactionType }, token);
  await give('LIKE', tokenOf(1));
  // Replaces reader 1's LIKE: LIKE goes 1, 2, 1 and LOVE goes 1, 2. Reader 2's LOVE then makes it
  // 3.
  await give('LOVE', tokenOf(1));
  await give('LOVE', tokenOf(2));
  expect(await counts(7001)).toEqual({ LIKE: 1, LOVE: '3', DISLIKE: 0 });
  // No reaction type is sent, because a reader has at most one reaction on a review.
  await post('/api/manhua/review/remove/reactions', { reviewId: 7001 }, tokenOf(1));
  expect(await counts(7001)).toEqual({ LIKE: 1, LOVE: '2', DISLIKE: 0 });
  expect((await give('WOW', tokenOf(1))).http).toBe(400);
  expect((await give('LIKE', '')).http).toBe(401);
});

it('lists each review with the reaction of the reader whose token came with the list', async () => {
  await post(
    '/api/manhua/review/give/reactions',
    { reviewId: 7002, reactionType: 'LOVE' },
    tokenOf(1),
  );
  await post(
    '/api/manhua/review/give/reactions',
    { reviewId: 7003, reactionType: 'LIKE' },
    tokenOf(2),
  );
  // Maps review id to reaction for the first three reviews. Object keys are text at run time, so
  // the numeric keys in the expected objects match.
  const reactions = async (token?: string) =>
    Object.fromEntries(
      (await get('/api/manhua/review/get/307?page=1&limit=3', token)).body.data.map((r: Loose) => [
        r.id,
        r.userReaction,
      ]),
    ) as Record<number, unknown>;
  expect(await reactions(tokenOf(1))).toEqual({ 7001: null, 7002: 'LOVE', 7003: null });
  expect(await reactions(tokenOf(2))).toEqual({ 7001: null, 7002: null, 7003: 'LIKE' });
  // Without a token the field is still sent, as null. toEqual would fail here if the field were
  // missing.
  expect(await reactions()).toEqual({ 7001: null, 7002: null, 7003: null });
  // a token that names no session is refused, as the novel reviews' list refuses it
  expect((await get('/api/manhua/review/get/307', 'tok-unknown')).http).toBe(401);
});
