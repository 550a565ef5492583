import { cacheNovelImage, novelImagePath, prepareMyBooksPage } from '../../books';
import { platform, type Box } from '../../platform';
import { sharedPreferences } from '../../shared/cache';
import { myBooksChangedCounter } from '../../shared/counters';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { field, type JsonMap } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { clearMyBooksCaches, getPurchasedBooksBox } from '../../shared/signOut';
import { endSession, LOGIN_EXPIRED_TEXT } from '../../shell/endSession';
import { VIEW_MODE_KEY, readNovelActivity, saveMyBooksCache, storedUserIdText } from './caches';
import {
  LIST_NAMES,
  appendPage,
  dropDuplicateIds,
  emptyLists,
  mergeFirstPage,
  orderByActivity,
  readLists,
  readPaging,
  type MyBooksLists,
} from './lists';
import { MyBooksScreenState } from './MyBooksScreenState';
import { fetchEveryPage, readOwnCopy, requestMyBooksPage } from './pages';

const PREFETCH_DELAY_MS = 2000;
/** How near the end (px) the list asks for its next page. */
export const NEAR_END_PX = 260;

const SESSION_SNACK_MS = 2000;

/** What the screen gives the model: its life, its scroll area, frames and the sign-in screen. */
export interface MyBooksHost {
  /** The route is still on the stack. */
  routeMounted(): boolean;
  /** The list's scroll numbers, or null while no list is drawn. */
  scrollMetrics(): { maxScrollExtent: number; extentAfter: number } | null;
  afterNextFrame(run: () => void): void;
  /** Replaces the whole stack with the sign-in screen. */
  showLogin(): void;
  /** Starts the app settings' reload (the pull's side request). */
  reloadAppSettings(): void;
}

/**
 * The My Books screen's state: the purchased novels page by page, merged without duplicates,
 * ordered by the reader's activity, saved per user for offline use and fetched whole in the
 * background. Screen concerns (view mode, search, hints, snack bar) are in the base class.
 */
export class MyBooksModel extends MyBooksScreenState {
  userId: string | null = null;
  accessToken: string | null = null;
  box: Box | null = null;

  novels: JsonMap[] = [];
  novelBooks: JsonMap[] = [];
  chapterGroups: JsonMap[] = [];
  shownNovels: JsonMap[] = [];
  shownNovelBooks: JsonMap[] = [];
  shownChapterGroups: JsonMap[] = [];

  currentPage = 1;
  readonly pageLimit = 10;
  hasMore = true;
  isLoading = true;
  isLoadingMore = false;
  hasLoaded = false;
  autoLoadPending = false;
  prefetchScheduled = false;
  prefetchRunning = false;
  refreshing = false;

  /** Raised by a refresh: page answers of an older generation change nothing. */
  private generation = 0;
  /** Raised by every reset of the prefetch: an older run stops at its next step. */
  private prefetchGeneration = 0;
  private prefetchTimer: ReturnType<typeof setTimeout> | null = null;
  private stopCounter: (() => void) | null = null;
  private alive = false;
  private host: MyBooksHost | null = null;

  constructor() {
    super();
    this.loadMyBooksViewMode();
  }

  // ---- life ----

  /** The screen was drawn: listen to purchases and, after the first frame, start. */
  start(host: MyBooksHost): void {
    this.host = host;
    this.alive = true;
    this.stopCounter = myBooksChangedCounter.subscribe(() => this.onMyBooksChanged());
  }

  /** Runs the start-up sequence (once per screen, after its first frame). */
  prepare(): Promise<void> {
    return prepareMyBooksPage(this);
  }

  dispose(): void {
    this.alive = false;
    this.stopCounter?.();
    this.stopCounter = null;
    if (this.prefetchTimer) clearTimeout(this.prefetchTimer);
    this.prefetchTimer = null;
    this.prefetchGeneration++;
    this.generation++;
    this.disposeScreen();
  }

