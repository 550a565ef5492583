/*
 * Exercises the home feed's model from first load to disposal: what it shows from saved copies,
 * which requests it sends and how it behaves offline. Each test begins with a fresh in-memory
 * platform and lifecycle, a provider that has loaded nothing and a model in 'ai' mode, and no
 * loading begins until the test calls for it. Replies come at once by path or are held as pending,
 * so a state halfway through can be checked. Ids show where a list came from: 7 is a saved 'ai'
 * copy, 8 a saved 'original' one, 1 and 2 are server answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle, setAppLifecycle } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { recentReadRefreshCounter } from '../../shared/counters';
import { CategoriesProvider } from '../categories/CategoriesProvider';
import * as fx from '../test/fixtures';
import { settle, stubFetch, type StubReply } from '../../test/fetchStub';
import { HomeFeedModel, OFFLINE_NOTICE, STALE_NOTICE } from './HomeFeedModel';

let memory: MemoryPlatform;
let lifecycle: MemoryLifecycle;
let provider: CategoriesProvider;
let home: HomeFeedModel;

/**
 * One path for each of the eight sections; the tests check requests against this list.
 */
const SECTION_PATHS = [
  '/novel/getAllNovelsSortByLatest',
  '/novel/filter',
  '/novel/getTopSellingNovels',
  '/editor-choices/getAll',
  '/bundle/getAllBundles',
  '/novelChapter/users/getLatestGroup',
  '/novelBook/users/getLatestBooks',
  '/novelBook/users/getLatestNovels',
];

function answers(path: string): StubReply | undefined {
  // The query is cut off, so one answer serves whatever mode, page or type is asked for.
  const p = path.split('?')[0];
  if (p === '/novel-types/getAll')
    return {
      body: fx.envelope([
        { id: 1, name: 'အချစ်' },
        { id: 2, name: 'စိတ်ကူးယဉ်' },
      ]),
    };
  if (p === '/novel/filter' || p === '/novel/getAllNovelsSortByLatest')
    return { body: fx.envelope({ novels: [fx.novel(1)], totalPages: 1 }) };
  // The top sellers come as a bare list, while the other answers here are wrapped in an envelope.
  if (p === '/novel/getTopSellingNovels') return { body: [fx.novel(2)] };
  if (p === '/bundle/getAllBundles') return { body: fx.envelope({ bundles: [fx.bundle(1)] }) };
  if (p === '/novelChapter/users/getLatestGroup')
    return { body: fx.envelope({ chapterGroups: [fx.group(1)] }) };
  if (p === '/novelBook/users/getLatestBooks')
    return { body: fx.envelope({ novelBooks: [fx.book(1)] }) };
  if (p === '/novelBook/users/getLatestNovels')
    return { body: fx.envelope({ novels: [fx.updated(1)] }) };
  if (p === '/editor-choices/getAll') return { body: fx.envelope([fx.editorChoice(1)]) };
  return undefined;
}

/** Saved copies of every section but the editor choices, in one mode. */
async function seedCopies(mode: 'ai' | 'original', id: number) {
  const set = (key: string, value: unknown) =>
    memory.preferences.setString(`${key}:tt=${mode}`, JSON.stringify(value));
  // This entry holds the whole envelope with its page count; the others hold bare lists.
  await set('books_0', fx.envelope({ novels: [fx.novel(id)], totalPages: 1 }));
  await set('home_fully_ended_0_cache_v2', [fx.novel(id)]);
  await set('home_top_selling_week_0_cache_v2', [fx.novel(id)]);
  await set('home_bundles_cache_v2', [fx.bundle(id)]);
  await set('home_latest_groups_cache_v2', [fx.group(id)]);
  await set('home_latest_books_cache_v2', [fx.book(id)]);
  await set('home_recent_novels_today_cache_v1', [fx.updated(id)]);
}

/**
 * Both are set because it takes a report of no connection and a failing probe to make the home
 * offline. To come back, the tests below change the connectivity alone.
 */
function goOffline() {
  memory.connectivity.result = ['none'];
  memory.probeAnswer.online = false;
}

/**
 * The novels updated today carry `novelId` and no `id`, hence the fallback.
 */
const ids = (list: readonly { id?: unknown; novelId?: unknown }[]) =>
  list.map((x) => x.id ?? x.novelId);

