/*
 * Checks adding, removing and checking a favourite, and the cached status, with a fetch stub that
 * records each request. A test first sets up a session in the in-memory platform, then calls
 * answer to choose the reply, then calls the service and looks at the result and the recorded
 * calls. The cache tests send nothing and rely on given times instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { loadAccessToken } from '../session';
import { NovelFavoriteService, readFavoriteStatusCache, saveFavoriteStatusCache } from '.';

type Reply = { status: number; body?: unknown } | 'network';
/**
 * Emptied by each answer call, so a test must call answer before it reads the requests.
 */
let calls: { path: string; init: RequestInit | undefined }[];

function answer(reply: Reply) {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : input.toString();
      // Recorded before the failure is thrown, so the 'network' rows can check their path too. The
      // base address is cut off, leaving only the path.
      calls.push({ path: url.slice(config.apiBaseUrl.length), init });
      if (reply === 'network') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status });
    }),
  );
}

async function session(token: string | null, userId: unknown) {
  const memory = await installMemoryPlatform(
    userId === undefined ? {} : { userId: userId as number },
  );
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

afterEach(() => vi.unstubAllGlobals());

describe('favourites with a session', () => {
  beforeEach(() => session('tok', 7));

  // HTTP statuses pass through unchanged, 409 and 500 included; -1 is kept for a request that got
  // no answer.
  it.each<[Reply, number]>([
    [{ status: 201 }, 201],
    [{ status: 409 }, 409],
    [{ status: 500 }, 500],
    ['network', -1],
  ])('add answers %j: %i', async (reply, status) => {
    answer(reply);
    await expect(NovelFavoriteService.add(5)).resolves.toBe(status);
    expect(calls[0].path).toBe('/api/novel/favorite/add');
    expect(JSON.parse(calls[0].init?.body as string)).toEqual({ novelId: 5, userId: 7 });
    expect((calls[0].init?.headers as Record<string, string>)['Authorization']).toBe('Bearer tok');
  });

  it.each<[Reply, number]>([
    [{ status: 200 }, 200],
    [{ status: 404 }, 404],
    ['network', -1],
  ])('remove answers %j: %i', async (reply, status) => {
    answer(reply);
    await expect(NovelFavoriteService.remove(5)).resolves.toBe(status);
    expect(calls[0].path).toBe('/api/novel/favorite/remove/5/7');
  });

  // Only the boolean true counts as a favourite: 'yes' or a missing field in a 200 gives false.
  // Null means the status is unknown, not that the novel is no favourite.
  it.each<[Reply, boolean | null]>([
    [{ status: 200, body: { status: 0, data: { isFavorite: true } } }, true],
    [{ status: 200, body: { status: 0, data: { isFavorite: 'yes' } } }, false],
    [{ status: 200, body: {} }, false],
    [{ status: 403 }, null],
    ['network', null],
  ])('check answers %j: %s', async (reply, result) => {
    answer(reply);
    await expect(NovelFavoriteService.check(5)).resolves.toBe(result);
    expect(calls[0].path).toBe('/api/novel/favorite/check/5/7');
  });
});

describe('favourites without a session send nothing', () => {
  it.each<[string, string | null, unknown]>([
    ['no token', null, 7],
    ['an empty token', '', 7],
    ['user 0', 'tok', 0],
    ['no user id', 'tok', undefined],
  ])('%s', async (_case, token, userId) => {
    await session(token, userId);
    // A sent add or remove would return 201, so the 401s show that the session check stopped them.
    answer({ status: 201 });
    await expect(NovelFavoriteService.add(5)).resolves.toBe(401);
    await expect(NovelFavoriteService.remove(5)).resolves.toBe(401);
    await expect(NovelFavoriteService.check(5)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the favourite status cache', () => {
  beforeEach(() => session('tok', 7));

  // The save takes its time from the frozen clock, 1,000,000. The reads are given their own time,
  // so the real clock can return before them. An age of 3,599,999 ms still counts, 3,600,000 ms
  // does not.
  it('counts for just under an hour', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    await saveFavoriteStatusCache(9, true);
    vi.useRealTimers();
    expect(readFavoriteStatusCache(9, 1_000_000 + 3_599_999)).toBe(true);
    expect(readFavoriteStatusCache(9, 1_000_000 + 3_600_000)).toBeNull();
    expect(readFavoriteStatusCache(10, 1_000_000)).toBeNull();
  });
});