  isShown(): boolean {
    return this.alive && (this.host?.routeMounted() ?? false);
  }

  protected changed(): void {
    if (this.alive) this.notifyListeners();
  }

  // ---- online test and box ----

  /** Offline only when no connection is reported and the probe fails too. */
  isMyBooksOffline(): Promise<boolean> {
    return isOffline('noNetworkAndNoAnswer');
  }

  async openPurchasedBooksBox(): Promise<Box> {
    this.box = await getPurchasedBooksBox();
    return this.box;
  }

  purchasedBooksBox(): Promise<Box> {
    return this.box ? Promise.resolve(this.box) : this.openPurchasedBooksBox();
  }

  /** The session this load is sent with is still the signed-in one. */
  private sessionCurrent(token: string | null): boolean {
    return token !== null && token === readAccessToken();
  }

  /**
   * Saves both copies for the session an answer came with; false when that session has ended.
   * A sign-out during the save would otherwise leave the reader's books behind it.
   */
  private async saveCopies(
    token: string | null,
    lists: MyBooksLists,
    clearPages = false,
  ): Promise<boolean> {
    if (!this.sessionCurrent(token)) return false;
    await saveMyBooksCache(await this.purchasedBooksBox(), this.userId, lists, clearPages);
    if (this.sessionCurrent(token)) return true;
    await clearMyBooksCaches();
    return false;
  }

  // ---- the shown lists ----

  private show(lists: MyBooksLists): void {
    this.novels = lists.novels;
    this.novelBooks = lists.novelBooks;
    this.chapterGroups = lists.chapterGroups;
    this.shownNovels = orderByActivity([...this.novels], readNovelActivity());
    this.shownNovelBooks = [...this.novelBooks];
    this.shownChapterGroups = [...this.chapterGroups];
    this.forgetCoverMisses();
  }

  refreshActivityOrder(): void {
    if (!this.isShown() || this.novels.length === 0) return;
    this.shownNovels = orderByActivity([...this.novels], readNovelActivity());
    this.changed();
  }

  protected hintSource(): readonly JsonMap[] {
    return this.novels.length > 0 ? this.novels : this.shownNovels;
  }

  protected searchSource(): MyBooksLists {
    return { novels: this.novels, novelBooks: this.novelBooks, chapterGroups: this.chapterGroups };
  }

  // ---- pages ----