beforeEach(async () => {
  memory = await installMemoryPlatform();
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  provider = new CategoriesProvider();
  // Two challenges are returned, which is where the activeChallengeCount of 2 in the first test
  // comes from.
  home = new HomeFeedModel('ai', {
    categories: provider,
    getActiveChallenges: () => Promise.resolve([1, 2]),
  });
});

// Disposing takes the lifecycle listener and the reconnect timer away, so a model from one test
// does not act in the next.
afterEach(() => {
  vi.useRealTimers();
  home.dispose();
  setAppLifecycle(null);
  vi.unstubAllGlobals();
});

describe('first load', () => {
  it('online: shows the copies first, then fetches every section but the latest novels, forced', async () => {
    await seedCopies('ai', 7);
    const server = stubFetch(() => 'pending');
    const done = home.loadHomeFirstTime();
    await settle();
    // No reply has been released yet, so the 7 can only come from the saved copy.
    expect(ids(home.state.latestBooks)).toEqual([7]);
    // Saved data is on screen, so the sections show it instead of their skeletons.
    expect(home.state.isLoading).toBe(false);
    server.release(answers);
    await done;
    // Had the fetches settled for the saved copies, the ids would still be 7.
    expect(ids(home.state.latestBooks)).toEqual([1]);
    expect(ids(home.state.editorChoices)).toEqual([1]);
    expect(home.state).toMatchObject({ isLoading: false, activeChallengeCount: 2 });
    // The latest novels wait for the novel types, which nobody has loaded here: eight sections
    // less this one make the seven requests below.
    expect(server.to('/novel/getAllNovelsSortByLatest')).toEqual([]);
    expect(server.requests).toHaveLength(7);
  });

  it('offline: shows only this mode’s copies, makes no request, no editor choices, and retries every 8 s', async () => {
    await seedCopies('ai', 7);
    // The other mode's copies are there so that a mix-up would show as an 8.
    await seedCopies('original', 8);
    await memory.preferences.setString(
      'cached_novel_categories',
      JSON.stringify([{ id: 1, name: 'အချစ်' }]),
    );
    // Puts the saved types into the provider without a request, so the chips can appear while
    // offline.
    provider.loadCachedCategories();
    goOffline();
    const server = stubFetch(answers);
    home.start();
    await settle();
    expect(server.requests).toEqual([]);
    expect(ids(home.state.latestNovels)).toEqual([7]);
    expect(ids(home.state.bundles)).toEqual([7]);
    expect(home.state.editorChoices).toEqual([]);
    // The "all types" chip is put in front of the one saved type.
    expect(home.state.categories.map((c) => c.name)).toEqual(['အားလုံး', 'အချစ်']);
    expect(home.state).toMatchObject({
      isOnline: false,
      connectionChecked: true,
      isLoading: false,
    });
    expect(home.reconnecting).toBe(true);

    // Connectivity returns: the event refreshes everything.
    memory.connectivity.result = ['wifi'];
    memory.connectivity.set(['wifi']);
    await settle(10);
    // Exactly one request each: the connectivity event and the reconnect timer must not both start
    // a refresh. The latest novels are asked for too, as the types are known by now.
    for (const path of SECTION_PATHS) expect(server.to(path)).toHaveLength(1);
    expect(home.state.isOnline).toBe(true);
    expect(home.reconnecting).toBe(false);
  });

  it('the reconnect timer refreshes once the home is reachable again', async () => {
    // Only the interval functions are faked, so the ticks are driven by hand while other timers
    // and promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    goOffline();
    const server = stubFetch(answers);
    await home.loadHomeFirstTime();
    expect(home.reconnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(8_000);
    await settle();
    // The first tick finds the home still offline and sends nothing, but the timer has to go on,
    // since the second tick brings the refresh.
    expect(server.requests).toEqual([]);
    memory.connectivity.result = ['wifi'];
    await vi.advanceTimersByTimeAsync(8_000);
    await settle();
    expect(server.to('/novelBook/users/getLatestBooks')).toHaveLength(1);
    expect(home.reconnecting).toBe(false);
  });
});

describe('categories', () => {
  it('become the chips once, "all types" first, and then the latest novels of all types load', async () => {
    const server = stubFetch(answers);
    home.start();
    await settle(10);
    expect(home.state.categories).toEqual([
      { id: 0, name: 'အားလုံး' },
      { id: 1, name: 'အချစ်' },
      { id: 2, name: 'စိတ်ကူးယဉ်' },
    ]);
    // For all types the query has no novelTypeId; with type 2 chosen, a later test expects
    // novelTypeId=2.
    expect(server.to('/novel/getAllNovelsSortByLatest')).toEqual([
      '/novel/getAllNovelsSortByLatest?page=1&limit=10&translationType=ai',
    ]);
    await provider.fetchNovelCategories(true);
    // The provider notifies again with the same two types. Chips that were appended instead of set
    // once would make more than 3.
    expect(home.state.categories).toHaveLength(3);
  });

  // The two flags are whether latest novels were saved beforehand and whether the home should then
  // count as loading.
  it.each([
    ['saved latest novels stay on screen', true, false],
    ['no saved latest novels: the skeletons show', false, true],
  ])('categories arriving after the first load began: %s', async (_n, seeded, loading) => {
    if (seeded) await seedCopies('ai', 7);
    await memory.preferences.setString(
      'cached_novel_categories',
      JSON.stringify([{ id: 1, name: 'အချစ်' }]),
    );
    const server = stubFetch(() => 'pending');
    home.start();
    // Lets the first load begin before the types arrive, which is the order this test is about.
    await settle(10);
    // The provider's saved list comes after the home's first load has begun.
    provider.loadCachedCategories();
    await settle(10);
    expect(server.to('/novel/getAllNovelsSortByLatest')).toHaveLength(1);
    // With the latest novels still pending, the loading flag depends on whether there is a saved
    // list to show meanwhile.
    expect(home.state.isLoading).toBe(loading);
    expect(ids(home.state.latestNovels)).toEqual(seeded ? [7] : []);
    server.release(answers);
    await settle(10);
    expect(home.state.isLoading).toBe(false);
    expect(ids(home.state.latestNovels)).toEqual([1]);
  });

  it('choosing one reloads the latest novels and top sellers of that type, not the fully ended', async () => {
    const server = stubFetch(answers);
    home.chooseCategory(2);
    await settle();
    // Sorted because the test does not care which of the two requests goes out first. The fully
    // ended novels would show up here as a request to /novel/filter.
    expect(server.requests.sort()).toEqual([
      '/novel/getAllNovelsSortByLatest?page=1&limit=10&novelTypeId=2&translationType=ai',
      '/novel/getTopSellingNovels?timeRange=week&novelTypeId=2&translationType=ai',
    ]);
    expect(home.state).toMatchObject({ selectedTypeId: 2, isLoading: false });
  });
});

describe('refresh', () => {
  // A single success is enough to leave the notice out; it appears when nothing at all came
  // through.
  it.each([
    ['every request fails', STALE_NOTICE, () => 'network' as const],
    [
      'only one request succeeds',
      null,
      (p: string) => (p.startsWith('/bundle') ? answers(p) : 'network'),
    ],
  ])('online, when %s, the notice is %s', async (_n, notice, route) => {
    stubFetch(route);
    home = new HomeFeedModel('ai', {
      categories: provider,
      // The challenge count fails as well, so in the first row no load of any kind succeeds.
      getActiveChallenges: () => Promise.reject(new Error('x')),
    });
    await home.refreshHome();
    expect(home.state.notice?.text ?? null).toBe(notice);
    // The counter goes up for a refresh that failed completely, too.
    expect(home.state.refreshCounter).toBe(1);
  });

  it('offline shows the saved copies and says so', async () => {
    await seedCopies('ai', 7);
    goOffline();
    const server = stubFetch(answers);
    await home.refreshHome();
    expect(server.requests).toEqual([]);
    expect(ids(home.state.latestGroups)).toEqual([7]);
    expect(home.state.notice).toMatchObject({ text: OFFLINE_NOTICE, durationMs: 2000 });
  });

  it('passes over the memory entries', async () => {
    const server = stubFetch(answers);
    // Fills the memory entries first. If the refresh then used them, the difference counted below
    // would be smaller than 9.
    await home.loadHomeFirstTime();
    const before = server.requests.length;
    await home.refreshHome();
    expect(server.requests.length - before).toBe(8 /* sections */ + 1 /* categories */);
  });
});

describe('content-mode switch', () => {
  it('to a mode with copies shows only those, empties the rest, keeps editor choices, asks nobody', async () => {
    const server = stubFetch(answers);
    await home.loadHomeFirstTime();
    // One saved section is enough for the switch to ask nobody; the sections without a copy are
    // emptied.
    await memory.preferences.setString(
      'home_latest_books_cache_v2:tt=original',
      JSON.stringify([fx.book(8)]),
    );
    const before = server.requests.length;
    await home.switchContentMode('original');
    expect(server.requests.length).toBe(before);
    expect(home.state.mode).toBe('original');
    expect(ids(home.state.latestBooks)).toEqual([8]);
    // The bundles loaded in 'ai' mode must not stay on screen under the other mode.
    expect(home.state.bundles).toEqual([]);
    expect(home.state.latestGroups).toEqual([]);
    // The editor choices are the exception: those loaded before the switch stay.
    expect(ids(home.state.editorChoices)).toEqual([1]);
    expect(home.state.switchingMode).toBe(false);
  });

  it('to a mode without copies, online, fetches every section of that mode without force', async () => {
    const server = stubFetch(answers);
    await home.switchContentMode('original');
    for (const path of SECTION_PATHS) {
      const sent = server.to(path);
      expect(sent).toHaveLength(1);
      // The mode has to change before the requests are built, or they would still carry 'ai'.
      expect(sent[0]).toContain('translationType=original');
    }
    expect(ids(home.state.bundles)).toEqual([1]);
  });

  it('ignores a second switch while one runs', async () => {
    const server = stubFetch(() => 'pending');
    const first = home.switchContentMode('original');
    await settle();
    // Comes back at once although replies are pending, because the second switch is dropped and
    // not queued.
    await home.switchContentMode('ai');
    expect(home.state).toMatchObject({ mode: 'original', switchingMode: true });
    // Failing replies have to end the switch as well, or the flag would block later switches.
    server.release('network');
    await first;
    expect(home.state.switchingMode).toBe(false);
  });

  it('drops an answer of the old mode that arrives after the switch, but keeps its copy', async () => {
    // With copies in the new mode the switch needs no request, so the held one is the book request
    // of the old mode.
    await seedCopies('original', 8);
    const server = stubFetch(() => 'pending');
    const late = home.loadLatestBooks(true);
    await settle();
    await home.switchContentMode('original');
    server.release({ body: fx.envelope({ novelBooks: [fx.book(1)] }) });
    await late;
    expect(ids(home.state.latestBooks)).toEqual([8]);
    // The answer is saved under the mode it was asked for, not the one on screen when it arrives.
    expect(memory.preferences.getString('home_latest_books_cache_v2:tt=ai')).toContain('Book 1');
  });
});

describe('connectivity and visibility', () => {
  it('an event reporting a connection while already online starts no refresh', async () => {
    const server = stubFetch(answers);
    home.start();
    await settle(10);
    const before = server.requests.length;
    memory.connectivity.set(['mobile']);
    await settle(10);
    expect(server.requests.length).toBe(before);
  });

  it('an event without connectivity and a failing probe turns the home offline on the saved copies', async () => {
    const server = stubFetch(answers);
    home.start();
    await settle(10);
    const before = server.requests.length;
    // Empties the list on screen, so that the 1 expected below proves the saved copy was read
    // again.
    home.dispatch({ type: 'list', section: 'latestBooks', list: [] });
    goOffline();
    memory.connectivity.set(['none']);
    await settle(10);
    expect(home.state.isOnline).toBe(false);
    expect(home.reconnecting).toBe(true);
    // The copies the online fetches saved are shown again.
    expect(ids(home.state.latestBooks)).toEqual([1]);
    // Going offline reads saved copies only.
    expect(server.requests.length).toBe(before);
  });

  it('the home shown again and the app resumed raise the recently-read counter; offline, a reconnect starts at once', async () => {
    const server = stubFetch(answers);
    home.start();
    await settle(10);
    // The counter is shared beyond this model, so the test compares with its starting value
    // instead of a fixed number.
    const start = recentReadRefreshCounter.value;
    home.onShownAgain();
    lifecycle.resume();
    // One step for the home shown again and one for the app resumed.
    expect(recentReadRefreshCounter.value).toBe(start + 2);

    // Only the model is told it is offline; the platform still reports a connection, so the
    // attempt made on the next showing succeeds without waiting for the 8 s timer.
    home.setHomeOnline(false);
    const before = server.to('/bundle').length;
    home.onShownAgain();
    await settle(10);
    expect(server.to('/bundle').length).toBe(before + 1);
    expect(home.state.isOnline).toBe(true);
  });

  it('stops listening when disposed', async () => {
    home.start();
    home.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    // Going offline normally starts the reconnect timer; after disposal it must not.
    home.setHomeOnline(false);
    expect(home.reconnecting).toBe(false);
  });
});

describe('small loads', () => {
  // The id may be saved as text or as a number: '42' gives 42 and 7 stays 7, while 'abc' and a
  // missing id give 0. A missing name gives 'default_user'.
  it.each([
    [{ userId: '42', username: 'mya' }, 42, 'mya'],
    [{ userId: 'abc' }, 0, 'default_user'],
    [{ userId: 7 }, 7, 'default_user'],
    [{}, 0, 'default_user'],
  ])('the user from %j', async (prefs, userId, username) => {
    // The platform is replaced after the model was built, so this also shows that the user is read
    // at the call and not in the constructor.
    memory = await installMemoryPlatform(prefs);
    home.loadHomeUser();
    expect(home.state).toMatchObject({ userId, username });
  });

  it('a failed challenge count gives 0 and ends its loading', async () => {
    home = new HomeFeedModel('ai', {
      categories: provider,
      getActiveChallenges: () => Promise.reject(new Error('no token')),
    });
    await home.loadActiveChallengeCount();
    expect(home.state).toMatchObject({ activeChallengeCount: 0, loadingChallengeCount: false });
  });
});

describe('a refusal', () => {
  // Every section's route answers HTTP 200 with a refusal and no list; the novel types load.
  const refusing = (body: unknown) => (path: string) =>
    path.startsWith('/novel-types/getAll') ? answers(path) : { body };

  it.each([
    ['busy', { status: 1, message: 'busy' }],
    ['another status', { status: 3, message: 'try later' }],
  ])(
    '(%s, HTTP 200) keeps every saved section on screen, in memory and in the store',
    async (_name, body) => {
      await seedCopies('ai', 7);
      // The shared seeding leaves the editor choices out, so their copy and its time are saved
      // here.
      await memory.preferences.setString(
        'editor_choices_active_cache_v2:tt=ai',
        JSON.stringify([fx.editorChoice(7)]),
      );
      await memory.preferences.setInt('editor_choices_active_cache_time_v2:tt=ai', Date.now());
      await memory.preferences.setString(
        'cached_novel_categories',
        JSON.stringify([{ id: 1, name: 'အချစ်' }]),
      );
      provider.loadCachedCategories();
      // A copy of the map, because the live one changes with later writes and would then be
      // compared with itself.
      const stored = new Map(memory.preferencesBackend.data);
      const server = stubFetch(refusing(body));

      // Three ways to load are tried against the refusals: the first load, a direct fetch of one
      // section and a refresh.
      home.start();
      await settle(20);
      await home.fetchEditorChoicesActive();
      await home.refreshHome();
      await settle(20);

      // Proves each section was really asked for; without this, a model that sent nothing would
      // pass the checks below.
      for (const path of SECTION_PATHS) expect(server.to(path).length).toBeGreaterThan(0);
      const shown = home.state;
      // The section's name is compared along with the ids, so a failure tells which section lost
      // its list.
      for (const section of [
        'latestNovels',
        'fullyEndedNovels',
        'topSellingNovels',
        'editorChoices',
        'todayNovels',
        'latestBooks',
        'latestGroups',
        'bundles',
      ] as const)
        expect([section, ids(shown[section])]).toEqual([section, [7]]);
      // Only keys of this mode are compared: the novel types do load, so their own copy may
      // change.
      for (const [key, raw] of stored)
        if (key.includes(':tt=ai'))
          expect([key, memory.preferencesBackend.data.get(key)]).toEqual([key, raw]);
      // The memory entries still hold the copies: an unforced fetch asks nobody.
      const asked = server.requests.length;
      // Called without force, these are answered from memory if the entries survived; a refusal
      // that had cleared them would cause new requests.
      await Promise.all([
        home.fetchFullyEndedNovels(),
        home.loadLatestBooks(),
        home.fetchHomeBundles(),
      ]);
      expect(server.requests.length).toBe(asked);
      expect(ids(home.state.bundles)).toEqual([7]);
    },
  );
});
