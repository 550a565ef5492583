/*
 * Runs the home's section fetches against in-memory preferences and a stubbed server, and checks
 * the request sent, the copy saved and the list left in the state. Tables hold one row per
 * section, so the shared rules (memory entry, then saved copy, then server) are tested with the
 * same steps for each row. Later groups cover where sections differ on failure, and how a lost
 * connection changes the online state. Most fetches are forced, because an unforced one may stop
 * at a memory entry or a copy and never reach the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { CategoriesProvider } from '../categories/CategoriesProvider';
import * as fx from '../test/fixtures';
import { stubFetch, type StubReply } from '../../test/fetchStub';
import { HomeFeedModel } from './HomeFeedModel';
import type { HomeSection } from './homeState';

let memory: MemoryPlatform;
let home: HomeFeedModel;

/** Good answers for every home list. */
function goodAnswers(path: string): StubReply | undefined {
  // The query is dropped so that one answer serves any type, range or page; the exact query is
  // checked against the REQUESTS table instead.
  const p = path.split('?')[0];
  switch (p) {
    case '/novel/filter':
    case '/novel/getAllNovelsSortByLatest':
      // The latest novels need the integer totalPages, without which their reply counts as failed.
      return { body: fx.envelope({ novels: [fx.novel(1)], totalPages: 1 }) };
    case '/novel/getTopSellingNovels':
      // Top sellers come as a bare list; inside an envelope the same list would count as a failed
      // answer.
      return { body: [fx.novel(2, { orderCount: 9 })] };
    case '/bundle/getAllBundles':
      return { body: fx.envelope({ bundles: [fx.bundle(1)] }) };
    case '/novelChapter/users/getLatestGroup':
      return { body: fx.envelope({ chapterGroups: [fx.group(1)] }) };
    case '/novelBook/users/getLatestBooks':
      return { body: fx.envelope({ novelBooks: [fx.book(1)] }) };
    case '/novelBook/users/getLatestNovels':
      return { body: fx.envelope({ novels: [fx.updated(1)] }) };
    case '/editor-choices/getAll':
      return { body: fx.envelope([fx.editorChoice(1)]) };
  }
  return undefined;
}

function prefText(key: string): string | null {
  return memory.preferences.getString(key);
}

/**
 * The probe is asked only when no network is reported, so both values must change for the home to
 * count as offline.
 */
function goOffline() {
  memory.connectivity.result = ['none'];
  memory.probeAnswer.online = false;
}

beforeEach(async () => {
  memory = await installMemoryPlatform();
  home = new HomeFeedModel('ai', { categories: new CategoriesProvider() });
});

afterEach(() => {
  home.dispose();
  vi.unstubAllGlobals();
});

/**
 * The home is a parameter because the tables are built while the module loads, before beforeEach
 * has assigned one.
 */
type Run = (h: HomeFeedModel) => Promise<unknown>;