  async fetchMyBooksPage({ loadMore = false, showFeedback = false } = {}): Promise<void> {
    const allowed = () => (loadMore ? this.hasMore && !this.isLoadingMore : !this.hasLoaded);
    if (!allowed()) return;
    const page = loadMore ? this.currentPage + 1 : 1;
    if (await this.isMyBooksOffline()) {
      this.isLoading = false;
      this.isLoadingMore = false;
      if (showFeedback) this.showMyBooksSnack(true);
      this.changed();
      return;
    }
    // The online test took a while: another load may have started meanwhile.
    if (!allowed()) return;
    const generation = this.generation;
    if (loadMore) this.isLoadingMore = true;
    else {
      const empty =
        this.shownNovels.length === 0 &&
        this.shownNovelBooks.length === 0 &&
        this.shownChapterGroups.length === 0;
      if (empty) this.isLoading = true;
      this.currentPage = 1;
      this.hasMore = true;
      this.autoLoadPending = true;
    }
    this.changed();

    const token = this.accessToken;
    let askedForFill = false;
    try {
      const result = await requestMyBooksPage(this.userId, token, page, this.pageLimit);
      if (generation !== this.generation || !this.isShown()) return;
      if (result.kind === 'error') throw new Error(result.error);
      if (result.status === 200) {
        const body: unknown = JSON.parse(result.text);
        if (field(body, 'status') === 1) void this.showSessionExpiredLogout(token);
        else {
          const data = field(body, 'data');
          const answer = readLists(data);
          const paging = readPaging(data);
          const merged = emptyLists();
          for (const name of LIST_NAMES)
            merged[name] = dropDuplicateIds(
              loadMore
                ? appendPage(this[name], answer[name])
                : mergeFirstPage(this[name], answer[name]),
            );
          this.novels = merged.novels;
          this.novelBooks = merged.novelBooks;
          this.chapterGroups = merged.chapterGroups;
          this.currentPage = page;
          this.hasMore = paging.hasNextPage && page < paging.totalPages;
          if (!(await this.saveCopies(token, merged))) return;
          if (generation !== this.generation || !this.isShown()) return;
          this.show(merged);
          if (loadMore) this.isLoadingMore = false;
          else {
            this.isLoading = false;
            this.hasLoaded = true;
          }
          this.changed();
          this.autoLoadMoreMyBooks();
          askedForFill = true;
          if (!loadMore && this.hasMore) this.schedulePrefetchAllMyBooks();
          void cacheNovelImage(this, this.novels);
          this.startSearchHintRotation();
        }
      } else if (result.status === 401) void this.showSessionExpiredLogout(token);
      else {
        debugLog('Error: Failed to fetch purchased books. Status: ', result.status);
        if (showFeedback) this.showMyBooksSnack(false);
      }
    } catch (e) {
      debugLog('Exception: ', e);
      if (showFeedback) this.showMyBooksSnack(await this.isMyBooksOffline());
    }
    if (generation !== this.generation || !this.isShown()) return;
    if (!loadMore && !this.isLoading && !askedForFill) this.autoLoadMoreMyBooks();
    if (loadMore ? this.isLoadingMore : this.isLoading) {
      if (loadMore) this.isLoadingMore = false;
      else this.isLoading = false;
      this.changed();
    }
  }

  /** While the list does not fill its view, the next page, after the next frame. */
  autoLoadMoreMyBooks(): void {
    if (!this.autoLoadPending || !this.isShown()) return;
    this.host?.afterNextFrame(() => {
      if (!this.isShown() || this.isSearching || !this.hasMore) return;
      if (this.isLoading || this.isLoadingMore) return;
      const metrics = this.host?.scrollMetrics();
      if (!metrics) return;
      if (metrics.maxScrollExtent <= 0 || metrics.extentAfter <= NEAR_END_PX)
        void this.fetchMyBooksPage({ loadMore: true });
      else this.autoLoadPending = false;
    });
  }

  /** The reader scrolled into the last stretch of the list. */
  onMyBooksScroll(): void {
    if (this.isSearching || !this.hasMore || this.isLoading || this.isLoadingMore) return;
    void this.fetchMyBooksPage({ loadMore: true });
  }

  // ---- the background fetch of every page ----

  schedulePrefetchAllMyBooks(): void {
    if (this.prefetchRunning || this.prefetchScheduled || !this.userId || !this.accessToken) return;
    this.prefetchScheduled = true;
    this.prefetchTimer = setTimeout(() => {
      this.prefetchTimer = null;
      if (this.isShown() && !this.prefetchRunning) void this.prefetchAllMyBooks();
    }, PREFETCH_DELAY_MS);
  }

  async prefetchAllMyBooks(): Promise<void> {
    if (this.prefetchRunning) return;
    this.prefetchRunning = true;
    const run = this.prefetchGeneration;
    const token = this.accessToken;
    if (!this.userId || !this.sessionCurrent(token) || (await this.isMyBooksOffline())) return;
    const current = () => run === this.prefetchGeneration && this.isShown();
    try {
      const outcome = await fetchEveryPage(
        this.userId,
        token!,
        current,
        () => this.isMyBooksOffline(),
        (page) => void cacheNovelImage(this, page.novels),
      );
      if (outcome.kind === 'expired') return void this.showSessionExpiredLogout(token);
      if (outcome.kind === 'stopped') {
        if (current()) debugLog('⚠️ Offline prefetch interrupted – keeping existing cache');
        return;
      }
      if (!(await this.saveCopies(token, outcome.lists, true))) return;
      if (!current()) return;
      this.show(outcome.lists);
      this.hasMore = false;
      this.changed();
      this.startSearchHintRotation();
    } catch (e) {
      debugLog('Exception during offline fetch: ', e);
    }
  }

