import type { PageFailure } from '../../shared/list';
import { Lifespan } from '../../shared/lifespan';
import { Observable } from '../../shared/observable';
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
  private searchGeneration = 0;

  constructor(private readonly options: GridOptions) {
    super();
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

  close = (): void => this.life.close();

  /** The current page of the main list; the callers check loading and has more. */
  loadPage = async (): Promise<void> => {
    const { list, pageSize } = this.options;
    const page = this.current.page;
    this.set({ loading: true, failure: null });
    const alive = this.life.current();
    const reply = await fetchListPage(list.path, [], page, pageSize, list.accept);
    if (!alive()) return;
    logFailure(reply, list.logPrefix);
    if (reply.kind === 'page') {
      const entries = [...this.current.entries, ...reply.items];
      this.set({
        entries,
        page: page + 1,
        hasMore: reply.items.length >= pageSize,
        loading: false,
        ...this.hintsFrom(entries),
      });
    } else {
      this.set({
        failure: { page, error: reply.kind },
        hasMore: list.failureEndsPaging ? false : this.current.hasMore,
        loading: false,
      });
    }
  };

  /**
   * Searches `query` as typed (a text of blanks is a query); "" leaves the search at once.
   * `loadMore` asks for the current query's next page.
   */
  search = async (query: string, loadMore = false): Promise<void> => {
    const { list, pageSize } = this.options;
    if (query === '') {
      this.searchGeneration++;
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
    if (loadMore) {
      if (!this.current.searchHasMore || this.current.loadingMore) return;
      this.set({ loadingMore: true, searchFailure: null });
    } else {
      this.searchGeneration++;
      this.set({
        searchPage: 1,
        searchHasMore: true,
        query,
        searching: true,
        searchLoading: true,
        loadingMore: false,
        results: [],
        searchFailure: null,
      });
    }
    const generation = this.searchGeneration;
    const alive = this.life.current();
    const page = this.current.searchPage;
    const reply = await fetchListPage(
      SEARCH_PATH,
      [['query', this.current.query]],
      page,
      pageSize,
      list.accept,
    );
    if (!alive() || generation !== this.searchGeneration) return;
    logFailure(reply, list.searchLogPrefix);
    if (reply.kind === 'page') {
      const results = loadMore ? [...this.current.results, ...reply.items] : [...reply.items];
      this.set({
        results,
        searchHasMore: reply.items.length >= pageSize,
        searchPage: page + 1,
        searchLoading: false,
        loadingMore: false,
        ...this.hintsFrom(results),
      });
    } else {
      this.set({
        searchFailure: { page, error: reply.kind },
        searchLoading: false,
        loadingMore: false,
      });
    }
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
