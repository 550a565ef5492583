/*
 * Exercises the favourites model against an in-memory platform and a fake server, without
 * rendering the screen. Each test seeds preferences or server answers, drives the model through
 * its public methods, and then checks its state, the stored copy and the requests made. The host
 * callbacks read shared variables, so a test can close the screen or count ended sessions while a
 * model is alive. Setup replaces the platform and resets those variables before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeAccessToken } from '../../../shared/session';
import { clearSnackBars, currentSnackBar } from '../../../shared/snack';
import { fakeServer, settle, type FakeCall } from '../../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { readCollectListCache } from '../../comicFavorites';
import { FavoriteComicsModel } from './favoriteComics';

const MINUTE = 60_000;
const comic = (id: number | undefined, title = `C${id}`) => ({ id, title, coverImage: '' });
/**
 * Entry ids count up from "from" and are separate from comic ids: entries([302, 303], 3) gives
 * entries 3 and 4. The model exposes them as "favoriteId".
 */
const entries = (ids: (number | undefined)[], from = 1) =>
  ids.map((id, i) => ({ id: from + i, comic: comic(id) }));
const page = (ids: (number | undefined)[], currentPage: number, totalPages: number, from = 1) => ({
  json: {
    status: 0,
    data: { favorites: entries(ids, from), pagination: { currentPage, totalPages } },
  },
});

let memory: MemoryPlatform;
let shown: boolean;
let expired: number;
/**
 * Both callbacks look up the outer variables when called, so changing "shown" affects a model that
 * already exists.
 */
const model = () =>
  new FavoriteComicsModel({ isShown: () => shown, sessionExpired: () => expired++ });
const ids = (m: FavoriteComicsModel) => m.state.favorites.map((f) => f['id']);

beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '12' });
  await storeAccessToken('tok-12');
  shown = true;
  expired = 0;
  clearSnackBars();
});
// Some tests install fake timers or replace the global fetch; both must be undone or they would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the favourites list', () => {
  it.each([
    ['no token', {}, null],
    ['a user id that is no number', { userId: 'abc' }, 'tok'],
    ['user id 0', { userId: '0' }, 'tok'],
  ])('with %s asks nothing and ends loading', async (_name, prefs, token) => {
    // Replaces the signed-in platform from the setup, so only this row's preferences and token
    // apply.
    memory = await installMemoryPlatform(prefs);
    if (token) await storeAccessToken(token);
    const server = fakeServer({});
    const m = model();
    await m.start();
    expect(server.calls).toHaveLength(0);
    expect(m.state).toMatchObject({ loading: false, favorites: [] });
  });

  // The two ages lie on either side of the one-hour life of the stored copy.
  it.each([
    ['30 minutes old: shown before the answer', 30 * MINUTE, [900]],
    ['2 hours old: not shown', 120 * MINUTE, []],
  ])('a stored copy %s', async (_name, age, before) => {
    await memory.preferences.setString('cached_collect_list_', JSON.stringify([comic(900)]));
    await memory.preferences.setInt('collect_list_ts_', Date.now() - age);
    // The answer is held until release() is called, which leaves a window to inspect what the
    // model shows before the server replies.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fakeServer({ '/api/manhua/favorite/get-favorites/12': page([301], 1, 1) });
    // The fake server's fetch must be captured before the stub goes in, because the stub forwards
    // to it.
    const fetchOf = globalThis.fetch;
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await held;
      return fetchOf(...args);
    });
    const m = model();
    const run = m.start();
    await settle();
    expect(ids(m)).toEqual(before);
    // Loading ends early only when a copy was shown; with nothing to show, the model keeps loading
    // until the answer comes.
    expect(m.state.loading).toBe(before.length === 0);
    release();
    await run;
    expect(ids(m)).toEqual([301]);
  });

  it('a copy that does not decode counts as absent', async () => {
    // A fresh timestamp makes sure the copy is rejected for its content, not its age. The texts
    // are broken JSON, an object instead of a list, and a list whose items are not objects.
    await memory.preferences.setInt('collect_list_ts_', Date.now());
    for (const text of ['{oops', '{"a":1}', '[1,2]']) {
      await memory.preferences.setString('cached_collect_list_', text);
      expect(readCollectListCache()).toBeNull();
    }
  });

  it('pages with repeats kept, fills a grid that cannot scroll, and caches the whole list', async () => {
    // Fake timers must be in place before the model schedules its 16 ms fill check, so that the
    // test decides when it runs.
    vi.useFakeTimers();
    const server = fakeServer({
      '/api/manhua/favorite/get-favorites/12': (call: FakeCall) => {
        const n = Number(new URL(call.url).searchParams.get('page'));
        expect(new URL(call.url).searchParams.get('limit')).toBe('20');
        expect(call.headers['Authorization']).toBe('Bearer tok-12');
        // Comic 302 appears on pages 1 and 2 under different entry ids, 2 and 3, which shows that
        // joining pages does not merge repeats.
        return [page([301, 302], 1, 3), page([302, 303], 2, 3, 3), page([304], 3, 3, 5)][n - 1];
      },
    });
    const m = model();
    let scrollable = false;
    m.watchExtent(() => scrollable);
    await m.start();
    expect(ids(m)).toEqual([301, 302]);
    // after the next frame the grid still cannot scroll: page 2, then (scrollable now) no page 3
    await vi.advanceTimersByTimeAsync(20);
    expect(ids(m)).toEqual([301, 302, 302, 303]);
    // Page 2 arrives about 16 ms in and schedules another check, which has not run yet after the
    // 20 ms step. Setting the flag now makes that check find a scrollable grid and request
    // nothing.
    scrollable = true;
    await vi.advanceTimersByTimeAsync(20);
    expect(server.calls).toHaveLength(2);
    m.nearEnd();
    await vi.advanceTimersByTimeAsync(20);
    expect(ids(m)).toEqual([301, 302, 302, 303, 304]);
    expect(m.state).toMatchObject({ currentPage: 3, totalPages: 3, loadingMore: false });
    // Page 3 of 3 is loaded, so this call must not add a fourth request.
    m.nearEnd();
    expect(server.calls).toHaveLength(3);
    expect(readCollectListCache()?.map((f) => f['favoriteId'])).toEqual([1, 2, 3, 4, 5]);
  });

  // Columns are the server's answer, the expected message, the comic ids left afterwards, and
  // whether the removal was rolled back.
  it.each([
    [200, 'Removed from favorites', [302], false],
    [500, 'Failed to remove favorite: 500', [301, 302], true],
    ['network-error', 'Error: ', [301, 302], true],
  ] as const)('a removal answered %s', async (answer, message, after, restored) => {
    // The removal handler refers to "m" before its declaration, which works because the handler
    // runs only once remove() sends its request.
    const server = fakeServer({
      '/api/manhua/favorite/get-favorites/12': page([301, 302], 1, 3),
      '/api/manhua/favorite/remove/301/12': () => {
        // the drop shows before the answer, in the screen, the copy and the status cache
        expect(ids(m)).toEqual([302]);
        expect(readCollectListCache()?.map((f) => f['id'])).toEqual([302]);
        expect(memory.preferences.getBool('cached_favorite_status_301')).toBe(false);
        return answer === 'network-error' ? answer : { status: answer, json: { status: 0 } };
      },
    });
    const m = model();
    await m.start();
    await m.remove(301);
    expect(ids(m)).toEqual(after);
    expect(readCollectListCache()?.map((f) => f['id'])).toEqual(after);
    expect(memory.preferences.getBool('cached_favorite_status_301')).toBe(restored);
    expect(currentSnackBar.value?.message).toContain(message);
    expect(currentSnackBar.value?.tone).toBe(restored ? 'error' : 'success');
    // success resets paging: no trailing cell, no more pages by scrolling
    expect(m.state.totalPages).toBe(restored ? 3 : 1);
    expect(server.calls.find((c) => c.path.includes('remove'))?.headers['Authorization']).toBe(
      'Bearer tok-12',
    );
  });

  // Both statuses go to the host's session callback, and exactly once.
  it.each([401, 403])('an answer %s ends the session', async (status) => {
    fakeServer({ '/api/manhua/favorite/get-favorites/12': { status, json: { status: 1 } } });
    await model().start();
    expect(expired).toBe(1);
  });

  it('a refresh drops the copy and starts again from page 1; a failure is silent', async () => {
    let fail = false;
    // A function route is evaluated per request, so flipping "fail" changes the next answer.
    fakeServer({
      '/api/manhua/favorite/get-favorites/12': () =>
        fail ? { status: 500, json: {} } : page([301], 1, 2),
    });
    const m = model();
    await m.start();
    fail = true;
    await m.refresh();
    // The copy is cleared before the request and a failed answer saves nothing, so it stays
    // absent. The list on screen survives, and totalPages drops from 2 to 1 because refresh resets
    // paging first.
    expect(memory.preferences.getString('cached_collect_list_')).toBeNull();
    expect(m.state).toMatchObject({
      favorites: [{ id: 301 }],
      loading: false,
      currentPage: 1,
      totalPages: 1,
    });
    // a screen that closed takes no answer
    fail = false;
    // The server would now report 2 total pages; the count staying at 1 shows that the answer was
    // dropped.
    shown = false;
    await m.refresh();
    expect(m.state.totalPages).toBe(1);
  });
});
