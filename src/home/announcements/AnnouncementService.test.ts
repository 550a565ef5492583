import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { settle, stubFetch } from '../../test/fetchStub';
import {
  announcementImageUrl,
  checkAnnouncementsOnce,
  filterByFrequency,
  getActiveAnnouncements,
  getBannerAnnouncements,
  markAnnouncementSeen,
  parseAnnouncement,
  readAnnouncementSeenMap,
  resetAnnouncementMemory,
  wasAnnouncementShownThisRun,
  type Announcement,
} from './AnnouncementService';

const NOW = 1_750_000_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;
let memory: MemoryPlatform;

const body = (...ids: number[]) =>
  JSON.stringify({ status: 0, data: ids.map((id) => ({ id, title: `A${id}` })) });

beforeEach(async () => {
  memory = await installMemoryPlatform();
  await removeAccessToken();
  resetAnnouncementMemory();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function storeCopy(ageMs: number, ids: number[] = [1]) {
  await memory.preferences.setString('announcements_cache', body(...ids));
  await memory.preferences.setInt('announcements_cache_ts', NOW - ageMs);
}

describe('popup list caches', () => {
  it.each([
    [359 * MIN + 59_000, 0],
    [360 * MIN, 1],
  ])('a stored copy %i ms old makes %i requests', async (age, requests) => {
    await storeCopy(age);
    const server = stubFetch(() => ({ body: body(2) }));
    const list = await getActiveAnnouncements('tok');
    expect(server.requests).toHaveLength(requests);
    expect(list.map((a) => a.id)).toEqual(requests ? [2] : [1]);
  });

  it('keeps a stored copy in memory with its stored time, and the memory expires at 360 minutes', async () => {
    await storeCopy(100 * MIN);
    const server = stubFetch(() => ({ body: body(2) }));
    await getActiveAnnouncements('tok');
    await memory.preferences.remove('announcements_cache');
    vi.setSystemTime(NOW + 259 * MIN);
    expect((await getActiveAnnouncements('tok')).map((a) => a.id)).toEqual([1]);
    expect(server.requests).toHaveLength(0);
    vi.setSystemTime(NOW + 260 * MIN);
    expect((await getActiveAnnouncements('tok')).map((a) => a.id)).toEqual([2]);
    expect(server.requests).toHaveLength(1);
  });

  it('asks with the bearer token and 8 s, and stores the body and the time', async () => {
    const server = stubFetch(() => ({ body: body(3) }));
    await getActiveAnnouncements('tok-1');
    expect(server.requests).toEqual(['/api/announcements/getActiveAnnouncements']);
    expect(server.headers[0]).toEqual({ Authorization: 'Bearer tok-1' });
    expect(memory.preferences.getString('announcements_cache')).toBe(body(3));
    expect(memory.preferences.getInt('announcements_cache_ts')).toBe(NOW);
  });

  it.each([
    ['status 1', () => ({ body: { status: 1, data: [] } })],
    ['HTTP 500', () => ({ status: 500, body: {} })],
    ['a network failure', () => 'network' as const],
    ['a bad entry', () => ({ body: { status: 0, data: [{ id: 'x' }] } })],
  ])('%s falls back to a stored copy of any age and keeps its time', async (_n, reply) => {
    await storeCopy(5 * 24 * HOUR, [4]);
    stubFetch(reply);
    expect((await getActiveAnnouncements('tok')).map((a) => a.id)).toEqual([4]);
    expect(memory.preferences.getInt('announcements_cache_ts')).toBe(NOW - 5 * 24 * HOUR);
  });

  it('without a copy, a failure gives an empty list', async () => {
    stubFetch(() => 'network');
    expect(await getActiveAnnouncements('tok')).toEqual([]);
  });

  it('keeps popup and banner lists apart', async () => {
    const server = stubFetch((p) => ({ body: p.includes('type=banner') ? body(9) : body(1) }));
    expect((await getBannerAnnouncements('tok')).map((a) => a.id)).toEqual([9]);
    expect(memory.preferences.getString('announcements_cache')).toBeNull();
    expect(memory.preferences.getString('announcements_banner_cache')).toBe(body(9));
    expect((await getActiveAnnouncements('tok')).map((a) => a.id)).toEqual([1]);
    expect(server.requests).toEqual([
      '/api/announcements/getActiveAnnouncements?type=banner',
      '/api/announcements/getActiveAnnouncements',
    ]);
  });
});

describe('records', () => {
  it('fill fallbacks and check the unkept keys', () => {
    expect(parseAnnouncement({ id: 1 })).toEqual({
      id: 1,
      title: '',
      description: null,
      imageUrl: null,
      redirectUrl: null,
      showFrequency: 'once',
      bannerStyle: 'info',
    });
    expect(() => parseAnnouncement({ title: 'x' })).toThrow(TypeError);
    expect(() => parseAnnouncement({ id: 1, isActive: 'yes' })).toThrow(TypeError);
    expect(() => parseAnnouncement({ id: 1, displayType: 3 })).toThrow(TypeError);
  });

  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    [{ url: 'https://x/u.png', Location: 'https://x/l.png' }, 'https://x/u.png'],
    [{ Location: 'https://x/l.png' }, 'https://x/l.png'],
    [{ url: 5 }, null],
    [7, null],
  ])('reads the picture of %j as %j', (imageUrl, expected) => {
    expect(announcementImageUrl(parseAnnouncement({ id: 1, imageUrl }))).toBe(expected);
  });
});

