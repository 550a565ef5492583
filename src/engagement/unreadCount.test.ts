import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { unreadNotificationCount } from '../shared/counters';
import { setLogSink } from '../shared/log';
import { loadAccessToken } from '../shared/session';
import {
  fetchUnreadNotificationCount,
  markUnreadFetchTimeIfUnset,
  refreshUnreadNotificationCount,
  resetUnreadFetchTime,
  setUnreadNotificationCount,
} from './unreadCount';

const T0 = new Date('2025-04-01T08:00:00Z').getTime();
let memory: MemoryPlatform;
let logs: string[];
let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

const count =
  (n: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(n === undefined ? {} : { count: n }), { status }));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  logs = [];
  setLogSink((line) => logs.push(line));
  memory = await installMemoryPlatform();
  resetUnreadFetchTime();
  unreadNotificationCount.value = 0;
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchUnreadNotificationCount', () => {
  it('asks with the bearer token only, then keeps the answer for 5 minutes', async () => {
    fetchMock.mockImplementationOnce(count(4)).mockImplementationOnce(count(9));
    const seen: number[] = [];
    unreadNotificationCount.subscribe(() => seen.push(unreadNotificationCount.value));
    expect(await fetchUnreadNotificationCount('tok')).toBe(4);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/notifications\/unread-count$/);
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok' });

    vi.setSystemTime(T0 + 5 * 60_000 - 1);
    expect(await fetchUnreadNotificationCount('tok')).toBe(4);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.setSystemTime(T0 + 5 * 60_000);
    expect(await fetchUnreadNotificationCount('tok')).toBe(9);
    expect(seen).toEqual([4, 9]);
  });

  it.each<[string, () => Promise<Response>, number, boolean]>([
    ['a missing count is 0', count(undefined), 0, false],
    ['HTTP 500 keeps the stored count', count(8, 500), 3, false],
    ['a count of another type is an error', count('8'), 3, true],
    ['no connection is an error', () => Promise.reject(new TypeError('Failed to fetch')), 3, true],
  ])('%s', async (_name, reply, expected, logged) => {
    setUnreadNotificationCount(3);
    fetchMock.mockImplementation(reply);
    expect(await fetchUnreadNotificationCount('tok')).toBe(expected);
    expect(logs.some((l) => l.startsWith('Error fetching unread count: '))).toBe(logged);
  });

  it('a failed fetch does not start the throttle', async () => {
    fetchMock.mockImplementationOnce(count(1, 503)).mockImplementationOnce(count(2));
    await fetchUnreadNotificationCount('tok');
    expect(await fetchUnreadNotificationCount('tok')).toBe(2);
  });
});

describe('refreshUnreadNotificationCount', () => {
  it('does nothing without a stored token', async () => {
    await loadAccessToken();
    await refreshUnreadNotificationCount();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('with a token fetches at once, past the throttle', async () => {
    await memory.secureStore.set('user_access_token', 'tok-2');
    await loadAccessToken();
    fetchMock.mockImplementationOnce(count(1)).mockImplementationOnce(count(5));
    await refreshUnreadNotificationCount();
    await refreshUnreadNotificationCount();
    expect(unreadNotificationCount.value).toBe(5);
    expect((fetchMock.mock.calls[1][1]?.headers as Record<string, string>).Authorization).toBe(
      'Bearer tok-2',
    );
  });

  it('a raised count from a push survives the next throttled fetch', async () => {
    markUnreadFetchTimeIfUnset();
    setUnreadNotificationCount(unreadNotificationCount.value + 1);
    vi.setSystemTime(T0 + 60_000);
    markUnreadFetchTimeIfUnset();
    vi.setSystemTime(T0 + 4 * 60_000);
    expect(await fetchUnreadNotificationCount('tok')).toBe(1);
    expect(fetchMock).not.toHaveBeenCalled();
    vi.setSystemTime(T0 + 5 * 60_000);
    fetchMock.mockImplementation(count(0));
    expect(await fetchUnreadNotificationCount('tok')).toBe(0);
  });
});
