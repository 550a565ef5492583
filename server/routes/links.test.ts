// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

/**
 * One known session: "tok-a" stands for user 11. Any other token, such as "stale", is unknown
 * until a test adds it.
 */
const { get, post } = testStoreServer({ tokens: { 'tok-a': 11 } });

describe('link look-ups', () => {
  it('answer the novel, book, group and bundle look-ups in the shapes the app reads', async () => {
    const books = await get('/novelBook/users/getBooks/1');
    expect(books.body.status).toBe(0);
    expect(books.body.data[0].novel).toMatchObject({ id: 1, title: expect.any(String) });
    const groups = await get('/novelChapter/users/getChapters/2', 'tok-a');
    expect(groups.body.data[0]).toMatchObject({ novelId: 2, novel: { id: 2 } });

    const publicBook = await get('/novelBook/getPublicNovelBookById/3');
    expect(publicBook.body).toMatchObject({ id: 3, novelId: 3 });
    // This look-up answers with the bare book, no envelope, so the fields sit on the body itself
    // and the novel is given by its id alone.
    expect(publicBook.body.novel).toBeUndefined();
    expect((await get('/novelBook/users/book/3', 'tok-a')).body.data).toMatchObject({ id: 3 });

    const group = await get('/novelChapter/users/getGroupDetails/1', 'tok-a');
    expect(group.body.data).toMatchObject({
      id: 1,
      groupName: expect.any(String),
      discussionEnabled: true,
    });

    const bundle = (await get('/bundle/getBundleDetails/1')).body.data;
    expect(bundle).toMatchObject({
      id: 1,
      totalOrders: expect.any(Number),
      author: { name: expect.any(String) },
    });
    // toMatchObject ignores extra keys, so the ones that the detail answer strips have to be
    // checked for absence one by one.
    for (const key of ['authorId', 'novelId', 'isDisabled', 'isDeleted'])
      expect(bundle).not.toHaveProperty(key);
    expect(bundle.author).not.toHaveProperty('email');
  });

  it('refuse look-ups that need a session without a known token, and ids that are no numbers', async () => {
    expect((await get('/novelBook/users/book/3')).http).toBe(401);
    expect((await get('/novelChapter/users/getGroupDetails/1', 'stale')).http).toBe(401);
    // The same look-up answers without any token in the test above; a token that is sent but
    // unknown is still refused.
    expect((await get('/novelBook/users/getBooks/1', 'stale')).http).toBe(401);
    expect((await get('/novelBook/users/getBooks/abc')).http).toBe(400);
    expect((await get('/bundle/getBundleDetails/999')).http).toBe(404);
    // A missing group is told by status 1 in the body, unlike the missing bundle, which is an HTTP
    // 404.
    expect((await get('/novelChapter/users/getGroupDetails/999', 'tok-a')).body.status).toBe(1);
  });
});

describe('push tokens and notifications', () => {
  it('records an uploaded token per user from the bearer', async () => {
    expect((await post('/api/notifications/update-token', { token: 'dev-1' })).http).toBe(401);
    expect((await post('/api/notifications/update-token', {}, 'tok-a')).http).toBe(400);
    // The body claims user 99, but the route takes the user from the bearer, so the record below
    // belongs to 11.
    expect(
      (await post('/api/notifications/update-token', { token: 'dev-1', userId: 99 }, 'tok-a')).http,
    ).toBe(200);
    const tokens = (await get('/__test/push-tokens')).body;
    // Exactly one entry: the two refused uploads before it, without a session and without a token
    // in the body, left nothing behind.
    expect(tokens).toEqual([{ userId: 11, token: 'dev-1', at: expect.any(String) }]);
  });

  it('lists a user’s own notifications newest first and marks one read', async () => {
    await post('/__test/notifications', {
      userId: 11,
      notifications: [
        { id: 2, title: 'New', data: { link: 'ornelstoremobile://novels/1' } },
        { id: 1, title: 'Old' },
      ],
    });
    // With a limit of 1 the page is slice(0, 1), so only the first of the two entries may appear,
    // and it must be the newer one.
    const first = await get('/api/notifications/my-notifications?limit=1', 'tok-a');
    expect(first.body.notifications).toEqual([
      expect.objectContaining({
        id: 2,
        title: 'New',
        isRead: false,
        data: { link: 'ornelstoremobile://novels/1' },
      }),
    ]);
    expect((await post('/api/notifications/mark-read/2', {}, 'tok-a')).http).toBe(200);
    // Two unread minus the one just marked leaves 1.
    expect((await get('/api/notifications/my-notifications', 'tok-a')).body.unreadCount).toBe(1);
    await post('/__test/tokens', { token: 'tok-b', userId: 12 });
    expect((await get('/api/notifications/my-notifications', 'tok-b')).body.notifications).toEqual(
      [],
    );
    // Notification 1 exists, but in the list of user 11. The route searches only the caller's own
    // list, so for user 12 it is not found.
    expect((await post('/api/notifications/mark-read/1', {}, 'tok-b')).http).toBe(404);
  });
});
