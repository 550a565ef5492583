/*
 * Tests the root models against in-memory preferences and a stubbed fetch. Each test prepares
 * stored values and replies first, then creates a model, calls it and checks its fields, its
 * number of notifications and what was stored. Setters do not wait for their writes, so stored
 * values are mostly polled with vi.waitFor. The platform and the fetch stub are renewed before
 * each test, while the process-wide translation mode and the access token have to be reset by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { type PrefValue } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { favoritesChangedCounter } from '../../shared/counters';
import { parseFavoriteNovel } from '../../shared/favorites';
import { recentLogLines, setLogSink } from '../../shared/log';
import { loadAccessToken } from '../../shared/session';
import { currentTranslationMode, setCurrentTranslationMode } from '../../shared/translation';
import { AppSettingsNotifier } from './AppSettingsNotifier';
import { FavoriteButtonNotifier } from './FavoriteButtonNotifier';
import { NavBarSettingsNotifier } from './NavBarSettingsNotifier';
import { createRootModels } from './rootModels';
import { ThemeModeNotifier } from './ThemeModeNotifier';
import { TranslationModeNotifier } from './TranslationModeNotifier';

let memory: MemoryPlatform;
let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

/**
 * A string body is sent as it is, which lets a test answer with broken JSON; anything else is
 * serialised first.
 */
function answer(body: unknown, status = 200): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve(new Response(text, { status }));
}

/**
 * Replaces the whole platform, so it must run before the model under test reads its preferences.
 * Values written to the earlier platform are gone afterwards.
 */
async function withPrefs(prefs: Record<string, PrefValue>) {
  memory = await installMemoryPlatform(prefs);
}

/**
 * Returns an object rather than a number, so the test sees the count go up after this call.
 */
function countNotifications(model: { subscribe(l: () => void): () => void }) {
  const counter = { n: 0 };
  model.subscribe(() => counter.n++);
  return counter;
}

/**
 * Joins the last n log entries, so a pattern starting with ^ is matched against the oldest of
 * them.
 */
const lastLogs = (n: number) => recentLogLines().slice(-n).join('\n');

beforeEach(async () => {
  // Silences the output only; the lines can still be read through recentLogLines.
  setLogSink(() => undefined);
  await withPrefs({});
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // This mode lives outside the models, so a test that sets "ai" would otherwise pass it on to the
  // next one.
  setCurrentTranslationMode('original');
});

describe('AppSettingsNotifier.load', () => {
  type Fields = Pick<
    AppSettingsNotifier,
    'isMaintenance' | 'checkInEnabled' | 'discussionGlobalEnabled'
  >;
  const defaults: Fields = {
    isMaintenance: false,
    checkInEnabled: false,
    discussionGlobalEnabled: true,
  };
  // Each flag is the opposite of its default, so a flag that was not read, or was reset by
  // mistake, shows up in the comparison.
  const changed: Fields = {
    isMaintenance: true,
    checkInEnabled: true,
    discussionGlobalEnabled: false,
  };

  it.each<[string, () => Promise<Response>, Fields]>([
    ['empty data gives the defaults', () => answer({ status: 0, data: {} }), defaults],
    [
      'every field taken from the reply',
      () =>
        answer({
          status: 0,
          data: { isMaintenanace: true, checkInEnabled: true, discussionGlobalEnabled: false },
        }),
      changed,
    ],
    [
      'only the misspelt key switches maintenance',
      () => answer({ status: 0, data: { isMaintenance: true, maintenance: true } }),
      defaults,
    ],
  ])('%s', async (_name, reply, expected) => {
    // The reply is a function, so a Response is built per call; a Response body can be read only
    // once.
    fetchMock.mockImplementation(reply);
    const model = new AppSettingsNotifier();
    await model.load();
    expect(model).toMatchObject(expected);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/app\/settings$/);
    // The request goes out without a content type and without an authorization header.
    expect(init?.headers).toEqual({});
  });

  it.each<[string, () => Promise<Response>]>([
    ['HTTP 500', () => answer({ status: 1, message: 'boom' }, 500)],
    ['"status" 1', () => answer({ status: 1, data: { isMaintenanace: false } })],
    ['"status" as text', () => answer({ status: '0', data: { isMaintenanace: false } })],
    ['no "data"', () => answer({ status: 0 })],
    ['a body that is not JSON', () => answer('{"status":0,"data":')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s changes no field and notifies twice', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    const model = new AppSettingsNotifier();
    // Starting from non-default values shows that a failed load leaves the flags alone instead of
    // resetting them.
    Object.assign(model, changed);
    const seen = countNotifications(model);
    await model.load();
    expect(model).toMatchObject(changed);
    // One notification comes before the request and one after it, also when the load fails.
    expect(seen.n).toBe(2);
  });

  it('keeps what it read before a value of the wrong type, and logs the error', async () => {
    fetchMock.mockImplementation(() =>
      answer({ status: 0, data: { isMaintenanace: true, checkInEnabled: 'true' } }),
    );
    const model = new AppSettingsNotifier();
    const seen = countNotifications(model);
    await model.load();
    // The maintenance flag is read first and kept. The text 'true' is not a boolean, so reading
    // checkInEnabled throws and the flag stays false.
    expect(model).toMatchObject({ isMaintenance: true, checkInEnabled: false });
    expect(lastLogs(1)).toMatch(/^Error fetching app settings: .*checkInEnabled/);
    expect(seen.n).toBe(2);
  });

  it('checks "prepaymentSetting" without keeping it', async () => {
    fetchMock.mockImplementation(() =>
      answer({
        status: 0,
        data: { isMaintenanace: true, prepaymentSetting: 1, checkInEnabled: true },
      }),
    );
    const model = new AppSettingsNotifier();
    await model.load();
    // The number 1 in prepaymentSetting throws between the two reads, so the reply's true for
    // checkInEnabled is never taken.
    expect(model).toMatchObject({ isMaintenance: true, checkInEnabled: false });
  });

  it('drops an older reply that arrives after a newer one', async () => {
    // Assigned when the stubbed fetch is called, so the first reply stays pending until the test
    // lets it go.
    let releaseFirst!: () => void;
    fetchMock
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            releaseFirst = () =>
              resolve(new Response(JSON.stringify({ status: 0, data: { isMaintenanace: true } })));
          }),
      )
      .mockImplementationOnce(() => answer({ status: 0, data: { isMaintenanace: false } }));
    const model = new AppSettingsNotifier();
    const first = model.load();
    await model.load();
    releaseFirst();
    await first;
    // The second load was applied as run 2, so the late reply of run 1, which says true, is
    // ignored.
    expect(model.isMaintenance).toBe(false);
  });
});

