// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededUserId, testStoreServer, tokenOf } from '../testing';
import { ALREADY_CHECKED_IN, CHECKED_IN } from './engagement';

const READER = seededUserId('reader@ornel.test');
const OTHER = seededUserId('library@ornel.test');

const server = testStoreServer({ readers: [READER, OTHER] });
const { get, post } = server;

afterEach(() => {
  vi.useRealTimers();
});

/** Myanmar midnight between 1 and 2 March 2025 is 17:30 UTC on 1 March. */
const MIDNIGHT_MMT = Date.parse('2025-03-01T17:30:00Z');

const status = (userId = READER) => get('/api/check-in/status', tokenOf(userId));
const checkIn = (userId = READER) => post('/api/check-in', {}, tokenOf(userId));

describe('the daily check-in', () => {
  it('counts once per Myanmar day and again after its midnight, per reader', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MIDNIGHT_MMT - 3 * 3_600_000);
    expect((await status()).body).toEqual({
      status: 0,
      message: 'success',
      data: { checkedInToday: false, lastCheckInDate: null },
    });

    expect(await checkIn()).toEqual({
      http: 200,
      body: {
        status: 0,
        message: CHECKED_IN,
        data: { checkedInToday: true, alreadyCheckedIn: false },
      },
    });
    vi.setSystemTime(MIDNIGHT_MMT - 1);
    const again = await checkIn();
    expect(again.body).toMatchObject({
      message: ALREADY_CHECKED_IN,
      data: { checkedInToday: true, alreadyCheckedIn: true },
    });
    expect((await status()).body.data).toEqual({
      checkedInToday: true,
      lastCheckInDate: '2025-03-01',
    });
    // someone else's check-in is their own
    expect((await status(OTHER)).body.data.checkedInToday).toBe(false);

    vi.setSystemTime(MIDNIGHT_MMT);
    expect((await status()).body.data).toEqual({
      checkedInToday: false,
      lastCheckInDate: '2025-03-01',
    });
    expect((await checkIn()).body.data.alreadyCheckedIn).toBe(false);
    expect((await status()).body.data.lastCheckInDate).toBe('2025-03-02');
  });

  it.each([
    ['GET', '/api/check-in/status'],
    ['POST', '/api/check-in'],
    ['GET', '/api/challenges/active'],
  ])('%s %s answers 401 with status 1 without a live bearer', async (method, path) => {
    for (const token of [undefined, 'tok-unknown']) {
      const res = await server.call(method, path, method === 'POST' ? {} : undefined, token);
      expect(res).toEqual({ http: 401, body: { status: 1, message: expect.any(String) } });
    }
  });
});

describe('the active challenges', () => {
  it('are empty until a list is planted, then that list for every reader', async () => {
    expect((await get('/api/challenges/active', tokenOf(READER))).body).toEqual({
      status: 0,
      message: 'success',
      data: [],
    });
    const planted = [
      { id: 1, title: 'စာဖတ်ပွဲ', description: 'Read five chapters', endsAt: '2025-04-01T00:00:00Z' },
      { id: 2, title: 'Weekend' },
    ];
    await post('/__test/challenges', { challenges: planted });
    expect((await get('/api/challenges/active', tokenOf(OTHER))).body.data).toEqual(planted);
    expect((await post('/__test/challenges', { challenges: {} })).http).toBe(400);
  });
});

describe('the unread count', () => {
  const unread = async (userId: number) =>
    (await get('/api/notifications/unread-count', tokenOf(userId))).body.count as number;

  it('counts a planted list’s unread entries; the others keep the planted counts', async () => {
    await post('/__test/splash', { unread: { count: 7 } });
    await post('/__test/notifications', {
      userId: READER,
      notifications: [{ title: 'a' }, { title: 'b', isRead: true }, { title: 'c' }],
    });
    expect(await unread(READER)).toBe(2);
    expect(await unread(OTHER)).toBe(7);

    const [first] = (await get('/api/notifications/my-notifications', tokenOf(READER))).body
      .notifications as { id: number }[];
    await post(`/api/notifications/mark-read/${first.id}`, {}, tokenOf(READER));
    expect(await unread(READER)).toBe(1);
  });
});
