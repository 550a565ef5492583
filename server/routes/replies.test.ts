// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FRESH_REPLY_ID } from '../seed/replies';
import { testStoreServer, tokenOf, type Loose } from '../testing';

// Reader 1 wrote replies 5007 (two days old) and 5024 (fresh) under review 101.
const { call, get, post } = testStoreServer({ readers: [1, 2] });
/**
 * Sends no token. Without a query the server falls back to page 1 and limit 20, so a bare call
 * returns the first 20 of a 24-reply thread.
 */
const thread = (reviewId: number, query = '') =>
  get(`/novel-review-replies/by-review/${reviewId}${query}`);
/**
 * An omitted token sends the change unsigned, which the 401 case below relies on.
 */
const patch = (id: number, body: unknown, token?: string) =>
  call('PATCH', `/novel-review-replies/${id}`, body, token);

describe('a thread', () => {
  it('comes oldest first in pages, with the author, a removed reply and the count on the review', async () => {
    const [first, second] = [
      await thread(101, '?page=1&limit=20'),
      await thread(101, '?page=2&limit=20'),
    ];
    expect(first.body.meta).toEqual({ page: 1, pages: 2, total: 24 });
    expect([first.body.data.length, second.body.data.length]).toEqual([20, 4]);
    expect(second.body.data.at(-1).id).toBe(FRESH_REPLY_ID);
    // Picks rows by position, the second and the fifth, so this depends on the seed's replies
    // keeping their order in time.
    const [, byAuthor, , , removed] = first.body.data;
    expect(byAuthor).toMatchObject({
      author: { name: expect.any(String) },
      user: { id: expect.any(Number) },
    });
    // An exact match: a leftover comment or user on the removed reply would fail here.
    expect(removed).toEqual({ id: removed.id, createdAt: removed.createdAt, isDeleted: true });
    const review = (await get('/novel-review/getNovelReviews/1')).body.data.find(
      (r: Loose) => r.id === 101,
    );
    // Equals the thread's total, so the removed reply counts on the review too.
    expect(review.replyCount).toBe(24);
    expect((await thread(9999)).http).toBe(404);
  });
});

describe('writing', () => {
  it('takes a trimmed reply from the token, refusing empty and long ones', async () => {
    const made = await post(
      '/novel-review-replies/by-review/303',
      { comment: '  hi there  ' },
      tokenOf(2),
    );
    expect([made.http, made.body.status]).toEqual([201, 0]);
    expect(made.body.data).toMatchObject({
      comment: 'hi there',
      isDeleted: false,
      user: { id: 2 },
    });
    // Three spaces trim to length 0, 2001 is one past the limit, and 7 is not a string.
    for (const comment of ['   ', 'x'.repeat(2001), 7])
      expect(
        (await post('/novel-review-replies/by-review/303', { comment }, tokenOf(2))).http,
      ).toBe(400);
    expect((await post('/novel-review-replies/by-review/303', { comment: 'hi' })).http).toBe(401);
    // Only the first post was stored; the refused ones left nothing behind.
    expect((await thread(303)).body.meta.total).toBe(1);
  });
});

describe("changing one's own reply", () => {
  it.each([
    ['its writer, fresh', FRESH_REPLY_ID, tokenOf(1), 200],
    ['another reader', FRESH_REPLY_ID, tokenOf(2), 403],
    ['its writer, two days on', 5007, tokenOf(1), 403],
    ['no token', FRESH_REPLY_ID, undefined, 401],
  ])('%s', async (_case, id, token, http) => {
    const answer = await patch(id, { comment: '  changed ' }, token);
    expect(answer.http).toBe(http);
    // Joins both pages because the fresh reply sits on the second; the search is by id, so the
    // joined order doesn't matter.
    const shown = (await thread(101, '?page=2')).body.data.concat((await thread(101)).body.data);
    // One check serves both outcomes: the trimmed text must show after a 200 and must not after a
    // refusal.
    expect(shown.find((r: Loose) => r.id === id).comment === 'changed').toBe(http === 200);
  });

  it('removes it for its writer only, keeping the placeholder in the thread', async () => {
    // Reply 5007 is past the edit window, yet its writer can still remove it below: the window
    // limits changes, not removal.
    expect((await call('DELETE', '/novel-review-replies/5007', undefined, tokenOf(2))).http).toBe(
      403,
    );
    expect(
      (await call('DELETE', '/novel-review-replies/5007', undefined, tokenOf(1))).body.status,
    ).toBe(0);
    const gone = (await thread(101)).body.data.find((r: Loose) => r.id === 5007);
    expect(gone).toEqual({ id: 5007, createdAt: gone.createdAt, isDeleted: true });
    expect((await thread(101)).body.meta.total).toBe(24);
    // A removed reply is no longer found, so a second removal gives 404 even to its writer.
    expect((await call('DELETE', '/novel-review-replies/5007', undefined, tokenOf(1))).http).toBe(
      404,
    );
  });
});
