/*
 * Runs `MyBooksModel` against an in-memory platform and a faked server, without drawing a screen.
 * A test first prepares storage and the session, then builds the model, whose constructor already
 * reads the saved view mode. It then calls the loads directly and checks the shown titles, the
 * saved copies, the log lines and the snack text. Late answers are produced by holding `fetch` on
 * a promise that the test releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/log';
import { loadAccessToken, removeAccessToken } from '../../shared/session';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { LOGIN_EXPIRED_TEXT } from '../../shell/endSession';
import { MyBooksModel, type MyBooksHost } from './MyBooksModel';

/**
 * The 7 is the user id that `model()` and `signedIn()` set, so the model's requests match this
 * route.
 */
const LIST = '/orders/users/novel/7';

let memory: MemoryPlatform;
let logs: string[];

/**
 * The token must be in the secure store before `loadAccessToken` runs, since the model compares
 * its own token with the loaded one. `prefs` is spread last, so a test can override the user id.
 */
async function signedIn(prefs: Record<string, string | number> = {}) {
  memory = await installMemoryPlatform({ userId: '7', ...prefs });
  memory.secureStore.data.set('user_access_token', 'tok');
  await loadAccessToken();
}

/**
 * With `afterNextFrame` doing nothing, the model's automatic loading of further pages never fires,
 * so a test sees the page loads it starts itself. User id and token are set by hand because
 * `prepare` is not called; `tok` has to equal the stored token or a fetched page is neither saved
 * nor shown.
 */
function model() {
  const host = {
    routeMounted: () => true,
    scrollMetrics: () => null,
    afterNextFrame: () => undefined,
    showLogin: vi.fn(),
    reloadAppSettings: vi.fn(),
  } satisfies MyBooksHost;
  const m = new MyBooksModel();
  m.start(host);
  m.userId = '7';
  m.accessToken = 'tok';
  return { m, host };
}

const page = (novels: unknown[], hasNextPage = false, totalPages = 1): FakeAnswer => ({
  json: {
    status: 0,
    data: { novels, novelBooks: [], chapterGroups: [], pagination: { hasNextPage, totalPages } },
  },
});
/**
 * Reads the shown list, so the order by activity is part of what is compared.
 */
const titles = (m: MyBooksModel) => m.shownNovels.map((n) => n['title']);
/**
 * Ids count from 1: `copy(['a', 'b'])` holds a with id 1 and b with id 2.
 */
const copy = (titlesOf: string[]) =>
  JSON.stringify({ novels: titlesOf.map((t, i) => ({ id: i + 1, title: t })) });

beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
// Puts back the real `fetch` and timers, so a stub from one test does not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('restoring the saved copies', () => {
  // Storage is filled before the restore is called, because the restore reads it once and then
  // shows the result.
  async function restore(prefs: Record<string, string | number>, box: Record<string, unknown>) {
    await signedIn(prefs);
    const b = await memory.boxes.openBox('purchasedBooksBox');
    for (const [k, v] of Object.entries(box)) await b.put(k, v);
    const { m } = model();
    await m.restoreMyBooksFromCache();
    return { m, b };
  }
  // Taken once, while the tests are being collected. The ages of 59 and 61 minutes leave about a
  // minute of slack for the time until each case runs.
  const now = Date.now();

  // Each row gives a name, the preferences, the box entries and the titles expected. The two
  // copies carry different titles, so the result tells which one was used. One owner is the number
  // 8 instead of a string, and must still count as another reader.
  it.each<[string, Record<string, string | number>, Record<string, unknown>, string[]]>([
    [
      'a preferences copy of 59 minutes is used',
      {
        cached_my_books: copy(['prefs']),
        cached_my_books_ts: now - 59 * 60_000,
        cached_my_books_user_id: '7',
      },
      { purchased_books_cache: copy(['box']), purchased_books_cache_user_id: '7' },
      ['prefs'],
    ],
    [
      'at 61 minutes the box copy is used',
      {
        cached_my_books: copy(['prefs']),
        cached_my_books_ts: now - 61 * 60_000,
        cached_my_books_user_id: '7',
      },
      { purchased_books_cache: copy(['box']), purchased_books_cache_user_id: '7' },
      ['box'],
    ],
    [
      'a copy of another reader is cleared',
      { cached_my_books: copy(['prefs']), cached_my_books_ts: now, cached_my_books_user_id: '8' },
      { purchased_books_cache: copy(['box']), purchased_books_cache_user_id: '8' },
      [],
    ],
    [
      'a box copy of another reader clears the fresh preferences copy too',
      { cached_my_books: copy(['prefs']), cached_my_books_ts: now, cached_my_books_user_id: '7' },
      { purchased_books_cache: copy(['box']), purchased_books_cache_user_id: 8 },
      [],
    ],
    ['a copy without owner is cleared', {}, { purchased_books_cache: copy(['box']) }, []],
    [
      'a copy with an entry that is no object is cleared',
      {},
      { purchased_books_cache: '{"novels":[1]}', purchased_books_cache_user_id: '7' },
      [],
    ],
    [
      'a copy that does not decode is cleared',
      {},
      { purchased_books_cache: '{"novels":', purchased_books_cache_user_id: '7' },
      [],
    ],
  ])('%s', async (_name, prefs, box, shown) => {
    const { m, b } = await restore(prefs, box);
    expect(titles(m)).toEqual(shown);
    expect(m.isLoading).toBe(false);
    // An empty list alone would not prove the clearing, so the stored entries are checked too. A
    // missing entry reads as undefined in the box and as null in the preferences.
    if (shown.length === 0) {
      expect(await b.get('purchased_books_cache')).toBeUndefined();
      expect(memory.preferences.get('cached_my_books')).toBeNull();
      expect(memory.preferences.get('cached_my_books_user_id')).toBeNull();
    }
  });

  it('without a session clears everything and shows nothing, keeping the cover entries', async () => {
    memory = await installMemoryPlatform({
      cached_my_books_user_id: '7',
      cached_my_books: copy(['x']),
    });
    await loadAccessToken();
    const b = await memory.boxes.openBox('purchasedBooksBox');
    await b.put('purchased_books_cache', copy(['x']));
    await b.put('purchased_books_page_2', '[]');
    await b.put('novel_image_meta_3', { timestamp: 1 });
    // `model()` sets a user id and token, but the restore overwrites both from storage, where this
    // test has put neither.
    const { m } = model();
    await m.restoreMyBooksFromCache();
    expect(titles(m)).toEqual([]);
    // The saved list and the page entry are gone, while the cover entry survives the clearing.
    expect([...memory.boxes.boxes.get('purchasedBooksBox')!.keys()]).toEqual([
      'novel_image_meta_3',
    ]);
    expect(memory.preferences.keys()).toEqual([]);
  });

  // Novel 3 has activity 9, novel 2 has 5 and novel 1 has none, so a, b, c comes back as c, b, a.
  it('orders the restored novels by activity', async () => {
    const { m } = await restore(
      { mybooks_novel_activity: '{"2":5,"3":9}', cached_my_books_user_id: '7' },
      { purchased_books_cache: copy(['a', 'b', 'c']), purchased_books_cache_user_id: '7' },
    );
    expect(titles(m)).toEqual(['c', 'b', 'a']);
  });
});

describe('the online test', () => {
  // Either sign of a network is enough; just the row lacking both is offline.
  it.each<[string, 'wifi' | 'none', boolean, boolean]>([
    ['Wi-Fi without an answer is online', 'wifi', false, false],
    ['no connection with an answer is online', 'none', true, false],
    ['no connection and no answer is offline', 'none', false, true],
  ])('%s', async (_name, connection, answers, offline) => {
    await signedIn();
    memory.connectivity.set([connection]);
    memory.probeAnswer.online = answers;
    expect(await model().m.isMyBooksOffline()).toBe(offline);
  });

  // Reported Wi-Fi makes the online test pass, so the request is really sent and its failure lands
  // in the `catch` branch. The online test is then asked again to choose the snack text, and still
  // says online.
  it('with Wi-Fi but no network a load goes the "Exception" way and keeps the list', async () => {
    await signedIn();
    memory.probeAnswer.online = false;
    fakeServer({ [LIST]: 'network-error' });
    const { m } = model();
    // Both lists are filled because a load replaces both, and the failed one must leave them
    // alone.
    m.novels = [{ id: 1, title: 'kept' }];
    m.shownNovels = m.novels;
    await m.fetchMyBooksPage({ showFeedback: true });
    expect(logs.some((l) => l.startsWith('Exception: '))).toBe(true);
    expect(m.snack?.text).toBe('Showing saved books. Please try again later.');
    expect(titles(m)).toEqual(['kept']);
  });
});

