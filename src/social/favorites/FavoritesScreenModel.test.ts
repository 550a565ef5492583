/*
 * Runs FavoritesScreenModel against in-memory preferences, a stored token and a scripted server,
 * then checks the resulting list, saved page, counter, toasts and sign-out. The host given to the
 * model reads the variables declared below, so a test can close the screen, change the grid's room
 * or hold frames back while a request is pending. The session has to be in place before the model
 * loads, because loading looks for it first. Deferred answers open the gap between request and
 * reply in which optimistic removal and late answers are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoritesChangedCounter } from '../../shared/counters';
import { parseFavoriteNovel } from '../../shared/favorites';
import { recentLogLines, setLogSink } from '../../shared/log';
import { loadAccessToken, readAccessToken } from '../../shared/session';
import { currentToast, hideToast, TOAST_COLORS } from '../../shared/toast';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { FavoritesScreenModel, type FavoritesScreenHost } from './FavoritesScreenModel';

/**
 * The two ids differ on purpose: novel 3 gets favoriteId 103, so code that took one for the other
 * would miss the remove routes, which are built from novelId. Fields in extra are spread last and
 * win over the defaults.
 */
const fav = (novelId: number, extra: Record<string, unknown> = {}) => ({
  favoriteId: 100 + novelId,
  novelId,
  title: `Novel ${novelId}`,
  ...extra,
});
const page = (ids: number[], currentPage: number, totalPages: number): FakeAnswer => ({
  json: {
    status: 0,
    data: { favorites: ids.map((id) => fav(id)), pagination: { currentPage, totalPages } },
  },
});
const ids = (model: FavoritesScreenModel) => model.favorites.map((f) => f.novelId);

let memory: MemoryPlatform;
let shown: boolean;
let canScroll: boolean;
let logins: number;
/**
 * Callbacks the model asked to run after a frame. They wait here until runFrames, so a test
 * decides when the grid is measured.
 */
let frames: (() => void)[];

function host(): FavoritesScreenHost {
  return {
    // The arrows read the variables at call time, so setting shown or canScroll after start still
    // takes effect.
    isShown: () => shown,
    afterNextFrame: (run) => frames.push(run),
    gridCanScroll: () => canScroll,
    showLogin: () => logins++,
  };
}

/**
 * Stores the token before loadAccessToken, which is what makes it available to readAccessToken.
 * User id 7 is the last part of the list and remove paths the tests script.
 */
async function signedIn(prefs: Record<string, string | number | boolean> = {}) {
  memory = await installMemoryPlatform({ userId: 7, ...prefs });
  await memory.secureStore.set('user_access_token', 'tok-1');
  await loadAccessToken();
}

/** A model started on a shown screen. */
function started(): FavoritesScreenModel {
  const model = new FavoritesScreenModel();
  // Until start has run the model counts as not shown, and its update method drops changes.
  model.start(host());
  return model;
}

async function runFrames() {
  // A frame can load a further page, which queues another frame. The settle between them lets that
  // load finish before the queue's length is tested again.
  while (frames.length > 0) {
    frames.shift()!();
    await settle();
  }
}

