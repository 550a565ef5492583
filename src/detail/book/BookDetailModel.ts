/*
 * Holds the state behind the book detail screen and the requests that fill it. start() runs the
 * steps that depend on the reader's identity in order, then lets the related books and purchase
 * settings load on their own. Methods publish through write(), and most check shown after an await
 * so that a closed screen is left alone. Buying is delegated to the store functions, which receive
 * the model itself as their BookBuyingScreen.
 */
import { sharedPreferences } from '../../shared/cache';
import { readEnvelope, request, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isMap, type JsonMap } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { showErrorToast } from '../../shared/toast';
import {
  bookNovelId,
  buyBookWithCoins,
  checkBookPurchased,
  fetchPurchaseSettings,
  isDownloadedBookRecord,
  reloadPurchaseMarkers,
  type BookBuyingFields,
  type BookBuyingScreen,
} from '../../store';
import { fetchCoinBalance } from '../../wallet';
import { DetailState, readFreshCache, writeCache } from '../parts/DetailState';
import { text } from '../parts/handOvers';

export interface BookDetailFields extends BookBuyingFields {
  relatedBooks: readonly JsonMap[];
  isLoadingRelated: boolean;
  isSearching: boolean;
  searchResults: readonly JsonMap[];
  isSearchLoading: boolean;
  isDownloading: boolean;
  downloadProgress: number;
  isDownloaded: boolean;
}

/**
 * Questions the buying flow puts to the reader. The answer may be undefined as well as true or
 * false, so callers cannot count on a boolean.
 */
export interface BookPrompts {
  showBookPurchaseConfirmation(): Promise<boolean | undefined>;
  showBookBetaAccessDialog(): Promise<boolean | undefined>;
}

/**
 * Keyed by the book and not by its novel, because the cached list already leaves that book out.
 * Book 3 uses "book_detail_cache_3_related".
 */
export const relatedCacheKey = (book: JsonMap) => `book_detail_cache_${text(book['id'])}_related`;