// section, what runs it, the exact request, the key of its saved copy
const REQUESTS: [string, Run, string, string, HomeSection][] = [
  [
    'fully ended, all types',
    (h) => h.fetchFullyEndedNovels(true),
    '/novel/filter?isFullyEndingNovel=true&page=1&limit=12&translationType=ai',
    'home_fully_ended_0_cache_v2:tt=ai',
    'fullyEndedNovels',
  ],
  [
    'fully ended, type 3',
    (h) => (
      h.dispatch({ type: 'selectType', typeId: 3, showLoading: false }),
      h.fetchFullyEndedNovels(true)
    ),
    '/novel/filter?isFullyEndingNovel=true&page=1&limit=12&translationType=ai&novelTypeId=3',
    'home_fully_ended_3_cache_v2:tt=ai',
    'fullyEndedNovels',
  ],
  [
    'top selling, week, all types',
    (h) => h.fetchTopSellingNovels(false, true),
    '/novel/getTopSellingNovels?timeRange=week&translationType=ai',
    'home_top_selling_week_0_cache_v2:tt=ai',
    'topSellingNovels',
  ],
  [
    'top selling, month, type 2',
    (h) => {
      // Type and range are read from the state, not passed to the fetch, so both must be set
      // before it starts. Here they give "month" and 2 in the address as well as in the key
      // home_top_selling_month_2_cache_v2:tt=ai.
      h.dispatch({ type: 'selectType', typeId: 2, showLoading: false });
      h.dispatch({ type: 'range', range: 'month' });
      return h.fetchTopSellingNovels(false, true);
    },
    '/novel/getTopSellingNovels?timeRange=month&novelTypeId=2&translationType=ai',
    'home_top_selling_month_2_cache_v2:tt=ai',
    'topSellingNovels',
  ],
  [
    'bundles',
    (h) => h.fetchHomeBundles(true),
    '/bundle/getAllBundles?page=1&limit=5&translationType=ai',
    'home_bundles_cache_v2:tt=ai',
    'bundles',
  ],
  [
    'latest groups',
    (h) => h.loadLatestGroups(true),
    '/novelChapter/users/getLatestGroup?page=1&limit=20&translationType=ai',
    'home_latest_groups_cache_v2:tt=ai',
    'latestGroups',
  ],
  [
    'latest books',
    (h) => h.loadLatestBooks(true),
    '/novelBook/users/getLatestBooks?page=1&limit=20&translationType=ai',
    'home_latest_books_cache_v2:tt=ai',
    'latestBooks',
  ],
  [
    "today's novels",
    (h) => h.loadTodayNovels(true),
    '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=today&translationType=ai',
    'home_recent_novels_today_cache_v1:tt=ai',
    'todayNovels',
  ],
  [
    'editor choices',
    (h) => h.fetchEditorChoicesActive(true),
    '/editor-choices/getAll?active=true&page=1&limit=10&translationType=ai',
    'editor_choices_active_cache_v2:tt=ai',
    'editorChoices',
  ],
  [
    'latest novels, all types',
    (h) => h.fetchLatestNovelsByType(0, false, true),
    '/novel/getAllNovelsSortByLatest?page=1&limit=10&translationType=ai',
    'books_0:tt=ai',
    'latestNovels',
  ],
  [
    'latest novels, type 4',
    (h) => h.fetchLatestNovelsByType(4, false, true),
    '/novel/getAllNovelsSortByLatest?page=1&limit=10&novelTypeId=4&translationType=ai',
    'books_4:tt=ai',
    'latestNovels',
  ],
];

describe('section requests', () => {
  it.each(REQUESTS)(
    '%s: one plain GET of the exact address, saved under the mode key',
    async (_n, run, path, key, section) => {
      const server = stubFetch(goodAnswers);
      await run(home);
      // The whole text is compared, so parameter order counts: fully ended puts novelTypeId after
      // translationType, top selling puts it before.
      expect(server.requests).toEqual([path]);
      // No token, no Content-Type: a plain GET.
      expect(server.headers[0]).toEqual({});
      expect(home.state[section]).toHaveLength(1);
      expect(prefText(key)).not.toBeNull();
      expect(home.state.lastLoadedAt).not.toBeNull();
    },
  );

  it('keeps a parsed answer in memory: the next unforced fetch asks nobody, even without the copy', async () => {
    const server = stubFetch(goodAnswers);
    await home.fetchFullyEndedNovels(true);
    // With the copy removed and the shown list emptied, only the memory entry can bring the novel
    // back without a second request.
    await memory.preferences.remove('home_fully_ended_0_cache_v2:tt=ai');
    home.dispatch({ type: 'list', section: 'fullyEndedNovels', list: [] });
    await home.fetchFullyEndedNovels();
    expect(server.requests).toHaveLength(1);
    expect(home.state.fullyEndedNovels).toHaveLength(1);
  });
});

