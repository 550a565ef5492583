import { Handover } from '../lifespan';
import { Observable } from '../observable';
import {
  appendUnique,
  isLastPage,
  type EndRule,
  type Page,
  type PageAnswer,
  type PageRequest,
} from './paging';

/**
 * A screen's own store of first pages (a memory map with an age limit, saved preferences,
 * a list handed over by the opener). Read when a list is shown under a key, so a hit shows at
 * once and sends nothing; written with every first page the server gives that is applied.
 * A pull to refresh never reads it.
 */
export interface FirstPageCache<T> {
  read(queryKey: string): CachedPages<T> | undefined;
  write?(queryKey: string, page: CachedPages<T>): void;
  /**
   * Keeps every page loaded so far with where paging stood, not only page 1: written after
   * each page that brought items and after each failed page.
   */
  wholeList?: boolean;
}

/** A cached page 1, or with `page` set the whole list as far as it was loaded. */
export interface CachedPages<T> extends Page<T> {
  readonly page?: number;
  readonly hasMore?: boolean;
}

export interface PagedListConfig<T> {
  /** Loads one page. A rejection counts as `{ error }`. */
  fetchPage: (request: PageRequest, queryKey: string) => Promise<PageAnswer<T>>;
  /**
   * Identity for de-duplication; compared as text, so 7 and "7" are one item. Without it every
   * item of every page is kept, in the server's order.
   */
  keyOf?: (item: T) => string | number;
  pageSize?: number;
  endRule?: EndRule<T>;
  /** A failed next page stops paging until the list starts over (new key, refresh, retry). */
  failureEndsPaging?: boolean;
  cache?: FirstPageCache<T>;
  /** A refreshed page 1 goes first and the items shown before that are not in it follow. */
  refreshKeepsShown?: boolean;
  /** A new key or a refresh empties the list at once, instead of keeping it until page 1 lands. */
  startOverClears?: boolean;
}

/** `first`: page 1 of a new key; `refreshing`: page 1 again; `more`: a next page. */
export type LoadPhase = 'idle' | 'first' | 'refreshing' | 'more';

export interface PageFailure {
  readonly page: number;
  readonly error: unknown;
}

export interface PagedState<T> {
  readonly queryKey: string;
  /** The last good list; a new key or a refresh keeps it on screen until its page 1 lands. */
  readonly items: readonly T[];
  /** The last page applied; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly phase: LoadPhase;
  /** The last load's failure, cleared when the next load starts. */
  readonly failure: PageFailure | null;
}

export const DEFAULT_PAGE_SIZE = 20;

/**
 * Page-after-page loading for one list. Every first-page load (a new key, a refresh) starts
 * a new generation and aborts the old one's requests; an answer is applied only while its
 * generation is current, so an answer for an older search, tab or filter, or one that
 * arrives after the screen closed, changes nothing.
 */
export class PagedListModel<T> extends Observable {
  private config: PagedListConfig<T>;
  private current: PagedState<T>;
  private generation = 0;
  private controller: AbortController | null = null;
  private settleRefresh: (() => void) | null = null;
  private letGo: { queryKey: string; generation: number } | null = null;
  private readonly handover = new Handover();
  private lastLoad: Promise<void> = Promise.resolve();

  constructor(config: PagedListConfig<T>, queryKey: string) {
    super();
    this.config = config;
    this.current = {
      queryKey,
      items: [],
      page: 0,
      hasMore: true,
      phase: 'first',
      failure: null,
    };
    const cached = config.cache?.read(queryKey);
    if (cached) this.current = this.restored(this.current, cached);
  }

  get state(): PagedState<T> {
    return this.current;
  }

  configure(config: PagedListConfig<T>): void {
    this.config = config;
  }

  keyOf = (item: T): string => String(this.config.keyOf?.(item) ?? '');

  /** Shows the list of `queryKey` from its first page: from the cache when it has one. */
  show = (queryKey: string): void => {
    // StrictMode's second mount: the load the clean-up let go of is still this key's.
    const letGo = this.letGo;
    if (
      this.handover.takeBack() &&
      letGo?.queryKey === queryKey &&
      letGo.generation === this.generation
    )
      return;
    this.supersede();
    const cached = this.config.cache?.read(queryKey);
    if (cached) {
      this.set(this.restored({ ...this.current, queryKey }, cached));
      return;
    }
    this.set({ ...this.startedOver(), queryKey, phase: 'first' });
    this.start(1, false);
  };

  /** Page 1 again from the server; settles when it is applied, fails, or is superseded. */
  refresh = (): Promise<void> => {
    this.supersede();
    this.set({ ...this.startedOver(), phase: 'refreshing' });
    return new Promise((resolve) => {
      this.settleRefresh = resolve;
      this.start(1, true);
    });
  };

