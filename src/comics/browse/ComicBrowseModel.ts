import type { PageAnswer, PageFailure } from '../../shared/list';
import { PagedListModel, type PagedState } from '../../shared/list/PagedListModel';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { Lifespan } from '../../shared/lifespan';
import { isMap } from '../../shared/records/json';
import { catalogGet, fetchCatalogPage, shownText, type QueryParam } from '../catalog/request';

export const BROWSE_LIMIT = 20;
const SEARCH_PATH = '/api/manhua/public/search';

/** The filter sheet's choices; empty texts mean "all". */
export interface BrowseFilters {
  readonly categoryId: string;
  readonly status: string;
  readonly orderBy: string;
  readonly order: string;
}

export const DEFAULT_FILTERS: BrowseFilters = {
  categoryId: '',
  status: '',
  orderBy: 'latest',
  order: 'desc',
};

export interface BrowseCategory {
  /** The chip's id as text; "0" stands for all categories. */
  readonly id: string;
  readonly name: string;
}

/** The search's query, in its order: page, limit, then only the filters in force, the sort pair always. */
export function browseQuery(
  query: string,
  filters: BrowseFilters,
  page: number,
  limit = BROWSE_LIMIT,
): QueryParam[] {
  const params: QueryParam[] = [
    ['page', page],
    ['limit', limit],
  ];
  if (query !== '') params.push(['query', query]);
  if (filters.categoryId !== '' && filters.categoryId !== '0')
    params.push(['categoryId', filters.categoryId]);
  if (filters.status !== '') params.push(['status', filters.status]);
  params.push(['orderBy', filters.orderBy], ['order', filters.order]);
  return params;
}

export interface BrowseState extends BrowseFilters {
  readonly results: readonly unknown[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** The next page to ask for. */
  readonly page: number;
  readonly hasMore: boolean;
  /** The last failed page, so the triggers wait for the reader's next move. */
  readonly failure: PageFailure | null;
  readonly categories: readonly BrowseCategory[];
  readonly hints: readonly string[];
}

/**
 * The comic search screen's state: results paged under the sheet's filters, the categories and
 * the hint titles. A fresh search supersedes every answer still on its way; nothing changes
 * once the screen closed.
 */
export class ComicBrowseModel extends Observable {
  private current: BrowseState = {
    ...DEFAULT_FILTERS,
    results: [],
    isLoading: false,
    isLoadingMore: false,
    page: 1,
    hasMore: true,
    failure: null,
    categories: [],
    hints: [],
  };
  private readonly life = new Lifespan();
  /** The query as last typed: every page asks with it and with the filters in force. */
  private query = '';
  private readonly results = new PagedListModel<unknown>(
    {
      pageSize: BROWSE_LIMIT,
      startOverClears: true,
      fetchPage: ({ page, signal }) => this.fetchResults(page, signal),
    },
    '',
  );

  constructor() {
    super();
    this.results.subscribe(() => {
      if (this.life.isOpen) this.set(resultsState(this.results.state));
    });
  }

  get state(): BrowseState {
    return this.current;
  }

  open = (): void => this.life.open();

  close = (): void => {
    this.life.close();
    this.results.cancel();
  };

  /** A chip of the sheet: in force at once, for the next search. */
  choose = (change: Partial<BrowseFilters>): void => this.set(change);

  resetFilters = (): void => this.set(DEFAULT_FILTERS);

  filterSearchComics = async (query: string, loadMore = false): Promise<void> => {
    this.query = query;
    if (loadMore) return this.results.nextPage();
    this.results.show(query);
    await this.results.settled;
  };

  /** The trigger's choice (scroll near the end, or a page that leaves the view unfilled). */
  more = (query: string): void => {
    const s = this.current;
    if (s.hasMore && !s.isLoading && !s.isLoadingMore) void this.filterSearchComics(query, true);
  };

  private async fetchResults(page: number, signal: AbortSignal): Promise<PageAnswer<unknown>> {
    const reply = await fetchCatalogPage(SEARCH_PATH, browseQuery(this.query, this.current, page));
    if (reply.kind === 'page') return { items: reply.items };
    // Only the newest search's failure is told.
    if (reply.kind === 'failed' && !signal.aborted)
      debugLog('Error fetching comics: ', reply.error);
    return { error: reply.kind };
  }

  loadBrowseCategories = async (): Promise<void> => {
    const alive = this.life.current();
    const reply = await catalogGet('/api/manhua/public/categories');
    if (!alive()) return;
    const data = reply.kind === 'body' ? reply.body['data'] : undefined;
    if (reply.kind === 'failed' || (reply.kind === 'body' && !Array.isArray(data))) {
      debugLog(
        'Error fetching comic categories: ',
        reply.kind === 'failed' ? reply.error : 'TypeError: "data" is not a list',
      );
      return;
    }
    if (!Array.isArray(data)) return;
    const categories: BrowseCategory[] = [{ id: '0', name: 'အားလုံး' }];
    for (const entry of data) {
      if (!isMap(entry)) continue;
      const id = entry['id'];
      categories.push({
        // without an id the chip stands for all categories
        id: id === undefined || id === null ? '0' : shownText(id, '0'),
        name: shownText(entry['name'], ''),
      });
    }
    this.set({ categories });
  };

  loadSearchHints = async (): Promise<void> => {
    const alive = this.life.current();
    const reply = await fetchCatalogPage('/api/manhua/public/latest', [
      ['limit', 10],
      ['page', 1],
    ]);
    if (!alive() || reply.kind !== 'page') return;
    const hints = reply.items
      .map((entry) => (isMap(entry) ? shownText(entry['title'], '').trim() : ''))
      .filter((title) => title !== '');
    this.set({ hints });
  };

  private set(change: Partial<BrowseState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}

/** The results' part of the screen's state; `page` is the next one to ask for. */
function resultsState(s: PagedState<unknown>): Partial<BrowseState> {
  return {
    results: s.items,
    isLoading: s.phase === 'first',
    isLoadingMore: s.phase === 'more',
    page: s.page + 1,
    hasMore: s.hasMore,
    failure: s.failure,
  };
}