describe('saved copies', () => {
  const old = JSON.stringify;
  // section, its fetch (forced or not), key, saved copy
  type Fetch = (h: HomeFeedModel, force: boolean) => Promise<unknown>;
  // Latest novels and editor choices have no row: the first asks the server before looking at its
  // copy, the second refreshes a shown copy quietly, so neither fits "no request". The copies are
  // bare lists except the one of today's novels, which is a whole envelope and must be readable in
  // that form too.
  const COPIES: [string, Fetch, string, string, HomeSection][] = [
    [
      'fully ended',
      (h, f) => h.fetchFullyEndedNovels(f),
      'home_fully_ended_0_cache_v2:tt=ai',
      old([fx.novel(7)]),
      'fullyEndedNovels',
    ],
    [
      'top selling',
      (h, f) => h.fetchTopSellingNovels(false, f),
      'home_top_selling_week_0_cache_v2:tt=ai',
      old([fx.novel(7)]),
      'topSellingNovels',
    ],
    [
      'bundles',
      (h, f) => h.fetchHomeBundles(f),
      'home_bundles_cache_v2:tt=ai',
      old([fx.bundle(7)]),
      'bundles',
    ],
    [
      'latest groups',
      (h, f) => h.loadLatestGroups(f),
      'home_latest_groups_cache_v2:tt=ai',
      old([fx.group(7)]),
      'latestGroups',
    ],
    [
      'latest books',
      (h, f) => h.loadLatestBooks(f),
      'home_latest_books_cache_v2:tt=ai',
      old([fx.book(7)]),
      'latestBooks',
    ],
    [
      "today's novels",
      (h, f) => h.loadTodayNovels(f),
      'home_recent_novels_today_cache_v1:tt=ai',
      old(fx.envelope({ novels: [fx.updated(7)] })),
      'todayNovels',
    ],
  ];

  it.each(COPIES)(
    '%s: a copy of any age is shown without a request',
    async (_n, fetch, key, copy, section) => {
      // No time stamp is stored beside the copy: its presence under the key is enough for an
      // unforced fetch to use it.
      await memory.preferences.setString(key, copy);
      const server = stubFetch(goodAnswers);
      await fetch(home, false);
      // The stubbed answer would also give one entry, so the empty request list is what proves
      // that the copy was shown.
      expect(server.requests).toEqual([]);
      expect(home.state[section]).toHaveLength(1);
    },
  );

  it.each(COPIES)(
    '%s: forced while offline, shows the copy and makes no request',
    async (_n, fetch, key, copy, section) => {
      await memory.preferences.setString(key, copy);
      goOffline();
      const server = stubFetch(goodAnswers);
      // Forcing skips the shortcut to the copy, but the copy has been read by the time the offline
      // test ends the fetch, so it can still be shown.
      await fetch(home, true);
      expect(server.requests).toEqual([]);
      expect(home.state[section]).toHaveLength(1);
      expect(home.state.isOnline).toBe(false);
      expect(home.reconnecting).toBe(true);
    },
  );

  // The mode is part of the key: a home in "ai" mode looks under tt=ai, finds nothing there and
  // has to ask the server although the fetch is not forced.
  it('a copy of another mode is never read', async () => {
    await memory.preferences.setString(
      'home_latest_books_cache_v2:tt=original',
      JSON.stringify([fx.book(7)]),
    );
    const server = stubFetch(goodAnswers);
    await home.loadLatestBooks();
    expect(server.requests).toHaveLength(1);
  });
});