describe('ThemeModeNotifier', () => {
  it.each<[PrefValue | undefined, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['DARK', 'light'],
    [1, 'light'],
    [undefined, 'light'],
  ])('saved %j gives %s', async (saved, expected) => {
    // An undefined row stores nothing at all, which is a different case from storing a value that
    // does not count. The comparison is case-sensitive, so "DARK" leaves light.
    await withPrefs(saved === undefined ? {} : { app_theme_mode: saved });
    const model = new ThemeModeNotifier();
    model.load();
    expect(model.themeMode).toBe(expected);
  });

  it('notifies, then stores the mode', async () => {
    const model = new ThemeModeNotifier();
    const seen = countNotifications(model);
    model.setThemeMode('dark');
    // Checked without awaiting anything: listeners are told at once, before the write has to
    // finish.
    expect(seen.n).toBe(1);
    await vi.waitFor(() =>
      expect(memory.preferencesBackend.data.get('app_theme_mode')).toBe('"dark"'),
    );
    model.toggle();
    await vi.waitFor(() => expect(memory.preferences.getString('app_theme_mode')).toBe('light'));
  });
});

describe('NavBarSettingsNotifier', () => {
  it.each<[string, Record<string, PrefValue>, Partial<NavBarSettingsNotifier>]>([
    ['nothing stored', {}, { novelStyle: 'dot', mangaStyle: 'dot', sameStyle: true, haptic: true }],
    [
      'everything stored',
      {
        novel_navbar_style: 1,
        manga_navbar_style: 9,
        navbar_same_style: false,
        navbar_haptic: false,
      },
      { novelStyle: 'modern', mangaStyle: 'iosDark', sameStyle: false, haptic: false },
    ],
    [
      'an index out of range stops at that key',
      {
        novel_navbar_style: 2,
        manga_navbar_style: 10,
        navbar_same_style: false,
        navbar_haptic: false,
      },
      { novelStyle: 'floating', mangaStyle: 'dot', sameStyle: true, haptic: true },
    ],
    [
      'a value of another type stops at that key',
      { novel_navbar_style: '3', navbar_haptic: false },
      { novelStyle: 'dot', mangaStyle: 'dot', haptic: true },
    ],
  ])('%s', async (_name, prefs, expected) => {
    await withPrefs(prefs);
    const model = new NavBarSettingsNotifier();
    model.load();
    // In the out-of-range row, novel index 2 gives "floating", then manga index 10 throws. The two
    // stored false values after it are never read, so sameStyle and haptic stay true.
    expect(model).toMatchObject({ ...expected, animation: 'none' });
  });

  it('reports a broken stored value to the uncaught-error log and does not notify', async () => {
    await withPrefs({ novel_navbar_style: -1 });
    const model = new NavBarSettingsNotifier();
    const seen = countNotifications(model);
    model.load();
    // The error line is the second entry from the end, so two entries are fetched.
    expect(lastLogs(2)).toMatch(/^Uncaught error: RangeError/);
    // The load returns from its catch block, before the notification.
    expect(seen.n).toBe(0);
  });

  it.each([
    [true, { novel_navbar_style: '1', manga_navbar_style: '1' }, 'modern'],
    [false, { novel_navbar_style: '1' }, 'dot'],
  ])('setStyle with sameStyle %s stores %j', async (same, stored, manga) => {
    // The flag has to be stored and loaded first, because setStyle uses it to decide whether the
    // manga bar follows.
    await withPrefs({ navbar_same_style: same });
    const model = new NavBarSettingsNotifier();
    model.load();
    model.setStyle('modern');
    expect(model.mangaStyle).toBe(manga);
    await vi.waitFor(() =>
      expect(Object.fromEntries(memory.preferencesBackend.data)).toEqual({
        navbar_same_style: String(same),
        ...stored,
      }),
    );
  });
});

