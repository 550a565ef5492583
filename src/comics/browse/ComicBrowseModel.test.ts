/*
 * Runs the comic search model against stubbed network answers. It covers the query text, how pages
 * add up and where they end, which late answers are dropped, and how category and hint entries are
 * cleaned. Log lines are collected for each case, so a case can check which failures are reported
 * and which stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogPath } from '../catalog/request';
import { setLogSink } from '../../shared/log';
import { stubFetch, type StubReply } from '../../test/fetchStub';
import { browseQuery, ComicBrowseModel, DEFAULT_FILTERS } from './ComicBrowseModel';

let logs: string[];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
// The log sink and the stubbed globals outlive a case, so both are put back before the next one
// starts.
afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
});

/**
 * Builds a page of n comics with consecutive ids: comics(21, 20) holds ids 21 to 40, so a repeated
 * or lost page shows up in the ids.
 */
const comics = (from: number, n: number): StubReply => ({
  body: { status: 0, data: Array.from({ length: n }, (_, i) => ({ id: from + i })) },
});
const ids = (model: ComicBrowseModel) => model.state.results.map((e) => (e as { id: number }).id);

describe('the search query', () => {
  it.each<[string, string, Partial<typeof DEFAULT_FILTERS>, string]>([
    ['the defaults', '', {}, 'page=1&limit=20&orderBy=latest&order=desc'],
    ['a query as typed', ' a b', {}, 'page=1&limit=20&query=%20a%20b&orderBy=latest&order=desc'],
    [
      '"All" categories',
      'x',
      { categoryId: '0' },
      'page=1&limit=20&query=x&orderBy=latest&order=desc',
    ],
    [
      'every filter',
      'ရုပ်',
      { categoryId: '3', status: 'HIATUS', orderBy: 'alphabet', order: 'asc' },
      'page=1&limit=20&query=%E1%80%9B%E1%80%AF%E1%80%95%E1%80%BA&categoryId=3&status=HIATUS&orderBy=alphabet&order=asc',
    ],
  ])('with %s', (_name, query, filters, expected) => {
    // Going through catalogPath checks the order of the pairs and their encoding together.
    const path = catalogPath('/s', browseQuery(query, { ...DEFAULT_FILTERS, ...filters }, 1));
    expect(path).toBe(`/s?${expected}`);
  });
});

describe('the search paging', () => {
  it('pages a fresh search, ends on a short page, and keeps everything after a failure', async () => {
    // One answer is used up per request: a full page, a failure, the second page again, then an
    // empty page that ends the list.
    const answers: StubReply[] = [comics(1, 20), 'network', comics(21, 20), comics(41, 0)];
    const stub = stubFetch(() => answers.shift());
    const model = new ComicBrowseModel();
    await model.filterSearchComics('');
    expect([model.state.page, model.state.hasMore]).toEqual([2, true]);
    // This request fails. The next page stays 2 and the 20 results remain, so the following call
    // asks for page 2 again.
    await model.filterSearchComics('', true);
    expect([model.state.page, ids(model).length, model.state.isLoadingMore]).toEqual([
      2,
      20,
      false,
    ]);
    await model.filterSearchComics('', true);
    await model.filterSearchComics('', true);
    // Page 3 brought 0 items, fewer than the limit of 20, so hasMore turns false; the next page
    // still moves on to 4.
    expect([model.state.page, ids(model).length, model.state.hasMore]).toEqual([4, 40, false]);
    // With hasMore false this call sends nothing, which is why the pages asked for end at 3.
    await model.filterSearchComics('', true);
    expect(stub.requests.map((r) => new URL(r, 'http://x').searchParams.get('page'))).toEqual([
      '1',
      '2',
      '2',
      '3',
    ]);
    expect(logs).toEqual(['Error fetching comics: Failed to fetch']);
  });

  // The old search is held back until the new one has finished. Its 20 items would replace ids 50
  // and 51 and set hasMore to true if they were still accepted.
  it('drops an older search’s answer once a newer one started', async () => {
    const stub = stubFetch((path) => (path.includes('query=old') ? 'pending' : comics(50, 2)));
    const model = new ComicBrowseModel();
    const older = model.filterSearchComics('old');
    await model.filterSearchComics('new');
    stub.release(comics(1, 20));
    await older;
    expect(ids(model)).toEqual([50, 51]);
    expect(model.state.hasMore).toBe(false);
  });

  it('takes the sheet’s choices at once, searches only when asked, and resets to the defaults', async () => {
    const stub = stubFetch(() => comics(1, 3));
    const model = new ComicBrowseModel();
    model.choose({ status: 'ONGOING', orderBy: 'popular' });
    // choose only changes the state; the filters reach the server with the next search.
    expect(stub.requests).toEqual([]);
    await model.filterSearchComics('a');
    expect(stub.requests[0]).toContain('status=ONGOING&orderBy=popular&order=desc');
    model.resetFilters();
    // A reset touches the filter fields alone, so the results on screen stay until a new search is
    // made.
    expect(ids(model)).toEqual([1, 2, 3]);
    // The text is the same as before, yet a fresh search must still send a request, now with the
    // default filters.
    await model.filterSearchComics('a');
    expect(stub.requests[1]).toBe(
      '/api/manhua/public/search?page=1&limit=20&query=a&orderBy=latest&order=desc',
    );
  });
});

describe('the categories and hints', () => {
  it('put "All" first, take a missing id as all, and keep trimmed titles', async () => {
    stubFetch((path) =>
      path.startsWith('/api/manhua/public/categories')
        ? { body: { status: 0, data: [{ id: 2, name: 'Romance' }, { name: 'No id' }, 7] } }
        : { body: { status: 0, data: [{ title: ' One ' }, { title: '' }, 'x', { title: 'Two' }] } },
    );
    const model = new ComicBrowseModel();
    // Both loads run side by side, and each sets only its own field, so it doesn't matter which
    // answer comes first.
    await Promise.all([model.loadBrowseCategories(), model.loadSearchHints()]);
    // The 7 is skipped because it is no map, and the entry without an id gets "0", the same id as
    // the leading "All".
    expect(model.state.categories).toEqual([
      { id: '0', name: 'အားလုံး' },
      { id: '2', name: 'Romance' },
      { id: '0', name: 'No id' },
    ]);
    // " One " is trimmed; the empty title and the bare "x" both end up as empty text and are
    // filtered out.
    expect(model.state.hints).toEqual(['One', 'Two']);
  });

  it('leave the categories empty after a failure, with its log line', async () => {
    stubFetch(() => 'network');
    const model = new ComicBrowseModel();
    await model.loadBrowseCategories();
    await model.loadSearchHints();
    expect(model.state.categories).toEqual([]);
    expect(model.state.hints).toEqual([]);
    // Only the categories report a failure; the hints fail without a log line.
    expect(logs).toEqual(['Error fetching comic categories: Failed to fetch']);
  });
});
