import type { PageAnswer, PageFailure } from '../../shared/list';
import { PagedListModel, type PagedState } from '../../shared/list/PagedListModel';
import { Observable } from '../../shared/observable';
import { Lifespan } from '../../shared/lifespan';
import type { QueryParam } from './request';
import {
  fetchListPage,
  hintTitles,
  logFailure,
  SEARCH_PATH,
  type ComicListSpec,
} from './catalogLists';

/** A failed page of one of the lists; a new object for each failure, so triggers can tell them apart. */
export type PageFailed = PageFailure;

export interface GridState {
  /** The main list, in server order: pages appended, nothing merged or dropped. */
  readonly entries: readonly unknown[];
  /** The next page of the main list. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failure: PageFailed | null;

  readonly searching: boolean;
  readonly query: string;
  readonly results: readonly unknown[];
  readonly searchPage: number;
  readonly searchHasMore: boolean;
  /** The first page of a new query is on its way. */
  readonly searchLoading: boolean;
  /** A follow-up page of the current query is on its way. */
  readonly loadingMore: boolean;
  readonly searchFailure: PageFailed | null;

  readonly hints: readonly string[];
  readonly hintIndex: number;
  /** Counts every rebuild of the hint titles: the rotation starts over after each. */
  readonly hintsBuilt: number;
}

export interface GridOptions {
  readonly list: ComicListSpec;
  readonly pageSize: number;
  /** Leaving the search rebuilds the hints from the entries (else the results' titles stay). */
  readonly hintsFromEntriesOnLeave: boolean;
  /** Without titles the hint index returns to 0 (else it stays where it was). */
  readonly resetHintIndex: boolean;
}

const START: GridState = {
  entries: [],
  page: 1,
  hasMore: true,
  loading: false,
  failure: null,
  searching: false,
  query: '',
  results: [],
  searchPage: 1,
  searchHasMore: true,
  searchLoading: false,
  loadingMore: false,
  searchFailure: null,
  hints: [],
  hintIndex: 0,
  hintsBuilt: 0,
};

/**
 * A searchable grid's lists: the main list paged on its own, and the search paged beside it,
 * so leaving the search shows the entries as they were. Only the newest query's answers count,
 * and none after the screen closed.
 */
export class CatalogGridModel extends Observable {
  private current: GridState = START;
  private readonly life = new Lifespan();
  private readonly main: PagedListModel<unknown>;
  private readonly found: PagedListModel<unknown>;

  constructor(private readonly options: GridOptions) {
    super();
    const { list, pageSize } = options;
    const lister = (
      path: string,
      query: () => QueryParam[],
      logPrefix: string,
      failureEndsPaging: boolean,
    ) =>
      new PagedListModel<unknown>(
        {
          pageSize,
          startOverClears: true,
          failureEndsPaging,
          fetchPage: ({ page, signal }) => this.fetchPage(path, query(), page, signal, logPrefix),
        },
        '',
      );
    this.main = lister(list.path, () => [], list.logPrefix, list.failureEndsPaging);
    this.found = lister(
      SEARCH_PATH,
      () => [['query', this.current.query]],
      list.searchLogPrefix,
      false,
    );
    this.main.subscribe(() => this.follow(this.main.state, mainState));
    this.found.subscribe(() => {
      if (this.current.searching) this.follow(this.found.state, searchState);
    });
  }

  get state(): GridState {
    return this.current;
  }

  /** The rows the grid shows: the results while searching, else the entries. */
  get shown(): readonly unknown[] {
    return this.current.searching ? this.current.results : this.current.entries;
  }

  /** Whether more rows of what is shown can come. */
  get shownHasMore(): boolean {
    return this.current.searching ? this.current.searchHasMore : this.current.hasMore;
  }

  open = (): void => this.life.open();

  close = (): void => {
    this.life.close();
    this.main.cancel();
    this.found.cancel();
  };

  /** The current page of the main list; the callers check loading and has more. */
  loadPage = async (): Promise<void> => {
    await this.main.nextPage();
  };

  /**
   * Searches `query` as typed (a text of blanks is a query); "" leaves the search at once.
   * `loadMore` asks for the current query's next page.
   */
  search = async (query: string, loadMore = false): Promise<void> => {
    if (query === '') {
      this.found.cancel();
      this.set({
        searching: false,
        results: [],
        query: '',
        searchLoading: false,
        loadingMore: false,
        searchFailure: null,
      });
      if (this.options.hintsFromEntriesOnLeave) this.set(this.hintsFrom(this.current.entries));
      return;
    }
    if (loadMore) return this.found.nextPage();
    this.set({ query, searching: true });
    this.found.show(query);
    await this.found.settled;
  };

  /** The scroll trigger's and the fill check's choice: the search's next page, or the list's. */
  more = (): void => {
    const s = this.current;
    if (s.searching) {
      if (s.searchHasMore && !s.loadingMore && !s.searchLoading) void this.search(s.query, true);
    } else if (!s.loading && s.hasMore) void this.loadPage();
  };

  /** The hint's next title (the caller checks the field is idle). */
  tick = (): void => {
    if (!this.life.isOpen) return;
    const { hints, hintIndex } = this.current;
    if (hints.length === 0) return;
    this.set({ hintIndex: (hintIndex + 1) % hints.length });
  };

  private async fetchPage(
    path: string,
    query: QueryParam[],
    page: number,
    signal: AbortSignal,
    logPrefix: string,
  ): Promise<PageAnswer<unknown>> {
    const reply = await fetchListPage(
      path,
      query,
      page,
      this.options.pageSize,
      this.options.list.accept,
    );
    // Only an answer that still counts is told.
    if (!signal.aborted) logFailure(reply, logPrefix);
    return reply.kind === 'page' ? { items: reply.items } : { error: reply.kind };
  }

  /** A list's news in the screen's state; every page that lands rebuilds the hints. */
  private follow(
    list: PagedState<unknown>,
    part: (s: PagedState<unknown>, failureEnds: boolean) => Partial<GridState>,
  ): void {
    if (!this.life.isOpen) return;
    this.set(part(list, this.options.list.failureEndsPaging));
    const landed = list.phase === 'idle' && list.failure === null;
    if (landed) this.set(this.hintsFrom(list.items));
  }

  /** The hint titles rebuilt from a list, with the index kept in range. */
  private hintsFrom(from: readonly unknown[]): Partial<GridState> {
    const hints = hintTitles(from);
    const { hintIndex, hintsBuilt } = this.current;
    const index =
      hints.length > 0 ? hintIndex % hints.length : this.options.resetHintIndex ? 0 : hintIndex;
    return { hints, hintIndex: index, hintsBuilt: hintsBuilt + 1 };
  }

  private set(change: Partial<GridState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}

/** The main list's part; `page` is the next one to ask for. */
function mainState(s: PagedState<unknown>, failureEnds: boolean): Partial<GridState> {
  return {
    entries: s.items,
    page: s.page + 1,
    // A list whose failures end its paging ends it on a failed first page too.
    hasMore: s.hasMore && !(failureEnds && s.page === 0 && s.failure !== null),
    loading: s.phase === 'first' || s.phase === 'more',
    failure: s.failure,
  };
}

/** The search's part; a failed next page leaves its paging open. */
function searchState(s: PagedState<unknown>): Partial<GridState> {
  return {
    results: s.items,
    searchPage: s.page + 1,
    searchHasMore: s.hasMore,
    searchLoading: s.phase === 'first',
    loadingMore: s.phase === 'more',
    searchFailure: s.failure,
  };
}