describe('FavoriteButtonNotifier', () => {
  // These add up to 7: 2 from the first, 1 + 3 from the second with the text read as a number, and
  // 1.9 cut to 1.
  const entries = [{ newCount: 2 }, { newBookCount: 1, newGroupCount: '3' }, { newCount: 1.9 }];

  // The user id can be stored as a number or as text, and both forms are used below. The token
  // must be in the secure store before loadAccessToken runs, since that call makes it current for
  // the session.
  async function signIn(userId: PrefValue = 7) {
    if (typeof userId === 'number') await memory.preferences.setInt('userId', userId);
    else await memory.preferences.setString('userId', String(userId));
    await memory.secureStore.set('user_access_token', 'tok-1');
    await loadAccessToken();
  }

  afterEach(async () => {
    await memory.secureStore.clear();
    // Loading from the emptied store drops the token held in memory; otherwise the tests that need
    // no session would run signed in.
    await loadAccessToken();
  });

  it('reads the saved place and skips the rest after a failed read', async () => {
    await withPrefs({ fav_fab_visible: false, fav_fab_dx: 'left', fav_fab_dy: 40.5 });
    const model = new FavoriteButtonNotifier();
    model.load();
    // The text 'left' fails as a number, so the valid 40.5 after it is not read either. The
    // visible flag was read earlier and is kept, and loaded becomes true despite the failure.
    expect(model).toMatchObject({ visible: false, dx: null, dy: null, loaded: true });

    await withPrefs({ fav_fab_dx: 12.5, fav_fab_dy: 40 });
    const other = new FavoriteButtonNotifier();
    other.load();
    expect(other).toMatchObject({ visible: true, dx: 12.5, dy: 40 });
  });

  it('setters: visible notifies only on a change, place never, badge never below 0', async () => {
    const model = new FavoriteButtonNotifier();
    const seen = countNotifications(model);
    model.setVisible(true);
    model.setPosition(10, 20.25);
    expect(seen.n).toBe(0);
    model.setVisible(false);
    model.setBadgeCount(-4);
    expect(model.badgeCount).toBe(0);
    // Only setVisible(false) counts. Setting true changed nothing, and -4 is raised to 0, which
    // the badge already showed.
    expect(seen.n).toBe(1);
    await vi.waitFor(() => expect(memory.preferences.get('fav_fab_dy')).toBe(20.25));
    expect(memory.preferences.getBool('fav_fab_visible')).toBe(false);
  });

  it('without a session shows the cached count, then 0', async () => {
    await memory.preferences.setString('cached_novel_favorites_page_1', JSON.stringify(entries));
    const model = new FavoriteButtonNotifier();
    const counts: number[] = [];
    model.subscribe(() => counts.push(model.badgeCount));
    await model.refreshBadge();
    // The cached page is counted first and gives 7; without a session the count then drops to 0,
    // and no request is sent.
    expect(counts).toEqual([7, 0]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('with a session asks the server, counts its page and caches it', async () => {
    await signIn('7');
    // Only the first entry is served, so the badge must be 2.
    fetchMock.mockImplementation(() => answer({ data: { favorites: entries.slice(0, 1) } }));
    const model = new FavoriteButtonNotifier();
    await model.refreshBadge();
    expect(model.badgeCount).toBe(2);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/novel\/favorite\/get-favorites\/7\?page=1&limit=20$/);
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    const saved = JSON.parse(memory.preferences.getString('cached_novel_favorites_page_1')!);
    // Both sides go through the parser, so the saved copy has to mean the same favourite but need
    // not be the same JSON.
    expect((saved as unknown[]).map(parseFavoriteNovel)).toEqual([parseFavoriteNovel(entries[0])]);
  });

  it('keeps the cached count when the server fails', async () => {
    await signIn();
    await memory.preferences.setString('cached_novel_favorites_page_1', JSON.stringify(entries));
    fetchMock.mockImplementation(() => answer({ status: 1 }, 500));
    const model = new FavoriteButtonNotifier();
    await model.refreshBadge();
    // The 500 reply brings no new count, so the 7 from the cached page stands.
    expect(model.badgeCount).toBe(7);
  });

  it('a copy that does not read as favourites skips to the server', async () => {
    await signIn();
    await memory.preferences.setString(
      'cached_novel_favorites_page_1',
      JSON.stringify([{ newCount: 4 }, { authorId: 'x' }]),
    );
    fetchMock.mockImplementation(() => answer({ data: { favorites: [{ newCount: 3 }] } }));
    const model = new FavoriteButtonNotifier();
    const counts: number[] = [];
    model.subscribe(() => counts.push(model.badgeCount));
    await model.refreshBadge();
    // One unreadable entry discounts the whole cached copy: its 4 is never shown, and the server's
    // 3 is the first and only notification.
    expect(counts).toEqual([3]);
  });

  it('of two overlapping reloads the newest decides, however late the older answers', async () => {
    await signIn();
    let releaseOlder!: () => void;
    fetchMock
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            // Counted before the novel was marked seen.
            releaseOlder = () =>
              resolve(new Response(JSON.stringify({ data: { favorites: [{ newCount: 5 }] } })));
          }),
      )
      .mockImplementationOnce(() => answer({ data: { favorites: [{ newCount: 1 }] } }));
    const model = new FavoriteButtonNotifier();
    const older = model.refreshBadge();
    // The older reload must have sent its request before the newer one starts, or the two one-time
    // replies would go to the wrong reloads.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await model.refreshBadge();
    releaseOlder();
    await older;
    expect(model.badgeCount).toBe(1);
    const saved = JSON.parse(memory.preferences.getString('cached_novel_favorites_page_1')!);
    // The late answer of 5 is kept out of the cached page as well as the badge.
    expect((saved as { newCount: number }[]).map((f) => f.newCount)).toEqual([1]);
  });

  it('follows the favourites counter until it is released', async () => {
    await memory.preferences.setString('cached_novel_favorites_page_1', JSON.stringify(entries));
    const model = new FavoriteButtonNotifier();
    const seen = countNotifications(model);
    favoritesChangedCounter.value += 1;
    // Nobody is signed in, so one counter change notifies twice: 7 from the cache, then 0.
    await vi.waitFor(() => expect(seen.n).toBe(2));
    model.dispose();
    await memory.preferences.setString('cached_novel_favorites_page_1', '[{"newCount":9}]');
    favoritesChangedCounter.value += 1;
    // After dispose a setter still changes the field but no longer notifies, and the counter
    // change above is no longer heard, so the count stays at 2.
    model.setBadgeCount(3);
    await Promise.resolve();
    expect(seen.n).toBe(2);
  });
});

