/*
 * Holds the state of a novel's purchased books and groups and routes the page's events to the
 * functions that load, search, refresh and download. Those functions receive the model itself,
 * read its state and report back through dispatch, which runs the reducer and tells the listeners.
 * Work that outlives a tap is guarded twice: isShown stops it after the page is gone, and a
 * generation number per list marks answers to an outdated first page. start must come before the
 * other operations and dispose ends them, with the timers and listeners collected on the way.
 */
import {
  downloadedIdsContain,
  isBookDownloaded,
  refreshOnlineState,
  reloadDownloadedBooks,
  reloadLibraryPrefs,
  scheduleRemainingPagesLoad,
  startNovelLibrary,
  syncLibraryTabs,
  type LibraryPageFields,
  type LibraryPageHost,
} from '../../books';
import { fetchDiscussionUnreadCounts, loadUnreadCountsCache } from '../../discussions';
import { appLifecycle } from '../../platform';
import type { Navigator, Route } from '../../shared/navigation';
import { Observable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';
import { showErrorToast } from '../../shared/toast';
import { onBookTileTap, onDeleteBookDownloadTap, openLibraryTarget } from './downloadSteps';
import { removeDownloadedGroup } from './removeGroup';
import { entryId } from './merge';
import type { LibraryModelApi } from './modelApi';
import { isOffline } from '../../shared/online';
import {
  fetchPurchasedPage,
  loadAllPages,
  loadMorePurchased,
  loadRemainingPurchasedPages,
  syncPurchaseMarkers,
} from './purchases';
import {
  initialLibraryState,
  libraryReducer,
  type LibraryAction,
  type ListKind,
  type NovelLibraryState,
} from './state';

/** How near the end of a list (px) its next page is asked for. */
const LOAD_MORE_PX = 600;

/** What the screen gives the model besides its route. */
export interface LibraryScreen {
  /** Shown when the system back is refused while a book download runs. */
  showDownloadInProgressDialog(): void;
}

/**
 * The novel library page's state: one reducer over the purchase lists, the screen's search and
 * tabs, the unread counts and the download side's fields, with the operations of both sides.
 */
export class LibraryModel extends Observable implements LibraryModelApi {
  state: NovelLibraryState = initialLibraryState;
  private alive = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: (() => void)[] = [];
  /**
   * One counter per list, so a new first page of the books doesn't outdate a running request for
   * the groups.
   */
  private readonly generations: Record<ListKind, number> = { books: 0, groups: 0 };

  constructor(
    readonly fields: LibraryPageFields,
    readonly nav: Navigator,
    readonly route: Route,
    readonly screen: LibraryScreen,
  ) {
    super();
  }

  /**
   * The state changes even before start and after dispose, but listeners hear of it only in
   * between.
   */
  dispatch(action: LibraryAction): void {
    this.state = libraryReducer(this.state, action);
    if (this.alive) this.notifyListeners();
  }

  apply(event: Parameters<LibraryPageHost['apply']>[0]): void {
    this.dispatch(event);
  }

  isShown(): boolean {
    return this.alive && this.route.mounted;
  }

  /**
   * The callback is dropped when the page is gone by then, so callers need no check of their own
   * at its start.
   */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isShown()) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Unlike later, this resolves without asking whether the page is shown; the caller checks after
   * the await. If dispose clears the timer first, the promise stays pending and the code behind it
   * doesn't run.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** A first page starts a new generation of its list; a later page joins the current one. */
  nextGeneration(kind: ListKind, page: number): number {
    // If page 1 raises the counter from 1 to 2, a page 3 still running under 1 fails the check
    // below, while a page 2 asked for now joins 2.
    if (page === 1) this.generations[kind]++;
    return this.generations[kind];
  }

  isCurrentGeneration(kind: ListKind, generation: number): boolean {
    return this.generations[kind] === generation;
  }

  // ---- life ----

  start(): void {
    // Set before the loading starts, since isShown and the notifying in dispatch depend on it.
    this.alive = true;
    startNovelLibrary(this);
  }

  dispose(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // splice empties the list while handing it over, so a second dispose doesn't run a cleanup
    // twice.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  observeLifecycle(): void {
    this.cleanups.push(appLifecycle().onResume(() => this.onLibraryLifecycleChange('resumed')));
  }

  onLibraryLifecycleChange(state: 'resumed' | 'paused'): void {
    // Downloads, preferences and unread counts may have changed while the app was away, so a
    // return reloads them side by side. Pausing does nothing.
    if (state !== 'resumed' || !this.isShown()) return;
    void this.updateOfflineState();
    void reloadDownloadedBooks(this);
    void reloadLibraryPrefs(this);
    void this.refreshUnreadCountsNow();
  }

  // ---- lists ----

  fetchPurchasedBooksOfNovel = (page = 1) => fetchPurchasedPage(this, 'books', page);
  fetchPurchasedGroupsOfNovel = (page = 1) => fetchPurchasedPage(this, 'groups', page);
  /**
   * Inside the arrow the bare name is the imported function, not this field, so the call doesn't
   * recurse.
   */
  syncPurchaseMarkers = () => syncPurchaseMarkers(this);
  loadRemainingPurchasedPages = () => loadRemainingPurchasedPages(this);
  loadAllBookPages = () => loadAllPages(this, 'books');
  loadAllGroupPages = () => loadAllPages(this, 'groups');

  async updateOfflineState(): Promise<void> {
    const offline = await isOffline();
    // The check for the network takes time; a page closed meanwhile gets no state change.
    if (!this.isShown()) return;
    this.dispatch({ type: 'offlineMode', offlineMode: offline });
    if (offline) await this.syncPurchaseMarkers();
  }

  /** The scroll listener of one list: near its end, its next page. */
  onListScroll(kind: ListKind, metrics: { pixels: number; maxExtent: number }): void {
    const s = this.state;
    const [loading, page, total] =
      kind === 'books'
        ? [s.loadingMoreBooks, s.booksPage, s.booksTotalPages]
        : [s.loadingMoreGroups, s.groupsPage, s.groupsTotalPages];
    // Positions outside the range come from overscrolling and ask for nothing.
    if (metrics.pixels < 0 || metrics.pixels > metrics.maxExtent) return;
    // With an extent of 2000 px the next page is asked for from 1400 on. The loading flag keeps
    // the many scroll events there from starting it twice, and on the last page, such as 3 of 3,
    // nothing is left to ask.
    if (metrics.pixels >= metrics.maxExtent - LOAD_MORE_PX && !loading && page < total)
      void loadMorePurchased(this, kind);
  }

  onBooksScroll = (metrics: { pixels: number; maxExtent: number }) =>
    this.onListScroll('books', metrics);
  onGroupsScroll = (metrics: { pixels: number; maxExtent: number }) =>
    this.onListScroll('groups', metrics);

  // ---- unread counts ----

  private unreadHost() {
    return {
      token: this.state.accessToken,
      userId: this.fields.userId,
      unreadFetchedAt: this.state.unreadFetchedAt,
      isShown: () => this.isShown(),
      setUnreadCounts: (counts: ReadonlyMap<number, number>, fetchedAt: number | null) =>
        this.dispatch({ type: 'unreadCounts', counts, fetchedAt }),
    };
  }

  fetchDiscussionUnreadCounts = () => fetchDiscussionUnreadCounts(this.unreadHost());
  loadUnreadCountsCache = () => loadUnreadCountsCache(this.unreadHost());

  refreshUnreadCountsNow(): Promise<void> {
    // Clears the fetch time but keeps the counts, so the badges stay while new ones load. It must
    // run before the fetch, whose host copies the time from the state.
    this.dispatch({ type: 'unreadCounts', counts: this.state.unreadCounts, fetchedAt: null });
    return this.fetchDiscussionUnreadCounts();
  }

  // ---- pull to refresh, search ----

  private async refreshTabs(withUnread: boolean): Promise<void> {
    // A true answer ends the refresh with the purchase markers alone, and no list is requested.
    if (await refreshOnlineState(this)) {
      await this.syncPurchaseMarkers();
      return;
    }
    // The paging goes back to its start before both first pages are requested; resetting
    // afterwards would wipe what they had just reported.
    this.dispatch({ type: 'pagingReset' });
    await Promise.all([this.fetchPurchasedBooksOfNovel(1), this.fetchPurchasedGroupsOfNovel(1)]);
    if (withUnread) await this.refreshUnreadCountsNow();
    // The page may have closed during the requests, and then the remaining pages are not
    // scheduled.
    if (!this.isShown()) return;
    scheduleRemainingPagesLoad(this);
  }

  /**
   * Both pulls reload both lists; the groups tab also renews the unread counts.
   */
  refreshBooksTab = () => this.refreshTabs(false);
  refreshGroupsTab = () => this.refreshTabs(true);

  enterLibrarySearch(): void {
    this.dispatch({ type: 'searchEntered' });
  }

  submitLibrarySearch(text: string): void {
    // The text goes into the state first, because the fetches get the model and not the text.
    this.dispatch({ type: 'searchSubmitted', text });
    void this.fetchPurchasedBooksOfNovel(1);
    void this.fetchPurchasedGroupsOfNovel(1);
  }

  leaveLibrarySearch(): void {
    // The search has to be out of the state before the tabs are matched to it and the full lists
    // are requested again.
    this.dispatch({ type: 'searchLeft' });
    syncLibraryTabs(this);
    void this.fetchPurchasedBooksOfNovel(1);
    void this.fetchPurchasedGroupsOfNovel(1);
  }

  chooseTab = (index: number): void => {
    // Choosing the open tab again causes no dispatch and so no new render.
    if (index !== this.state.tabIndex) this.dispatch({ type: 'tabChosen', index });
  };

  // ---- downloads, back, novel detail ----

  isBookDownloaded = (id: unknown) => isBookDownloaded(this, id);
  isGroupDownloaded = (id: unknown) => downloadedIdsContain(this, id);

  openLibraryTarget(): Promise<void> {
    return openLibraryTarget(this);
  }

  onBookTileTap(book: JsonMap): Promise<void> {
    if (entryId(book) === '') {
      showErrorToast('Invalid book ID');
      return Promise.resolve();
    }
    return onBookTileTap(this, book);
  }

  onDeleteBookDownloadTap = (bookId: string) => onDeleteBookDownloadTap(this, bookId);

  removeDownloadedGroup = (groupId: string) => removeDownloadedGroup(this, groupId);

  /** Asked by the system back only: a running book download keeps the page. */
  allowLibraryBack(): boolean {
    const s = this.state;
    // An entry in either map counts as a running download; both must be empty for the page to be
    // left.
    if (Object.keys(s.downloadingBooks).length === 0 && Object.keys(s.bookProgress).length === 0)
      return true;
    // The dialog appears only while this page is on top, but the back is refused in either case.
    if (this.isShown() && this.nav.isCurrent(this.route))
      this.screen.showDownloadInProgressDialog();
    return false;
  }
}
