// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

const server = testStoreServer();
const { get, post } = server;

describe('splash routes', () => {
  it('lists no ads until switched on, then the two seeded ads whose images it serves', async () => {
    // The empty list must be checked before the switch below, because both requests read the same
    // server state.
    expect((await get('/api/ads/splash')).body).toEqual({
      status: 0,
      message: 'success',
      data: [],
    });
    await post('/__test/splash', { ads: 'seed' });
    const { body } = await get('/api/ads/splash');
    const ads = body.data as { id: number; imageUrl: unknown }[];
    expect(ads.map((a) => a.id)).toEqual([1, 2]);
    // The two ads carry their image in different shapes: the first as a plain address, the second
    // as an object whose Location holds it.
    const urls = [ads[0].imageUrl as string, (ads[1].imageUrl as { Location: string }).Location];
    for (const url of urls) {
      const image = await fetch(url);
      expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await image.text()).toMatch(/^<svg/);
    }
    // The encoded slash keeps the name in one path segment, so the request reaches the image
    // route, whose pattern accepts nothing but word characters before .svg.
    expect((await fetch(server.url + '/static/ads/..%2Fstate.svg')).status).toBe(404);
  });

  it('answers the unread count of the token owner, and 401 without a known token', async () => {
    server.state.sessions.add('tok-a', 11);
    server.state.sessions.add('tok-b', 12);
    await post('/__test/notifications', {
      userId: 12,
      notifications: [{ title: 'a' }, { title: 'b', isRead: true }, { title: 'c' }],
    });
    expect((await get('/api/notifications/unread-count', 'tok-a')).body).toEqual({
      status: 0,
      count: 0,
    });
    // Three entries were stored for user 12 and one is already read, so 3 - 1 = 2 remain unread.
    expect((await get('/api/notifications/unread-count', 'tok-b')).body.count).toBe(2);
    expect((await get('/api/notifications/unread-count', 'nope')).http).toBe(401);
    expect((await get('/api/notifications/unread-count')).http).toBe(401);
  });

  it('follows the fault switches for slow answers', async () => {
    await post('/__test/faults', {
      method: 'GET',
      path: '/api/ads/splash',
      delayMs: 120,
      times: 1,
    });
    const started = Date.now();
    await get('/api/ads/splash');
    // The bound is 10 ms under the 120 ms delay, so a timer firing slightly early does not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });
});