  /** The next page, unless one is loading, page 1 has not landed, or paging ended. */
  loadMore = (): void => {
    const s = this.current;
    if (s.phase !== 'idle' || !s.hasMore || s.page === 0) return;
    this.set({ ...s, phase: 'more', failure: null });
    this.start(s.page + 1, false);
  };

  /** Asks again for the page that failed. */
  retry = (): void => {
    const s = this.current;
    if (s.page === 0) {
      if (s.phase !== 'idle') return;
      this.supersede();
      this.set({ ...s, phase: 'first', failure: null });
      this.start(1, false);
    } else {
      if (s.failure && this.config.failureEndsPaging) this.set({ ...s, hasMore: true });
      this.loadMore();
    }
  };

  /**
   * For a screen that pages on its own triggers: page 1 while none has landed, else the next
   * page as `loadMore` would; settles once its answer is in.
   */
  nextPage = (): Promise<void> => {
    if (this.current.page === 0) this.show(this.current.queryKey);
    else this.loadMore();
    return this.lastLoad;
  };

  /** Settles when the load started last has its answer (applied or, if superseded, dropped). */
  get settled(): Promise<void> {
    return this.lastLoad;
  }

  /** Drops every answer still on its way (the screen closed, or the key is about to change). */
  cancel = (): void => {
    this.supersede();
  };

  /**
   * The clean-up of a mount: drops what is on its way unless `show` of the same key comes
   * first, as StrictMode's second mount does at once; that mount then takes up the load.
   */
  release = (): void => {
    const generation = this.generation;
    this.letGo = { queryKey: this.current.queryKey, generation };
    this.handover.release(() => {
      if (generation === this.generation) this.supersede();
    });
  };

  private supersede(): void {
    this.generation++;
    this.controller?.abort();
    this.controller = new AbortController();
    const settle = this.settleRefresh;
    this.settleRefresh = null;
    settle?.();
  }

  private start(page: number, refresh: boolean): void {
    this.lastLoad = this.load(page, refresh);
  }

  private async load(page: number, refresh: boolean): Promise<void> {
    const generation = this.generation;
    const { queryKey } = this.current;
    const signal = (this.controller ??= new AbortController()).signal;
    const pageSize = this.pageSize;
    let answer: PageAnswer<T>;
    try {
      answer = await this.config.fetchPage({ page, pageSize, refresh, signal }, queryKey);
    } catch (error) {
      answer = { error };
    }
    if (generation !== this.generation) return;

    const s = this.current;
    if ('error' in answer) {
      const ends = page > 1 && this.config.failureEndsPaging === true;
      this.set({
        ...s,
        phase: 'idle',
        hasMore: ends ? false : s.hasMore,
        failure: { page, error: answer.error },
      });
      if (this.config.cache?.wholeList && this.current.items.length > 0) this.saveWhole(queryKey);
    } else {
      const keep = refresh && page === 1 && this.config.refreshKeepsShown === true;
      this.set(this.applied(s, answer, page, keep));
      if (this.config.cache?.wholeList) {
        if (answer.items.length > 0) this.saveWhole(queryKey);
      } else if (page === 1) this.config.cache?.write?.(queryKey, answer);
    }
    const settle = this.settleRefresh;
    this.settleRefresh = null;
    settle?.();
  }

  private startedOver(): PagedState<T> {
    const s = { ...this.current, failure: null };
    return this.config.startOverClears ? { ...s, items: [], page: 0, hasMore: true } : s;
  }

  private get pageSize(): number {
    return this.config.pageSize ?? DEFAULT_PAGE_SIZE;
  }

  private saveWhole(queryKey: string): void {
    const { items, page, hasMore } = this.current;
    this.config.cache?.write?.(queryKey, { items, page, hasMore });
  }

  private restored(s: PagedState<T>, cached: CachedPages<T>): PagedState<T> {
    if (cached.page === undefined) return this.applied(s, cached, 1);
    return {
      ...s,
      items: cached.items,
      page: cached.page,
      hasMore: cached.hasMore ?? true,
      phase: 'idle',
      failure: null,
    };
  }

  private applied(s: PagedState<T>, answer: Page<T>, page: number, keep = false): PagedState<T> {
    const items = keep
      ? this.joined(answer.items, s.items)
      : this.joined(page === 1 ? [] : s.items, answer.items);
    const ended = isLastPage(this.config.endRule ?? 'short', {
      answer,
      page,
      pageSize: this.pageSize,
      loaded: items.length,
    });
    return { ...s, items, page, hasMore: !ended, phase: 'idle', failure: null };
  }

  private joined(held: readonly T[], incoming: readonly T[]): readonly T[] {
    if (this.config.keyOf) return appendUnique(held, incoming, this.keyOf);
    return incoming.length === 0 ? held : [...held, ...incoming];
  }

  private set(next: PagedState<T>): void {
    this.current = next;
    this.notifyListeners();
  }
}