// The toast is shared module state, so it is cleared here. The favourites counter is not reset,
// which is why tests read it first and compare against that value.
beforeEach(() => {
  setLogSink(() => undefined);
  shown = true;
  canScroll = true;
  logins = 0;
  frames = [];
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

describe('loading the screen', () => {
  it('without a session asks nothing and needs a sign-in', async () => {
    // A saved page exists, yet the list stays empty: the session check returns before the saved
    // copy is read.
    memory = await installMemoryPlatform({ cached_novel_favorites_page_1: '[{"novelId":1}]' });
    await loadAccessToken();
    const server = fakeServer({});
    const model = started();
    await model.loadFavoritesScreen();
    expect(model).toMatchObject({ needsLogin: true, loading: false, favorites: [] });
    expect(server.calls).toHaveLength(0);
  });

  it('shows the saved page at once, then the server list, saved, with the counter raised', async () => {
    await signedIn({ cached_novel_favorites_page_1: JSON.stringify([fav(1), fav(2)]) });
    // Holding the answer back leaves a moment in which the saved copy alone is on screen.
    const answer = deferred<FakeAnswer>();
    fakeServer({ '/api/novel/favorite/get-favorites/7': () => answer.promise as never });
    const model = started();
    const counter = favoritesChangedCounter.value;
    const loaded = model.loadFavoritesScreen();
    await settle();
    expect(model).toMatchObject({ loading: false });
    expect(ids(model)).toEqual([1, 2]);
    answer.resolve(page([3, 1], 1, 2));
    await loaded;
    // Page 1 replaces the saved copy rather than merging with it, so novel 2 disappears and the
    // server's order wins.
    expect(ids(model)).toEqual([3, 1]);
    expect(model).toMatchObject({ currentPage: 1, totalPages: 2, hasMore: true });
    const saved = JSON.parse(memory.preferences.getString('cached_novel_favorites_page_1')!);
    // The saved entries go back through parseFavoriteNovel, proving that what was written can be
    // read by the next opening.
    expect((saved as unknown[]).map(parseFavoriteNovel).map((f) => f.novelId)).toEqual([3, 1]);
    expect(favoritesChangedCounter.value).toBe(counter + 1);
  });

  // In the third case one bad entry spoils the whole answer: novel 9 is well formed but is not
  // shown either. None of the three replies overwrites what the reader already sees.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500, json: { status: 1 } }],
    ['cannot be reached', 'network-error'],
    ['sends a bad favourite', { json: { data: { favorites: [fav(9), { authorId: 'x' }] } } }],
  ])('keeps the saved page when the server %s', async (_case, reply) => {
    await signedIn({
      cached_novel_favorites_page_1: JSON.stringify([1, 2, 3, 4, 5].map((i) => fav(i))),
    });
    fakeServer({ '/api/novel/favorite/get-favorites/7': reply });
    const model = started();
    await model.loadFavoritesScreen();
    expect(ids(model)).toEqual([1, 2, 3, 4, 5]);
    expect(model).toMatchObject({ loading: false, loadingMore: false, totalPages: 1 });
  });

  // Parsing the entry throws, and readCopy turns that into an empty list. The server fails too, so
  // nothing else fills the list, and loading must still end.
  it('reads a broken saved page as none', async () => {
    await signedIn({ cached_novel_favorites_page_1: '[{"authorId":"x"}]' });
    fakeServer({ '/api/novel/favorite/get-favorites/7': { status: 500, json: {} } });
    const model = started();
    await model.loadFavoritesScreen();
    expect(model).toMatchObject({ favorites: [], loading: false });
  });

  it('fills a grid that cannot scroll from the later pages, dropping a repeated novel', async () => {
    await signedIn();
    const server = fakeServer({
      '/api/novel/favorite/get-favorites/7': (call) => {
        const p = Number(new URL(call.url).searchParams.get('page'));
        // Page 2 repeats novel 3, as happens when the server's list shifts between requests. The
        // model drops it by novelId, so 3 + 3 + 2 items become 7.
        return page(p === 1 ? [1, 2, 3] : p === 2 ? [3, 4, 5] : [6, 7], p, 3);
      },
    });
    const model = started();
    canScroll = false;
    await model.loadFavoritesScreen();
    await runFrames();
    expect(ids(model)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(server.calls).toHaveLength(3);
    // Only page 1 is kept as the saved copy.
    expect(JSON.parse(memory.preferences.getString('cached_novel_favorites_page_1')!)).toHaveLength(
      3,
    );
    // Page 3 of 3 is already in, so hasMore is false and no fourth request goes out.
    model.loadNextPage();
    expect(server.calls).toHaveLength(3);
  });

  it('a grid that can scroll waits for the scroll', async () => {
    await signedIn();
    const server = fakeServer({ '/api/novel/favorite/get-favorites/7': page([1, 2, 3], 1, 3) });
    const model = started();
    await model.loadFavoritesScreen();
    // The frame does run here, but the check finds a grid that can scroll and leaves pages 2 and 3
    // to the reader.
    await runFrames();
    expect(server.calls).toHaveLength(1);
  });

  it('an answer after the screen closed changes nothing', async () => {
    await signedIn();
    const answer = deferred<FakeAnswer>();
    fakeServer({ '/api/novel/favorite/get-favorites/7': () => answer.promise as never });
    const model = started();
    const seen = vi.fn();
    model.subscribe(seen);
    const loaded = model.loadFavoritesScreen();
    await settle();
    // Disposing while the request is pending makes the model return as soon as the answer arrives,
    // before it touches the list or queues a frame.
    model.dispose();
    answer.resolve(page([1], 1, 1));
    await loaded;
    expect(model.favorites).toEqual([]);
    expect(frames).toEqual([]);
  });

  it('a pull to refresh drops the saved pages and shows only the server list', async () => {
    await signedIn({ cached_novel_favorites_page_ts_2: 5 });
    let list = [1, 2];
    // The route is a function so that it reads list at each request; the reassignment below then
    // changes what the refresh receives.
    fakeServer({ '/api/novel/favorite/get-favorites/7': () => page(list, 1, 1) });
    const model = started();
    await model.loadFavoritesScreen();
    list = [2];
    // Written straight to preferences because the model itself saves page 1 and no later page.
    await memory.preferences.setString('cached_novel_favorites_page_2', '[]');
    await model.refresh();
    expect(ids(model)).toEqual([2]);
    expect(memory.preferences.keys().filter((k) => k.includes('page_2'))).toEqual([]);
  });
});

describe('removing a favourite', () => {
  // Gives the listed novels the same remove answer and returns after the first load. That load
  // already raised the counter and saved page 1, so tests must take their starting counter value
  // after this call.
  async function listed(novelIds: number[], remove: FakeAnswer | (() => Promise<FakeAnswer>)) {
    await signedIn();
    const server = fakeServer({
      '/api/novel/favorite/get-favorites/7': page(novelIds, 1, 1),
      ...Object.fromEntries(
        novelIds.map((id) => [`/api/novel/favorite/remove/${id}/7`, remove as never]),
      ),
    });
    const model = started();
    await model.loadFavoritesScreen();
    return { model, server };
  }

  // A 404 means the server no longer holds the favourite, which is the outcome the reader wanted,
  // so it is treated like a 200.
  it.each<[string, FakeAnswer, number[], string | null]>([
    ['200 removes it', { json: { status: 0 } }, [1, 3], 'Removed from favourites'],
    [
      '404 counts as removed',
      { status: 404, json: { status: 1 } },
      [1, 3],
      'Removed from favourites',
    ],
    [
      '500 puts it back',
      { status: 500, json: {} },
      [1, 2, 3],
      'Could not remove favourite. Please try again.',
    ],
    [
      'no answer puts it back',
      'network-error',
      [1, 2, 3],
      'Could not remove favourite. Please try again.',
    ],
  ])('%s', async (_case, reply, after, toast) => {
    const { model } = await listed([1, 2, 3], reply);
    const counter = favoritesChangedCounter.value;
    const done = model.removeFavoriteFromList(model.favorites[1]);
    // Checked before awaiting: the card leaves the list in the synchronous part of the call, ahead
    // of the status write and the request.
    expect(ids(model)).toEqual([1, 3]);
    await done;
    expect(ids(model)).toEqual(after);
    const removed = after.length === 2;
    expect(currentToast.value).toMatchObject({
      message: toast,
      color: removed ? TOAST_COLORS.success : TOAST_COLORS.error,
    });
    // The status is written as false before the request and set back to true when the removal
    // fails.
    expect(memory.preferences.getBool('cached_novel_favorite_status_2')).toBe(!removed);
    expect(favoritesChangedCounter.value).toBe(counter + (removed ? 1 : 0));
    // After a failure the saved page still holds [1, 2, 3] from the first load, since a removal
    // rewrites it only once the server has confirmed.
    const saved = JSON.parse(memory.preferences.getString('cached_novel_favorites_page_1')!);
    expect((saved as { novelId: number }[]).map((f) => f.novelId)).toEqual(
      removed ? [1, 3] : [1, 2, 3],
    );
  });

  it.each([
    ['removed', { json: { status: 0 } }, false, [1, 3], 1],
    ['refused', { status: 500, json: {} }, true, [1, 2, 3], 0],
  ] as const)(
    'answered %s after the screen has gone: the caches and the counter follow the server',
    async (_case, reply, stillFavourite, savedPage, raised) => {
      const late = deferred<FakeAnswer>();
      const { model } = await listed([1, 2, 3], () => late.promise);
      const counter = favoritesChangedCounter.value;
      // The removal starts while the screen is still shown, so the list is already [1, 3] when the
      // model is disposed. That is the list saved if the server confirms. If it refuses, the card
      // cannot return to the closed screen's list, but the status cache still goes back to true.
      const done = model.removeFavoriteFromList(model.favorites[1]);
      await settle();
      shown = false;
      model.dispose();
      late.resolve(reply);
      await done;
      expect(memory.preferences.getBool('cached_novel_favorite_status_2')).toBe(stillFavourite);
      expect(favoritesChangedCounter.value).toBe(counter + raised);
      const saved = JSON.parse(memory.preferences.getString('cached_novel_favorites_page_1')!);
      expect((saved as { novelId: number }[]).map((f) => f.novelId)).toEqual(savedPage);
    },
  );

  // Novel 3 left from index 2. Removing novel 1 meanwhile leaves only [2], so the position is
  // capped at min(2, 1) = 1 and the card is appended.
  it('a failed removal comes back last when the list has since shrunk', async () => {
    await signedIn();
    const late = deferred<FakeAnswer>();
    fakeServer({
      '/api/novel/favorite/get-favorites/7': page([1, 2, 3], 1, 1),
      '/api/novel/favorite/remove/3/7': () => late.promise as never,
      '/api/novel/favorite/remove/1/7': { json: { status: 0 } },
    });
    const model = started();
    await model.loadFavoritesScreen();
    const third = model.removeFavoriteFromList(model.favorites[2]);
    await model.removeFavoriteFromList(model.favorites[0]);
    expect(ids(model)).toEqual([2]);
    late.resolve({ status: 500, json: {} });
    await third;
    expect(ids(model)).toEqual([2, 3]);
  });

  it('removing a card no longer listed does nothing', async () => {
    const { model, server } = await listed([1], { json: { status: 0 } });
    const card = model.favorites[0];
    await model.removeFavoriteFromList(card);
    // The novel is no longer found in the list, so the second call returns before writing a status
    // or sending a request.
    await model.removeFavoriteFromList(card);
    expect(server.calls.filter((c) => c.path.includes('/remove/'))).toHaveLength(1);
    expect(model.favorites).toEqual([]);
  });

  it.each([401, 403])(
    '%i signs out once, to the sign-in screen, with the card kept out',
    async (status) => {
      const { model } = await listed([1, 2], { status, json: { status: 1 } });
      // A preference unrelated to favourites, so the empty key list below shows that sign-out
      // clears more than this screen's own data.
      await memory.preferences.setString('username', 'Mya');
      const [first, second] = model.favorites;
      // Both removals are under way before either is refused, giving two triggers for one
      // sign-out.
      await Promise.all([
        model.removeFavoriteFromList(first),
        model.removeFavoriteFromList(second),
      ]);
      expect(model.favorites).toEqual([]);
      expect(logins).toBe(1);
      expect(readAccessToken()).toBeNull();
      expect(await memory.secureStore.get('user_access_token')).toBeNull();
      expect(memory.preferences.keys()).toEqual([]);
      expect(currentToast.value).toMatchObject({
        message: 'Session expired. Please login again.',
        color: TOAST_COLORS.info,
      });
    },
  );
});

describe('an expired session from the list', () => {
  it('signs out and opens the sign-in screen; once closed, it changes nothing', async () => {
    await signedIn();
    fakeServer({ '/api/novel/favorite/get-favorites/7': { status: 401, json: { status: 1 } } });
    const model = started();
    await model.loadFavoritesScreen();
    expect(logins).toBe(1);
    expect(readAccessToken()).toBeNull();

    // The first half ended the session, so the second model needs a new one to get past the
    // session check and reach the 401.
    await signedIn();
    const closed = started();
    shown = false;
    await closed.loadFavoritesScreen();
    // Still the one sign-in from the first half: a model whose screen is gone returns before
    // looking at the 401, so the new token survives.
    expect(logins).toBe(1);
    expect(readAccessToken()).toBe('tok-1');
  });

  it('a failing sign-out is logged and the screen stays', async () => {
    await signedIn();
    fakeServer({ '/api/novel/favorite/get-favorites/7': { status: 403, json: {} } });
    const model = started();
    const failing = {
      ...host(),
      showLogin: () => {
        throw new Error('no navigator');
      },
    };
    // A second start replaces the host, so sign-out now meets the one that throws. The load still
    // resolves, because the error ends in the log instead of reaching the caller.
    model.start(failing);
    await model.loadFavoritesScreen();
    expect(recentLogLines().at(-1)).toMatch(
      /^FavoriteNovelsPage logout error: Error: no navigator/,
    );
  });
});
