import { seg } from '../../../shared/http';
import type { PageFailure } from '../../../shared/list';
import { debugLog } from '../../../shared/log';
import { Lifespan } from '../../../shared/lifespan';
import { Observable } from '../../../shared/observable';
import { isMap } from '../../../shared/records/json';
import { catalogGet, shownText, type CatalogReply } from '../request';

export interface ComicCategory {
  readonly id: number;
  readonly name: string;
}

/** One category's comics as far as they were paged. */
export interface CategoryComics {
  readonly comics: readonly unknown[];
  readonly loading: boolean;
  readonly lastPage: number | null;
  readonly hasMore: boolean;
  /** The last failed page, until the next load of the category starts. */
  readonly failure: PageFailure | null;
}

export interface CategoriesState {
  readonly categories: readonly ComicCategory[];
  readonly loading: boolean;
  readonly errorText: string;
  readonly byCategory: Readonly<Record<number, CategoryComics>>;
}

export const CATEGORY_PAGE_SIZE = 12;
const LIST_PATH = '/api/manhua/category/getAll';
const FAILED = 'Failed to load categories';

const EMPTY: CategoryComics = {
  comics: [],
  loading: false,
  lastPage: null,
  hasMore: true,
  failure: null,
};

/**
 * The category list's answer: "data" as the list itself or as an object holding "categories".
 * An entry with id 0 (an "all" entry) is no tab, nor is one whose id is no whole number, as it
 * goes into the comics' request path.
 */
export function readCategories(reply: CatalogReply): ComicCategory[] | null {
  if (reply.kind === 'status') return null;
  if (reply.kind !== 'body' || !('data' in reply.body)) {
    if (reply.kind === 'body' || reply.reason === 'notObject')
      debugLog(
        'Category response missing data key: ',
        reply.kind === 'body' ? JSON.stringify(reply.body) : reply.error,
      );
    return null;
  }
  let data = reply.body['data'];
  if (isMap(data) && 'categories' in data) data = data['categories'];
  if (!Array.isArray(data)) {
    debugLog('Category data is not a list: ', JSON.stringify(data) ?? String(data));
    return null;
  }
  const categories: ComicCategory[] = [];
  for (const entry of data) {
    if (!isMap(entry)) continue;
    const id = entry['id'];
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) continue;
    categories.push({ id, name: shownText(entry['name'], '') });
  }
  return categories;
}

/**
 * The Category tab's state: the category list, loaded once (and by "Retry"), and each
 * category's comics, kept while other tabs are chosen. At most one request per category runs
 * at a time; nothing changes once the tab is gone.
 */
export class ComicCategoriesModel extends Observable {
  private current: CategoriesState = {
    categories: [],
    loading: true,
    errorText: '',
    byCategory: {},
  };
  private readonly life = new Lifespan();

  get state(): CategoriesState {
    return this.current;
  }

  comicsOf(id: number): CategoryComics {
    return this.current.byCategory[id] ?? EMPTY;
  }

  /** Opens again after a close; what was on its way when it closed stays dropped. */
  open = (): void => {
    if (this.life.isOpen) return;
    this.life.open();
    // A category whose load the close dropped can be asked again.
    const byCategory = Object.fromEntries(
      Object.entries(this.current.byCategory).map(([id, c]) => [id, { ...c, loading: false }]),
    );
    this.set({ byCategory });
  };

  close = (): void => this.life.close();

  fetchComicCategories = async (): Promise<void> => {
    this.set({ loading: true, errorText: '' });
    const alive = this.life.current();
    const reply = await catalogGet(LIST_PATH);
    if (!alive()) return;
    const categories = readCategories(reply);
    if (categories === null) {
      this.set({ errorText: FAILED, loading: false });
      return;
    }
    this.set({ categories, loading: false, errorText: '' });
    if (categories.length > 0) void this.fetchComicsByCategory(categories[0].id, true);
  };

  fetchComicsByCategory = async (id: number, reset = false): Promise<void> => {
    const before = this.comicsOf(id);
    if (before.loading) return;
    this.setCategory(id, { loading: true, failure: null });
    const page = reset ? 1 : (before.lastPage ?? 1) + 1;
    const alive = this.life.current();
    const reply = await catalogGet(`/api/manhua/public/category/${seg(id)}`, [
      ['page', page],
      ['limit', CATEGORY_PAGE_SIZE],
    ]);
    if (!alive()) return;
    const data: unknown = reply.kind === 'body' ? reply.body['data'] : undefined;
    if (reply.kind === 'body' && reply.body['status'] === 0 && Array.isArray(data)) {
      const held = this.comicsOf(id).comics;
      this.setCategory(id, {
        comics: reset ? (data as unknown[]) : [...held, ...(data as unknown[])],
        lastPage: page,
        hasMore: data.length >= CATEGORY_PAGE_SIZE,
      });
    } else {
      if (reply.kind === 'failed')
        debugLog(`Error fetching mangas for category ${id}: `, reply.error);
      this.setCategory(id, { failure: { page, error: reply.kind } });
    }
    this.setCategory(id, { loading: false });
  };

  private setCategory(id: number, change: Partial<CategoryComics>): void {
    const next = { ...this.comicsOf(id), ...change };
    this.set({ byCategory: { ...this.current.byCategory, [id]: next } });
  }

  private set(change: Partial<CategoriesState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