describe('frequency', () => {
  const a = (id: number, showFrequency: string): Announcement =>
    parseAnnouncement({ id, showFrequency });

  it.each([
    ['never seen', 'once', null, true],
    ['once, seen long ago', 'once', 400 * 24 * HOUR, false],
    ['daily, seen 23 h 59 min ago', 'daily', 24 * HOUR - MIN, false],
    ['daily, seen 24 h ago', 'daily', 24 * HOUR, true],
    ['every 2 days, seen 47 h ago', 'every_2_days', 47 * HOUR, false],
    ['every 2 days, seen 48 h ago', 'every_2_days', 48 * HOUR, true],
    ['weekly (another word), seen 30 days ago', 'weekly', 30 * 24 * HOUR, false],
  ])('%s: due %s', async (_n, frequency, seenAgo, due) => {
    if (seenAgo !== null)
      await memory.preferences.setString(
        'announcements_seen_map',
        JSON.stringify({ '5': NOW - seenAgo }),
      );
    expect(filterByFrequency([a(5, frequency)]).length === 1).toBe(due);
  });

  it.each([['not json'], ['[1]'], [JSON.stringify({ '1': NOW, '2': 'x' })]])(
    'a damaged seen map (%s) counts as empty',
    async (text) => {
      await memory.preferences.setString('announcements_seen_map', text);
      expect(readAnnouncementSeenMap()).toEqual({});
    },
  );

  it('marks concurrently without losing an id', async () => {
    await Promise.all([markAnnouncementSeen(1), markAnnouncementSeen(2), markAnnouncementSeen(3)]);
    expect(readAnnouncementSeenMap()).toEqual({ '1': NOW, '2': NOW, '3': NOW });
  });
});

describe('checkAnnouncementsOnce', () => {
  it('does nothing without a token', async () => {
    const server = stubFetch(() => ({ body: body(1) }));
    const present = vi.fn(() => Promise.resolve());
    await checkAnnouncementsOnce({ isMounted: () => true, present });
    expect(server.requests).toEqual([]);
    expect(present).not.toHaveBeenCalled();
  });

  it('shows the due ones once per run and records them as seen after the popup closes', async () => {
    await storeAccessToken('tok');
    await memory.preferences.setString(
      'announcements_seen_map',
      JSON.stringify({ '2': NOW - HOUR }),
    );
    stubFetch(() => ({ body: body(1, 2) }));
    let close!: () => void;
    const present = vi.fn(() => new Promise<void>((r) => (close = r)));
    await checkAnnouncementsOnce({ isMounted: () => true, present });
    await settle();
    expect(present).toHaveBeenCalledWith([expect.objectContaining({ id: 1 })]);
    expect(readAnnouncementSeenMap()['1']).toBeUndefined();
    close();
    await settle();
    expect(readAnnouncementSeenMap()['1']).toBe(NOW);
    expect(wasAnnouncementShownThisRun()).toBe(true);
    await checkAnnouncementsOnce({ isMounted: () => true, present });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the home has closed', async () => {
    await storeAccessToken('tok');
    stubFetch(() => ({ body: body(1) }));
    const present = vi.fn(() => Promise.resolve());
    let mounted = true;
    const check = checkAnnouncementsOnce({ isMounted: () => mounted, present });
    mounted = false;
    await check;
    expect(present).not.toHaveBeenCalled();
    expect(wasAnnouncementShownThisRun()).toBe(false);
  });
});