/** The parent novel's id as a path segment, or null when the book names none. */
export function parentNovelId(book: JsonMap): string | null {
  const id = bookNovelId(book);
  // The number 0 is accepted and gives "0"; only an empty string or another type gives null.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/** The book's novel title: its "novel"'s title, else "novelTitle", else "Unknown Novel". */
export function novelTitleOf(book: JsonMap): string {
  const novel = book['novel'];
  const title = isMap(novel) ? novel['title'] : undefined;
  // Any string is taken, even an empty one, so the later fallbacks apply only when the title is
  // not a string.
  if (typeof title === 'string') return title;
  return typeof book['novelTitle'] === 'string' ? book['novelTitle'] : 'Unknown Novel';
}

/**
 * A missing token becomes an empty string, so callers have one value to test for "not signed in".
 */
const storedToken = () => readAccessToken() ?? '';
/**
 * Keeps the map entries of a list and drops the rest; anything that is not an array gives an empty
 * list.
 */
const entries = (data: unknown): JsonMap[] =>
  Array.isArray(data) ? data.filter((e): e is JsonMap => isMap(e)) : [];

/**
 * The book detail screen's state: the reader's identity and ownership, the downloaded check,
 * the balance, the novel's other books (cached 15 minutes) and the search among them.
 */
export class BookDetailModel extends DetailState<BookDetailFields> implements BookBuyingScreen {
  /**
   * Number of the latest search. Each search remembers its own and compares it when the answer
   * comes.
   */
  private searchRun = 0;
  constructor(
    readonly book: JsonMap,
    private readonly prompts: BookPrompts,
  ) {
    // isLoadingRelated starts as true, unlike the other flags, so the related section counts as
    // loading before start() reaches it.
    super({
      book,
      userId: 0,
      uuid: '',
      accessToken: '',
      isPurchased: false,
      isBuying: false,
      isLoadingSettings: false,
      coinBalance: 0,
      relatedBooks: [],
      isLoadingRelated: true,
      isSearching: false,
      searchResults: [],
      isSearchLoading: false,
      isDownloading: false,
      downloadProgress: 0,
      isDownloaded: false,
    });
  }

  /** The start sequence: identity first, then ownership, downloads and balance in turn. */
  async start(): Promise<void> {
    // Has to come first: the download check and the balance request below read the user id from
    // the state. The shown checks stop the sequence once the screen is closed.
    reloadPurchaseMarkers(this);
    if (!this.shown) return;
    await checkBookPurchased(this);
    if (!this.shown) return;
    this.checkBookDownloaded();
    if (!this.shown) return;
    await this.fetchCoinBalance();
    if (!this.shown) return;
    // These two are not awaited, so neither delays the other and start() resolves before they
    // finish.
    void this.loadRelatedBooks();
    void fetchPurchaseSettings(this);
  }

  /**
   * The list is stored per user, for example under "downloadedBooks_7", so it must be read after
   * the identity is known. No stored list means not downloaded.
   */
  checkBookDownloaded(): void {
    const records =
      sharedPreferences().getStringList('downloadedBooks_' + this.current.userId) ?? [];
    this.write({ isDownloaded: records.some((r) => isDownloadedBookRecord(r, this.book['id'])) });
  }

  async fetchCoinBalance(): Promise<void> {
    const { userId, uuid, accessToken } = this.current;
    const balance = await fetchCoinBalance({ userId, uuid, token: accessToken }, { cache: false });
    // A null balance leaves the last known one in place instead of showing zero.
    if (balance !== null) this.write({ coinBalance: balance });
  }

  /**
   * Tries the cache first and goes to the server only when no fresh list is found. Each path that
   * ends while the screen is shown also clears isLoadingRelated, or the section would load
   * forever.
   */
  async loadRelatedBooks(): Promise<void> {
    this.write({ isLoadingRelated: true });
    const key = relatedCacheKey(this.book);
    const cached = await readFreshCache(key);
    if (!this.shown) return;
    if (cached && Array.isArray(cached['books'])) {
      this.write({ relatedBooks: entries(cached['books']), isLoadingRelated: false });
      return;
    }
    const token = storedToken();
    const novelId = parentNovelId(this.book);
    if (token === '' || novelId === null) {
      this.write({ isLoadingRelated: false });
      return;
    }
    const result = await request(`/novelBook/users/getBooks/${seg(novelId)}`, {
      token,
      failOutside2xx: true,
    });
    if (!this.shown) return;
    const envelope = readEnvelope(result);
    if (envelope.kind === 'success') {
      // Ids are compared as text, so 3 and "3" are the same book.
      const others = entries(envelope.data).filter((b) => text(b['id']) !== text(this.book['id']));
      // Only a successful answer is cached, including an empty one. A refused or failed request is
      // therefore tried again on the next load.
      await writeCache(key, { books: others });
      if (!this.shown) return;
      this.write({ relatedBooks: others, isLoadingRelated: false });
      return;
    }
    if (envelope.kind === 'failed') debugLog('Error loading related books: ', envelope.reason);
    this.write({ isLoadingRelated: false });
  }

  /** Searches the novel's books; an answer to an older search changes nothing. */
  async searchNovelBooks(raw: string): Promise<void> {
    // The number is taken before the empty check, so clearing the search box also outdates a
    // request in flight. If "old" took 1 and "new" took 2, the answer to "old" finds 1 against 2
    // and is ignored.
    const run = ++this.searchRun;
    const query = raw.trim();
    if (query === '') {
      this.write({ searchResults: [], isSearchLoading: false });
      return;
    }
    this.write({ isSearchLoading: true });
    // This check and the next one return with the earlier results still in place; only the loading
    // flag is taken back.
    if (storedToken() === '') {
      showErrorToast('အကောင့်ဝင်ရန် လိုအပ်ပါသည်');
      this.write({ isSearchLoading: false });
      return;
    }
    const novelId = parentNovelId(this.book);
    if (novelId === null) {
      showErrorToast('Could not determine novel ID for search.');
      this.write({ isSearchLoading: false });
      return;
    }
    const result = await request(
      `/novelBook/users/getBooks/${seg(novelId)}?search=${encodeURIComponent(query)}`,
      { token: storedToken(), failOutside2xx: true },
    );
    if (!this.shown || run !== this.searchRun) return;
    const envelope = readEnvelope(result);
    if (envelope.kind === 'success') {
      this.write({ searchResults: entries(envelope.data), isSearchLoading: false });
      return;
    }
    // Old results are cleared for a refused answer and for a failed one, so they are not mistaken
    // for matches. Only a failure is logged and shown as a toast.
    this.write({ searchResults: [], isSearchLoading: false });
    if (envelope.kind === 'failed') {
      debugLog('Error searching books: ', envelope.reason);
      showErrorToast('Failed to search books');
    }
  }

  openSearch(): void {
    this.write({ isSearching: true });
  }

  /** Leaves the search; a search still under way is dropped when it answers. */
  closeSearch(): void {
    // Raising the number makes a waiting search fail its comparison, so it cannot refill the
    // results cleared here.
    this.searchRun++;
    this.write({ isSearching: false, searchResults: [], isSearchLoading: false });
  }

  /**
   * The novel to open for a novel id: its title and record from the first of its books, or a
   * record made here when the store gives none. Null when the screen closed meanwhile.
   */
  async fetchParentNovelBooks(novelId: number): Promise<JsonMap | null> {
    // Returned when the request does not succeed and also when it succeeds with no books. For id
    // 12 the title is "Novel 12".
    const fallback: JsonMap = {
      id: novelId,
      title: `Novel ${novelId}`,
      description: 'No description available',
      image: '',
      novelTypeId: 0,
      rating: 0,
      isAITranslated: false,
      isFullyEnded: false,
    };
    const result = await request(`/novelBook/users/getBooks/${seg(novelId)}`, {
      token: this.current.accessToken,
      failOutside2xx: true,
    });
    if (!this.shown) return null;
    const envelope = readEnvelope(result);
    if (envelope.kind === 'success') {
      const first = entries(envelope.data)[0];
      if (first) {
        const novel = isMap(first['novel']) ? first['novel'] : {};
        // Id and title come after the spread, so they fill a null or missing value and otherwise
        // keep the novel's own. A first book without a novel map gives just the requested id and
        // "Unknown Novel".
        return { ...novel, id: novel['id'] ?? novelId, title: novel['title'] ?? 'Unknown Novel' };
      }
    }
    if (envelope.kind === 'failed') {
      debugLog('Error fetching novel details: ', envelope.reason);
      showErrorToast('Could not load novel details');
    }
    return fallback;
  }

  /** The buy button: a tap while a purchase is under way does nothing. */
  buy(): Promise<void> {
    return this.buyOnce(() => buyBookWithCoins(this));
  }

  /**
   * Arrow functions keep this bound to the model, even when the buying code calls them detached
   * from it.
   */
  showBookPurchaseConfirmation = () => this.prompts.showBookPurchaseConfirmation();
  showBookBetaAccessDialog = () => this.prompts.showBookBetaAccessDialog();
}