describe('TranslationModeNotifier', () => {
  it('starts from the process-wide mode; setMode changes both, then stores', async () => {
    // Must come before the constructor, because the model copies the process-wide mode only when
    // it is created.
    setCurrentTranslationMode('ai');
    const model = new TranslationModeNotifier();
    expect(model.mode).toBe('ai');
    const seen = countNotifications(model);
    model.setMode('ai');
    expect(seen.n).toBe(0);
    // Setting the mode it already has returns early, so nothing is stored either.
    expect(memory.preferencesBackend.data.size).toBe(0);
    model.setMode('original');
    expect(currentTranslationMode()).toBe('original');
    expect(seen.n).toBe(1);
    await vi.waitFor(() =>
      expect(memory.preferences.getString('translation_mode')).toBe('original'),
    );
  });
});

describe('root models', () => {
  it('creates each model, and runs its loader, only when first looked up', async () => {
    await withPrefs({ app_theme_mode: 'dark' });
    fetchMock.mockImplementation(() => answer({ status: 0, data: { isMaintenanace: true } }));
    const models = createRootModels();
    // Asking isCreated must not create a model itself, or the fetch check below would fail.
    expect(
      (
        ['themeMode', 'navBarSettings', 'appSettings', 'favoriteButton', 'translationMode'] as const
      ).some((n) => models.isCreated(n)),
    ).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(models.themeMode.themeMode).toBe('dark');
    // A second lookup returns the same instance, so its subscribers and state are shared.
    expect(models.themeMode).toBe(models.themeMode);
    const settings = models.appSettings;
    // The first lookup has already sent the request by the time it returns; the flag follows once
    // the reply is read.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(settings.isMaintenance).toBe(true));
    expect(models.isCreated('favoriteButton')).toBe(false);
  });
});