  // ---- the saved copies ----

  async restoreMyBooksFromCache(): Promise<void> {
    this.userId = storedUserIdText();
    this.accessToken = readAccessToken();
    if (!this.userId || !this.accessToken) {
      await clearMyBooksCaches();
      this.show(emptyLists());
      this.isLoading = false;
      this.changed();
      return;
    }
    try {
      const lists = await readOwnCopy(await this.purchasedBooksBox(), this.userId);
      if (!lists) {
        this.isLoading = false;
        this.changed();
        return;
      }
      if (!this.isShown()) return;
      this.show({
        novels: dropDuplicateIds(lists.novels),
        novelBooks: dropDuplicateIds(lists.novelBooks),
        chapterGroups: dropDuplicateIds(lists.chapterGroups),
      });
      this.isLoading = false;
      this.changed();
      this.startSearchHintRotation();
    } catch (e) {
      debugLog('Error decoding cached data: ', e);
      await clearMyBooksCaches();
      this.isLoading = false;
      this.changed();
    }
  }

  // ---- purchases elsewhere, pull to refresh ----

  /** A purchase (or a dropped copy) elsewhere: the order again, and every page again now. */
  onMyBooksChanged(): void {
    if (!this.isShown()) return;
    this.refreshActivityOrder();
    this.prefetchRunning = false;
    this.prefetchScheduled = false;
    this.prefetchGeneration++;
    this.changed();
    void this.prefetchAllMyBooks();
  }

  async onMyBooksPullToRefresh(): Promise<void> {
    if (!(await this.isMyBooksOffline())) this.host?.reloadAppSettings();
    await this.refreshMyBooks();
  }

  async refreshMyBooks(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      if (await this.isMyBooksOffline()) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.showMyBooksSnack(true);
        this.changed();
        return;
      }
      this.resetMyBooksPaging();
      await this.fetchMyBooksPage({ showFeedback: true });
    } finally {
      this.refreshing = false;
    }
  }

  resetMyBooksPaging(): void {
    this.generation++;
    this.prefetchGeneration++;
    if (this.prefetchTimer) clearTimeout(this.prefetchTimer);
    this.prefetchTimer = null;
    this.hasLoaded = false;
    this.hasMore = true;
    this.currentPage = 1;
    this.isLoadingMore = false;
    this.prefetchRunning = false;
    this.prefetchScheduled = false;
    this.clearSearch();
    this.changed();
  }

  // ---- the session's end ----

  /**
   * "Login expired" for 2 s, then the sign-out to the sign-in screen. Once however many loads
   * meet the refusal, and not at all when the session they were sent with is already gone.
   */
  showSessionExpiredLogout(sentToken: string | null): Promise<void> {
    return endSession({
      sentToken,
      isShown: () => this.isShown(),
      warning: {
        text: LOGIN_EXPIRED_TEXT,
        durationMs: SESSION_SNACK_MS,
        show: (text, ms) => this.showSnack(text, ms),
      },
      openSignIn: () => this.host?.showLogin(),
    });
  }

  // ---- covers on disk ----

  protected async readCover(id: string): Promise<Uint8Array | null> {
    try {
      return await platform().files.readBytes(novelImagePath(id));
    } catch (e) {
      debugLog('Error reading cached image: ', e);
      return null;
    }
  }

  /** The view mode as saved ("list" by default). */
  loadMyBooksViewMode(): void {
    const saved = sharedPreferences().getString(VIEW_MODE_KEY);
    this.viewMode = saved === 'grid' ? 'grid' : 'list';
    this.changed();
  }
}
