import { bump, recentReadRefreshCounter } from '../../shared/counters';
import { debugLog } from '../../shared/log';
import { isDisconnectedResult, probeInternet } from '../../shared/online';
import { appLifecycle, platform, type ConnectivityResult } from '../../platform';
import { parseIntStrict } from '../../shared/session';
import type { TranslationMode } from '../../shared/translation';
import { checkAnnouncementsOnce, type Announcement } from '../announcements/AnnouncementService';
import type { CategoriesProvider } from '../categories/CategoriesProvider';
import { ALL_TYPES_CATEGORY, parseNovelCategory, type NovelCategory } from '../records/categories';
import type { EditorChoice } from '../records/editorChoice';
import { getActiveChallenges } from './challenges';
import { fetchEditorChoicesActive } from './editorChoices';
import { HomeFeedCore } from './homeCore';
import { loadHomeCaches } from './homeCaches';
import { hasAnyHomeData, typeIdOf } from './homeState';
import type { TopSellingRange } from './keys';
import { fetchLatestNovelsByType, loadLatestNovelsCache } from './latestNovels';
import {
  applyReturned,
  fetchFullyEndedNovels,
  fetchHomeBundles,
  fetchHomeLatestBooks,
  fetchHomeLatestGroups,
  fetchTodayNovels,
  fetchTopSellingNovels,
} from './sections';

export const OFFLINE_NOTICE = 'No internet connection. Showing saved data.';
export const STALE_NOTICE = 'Showing saved data. Please try again later.';
const NOTICE_MS = 2_000;

/** What the home feed uses from outside its own folder; tests pass doubles. */
export interface HomeFeedDeps {
  categories: CategoriesProvider;
  /** Reloads the server's app settings (pull to refresh, maintenance retry). */
  loadAppSettings?: () => Promise<void>;
  getActiveChallenges?: () => Promise<readonly unknown[]>;
  /** Shows the announcement popup; without it no popup check runs. */
  presentAnnouncements?: (list: readonly Announcement[]) => Promise<void>;
}

/**
 * The novel store's front page: its lists, kept per content mode in memory and in the
 * preferences store, and the flows that fill them (first load, refresh, mode switch,
 * connectivity changes, reconnection). The home tab renders `state`.
 */
export class HomeFeedModel extends HomeFeedCore {
  private readonly cleanups: (() => void)[] = [];
  private started = false;

  constructor(
    mode: TranslationMode,
    private readonly deps: HomeFeedDeps,
  ) {
    super(mode);
  }

  /** Starts the home: user, connectivity listener, first load, categories and announcements. */
  start(): void {
    if (this.started && this.mounted) return;
    this.revive();
    this.started = true;
    this.loadHomeUser();
    this.cleanups.push(
      platform().connectivity.onChange((result) => void this.onHomeConnectivityChanged(result)),
    );
    this.cleanups.push(appLifecycle().onResume(() => this.bumpResumeCounter()));
    this.cleanups.push(this.deps.categories.subscribe(() => this.takeCategories()));
    void this.loadHomeFirstTime();
    this.takeCategories();
    void this.deps.categories.fetchNovelCategories();
    const present = this.deps.presentAnnouncements;
    if (present) void checkAnnouncementsOnce({ isMounted: () => this.mounted, present });
  }

