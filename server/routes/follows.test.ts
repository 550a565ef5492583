// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer, tokenOf, type Loose } from '../testing';

// Reader 1 follows author 2 at start; reader 2 follows nobody.
const { call, get } = testStoreServer({ readers: [1, 2] });

/**
 * The author may be text so that a malformed path id can be sent through the same helper.
 */
const check = (author: number | string, user = 1) =>
  get(`/api/notifications/author-follow/check/${author}`, tokenOf(user));
/**
 * The body is loosely typed on purpose of the refusals below, which send ids as text or with
 * decimals.
 */
const follow = (body: Loose, user = 1) =>
  call('POST', '/api/notifications/author-follow/follow', body, tokenOf(user));
const unfollow = (body: Loose, user = 1) =>
  call('DELETE', '/api/notifications/author-follow/unfollow', body, tokenOf(user));

describe('following authors', () => {
  it('answers the status at the top level, per reader', async () => {
    // Compared as a whole: isFollowing sits beside status, with no data object around it.
    expect(await check(2)).toEqual({ http: 200, body: { status: 0, isFollowing: true } });
    expect((await check(2, 2)).body.isFollowing).toBe(false);
    // Author 51 must exist for this, as an unknown author would get 404 and not false.
    expect((await check(51)).body.isFollowing).toBe(false);
  });

  it('follows and unfollows, each with its JSON body', async () => {
    expect((await follow({ authorId: 3 })).body).toMatchObject({ status: 0, message: 'Followed' });
    expect((await check(3)).body.isFollowing).toBe(true);
    // A repeated follow is still a success with status 0; only its message differs.
    expect((await follow({ authorId: 3 })).body.status).toBe(0);
    expect((await unfollow({ authorId: 3 })).body).toMatchObject({
      status: 0,
      message: 'Unfollowed',
    });
    expect((await check(3)).body.isFollowing).toBe(false);
    // Another reader's follow is not this one's.
    await follow({ authorId: 4 }, 2);
    // Reader 2's follow of author 4 must leave reader 1's own set untouched.
    expect((await check(4)).body.isFollowing).toBe(false);
  });

  // The requests are wrapped in functions so that they go out when each test runs, not while the
  // table is being built.
  it.each<[string, () => Promise<{ http: number }>, number]>([
    ['a check without a token', () => get('/api/notifications/author-follow/check/2'), 401],
    [
      'a follow with an unknown token',
      () => call('POST', '/api/notifications/author-follow/follow', { authorId: 2 }, 'stale'),
      401,
    ],
    ['an unknown author', () => follow({ authorId: 999 }), 404],
    ['an unknown author checked', () => check(999), 404],
    ['an author id as text', () => follow({ authorId: '2' }), 400],
    ['a decimal author id', () => unfollow({ authorId: 2.5 }), 400],
    [
      'no body',
      () => call('DELETE', '/api/notifications/author-follow/unfollow', undefined, tokenOf(1)),
      400,
    ],
    ['a path id that is no number', () => check('..%2F2'), 400],
  ])('refuses %s', async (_case, send, http) => {
    const answer = await send();
    expect(answer.http).toBe(http);
    // A refusal must show in the body as well as in the HTTP code. The cast is needed because the
    // table's type promises only http.
    expect((answer as Loose).body.status).not.toBe(0);
  });
});
