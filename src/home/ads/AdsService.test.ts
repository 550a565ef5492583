import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { setLogSink } from '../../shared/log';
import {
  getSplashAds,
  parseSplashAd,
  parseSplashAds,
  resetSplashAdsMemory,
  splashAdImageUrl,
} from './AdsService';

const T0 = new Date('2025-03-01T10:00:00Z').getTime();
const MIN = 60_000;

function reply(body: unknown, status = 200): Promise<Response> {
  return Promise.resolve(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
}

const okBody = (ids: number[]) => ({
  status: 0,
  data: ids.map((id) => ({ id, imageUrl: `https://img.example/${id}.png`, title: 'Ad' })),
});

let memory: MemoryPlatform;
let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  memory = await installMemoryPlatform();
  resetSplashAdsMemory();
  setLogSink(() => undefined);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getSplashAds caches', () => {
  it('uses the memory list up to 9:59 and asks the server again at 10:00', async () => {
    fetchMock.mockReturnValueOnce(reply(okBody([1]))).mockReturnValueOnce(reply(okBody([2])));
    expect((await getSplashAds()).map((a) => a.id)).toEqual([1]);
    expect(memory.preferences.getInt('splash_ads_cache_ts')).toBe(T0);

    vi.setSystemTime(T0 + 10 * MIN - 1000);
    expect((await getSplashAds()).map((a) => a.id)).toEqual([1]);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The saved copy has the same age, so it is stale as well.
    vi.setSystemTime(T0 + 10 * MIN);
    expect((await getSplashAds()).map((a) => a.id)).toEqual([2]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fresh saved copy', T0 - 9 * MIN, false],
    ['saved copy from the future', T0 + 60 * MIN, false],
    ['stale saved copy', T0 - 10 * MIN, true],
  ])('%s: asks the server = %s', async (_name, savedAt, asks) => {
    await memory.preferences.setString('splash_ads_cache', JSON.stringify(okBody([7])));
    await memory.preferences.setInt('splash_ads_cache_ts', savedAt);
    fetchMock.mockImplementation(() => reply(okBody([8])));
    const ads = await getSplashAds();
    expect(ads.map((a) => a.id)).toEqual(asks ? [8] : [7]);
    expect(fetchMock).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('sends no headers and no bearer token', async () => {
    fetchMock.mockImplementation(() => reply(okBody([])));
    await getSplashAds();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/api\/ads\/splash$/);
    expect(init.headers).toEqual({});
  });

  it('saves an empty list, and it counts as fresh', async () => {
    fetchMock.mockImplementation(() => reply({ status: 0, data: [] }));
    expect(await getSplashAds()).toEqual([]);
    resetSplashAdsMemory();
    vi.setSystemTime(T0 + 5 * MIN);
    expect(await getSplashAds()).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('getSplashAds fallbacks', () => {
  const yesterday = T0 - 24 * 60 * MIN;

  it.each([
    ['a text "status"', () => reply({ status: '0', data: okBody([9]).data })],
    ['HTTP 500', () => reply({ status: 1 }, 500)],
    ['no "data"', () => reply({ status: 0 })],
    ['"data" not a list', () => reply({ status: 0, data: { id: 9 } })],
    ['an entry without an integer id', () => reply({ status: 0, data: [{ id: '9' }] })],
    ['a broken body', () => reply('{"status":0,')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as [string, () => Promise<Response>][])(
    '%s: the stale saved list, and the memory stays empty',
    async (_name, answer) => {
      await memory.preferences.setString('splash_ads_cache', JSON.stringify(okBody([3])));
      await memory.preferences.setInt('splash_ads_cache_ts', yesterday);
      fetchMock.mockImplementation(answer);
      expect((await getSplashAds()).map((a) => a.id)).toEqual([3]);
      // Nothing was renewed: the next call asks the server again.
      await getSplashAds();
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(memory.preferences.getInt('splash_ads_cache_ts')).toBe(yesterday);
    },
  );

  it('gives an empty list without a saved copy, or with one that does not parse', async () => {
    fetchMock.mockImplementation(() => reply({ status: '0', data: [] }));
    expect(await getSplashAds()).toEqual([]);
    await memory.preferences.setString('splash_ads_cache', 'not json');
    await memory.preferences.setInt('splash_ads_cache_ts', T0);
    expect(await getSplashAds()).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('SplashAd parsing', () => {
  it.each([
    ['text', 'https://a/1.png', 'https://a/1.png'],
    ['object with url', { url: 'https://a/u.png', Location: 'https://a/l.png' }, 'https://a/u.png'],
    ['object with Location only', { Location: 'https://a/l.png' }, 'https://a/l.png'],
    ['object whose url is no text', { url: 5 }, null],
    ['missing', undefined, null],
    ['number', 12, null],
  ])('image address from %s', (_name, raw, expected) => {
    expect(splashAdImageUrl(raw)).toBe(expected);
    expect(parseSplashAd({ id: 1, imageUrl: raw }).imageUrl).toBe(expected);
  });

  it.each([
    [{ id: 1.5 }],
    [{ id: 1, redirectUrl: 3 }],
    [{ id: 1, title: 3 }],
    [{ id: 1, description: false }],
    [{ id: 1, isActive: 'yes' }],
  ])('refuses %j', (entry) => {
    expect(() => parseSplashAd(entry)).toThrow(TypeError);
  });

  it('accepts the optional fields missing or null and reads a bare list', () => {
    const ads = parseSplashAds(
      JSON.stringify([
        { id: 4, redirectUrl: null, description: null },
        { id: 5, redirectUrl: 'https://x' },
      ]),
    );
    expect(ads.map((a) => [a.id, a.redirectUrl])).toEqual([
      [4, null],
      [5, 'https://x'],
    ]);
    expect(parseSplashAds('{"status":0,"data":{"x":1}}')).toEqual([]);
  });
});