  override dispose(): void {
    super.dispose();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  // Sections, bound to this home.

  fetchLatestNovelsByType(typeId: number, showLoading = true, force = false): Promise<void> {
    return fetchLatestNovelsByType(this, typeId, showLoading, force);
  }
  fetchFullyEndedNovels(force = false): Promise<void> {
    return fetchFullyEndedNovels(this, force);
  }
  fetchTopSellingNovels(showLoading = true, force = false): Promise<void> {
    return fetchTopSellingNovels(this, showLoading, force);
  }
  fetchEditorChoicesActive(force = false): Promise<EditorChoice[]> {
    return fetchEditorChoicesActive(this, force);
  }
  fetchHomeBundles(force = false): Promise<void> {
    return fetchHomeBundles(this, force);
  }
  /** The three sections whose list the flow puts into the state itself. */
  loadLatestGroups(force = false): Promise<void> {
    return applyReturned(this, 'latestGroups', (c) => fetchHomeLatestGroups(this, c, force));
  }
  loadLatestBooks(force = false): Promise<void> {
    return applyReturned(this, 'latestBooks', (c) => fetchHomeLatestBooks(this, c, force));
  }
  loadTodayNovels(force = false): Promise<void> {
    return applyReturned(this, 'todayNovels', (c) => fetchTodayNovels(this, c, force));
  }
  loadHomeCaches(clearMissing = false): boolean {
    return loadHomeCaches(this, clearMissing);
  }
  loadLatestNovelsCache(clearMissing = false): boolean {
    return loadLatestNovelsCache(this, clearMissing);
  }
  hasAnyHomeData(): boolean {
    return hasAnyHomeData(this.state);
  }

  // Flows.

  async loadHomeFirstTime(): Promise<void> {
    const online = await this.checkOnline();
    this.loadHomeCaches();
    if (!this.mounted) return;
    if (!online) {
      this.dispatch({ type: 'loading', value: false });
      return;
    }
    this.dispatch({ type: 'loading', value: !this.hasAnyHomeData() });
    // The latest novels follow the categories' arrival instead.
    await Promise.all([
      this.loadActiveChallengeCount(),
      this.loadTodayNovels(true),
      this.loadLatestBooks(true),
      this.loadLatestGroups(true),
      this.fetchTopSellingNovels(false, true),
      this.fetchHomeBundles(true),
      this.fetchEditorChoicesActive(true),
      this.fetchFullyEndedNovels(true),
    ]);
    this.dispatch({ type: 'loading', value: false });
  }

  async refreshHome(): Promise<void> {
    const online = await this.checkOnline();
    const loadsBefore = this.loadCount;
    this.dispatch({ type: 'refreshStarted' });
    if (online) {
      this.clearMemory();
      await Promise.all([
        this.deps.categories.fetchNovelCategories(true),
        this.loadActiveChallengeCount(),
        this.fetchLatestNovelsByType(typeIdOf(this.state), false, true),
        this.loadLatestBooks(true),
        this.loadLatestGroups(true),
        this.fetchTopSellingNovels(false, true),
        this.fetchHomeBundles(true),
        this.fetchEditorChoicesActive(true),
        this.fetchFullyEndedNovels(true),
        this.loadTodayNovels(true),
      ]);
      // Quiet when any request of the refresh got an answer.
      if (this.loadCount === loadsBefore) this.notice(STALE_NOTICE);
      return;
    }
    this.loadHomeCaches();
    this.notice(OFFLINE_NOTICE);
    this.dispatch({ type: 'loading', value: false });
  }

  async onPullToRefresh(): Promise<void> {
    if (await this.checkOnline()) void this.deps.loadAppSettings?.();
    await this.refreshHome();
  }

  async retryAfterMaintenance(): Promise<void> {
    await this.deps.loadAppSettings?.();
    await this.refreshHome();
  }

  /** Shows the new mode's saved copies; asks the server only when it has none. */
  async switchContentMode(mode: TranslationMode): Promise<void> {
    if (!this.mounted || this.state.switchingMode) return;
    this.clearMemory();
    this.dispatch({ type: 'switchStarted', mode });
    try {
      const found = this.loadHomeCaches(true);
      if (!found && (await this.checkOnline())) await this.fetchHomeForMode();
    } finally {
      this.dispatch({ type: 'switchEnded' });
    }
  }

  async fetchHomeForMode(): Promise<void> {
    await Promise.all([
      this.loadActiveChallengeCount(),
      this.fetchLatestNovelsByType(typeIdOf(this.state), false),
      this.loadLatestBooks(),
      this.loadLatestGroups(),
      this.fetchTopSellingNovels(false),
      this.fetchHomeBundles(),
      this.fetchEditorChoicesActive(),
      this.fetchFullyEndedNovels(),
      this.loadTodayNovels(),
    ]);
  }

  override async reconnectTick(): Promise<void> {
    if (this.state.reconnectBusy || !this.mounted || this.state.isOnline) return;
    this.dispatch({ type: 'reconnectBusy', value: true });
    try {
      if ((await this.checkOnline()) && this.mounted) await this.refreshHome();
    } finally {
      this.dispatch({ type: 'reconnectBusy', value: false });
    }
  }

  async onHomeConnectivityChanged(result: ConnectivityResult[]): Promise<void> {
    const wasOnline = this.state.wasOnline;
    const offline = isDisconnectedResult(result) && !(await probeInternet());
    if (!this.mounted) return;
    this.setHomeOnline(!offline);
    if (offline) this.loadHomeCaches();
    else if (!wasOnline) await this.refreshHome();
  }

  async loadActiveChallengeCount(): Promise<void> {
    if (!this.state.isOnline) return;
    this.dispatch({ type: 'challenges', loading: true });
    try {
      const list = await (this.deps.getActiveChallenges ?? getActiveChallenges)();
      this.markHomeLoaded();
      this.dispatch({ type: 'challenges', loading: false, count: list.length });
    } catch (e) {
      debugLog('Error loading challenge count: ', e);
      this.dispatch({ type: 'challenges', loading: false, count: 0 });
    }
  }

  loadHomeUser(): void {
    const prefs = platform().preferences;
    const rawId = prefs.get('userId');
    const userId =
      typeof rawId === 'number' && Number.isInteger(rawId)
        ? rawId
        : typeof rawId === 'string'
          ? parseIntStrict(rawId)
          : 0;
    const rawName = prefs.get('username');
    this.dispatch({
      type: 'user',
      userId,
      username: typeof rawName === 'string' ? rawName : 'default_user',
    });
  }

  // What the screen's controls set off.

  chooseCategory(typeId: number): void {
    this.dispatch({ type: 'selectType', typeId, showLoading: false });
    void this.fetchLatestNovelsByType(typeId, true);
    void this.fetchTopSellingNovels(true);
  }

  setTopSellingRange(range: TopSellingRange): void {
    this.dispatch({ type: 'range', range });
    void this.fetchTopSellingNovels(true);
  }

  setHasRecentBooks(value: boolean): void {
    this.dispatch({ type: 'recent', books: value });
  }

  setHasRecentChapters(value: boolean): void {
    this.dispatch({ type: 'recent', chapters: value });
  }

  /** The home became more than half visible again. */
  onShownAgain(): void {
    this.loadHomeUser();
    this.bumpResumeCounter();
    if (!this.state.isOnline) void this.reconnectTick();
  }

  bumpResumeCounter(): void {
    bump(recentReadRefreshCounter);
  }

  /** The provider's novel types become the chips once; then the latest novels load. */
  private takeCategories(): void {
    const provided = this.deps.categories.state.categories;
    if (!this.mounted || provided.length === 0 || this.state.categories.length > 0) return;
    const chips: NovelCategory[] = [ALL_TYPES_CATEGORY];
    for (const entry of provided) {
      try {
        chips.push(parseNovelCategory(entry));
      } catch (e) {
        debugLog('[HomeContent] Skipping a category: ', e);
      }
    }
    this.dispatch({ type: 'categories', categories: chips });
    if (!this.state.selectedTypeId) void this.fetchLatestNovelsByType(0, true);
  }

  private notice(text: string): void {
    this.dispatch({ type: 'notice', text, durationMs: NOTICE_MS });
  }
}
