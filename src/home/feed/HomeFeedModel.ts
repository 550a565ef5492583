import { bump, recentReadRefreshCounter } from '../../shared/counters';
import { request, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { isDisconnectedResult, probeInternet } from '../../shared/online';
import { appLifecycle, platform, type ConnectivityResult } from '../../platform';
import { storedUserId, USERNAME_KEY } from '../../shared/session';
import type { TranslationMode } from '../../shared/translation';
import { checkAnnouncementsOnce, type Announcement } from '../announcements/AnnouncementService';
import type { CategoriesProvider } from '../categories/CategoriesProvider';
import { ALL_TYPES_CATEGORY, parseNovelCategory, type NovelCategory } from '../records/categories';
import type { EditorChoice } from '../records/editorChoice';
import { latestBooksSection } from '../view/books/latestBooksData';
import { fetchEditorChoices, requestEditorChoices } from '../view/editorChoice/editorChoicesData';
import { latestGroupsSection } from '../view/groups/latestGroupsData';
import {
  fetchLatestNovels,
  fullyEndedSection,
  readLatestNovelsCopy,
} from '../view/novels/novelSectionsData';
import { bundlesSection } from '../view/promotions/bundlesData';
import { todayNovelsSection } from '../view/recent/todayNovelsData';
import { topSellingSection } from '../view/topSelling/topSellingData';
import { getActiveChallenges } from '../../engagement';
import { isHomeOffline } from './homeOnline';
import {
  hasAnyHomeData,
  homeReducer,
  initialHomeState,
  typeIdOf,
  type HomeAction,
  type HomeLists,
  type HomeSection,
  type HomeState,
} from './homeState';
import type { TopSellingRange } from './keys';
import { saveInt, saveText } from './prefs';
import {
  fallbackList,
  fetchSavedFirst,
  readSaved,
  type SavedFirstSection,
  type SectionIo,
  type SectionOptions,
  type SectionResult,
} from './section';

export const OFFLINE_NOTICE = 'No internet connection. Showing saved data.';
export const STALE_NOTICE = 'Showing saved data. Please try again later.';
const NOTICE_MS = 2_000;
/** Home requests end after 10 s. */
export const HOME_TIMEOUT_MS = 10_000;
/** While offline, a reconnect attempt runs this often. */
export const RECONNECT_INTERVAL_MS = 8_000;
/** A connection error this soon after a good answer does not turn the home offline. */
export const CONNECTION_GRACE_MS = 15_000;

/** The sections whose saved copies the start and a mode switch show at once. */
const SAVED_FIRST = [
  todayNovelsSection,
  latestBooksSection,
  latestGroupsSection,
  topSellingSection,
  bundlesSection,
  fullyEndedSection,
] as readonly SavedFirstSection<HomeLists[HomeSection][number]>[];

/** What the home feed uses from outside its own folder; tests pass doubles. */
export interface HomeFeedDeps {
  categories: CategoriesProvider;
  /** Reloads the server's app settings (pull to refresh, maintenance retry). */
  loadAppSettings?: () => Promise<void>;
  getActiveChallenges?: () => Promise<readonly unknown[]>;
  /** Shows the announcement popup; without it no popup check runs. */
  presentAnnouncements?: (list: readonly Announcement[]) => Promise<void>;
}

/** A claim on a section's list: only the newest claim may still write it. */
interface Claim {
  readonly mode: TranslationMode;
  readonly current: () => boolean;
}

/** How a section's result reaches the screen. */
interface Apply {
  readonly section: HomeSection;
  /** Null for a section kept in no memory entry. */
  readonly memoryKey: string | null;
  readonly onFailure: SavedFirstSection<unknown>['onFailure'];
  /** Null for a quiet refresh. */
  readonly log: string | null;
  /** Every end of this fetch also ends the loading state. */
  readonly clearLoading?: boolean;
}

/**
 * The novel store's front page: its lists, kept per content mode in memory and in the
 * preferences store, and the flows that fill them (first load, refresh, mode switch,
 * connectivity changes, reconnection). Each section's fetch is a service that returns a value;
 * this model applies it, and its claims and generation keep an old answer from overwriting a
 * newer one. The home tab renders `state`.
 */
export class HomeFeedModel extends Observable {
  private current: HomeState;
  /** Parsed lists kept while the home lives, per section and options; emptied by a refresh and a mode switch. */
  private memory = new Map<string, readonly unknown[]>();
  private disposed = false;
  private started = false;
  private readonly cleanups: (() => void)[] = [];
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private readonly claims = new Map<string, number>();
  /** Raised by every end of the home, so that no claim of an earlier showing stays current. */
  private generation = 0;
  /** Raised by every HTTP 200 of a home request. */
  private loads = 0;

  constructor(
    mode: TranslationMode,
    private readonly deps: HomeFeedDeps,
  ) {
    super();
    this.current = initialHomeState(mode);
  }

  get state(): HomeState {
    return this.current;
  }

  get mode(): TranslationMode {
    return this.current.mode;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get reconnecting(): boolean {
    return this.reconnectTimer !== null;
  }

  dispatch(action: HomeAction): void {
    if (this.disposed) return;
    const next = homeReducer(this.current, action);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Starts the home: user, connectivity listener, first load, categories and announcements. */
  start(): void {
    if (this.started && this.mounted) return;
    // Shown again after an end (a remount): answers of the earlier showing stay dropped.
    this.disposed = false;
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

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopReconnectTimer();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  // Sections.

  fetchLatestNovelsByType(typeId: number, showLoading = true, force = false): Promise<void> {
    return this.runLatestNovels(typeId, showLoading, force);
  }
  fetchFullyEndedNovels(force = false): Promise<void> {
    return this.runSavedFirst(fullyEndedSection, force);
  }
  fetchTopSellingNovels(showLoading = true, force = false): Promise<void> {
    return this.runSavedFirst(topSellingSection, force, showLoading);
  }
  fetchHomeBundles(force = false): Promise<void> {
    return this.runSavedFirst(bundlesSection, force);
  }
  loadLatestGroups(force = false): Promise<void> {
    return this.runSavedFirst(latestGroupsSection, force);
  }
  loadLatestBooks(force = false): Promise<void> {
    return this.runSavedFirst(latestBooksSection, force);
  }
  loadTodayNovels(force = false): Promise<void> {
    return this.runSavedFirst(todayNovelsSection, force);
  }

  async fetchEditorChoicesActive(force = false): Promise<readonly EditorChoice[]> {
    const claim = this.claim('editorChoices');
    const result = await fetchEditorChoices(this.options(force), this.io());
    const apply: Apply = {
      section: 'editorChoices',
      memoryKey: null,
      onFailure: 'keep',
      log: 'Error fetching editor choices: ',
    };
    const list = await this.apply(claim, apply, result);
    if (result.kind === 'copy' && result.refreshQuietly) {
      const quiet = this.claim('editorChoices');
      void requestEditorChoices(this.options(true), this.io()).then((r) =>
        this.apply(quiet, { ...apply, log: null }, r),
      );
    }
    return list;
  }

  /** Shows every saved copy of the current mode in one state change (editor choices aside). */
  loadHomeCaches(clearMissing = false): boolean {
    const found = this.loadLatestNovelsCache(clearMissing);
    const o = this.options(false);
    const read = SAVED_FIRST.map((s) => ({ s, list: readSectionCopy(s, o) }));
    if (!this.mounted) return false;
    const copies: Record<string, unknown> = {};
    const missing: HomeSection[] = [];
    for (const { s, list } of read) {
      if (!list) {
        missing.push(s.section);
        continue;
      }
      copies[s.section] = list;
      this.memory.set(memoryId(s.section, s.memoryKey(o)), list);
    }
    this.dispatch({ type: 'copies', copies, clearMissing: clearMissing ? missing : [] });
    return found || missing.length < SAVED_FIRST.length;
  }

  /** Shows the saved latest novels of the selected type; true when there was a copy. */
  loadLatestNovelsCache(clearMissing = false): boolean {
    const list = readLatestNovelsCopy(this.options(false));
    if (list) this.dispatch({ type: 'list', section: 'latestNovels', list });
    else if (clearMissing) this.dispatch({ type: 'list', section: 'latestNovels', list: [] });
    return list !== null;
  }

  hasAnyHomeData(): boolean {
    return hasAnyHomeData(this.state);
  }

  private options(force: boolean): SectionOptions {
    return {
      mode: this.mode,
      typeId: typeIdOf(this.state),
      range: this.state.topSellingRange,
      force,
    };
  }

  private io(beforeRequest?: () => void): SectionIo {
    return {
      isOffline: () => this.isHomeOffline(),
      get: (path) => request(path, { timeoutMs: HOME_TIMEOUT_MS, noContentType: true }),
      beforeRequest,
    };
  }

  /** A section whose memory entry, then saved copy, comes before the server. */
  private async runSavedFirst<T>(
    s: SavedFirstSection<T>,
    force: boolean,
    showLoading = false,
  ): Promise<void> {
    const claim = this.claim(s.section);
    const o = this.options(force);
    const memoryKey = s.memoryKey(o);
    const apply: Apply = {
      section: s.section,
      memoryKey,
      onFailure: s.onFailure,
      log: s.log,
      clearLoading: showLoading,
    };
    const hit = force ? undefined : this.memory.get(memoryId(s.section, memoryKey));
    if (hit) return this.put(s.section, hit, showLoading);
    const result = await fetchSavedFirst(
      s,
      o,
      this.io(showLoading ? () => this.dispatch({ type: 'loading', value: true }) : undefined),
    );
    await this.apply(claim, apply, result);
  }

  private async runLatestNovels(typeId: number, showLoading: boolean, force: boolean) {
    const claim = this.claim('latestNovels');
    const memoryKey = `${typeId}-1`;
    const hit = force ? undefined : this.memory.get(memoryId('latestNovels', memoryKey));
    if (hit) return this.put('latestNovels', hit, showLoading);
    this.dispatch({ type: 'selectType', typeId, showLoading });
    const result = await fetchLatestNovels({ ...this.options(force), typeId }, this.io());
    await this.apply(
      claim,
      {
        section: 'latestNovels',
        memoryKey,
        onFailure: 'copyOrEmpty',
        log: 'Error fetching books: ',
        clearLoading: showLoading,
      },
      result,
    );
  }

  /**
   * Applies a section's result: writes a good answer's copy, then, while the fetch's claim is
   * still current, its memory entry and its list. A failure never writes; it shows the saved
   * copy or keeps what is shown, as the section's policy says.
   */
  private async apply<T>(claim: Claim, a: Apply, result: SectionResult<T>): Promise<readonly T[]> {
    if (result.kind === 'fetched') {
      this.markHomeLoaded();
      for (const w of result.writes)
        await ('text' in w ? saveText(w.key, w.text) : saveInt(w.key, w.int));
    } else if (result.kind === 'failed') {
      if (result.result.kind === 'error') await this.handleConnectionError(result.result);
      else if (result.result.status === 200) this.markHomeLoaded();
      if (a.log !== null) debugLog(a.log, result.reason);
    }
    if (!claim.current()) return [];
    if (result.kind === 'copy' || result.kind === 'fetched') {
      if (a.memoryKey !== null) this.memory.set(memoryId(a.section, a.memoryKey), result.list);
      this.put(a.section, result.list, a.clearLoading);
      return result.list;
    }
    if (result.kind === 'offline') this.setHomeOnline(false);
    const list = fallbackList(a.onFailure, result);
    if (list) {
      const remember = a.onFailure === 'copyOrKeep' || a.onFailure === 'copyUnlessStatus';
      if (remember && a.memoryKey !== null && list === result.copy)
        this.memory.set(memoryId(a.section, a.memoryKey), list);
      this.put(a.section, list, a.clearLoading);
    } else if (a.clearLoading) this.dispatch({ type: 'loading', value: false });
    return result.kind === 'offline' ? (result.copy ?? []) : [];
  }

  private put(section: HomeSection, list: readonly unknown[], clearLoading = false): void {
    this.dispatch({ type: 'list', section, list: list as HomeLists[HomeSection], clearLoading });
  }

  /**
   * Claims a section's list for a new fetch. The claim stays current while no newer fetch of
   * the same section started, the mode is unchanged and the home is on screen.
   */
  private claim(section: string): Claim {
    const n = (this.claims.get(section) ?? 0) + 1;
    this.claims.set(section, n);
    const mode = this.mode;
    const generation = this.generation;
    return {
      mode,
      current: () =>
        !this.disposed &&
        this.generation === generation &&
        this.mode === mode &&
        this.claims.get(section) === n,
    };
  }

  // Online state.

  isHomeOffline(): Promise<boolean> {
    return isHomeOffline();
  }

  async checkOnline(): Promise<boolean> {
    const online = !(await this.isHomeOffline());
    this.setHomeOnline(online);
    return online;
  }

  setHomeOnline(online: boolean): void {
    if (this.disposed) return;
    if (online) this.stopReconnectTimer();
    else
      this.reconnectTimer ??= setInterval(() => void this.reconnectTick(), RECONNECT_INTERVAL_MS);
    this.dispatch({ type: 'online', online });
  }

  private markHomeLoaded(): void {
    if (this.disposed) return;
    this.loads++;
    this.dispatch({ type: 'loaded', at: Date.now() });
    this.setHomeOnline(true);
  }

  /** For a failed request (socket error, time-out, client error) only. */
  private async handleConnectionError(result: HttpResult): Promise<void> {
    if (result.kind !== 'error' || this.disposed) return;
    const offline = await this.isHomeOffline();
    if (this.disposed) return;
    const last = this.current.lastLoadedAt;
    if (offline && last !== null && Date.now() - last < CONNECTION_GRACE_MS) return;
    this.setHomeOnline(!offline);
  }

  private stopReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  // Flows.

  async loadHomeFirstTime(): Promise<void> {
    // The saved copies show at once; the connection check only decides what is asked next.
    this.loadHomeCaches();
    const online = await this.checkOnline();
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
    const loadsBefore = this.loads;
    this.dispatch({ type: 'refreshStarted' });
    if (online) {
      this.memory = new Map();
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
      if (this.loads === loadsBefore) this.notice(STALE_NOTICE);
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
    this.memory = new Map();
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

  /** Run by each tick of the reconnect timer. */
  async reconnectTick(): Promise<void> {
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
    const name = platform().preferences.get(USERNAME_KEY);
    this.dispatch({
      type: 'user',
      userId: storedUserId(),
      username: typeof name === 'string' ? name : 'default_user',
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
    // Skeletons only while nothing is shown: a feed drawn from its saved copies stays on screen
    // until the answer replaces it.
    if (!this.state.selectedTypeId)
      void this.fetchLatestNovelsByType(0, this.state.latestNovels.length === 0);
  }

  private notice(text: string): void {
    this.dispatch({ type: 'notice', text, durationMs: NOTICE_MS });
  }
}

const memoryId = (section: HomeSection, key: string) => `${section}|${key}`;

function readSectionCopy<T>(s: SavedFirstSection<T>, o: SectionOptions): T[] | null {
  return readSaved(s.cacheKey(o), `Error loading ${s.section} cache `, (v) => s.copyEntries(v));
}
