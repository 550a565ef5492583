/*
 * Checks the Category tab's model against a stubbed fetch, with log lines caught in an array. The
 * first group feeds the category list one answer shape after another and follows each into the
 * tabs, the error text, the log and the first category's comics. The second covers paging within a
 * category: one request at a time, appending, the end of the list, a failed page and a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../shared/log';
import { settle, stubFetch, type StubReply } from '../../../test/fetchStub';
import { ComicCategoriesModel } from './ComicCategoriesModel';

let logs: string[];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  // Setting a sink returns the function that puts the former one back; it runs after each test so
  // lines do not reach a later test's array.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
});

const LIST = '/api/manhua/category/getAll';
/**
 * Ids run on from the first argument: page(13, 12) holds 13 to 24.
 */
const page = (from: number, count: number): StubReply => ({
  body: { status: 0, data: Array.from({ length: count }, (_, i) => ({ id: from + i })) },
});
/**
 * Two of the four survive: id 0 and the bare string are dropped, while the entry without a name
 * stays with an empty one.
 */
const CATEGORIES = [{ id: 0, name: 'All' }, { id: 4, name: 'Comedy' }, 'x', { id: 5 }];

describe('the category list', () => {
  // Each row gives the answer, the tab names (null when loading must fail) and the start of the
  // expected log line (null for none).
  it.each<[string, StubReply, string[] | null, string | null]>([
    ['"data" as the list', { body: { status: '0', data: CATEGORIES } }, ['Comedy', ''], null],
    [
      '"data" holding "categories"',
      { body: { status: '0', data: { categories: CATEGORIES } } },
      ['Comedy', ''],
      null,
    ],
    ['no "data"', { body: { status: 0 } }, null, 'Category response missing data key: '],
    ['a body that is no object', { body: [1] }, null, 'Category response missing data key: '],
    ['"data" that is no list', { body: { data: { a: 1 } } }, null, 'Category data is not a list: '],
    ['a refusal', { status: 500, body: {} }, null, null],
    ['no answer', 'network', null, null],
  ])('from %s', async (_name, reply, names, log) => {
    // Only the list path gets the row's answer; a comics request gets a full page of 12.
    const stub = stubFetch((path) => (path === LIST ? reply : page(1, 12)));
    const model = new ComicCategoriesModel();
    await model.fetchComicCategories();
    // The list's promise does not wait for the first category's comics, so they need time to land.
    await settle();
    const s = model.state;
    expect(s.loading).toBe(false);
    if (names === null) {
      expect(s.errorText).toBe('Failed to load categories');
      expect(stub.requests).toEqual([LIST]);
    } else {
      // the "all" entry is no tab; the first category's comics load at once
      expect(s.categories.map((c) => c.name)).toEqual(names);
      expect(stub.requests[1]).toBe('/api/manhua/public/category/4?page=1&limit=12');
      expect(model.comicsOf(4).comics).toHaveLength(12);
    }
    // A refusal and a lost connection fail without a "Category" line; only an answer of the wrong
    // shape writes one.
    expect(logs.some((l) => l.startsWith('Category'))).toBe(log !== null);
    if (log) expect(logs[0].startsWith(log)).toBe(true);
  });
});

describe('a category’s comics', () => {
  it('run one request per category at a time, categories side by side', async () => {
    const stub = stubFetch(() => 'pending');
    // The calls share one tick. Loading is set before the first await, so the second and third
    // calls for category 4 return at once, while category 5 has its own flag.
    const model = new ComicCategoriesModel();
    void model.fetchComicsByCategory(4, true);
    void model.fetchComicsByCategory(4, true);
    void model.fetchComicsByCategory(4);
    void model.fetchComicsByCategory(5, true);
    expect(stub.requests).toEqual([
      '/api/manhua/public/category/4?page=1&limit=12',
      '/api/manhua/public/category/5?page=1&limit=12',
    ]);
    stub.release(page(1, 12));
    await settle();
    expect(model.comicsOf(4).loading).toBe(false);
  });

  it('append pages, end on a short one, and start over on a reset', async () => {
    // One answer per call: 12 and 12 make 24, the failure adds nothing, 3 more make 27 and, being
    // under 12, end the list; the last 2 answer the reset.
    const answers = [page(1, 12), page(13, 12), 'network' as const, page(25, 3), page(90, 2)];
    const stub = stubFetch(() => answers.shift());
    const model = new ComicCategoriesModel();
    await model.fetchComicsByCategory(4, true);
    expect(model.comicsOf(4).hasMore).toBe(true);
    await model.fetchComicsByCategory(4);
    // a failed page changes nothing and is asked again
    await model.fetchComicsByCategory(4);
    // The failure left lastPage at 2, so the next call asks for 2 + 1 = 3 again.
    expect(model.comicsOf(4).comics).toHaveLength(24);
    await model.fetchComicsByCategory(4);
    expect(model.comicsOf(4)).toMatchObject({ lastPage: 3, hasMore: false, loading: false });
    expect(model.comicsOf(4).comics).toHaveLength(27);
    // A reset asks for page 1 even after the end, and its answer replaces the 27 comics instead of
    // joining them.
    await model.fetchComicsByCategory(4, true);
    expect(model.comicsOf(4).comics).toEqual([{ id: 90 }, { id: 91 }]);
    expect(stub.requests.map((r) => r.split('?')[1])).toEqual([
      'page=1&limit=12',
      'page=2&limit=12',
      'page=3&limit=12',
      'page=3&limit=12',
      'page=1&limit=12',
    ]);
    expect(logs).toEqual(['Error fetching mangas for category 4: Failed to fetch']);
  });
});
