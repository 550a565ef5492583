/*
 * Tests the book detail model's related books and search, together with the text and layout
 * helpers of the screen. The models are built directly and single methods are awaited, without
 * running start(), so each test sees only the requests of the method it calls. A memory platform
 * holds preferences and the token, and a fetch stub records requests and supplies the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferences } from '../../shared/cache';
import { setLogSink } from '../../shared/log';
import { loadAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { stubFetch } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { BookDetailModel, relatedCacheKey } from './BookDetailModel';
import { bookNumber, bookTitleBarText, hasBookDescription, relatedColumns } from './bookTexts';

/**
 * Both prompts decline; they only satisfy the constructor, as no test here buys anything.
 */
const prompts = {
  showBookPurchaseConfirmation: () => Promise.resolve(false),
  showBookBetaAccessDialog: () => Promise.resolve(false),
};
const BOOK = { id: 3, novelId: 3, bookNo: 'Vol 1', type: 1, price: 1100 };
const ok = (data: unknown) => ({ body: { status: 0, data } });
/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets a started
 * request get as far as the stub.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The token is put into secure storage before loadAccessToken reads it. Without a token the model
// would return before sending any request. The toast is cleared because it is shared state that
// outlives a test.
beforeEach(async () => {
  const memory = await installMemoryPlatform({ userId: 7 });
  memory.secureStore.data.set('user_access_token', 'tok');
  await loadAccessToken();
  setLogSink(() => undefined);
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

describe("the novel's other books", () => {
  it('leaves the book itself out, caches the list, and reads it again without a request', async () => {
    // The book's own id appears once as a number and once as a string; both must go, because ids
    // are compared as text.
    const server = stubFetch((p) =>
      p.startsWith('/novelBook/users/getBooks/3')
        ? ok([{ id: 3 }, { id: 501 }, { id: '3' }, { id: 502 }])
        : undefined,
    );
    const first = new BookDetailModel(BOOK, prompts);
    await first.loadRelatedBooks();
    expect(first.read().relatedBooks.map((b) => b['id'])).toEqual([501, 502]);
    expect(first.read().isLoadingRelated).toBe(false);

    // A second model shares no state with the first, so its list can only come from the stored
    // cache. The single request counted below confirms it.
    const again = new BookDetailModel(BOOK, prompts);
    await again.loadRelatedBooks();
    expect(again.read().relatedBooks.map((b) => b['id'])).toEqual([501, 502]);
    expect(server.to('/novelBook/users/getBooks/3')).toHaveLength(1);
  });

  it('asks nothing without a parent novel, and ends loading', async () => {
    const server = stubFetch(() => undefined);
    const model = new BookDetailModel({ id: 9 }, prompts);
    await model.loadRelatedBooks();
    expect(server.requests).toEqual([]);
    expect(model.read()).toMatchObject({ relatedBooks: [], isLoadingRelated: false });
  });

  it('a stale cache entry is fetched again', async () => {
    // The entry is 16 minutes old, one minute past the 15 minutes a cached list stays valid.
    await sharedPreferences().setString(
      relatedCacheKey(BOOK),
      JSON.stringify({ timestamp: Date.now() - 16 * 60_000, data: { books: [{ id: 1 }] } }),
    );
    const server = stubFetch(() => ok([{ id: 600 }]));
    const model = new BookDetailModel(BOOK, prompts);
    await model.loadRelatedBooks();
    expect(server.requests).toHaveLength(1);
    expect(model.read().relatedBooks).toEqual([{ id: 600 }]);
  });
});

describe('the search among the novel books', () => {
  it('an answer to an older search changes nothing', async () => {
    // The older request is held open until release(), so the newer search finishes first.
    const server = stubFetch((p) => (p.includes('search=old') ? 'pending' : ok([{ id: 2 }])));
    const model = new BookDetailModel(BOOK, prompts);
    const older = model.searchNovelBooks('old');
    // Makes sure the older request is under way before the newer search begins.
    await flush();
    await model.searchNovelBooks('  new ');
    expect(model.read().searchResults).toEqual([{ id: 2 }]);
    // The late answer carries a different book, so a wrong overwrite would show in the results.
    server.release(ok([{ id: 1 }]));
    await older;
    expect(model.read().searchResults).toEqual([{ id: 2 }]);
    expect(server.to('/novelBook/users/getBooks/3?search=new')).toHaveLength(1);
  });

  it.each([
    ['spaces only', BOOK, '   ', null],
    ['no parent novel', { id: 4 }, 'x', 'Could not determine novel ID for search.'],
  ])('%s: no request', async (_case, book, query, toast) => {
    // The stub would answer any request successfully, so the empty request list proves the model
    // returned early. Only the missing novel is worth a toast.
    const server = stubFetch(() => ok([]));
    const model = new BookDetailModel(book, prompts);
    await model.searchNovelBooks(query);
    expect(server.requests).toHaveLength(0);
    expect(currentToast.value?.message ?? null).toBe(toast);
    expect(model.read()).toMatchObject({ searchResults: [], isSearchLoading: false });
  });

  it('a refused answer clears silently, a failed one says so', async () => {
    // Search "a" gets a well-formed answer with a non-zero status, which counts as refused; "b"
    // gets HTTP 500, which counts as failed.
    stubFetch((p) =>
      p.includes('search=a') ? { body: { status: 1 } } : { status: 500, body: {} },
    );
    const model = new BookDetailModel(BOOK, prompts);
    await model.searchNovelBooks('a');
    expect(currentToast.value).toBeNull();
    await model.searchNovelBooks('b');
    expect(currentToast.value?.message).toBe('Failed to search books');
  });
});

describe('what the screen writes from a book', () => {
  // The third row shows the two helpers differ: a blank bookNo makes the title fall through to
  // book_no, while the number keeps the blanks as they are.
  it.each([
    [{ bookNo: 3 }, '3', '3'],
    [{ book_no: '2A' }, '2A', '2A'],
    [{ bookNo: '  ', book_no: '4' }, '4', '  '],
    [{}, 'Book', null],
  ])('%j: title "%s", number %j', (book, title, number) => {
    expect(bookTitleBarText(book)).toBe(title);
    expect(bookNumber(book)).toBe(number);
  });

  // Blank, missing and stock "no description" texts all count as no description.
  it.each([
    ['A long tale', true],
    ['No description available.', false],
    ['   ', false],
    ['no desc', false],
    [undefined, false],
  ])('description %j is shown: %s', (description, shown) => {
    expect(hasBookDescription({ description })).toBe(shown);
  });

  // 767 and 768 sit on either side of the step from three to four columns; the later rows pin the
  // widths 992 and 1200.
  it.each([
    [358, 3],
    [767, 3],
    [768, 4],
    [992, 5],
    [1200, 6],
  ])('a %i px grid has %i columns', (width, columns) => {
    expect(relatedColumns(width)).toBe(columns);
  });
});
