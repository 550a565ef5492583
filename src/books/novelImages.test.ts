/*
 * Exercises the caching of book covers and the start of the My Books page against an in-memory
 * platform and a stubbed `fetch`. The cover cases look at three results: which requests went out
 * and when, which files were stored, and which meta entries landed in the `purchasedBooksBox` box.
 * The start cases instead pass a host whose callbacks write their names into one list, so both the
 * steps taken and their order can be compared. Platform and log lines are renewed before each
 * test, and timers and globals are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { setLogSink } from '../shared/log';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { cacheNovelImage, prepareMyBooksPage, type MyBooksStartHost } from './novelImages';

let memory: MemoryPlatform;
let logs: string[];

beforeEach(async () => {
  memory = await installMemoryPlatform();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Covers answered at once (404 for "missing"); the times of each request. */
function coverServer() {
  // `Date.now()` follows the fake clock where a test installs one, which makes the request times
  // exact.
  const asked: { url: string; at: number; headers: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      asked.push({ url, at: Date.now(), headers: init.headers });
      return Promise.resolve(
        url.includes('missing')
          ? new Response('', { status: 404 })
          : new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
      );
    }),
  );
  return asked;
}

function host(offline = false) {
  return {
    isMyBooksOffline: () => Promise.resolve(offline),
    purchasedBooksBox: () => platform().boxes.openBox('purchasedBooksBox'),
  };
}

/**
 * Falls back to an empty map while the box does not exist, so a check for an absent key works even
 * if nothing was written.
 */
const boxData = () => memory.boxes.boxes.get('purchasedBooksBox') ?? new Map<string, unknown>();

describe('cacheNovelImage', () => {
  it('asks for each cover 100 ms after the previous turn, without headers', async () => {
    vi.useFakeTimers({ now: 1_000 });
    const asked = coverServer();
    // Left unawaited at first: the pauses between covers wait on the fake clock, which moves only
    // when the timers are run below.
    const done = cacheNovelImage(host(), [
      { id: 1, image: 'https://img.test/1' },
      { id: 2, image: 'https://img.test/2' },
      { id: '3', image: 'https://img.test/3' },
    ]);
    await vi.runAllTimersAsync();
    await done;
    expect(asked.map((a) => [a.url, a.at - 1_000])).toEqual([
      ['https://img.test/1', 0],
      ['https://img.test/2', 100],
      ['https://img.test/3', 200],
    ]);
    expect(asked.every((a) => a.headers === undefined)).toBe(true);
    expect(memory.files.files.get('novel_images/3.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    // The second cover is stored one pause after the start, 1,000 + 100, and both times of its
    // entry are that moment.
    expect(boxData().get('novel_image_meta_2')).toEqual({ timestamp: 1_100, lastAccess: 1_100 });
  });

  it('counts the pause by position: a first novel without image still delays the second', async () => {
    vi.useFakeTimers({ now: 0 });
    const asked = coverServer();
    const done = cacheNovelImage(host(), [{ id: 1 }, { id: 2, image: 'https://img.test/2' }]);
    await vi.runAllTimersAsync();
    await done;
    expect(asked.map((a) => a.at)).toEqual([100]);
  });

  it('keeps no file and no meta entry for a 404, and skips a cover already on disk', async () => {
    // The file is empty, yet its presence is enough for cover 5 not to be requested again.
    await memory.files.writeAtomic('novel_images/5.jpg', new Uint8Array());
    const asked = coverServer();
    await cacheNovelImage(host(), [
      { id: 4, image: 'https://img.test/missing' },
      { id: 5, image: 'https://img.test/5' },
      { id: '../x', image: 'https://img.test/x' },
    ]);
    // Of the three novels only the first is asked for; the id '../x', which would lead out of the
    // `novel_images` folder, sends no request either.
    expect(asked.map((a) => a.url)).toEqual(['https://img.test/missing']);
    expect(memory.files.files.has('novel_images/4.jpg')).toBe(false);
    expect(boxData().has('novel_image_meta_4')).toBe(false);
    expect(logs.filter((l) => l.startsWith('Image download error: '))).toHaveLength(1);
  });

  it('sends nothing offline', async () => {
    const asked = coverServer();
    await cacheNovelImage(host(true), [{ id: 1, image: 'https://img.test/1' }]);
    expect(asked).toEqual([]);
    expect(memory.files.files.size).toBe(0);
  });
});

describe('prepareMyBooksPage', () => {
  // The defaults describe a start that does load page 1: online, with a token, and nothing loaded
  // yet. Each test overrides just the condition it is about.
  function start(over: Partial<MyBooksStartHost> = {}) {
    const calls: string[] = [];
    const h: MyBooksStartHost = {
      openPurchasedBooksBox: () => platform().boxes.openBox('purchasedBooksBox'),
      restoreMyBooksFromCache: async () => void calls.push('restore'),
      isMyBooksOffline: async () => false,
      userId: '7',
      accessToken: 'tok',
      hasLoaded: false,
      fetchMyBooksPage: async () => void calls.push('page 1'),
      isShown: () => true,
      autoLoadMoreMyBooks: () => void calls.push('fill check'),
      ...over,
    };
    return { h, calls };
  }

  it('removes only the legacy cover keys, then restores and loads page 1', async () => {
    const box = await platform().boxes.openBox('purchasedBooksBox');
    await box.put('novel_image_5', 'old');
    // This key also begins with `novel_image_`, so a cleanup by that prefix alone would wrongly
    // take the meta entry with the old cover.
    await box.put('novel_image_meta_5', { timestamp: 1 });
    await box.put('purchased_books_cache', '{}');
    const { h, calls } = start();
    await prepareMyBooksPage(h);
    // Polls for the full list, so the test does not depend on page 1 having finished when
    // `prepareMyBooksPage` resolves.
    await vi.waitFor(() => expect(calls).toEqual(['restore', 'page 1', 'fill check']));
    expect([...boxData().keys()].sort()).toEqual(['novel_image_meta_5', 'purchased_books_cache']);
    expect(logs).toContain('🧹 Cleaning up 1 old image cache entries');
  });

  // Each row breaks one condition for loading; the restore from the cache still has to run in all
  // of them.
  it.each<[string, Partial<MyBooksStartHost>]>([
    ['offline', { isMyBooksOffline: async () => true }],
    ['without a token', { accessToken: null }],
    ['with page 1 merged already', { hasLoaded: true }],
  ])('loads no page %s', async (_name, over) => {
    const { h, calls } = start(over);
    await prepareMyBooksPage(h);
    expect(calls).toEqual(['restore']);
  });
});