describe('failures', () => {
  // The last value is the number of entries left from a one-entry list: 1 means the shown list
  // stayed, 0 that an empty list replaced it.
  it.each([
    [
      'fully ended keeps its list',
      (h: HomeFeedModel) => h.fetchFullyEndedNovels(true),
      'fullyEndedNovels',
      1,
    ],
    [
      'top selling keeps its list',
      (h: HomeFeedModel) => h.fetchTopSellingNovels(false, true),
      'topSellingNovels',
      1,
    ],
    ['bundles keep their list', (h: HomeFeedModel) => h.fetchHomeBundles(true), 'bundles', 1],
    ['latest groups empty', (h: HomeFeedModel) => h.loadLatestGroups(true), 'latestGroups', 0],
    ['latest books empty', (h: HomeFeedModel) => h.loadLatestBooks(true), 'latestBooks', 0],
    ["today's novels empty", (h: HomeFeedModel) => h.loadTodayNovels(true), 'todayNovels', 0],
  ] as const)('a forced fetch failing without a copy: %s', async (_n, run, section, left) => {
    // The empty object is never parsed, only counted, so the same placeholder serves every
    // section. No copy is stored, which leaves the fetch nothing to fall back on.
    home.dispatch({ type: 'list', section, list: [{}] });
    stubFetch(() => 'network');
    await run(home);
    expect(home.state[section]).toHaveLength(left);
  });

  it('a top-selling answer that is an object counts as failed and shows the saved copy', async () => {
    await memory.preferences.setString(
      'home_top_selling_week_0_cache_v2:tt=ai',
      JSON.stringify([fx.novel(5)]),
    );
    // The envelope makes the body an object holding the list, which this section refuses even
    // though the status is 200.
    stubFetch(() => ({ body: fx.envelope([fx.novel(6)]) }));
    await home.fetchTopSellingNovels(true, true);
    expect(home.state.topSellingNovels.map((n) => n.id)).toEqual([5]);
    // The fetch ran with its loading flag on, so the failed path has to switch it off as well, or
    // the home would stay in its loading state.
    expect(home.state.isLoading).toBe(false);
  });

  it('bundles fall back to the copy on an error but change nothing on another status', async () => {
    await memory.preferences.setString(
      'home_bundles_cache_v2:tt=ai',
      JSON.stringify([fx.bundle(5)]),
    );
    // The status case must come first. Once the network error has put bundle 5 on screen, a 500
    // that wrongly showed the copy would leave the same list and go unnoticed.
    stubFetch(() => ({ status: 500, body: {} }));
    await home.fetchHomeBundles(true);
    expect(home.state.bundles).toEqual([]);
    stubFetch(() => 'network');
    await home.fetchHomeBundles(true);
    expect(home.state.bundles.map((b) => b.id)).toEqual([5]);
  });

  it('a group of a banned author never reaches the list or its copy', async () => {
    stubFetch(() => ({
      body: fx.envelope({ chapterGroups: [fx.group(1), fx.group(2, { isBanned: true })] }),
    }));
    await home.loadLatestGroups(true);
    expect(home.state.latestGroups.map((g) => g.id)).toEqual([1]);
    // The copy is made from the list after filtering, not from the reply text. Otherwise group 2
    // would come back the next time the copy is shown.
    const saved = JSON.parse(prefText('home_latest_groups_cache_v2:tt=ai')!);
    expect(saved.map((g: { id: number }) => g.id)).toEqual([1]);
  });
});

describe('connection errors', () => {
  it.each([
    [10_000, true],
    [20_000, false],
  ])(
    'a socket error %i ms after the last good answer, without connectivity: online %s',
    async (afterMs, online) => {
      // The clock is fixed, so the time since the last good answer is exactly afterMs. A failure
      // 10 seconds after it is tolerated and the home stays online; after 20 seconds the home goes
      // offline and starts reconnecting.
      const start = 1_750_000_000_000;
      const now = vi.spyOn(Date, 'now').mockReturnValue(start);
      stubFetch(goodAnswers);
      await home.loadLatestBooks(true);
      // The section's own offline test still passes; the connection drops during the request.
      memory.connectivity.result = ['none'];
      now.mockReturnValue(start + afterMs);
      // The probe turns negative only while the request is being answered. Set earlier, it would
      // make the offline test before the request fail, and the socket error would never happen.
      stubFetch(() => {
        memory.probeAnswer.online = false;
        return 'network';
      });
      await home.loadLatestGroups(true);
      expect(home.state.isOnline).toBe(online);
      expect(home.reconnecting).toBe(!online);
    },
  );

  it('another status leaves the online state alone', async () => {
    // A network is reported, so no probe runs; the probe would say offline.
    memory.probeAnswer.online = false;
    stubFetch(() => ({ status: 500, body: {} }));
    await home.loadLatestGroups(true);
    // A 500 is still an answer from the server, so it does not go through the connection error
    // handling and no connection check is recorded.
    expect(home.state.connectionChecked).toBe(false);
  });
});