describe('loading pages', () => {
  // More pages need `hasNextPage` and a page number below the total. Page 1 of 3 passes; page 1 of
  // 1 does not, whatever the flag says.
  it.each<[string, boolean, number, boolean]>([
    ['a next page within the total', true, 3, true],
    ['"hasNextPage" with one page in total', true, 1, false],
    ['no next page', false, 3, false],
  ])('%s sets more to %s', async (_name, hasNext, total, more) => {
    await signedIn();
    fakeServer({ [LIST]: page([{ id: 1, title: 'a' }], hasNext, total) });
    const { m } = model();
    await m.fetchMyBooksPage();
    expect(m.hasMore).toBe(more);
    expect(m.hasLoaded).toBe(true);
  });

  it('sends the bearer header alone, and saves both copies for the reader', async () => {
    await signedIn();
    const server = fakeServer({ [LIST]: page([{ id: 1, title: 'a' }]) });
    const { m } = model();
    await m.restoreMyBooksFromCache();
    await m.fetchMyBooksPage();
    // `toEqual` compares the whole header object, so an additional header would fail the test.
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer tok' });
    const box = memory.boxes.boxes.get('purchasedBooksBox')!;
    expect(box.get('purchased_books_cache_user_id')).toBe('7');
    expect(JSON.parse(memory.preferences.getString('cached_my_books')!)).toEqual({
      novels: [{ id: 1, title: 'a' }],
      novelBooks: [],
      chapterGroups: [],
    });
  });

  // One bad entry rejects the whole page: the valid novel beside it is not shown either.
  it('keeps the shown lists when an entry is no object', async () => {
    await signedIn();
    fakeServer({ [LIST]: page([{ id: 2, title: 'new' }, 'bad']) });
    const { m } = model();
    m.novels = [{ id: 1, title: 'kept' }];
    m.shownNovels = m.novels;
    await m.fetchMyBooksPage({ showFeedback: true });
    expect(titles(m)).toEqual(['kept']);
    expect(logs.some((l) => l.startsWith('Exception: '))).toBe(true);
  });

  // The refresh raises the model's generation while the first request is waiting, so that
  // request's answer no longer matches and is dropped without being merged.
  it('drops a page answer that arrives after a refresh', async () => {
    await signedIn();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    fakeServer({
      [LIST]: () => {
        calls++;
        return calls === 1 ? page([{ id: 1, title: 'old' }]) : page([{ id: 2, title: 'new' }]);
      },
    });
    const { m } = model();
    // Picked up after `fakeServer` is set up, so the wrapper below passes requests on to the fake.
    const fetchFn = globalThis.fetch;
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      // `calls` rises when the fake answers, so the refresh's request waits here as well. On
      // release the older request is answered first, with "old".
      if (calls === 0) await held;
      return fetchFn(...args);
    });
    const first = m.fetchMyBooksPage();
    // Lets the load get past its online test, after which it notes its generation. A refresh
    // before that point would give it the new generation, and its answer would count.
    await settle();
    const refresh = m.refreshMyBooks();
    await settle();
    release();
    await Promise.all([first, refresh]);
    expect(titles(m)).toEqual(['new']);
  });
});

it('a page answer that arrives after a sign-out saves nothing', async () => {
  await signedIn();
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  fakeServer({ [LIST]: page([{ id: 1, title: 'mine' }]) });
  const fetchFn = globalThis.fetch;
  vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
    const answer = await fetchFn(...args);
    // The answer is already fetched and is held back afterwards, so the sign-out falls between the
    // server's reply and the model's saving of it.
    await held;
    return answer;
  });
  const { m } = model();
  const load = m.fetchMyBooksPage();
  await settle();
  await removeAccessToken();
  release();
  await load;
  expect(memory.preferences.get('cached_my_books')).toBeNull();
  // The optional chaining covers a box that was never opened, which also means that nothing was
  // saved.
  expect(memory.boxes.boxes.get('purchasedBooksBox')?.get('purchased_books_cache')).toBeUndefined();
});

describe('the session end', () => {
  // The first page, the next page and the prefetch each send their own request and each get a 401,
  // yet the sign-in screen may open just once.
  it('runs once when page loads and the prefetch are refused together', async () => {
    await signedIn();
    const server = fakeServer({ [LIST]: { status: 401, json: { status: 1 } } });
    const { m, host } = model();
    m.hasMore = true;
    await Promise.all([
      m.fetchMyBooksPage(),
      m.fetchMyBooksPage({ loadMore: true }),
      m.prefetchAllMyBooks(),
    ]);
    expect(server.calls.length).toBe(3);
    expect(m.snack?.text).toBe(LOGIN_EXPIRED_TEXT);
    // The warning stands for 2 seconds before the sign-in screen opens, so it must not be open
    // yet. The 3000 ms timeout covers that wait, which the default of `waitFor` would not.
    expect(host.showLogin).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(host.showLogin).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(memory.secureStore.data.size).toBe(0);
    expect(memory.preferences.keys()).toEqual([]);
  });

  // The refusal is read from the `status` field in the body, so a successful HTTP answer can end
  // the session as well.
  it('a status 1 in a 200 answer ends it too', async () => {
    await signedIn();
    fakeServer({ [LIST]: { json: { status: 1 } } });
    const { m } = model();
    await m.fetchMyBooksPage();
    expect(m.snack?.text).toBe(LOGIN_EXPIRED_TEXT);
  });
});
