/*
 * Fetches two category lists and publishes them, with one loading flag and one error, as a single
 * state that is replaced whole on each change. On start the saved copies go in first, then the
 * novel fetch and the comic fetch run in turn. Each checks the HTTP status, the body's own status
 * and the list's shape before it writes the copy, then its time, and last the state. The flag and
 * the error are shared by both fetches, so their order matters. A failed fetch ends in a log line
 * and a state change, not in a rejection.
 */
import { request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { isMap, type JsonObject } from '../../shared/records/json';
import {
  copyCategoriesState,
  INITIAL_CATEGORIES_STATE,
  type CategoriesState,
} from '../records/categories';
import { CATEGORY_KEYS } from '../feed/keys';
import { readText, saveInt, saveText } from '../feed/prefs';

export const CATEGORIES_ERROR = 'Unable to load categories. Please try again.';
const TIMEOUT_MS = 8_000;

class FetchFailure extends Error {}

/**
 * The status arrives as a number or as text. Strict comparison keeps out false and '', which ==
 * would take for 0.
 */
function okStatus(value: unknown): boolean {
  return value === 0 || value === '0';
}

/**
 * One entry that is not an object fails the whole list, so a partly valid list is not used. An
 * empty list gives [].
 */
function toMaps(list: unknown[]): JsonObject[] {
  return list.map((entry) => {
    if (!isMap(entry)) throw new TypeError('category entry is not an object');
    return { ...entry };
  });
}

/**
 * Null means there is no usable copy: nothing saved, text that does not parse, no list, or a bad
 * entry. A saved empty list gives [], which is a copy.
 */
function readCopy(key: string): JsonObject[] | null {
  const text = readText(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? toMaps(value) : null;
  } catch {
    return null;
  }
}

/**
 * The novel types (the home's category chips) and the comic categories, each with a saved
 * copy. Created on first look-up, which starts loading; every new state notifies.
 */
export class CategoriesProvider extends Observable {
  private current: CategoriesState = INITIAL_CATEGORIES_STATE;

  get state(): CategoriesState {
    return this.current;
  }

  /**
   * The new state is in place before listeners run, so a listener reading `state` sees it.
   */
  private set(next: CategoriesState): void {
    this.current = next;
    this.notifyListeners();
  }

  /**
   * An error not named in the changes ends as null. A novel fetch relies on this to clear the old
   * error; the comic fetch has to pass the error itself.
   */
  private copy(changes: Parameters<typeof copyCategoriesState>[1]): void {
    this.set(copyCategoriesState(this.current, changes));
  }

  async initCategories(): Promise<void> {
    try {
      this.loadCachedCategories();
      // Forced, because a saved copy just loaded would otherwise make this return without asking
      // the server. Its failures are caught inside, so the comic fetch still follows.
      await this.fetchNovelCategories(true);
      await this.fetchComicCategories();
    } catch (e) {
      debugLog('CategoriesProvider initialization error: ', e);
    }
  }

  loadCachedCategories(): void {
    try {
      const novel = readCopy(CATEGORY_KEYS.novel);
      const comic = readCopy(CATEGORY_KEYS.comic);
      debugLog(
        'Loading from cache - novelCache: ',
        novel ? novel.length : 'null',
        ', mangaCache: ',
        comic ? comic.length : 'null',
      );
      // One copy is enough to set both lists: with 5 saved novel types and no comic copy, the
      // comic list becomes []. With neither copy the state is left alone.
      if (novel || comic) this.copy({ categories: novel ?? [], comicCategories: comic ?? [] });
    } catch (e) {
      debugLog('Error loading from cache: ', e);
      this.copy({ error: CATEGORIES_ERROR });
    }
  }

  async fetchNovelCategories(force = false): Promise<void> {
    // A saved copy counts as held too, so a retry or refresh has to pass force.
    if (!force && this.current.categories.length > 0) return;
    this.copy({ isLoading: true });
    debugLog('Fetching novel categories from API...');
    try {
      const result = await request('/novel-types/getAll', { timeoutMs: TIMEOUT_MS });
      if (result.kind === 'error') throw new FetchFailure(result.error);
      debugLog('Novel categories response status: ', result.status);
      if (result.status !== 200) {
        debugLog('Failed to fetch novel categories: ', result.status);
        throw new FetchFailure('Failed to fetch novel categories');
      }
      const body: unknown = JSON.parse(result.text);
      const status = isMap(body) ? body.status : undefined;
      const data = isMap(body) ? body.data : undefined;
      if (!okStatus(status) || data === undefined || data === null) {
        debugLog('Invalid response format: ', status);
        throw new FetchFailure('Invalid response format');
      }
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      const list = toMaps(data);
      debugLog('Loaded ', list.length, ' novel categories');
      // Nothing is saved until the whole list has passed its checks, so a bad answer leaves the
      // former copy in place. The new list is shown after both writes.
      await saveText(CATEGORY_KEYS.novel, JSON.stringify(list));
      await saveInt(CATEGORY_KEYS.novelTime, Date.now());
      this.copy({ isLoading: false, categories: list });
    } catch (e) {
      debugLog('Error fetching novel categories: ', e);
      // The lists are not named here, so the types already held stay in the state beside the
      // error.
      this.copy({ isLoading: false, error: CATEGORIES_ERROR });
    }
  }

  /**
   * The comic categories. Its state copies carry the novel types' error forward: the home
   * shows that error with its retry only while the error stands, and a comic fetch after a
   * failed novel fetch must not wipe it (which left the home tab blank with nothing to tap).
   */
  async fetchComicCategories(): Promise<void> {
    // A function and not a stored value: the error is read again after each wait, so a novel retry
    // that ends in the meantime is not undone by an outdated error.
    const keep = () => this.current.error;
    this.copy({ isLoading: true, error: keep() });
    try {
      const result = await request('/api/manhua/category/getAll', { timeoutMs: TIMEOUT_MS });
      if (result.kind === 'error') throw new FetchFailure(result.error);
      if (result.status !== 200) throw new FetchFailure('Failed to fetch manga categories');
      const body: unknown = JSON.parse(result.text);
      const status = isMap(body) ? body.status : undefined;
      let data = isMap(body) ? body.data : undefined;
      if (!okStatus(status) || data === undefined || data === null) {
        debugLog('Manga categories API error: status=', status);
        throw new FetchFailure(`API returned status=${String(status)}`);
      }
      // The list comes either bare or inside an object: [a, b] and {categories: [a, b]} both end
      // as [a, b].
      if (isMap(data) && 'categories' in data) data = data.categories;
      if (!Array.isArray(data)) throw new FetchFailure('Unexpected data format');
      const list = toMaps(data);
      await saveText(CATEGORY_KEYS.comic, JSON.stringify(list));
      await saveInt(CATEGORY_KEYS.comicTime, Date.now());
      this.copy({ isLoading: false, comicCategories: list, error: keep() });
    } catch (e) {
      debugLog('Failed to fetch manga categories: ', e);
      this.copy({ isLoading: false, error: keep() });
    }
  }
}

let shared: CategoriesProvider | null = null;

/** The app's one provider, created (and started) on first look-up. */
export function categoriesProvider(): CategoriesProvider {
  // The instance is stored before loading starts, so a second look-up during the load gets the
  // same one and starts nothing. The promise can be dropped because initCategories catches its
  // failures.
  if (!shared) {
    shared = new CategoriesProvider();
    void shared.initCategories();
  }
  return shared;
}
