import type { PageFailure } from '../../shared/list';
import { Lifespan } from '../../shared/lifespan';
import { Observable } from '../../shared/observable';
import { fetchListPage, LATEST_CHAPTERS_PATH } from './catalogLists';

export interface LatestChaptersState {
  readonly entries: readonly unknown[];
  /** The next page to ask for. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** Shown only while there are no entries. */
  readonly errorText: string;
  /** A new object for every failed page, so the triggers wait for the reader's next move. */
  readonly failure: PageFailure | null;
}

const START: LatestChaptersState = {
  entries: [],
  page: 1,
  hasMore: true,
  loading: false,
  errorText: '',
  failure: null,
};

/**
 * The latest chapters page's list. A refresh starts over at page 1, and an answer to a load
 * from before it (or after the page closed) changes nothing.
 */
export class LatestChaptersModel extends Observable {
  private current = START;
  private readonly life = new Lifespan();
  private generation = 0;

  constructor(private readonly pageSize: number) {
    super();
  }

  get state(): LatestChaptersState {
    return this.current;
  }

  /** Opens again after a close; the load the close dropped can be asked again. */
  open = (): void => {
    if (this.life.isOpen) return;
    this.life.open();
    this.set({ loading: false });
  };

  close = (): void => this.life.close();

  /** The next page, unless one is on its way or the list has ended. */
  fetchLatestComicChapters = async (): Promise<void> => {
    const s = this.current;
    if (s.loading || !s.hasMore) return;
    const generation = this.generation;
    this.set({ loading: true, errorText: '', failure: null });
    const alive = this.life.current();
    const reply = await fetchListPage(LATEST_CHAPTERS_PATH, [], s.page, this.pageSize, true);
    if (!alive() || generation !== this.generation) return;
    if (reply.kind === 'page') {
      this.set({
        entries: [...this.current.entries, ...reply.items],
        page: s.page + 1,
        hasMore: reply.items.length >= this.pageSize,
      });
    } else {
      this.set({
        errorText: reply.kind === 'status' ? 'Failed to load chapters' : 'အင်တာနက်ချိတ်ဆက်မှု မရှိပါ',
        failure: { page: s.page, error: reply.kind },
      });
    }
    this.set({ loading: false });
  };

  /** The pull and the retry: everything from page 1 again. */
  refreshLatestComicChapters = (): Promise<void> => {
    this.generation++;
    this.current = START;
    this.notifyListeners();
    return this.fetchLatestComicChapters();
  };

  private set(change: Partial<LatestChaptersState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
