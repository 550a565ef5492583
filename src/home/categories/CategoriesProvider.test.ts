/*
 * Exercises the categories provider against in-memory preferences and a stubbed fetch, then the
 * function that picks the home's view from its state. Each provider test builds its own provider,
 * so no list or error carries over from one test to the next. Replies are either given at once by
 * path or held as pending and released by hand, which lets a test look at the state between two
 * requests. The last block calls chooseHomeView with plain objects and needs no provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { recentLogLines } from '../../shared/log';
import { chooseHomeView } from '../feed/homeView';
import { initialHomeState } from '../feed/homeState';
import { settle, stubFetch, type StubReply } from '../../test/fetchStub';
import { CATEGORIES_ERROR, CategoriesProvider } from './CategoriesProvider';

let memory: MemoryPlatform;
const TYPES = [{ id: 1, name: 'အချစ်' }];
const COMICS = [{ id: 9, name: 'Action' }];

/**
 * Matches by prefix, so a query string after the path would not matter. A path outside the two
 * category routes gets undefined.
 */
function route(novel: StubReply, comic: StubReply) {
  return (path: string) =>
    path.startsWith('/novel-types/getAll')
      ? novel
      : path.startsWith('/api/manhua/category/getAll')
        ? comic
        : undefined;
}

beforeEach(async () => {
  memory = await installMemoryPlatform();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CategoriesProvider', () => {
  it('shows a saved novel copy before any request ends, then the server lists', async () => {
    // Only the novel copy is saved, so the comic list has to come out as [] and not as something
    // missing.
    await memory.preferences.setString(
      'cached_novel_categories',
      JSON.stringify([{ id: 5, name: 'old' }]),
    );
    const server = stubFetch(() => 'pending');
    const provider = new CategoriesProvider();
    const seen: unknown[] = [];
    provider.subscribe(() => seen.push(provider.state));
    const init = provider.initCategories();
    // Checked without awaiting: the saved copy is read synchronously, before the first request
    // makes initCategories give way.
    expect(provider.state).toMatchObject({
      categories: [{ id: 5, name: 'old' }],
      comicCategories: [],
    });
    await settle();
    // The comic request is not out yet, because the two fetches run one after the other. That is
    // why the replies are released in two steps with a settle between them.
    expect(server.requests).toEqual(['/novel-types/getAll']);
    server.release({ body: { status: 0, data: TYPES } });
    await settle();
    server.release({ body: { status: '0', data: { categories: COMICS } } });
    await init;
    expect(provider.state).toEqual({
      categories: TYPES,
      comicCategories: COMICS,
      isLoading: false,
      error: null,
    });
    expect(JSON.parse(memory.preferences.getString('cached_novel_categories')!)).toEqual(TYPES);
    expect(JSON.parse(memory.preferences.getString('cached_manga_categories')!)).toEqual(COMICS);
    expect(memory.preferences.getInt('novel_categories_timestamp')).toEqual(expect.any(Number));
    // The state is set five times on this path: saved copy, novel loading, novel list, comic
    // loading, comic list.
    expect(seen.length).toBeGreaterThan(3);
  });

  it.each([
    ['a number 0 and a bare list', { status: 0, data: COMICS }],
    ['the text "0" and a "categories" object', { status: '0', data: { categories: COMICS } }],
  ])('accepts comic categories with %s alike', async (_n, body) => {
    stubFetch(route({ body: { status: '0', data: TYPES } }, { body }));
    const provider = new CategoriesProvider();
    await provider.initCategories();
    expect(provider.state.comicCategories).toEqual(COMICS);
    expect(provider.state.categories).toEqual(TYPES);
  });

  // The first three rows expect the line logged where the check fails. The last row passes the
  // status check with {} as data, fails the list check, and so is logged by the catch alone.
  it.each([
    ['HTTP 500', { status: 500, body: {} }, 'Failed to fetch novel categories: 500'],
    ['status 1', { body: { status: 1, data: [] } }, 'Invalid response format: 1'],
    ['no data', { body: { status: 0 } }, 'Invalid response format: 0'],
    [
      'data that is no list',
      { body: { status: 0, data: {} } },
      'Error fetching novel categories: ',
    ],
  ])('a novel fetch failing with %s keeps the list and sets the error', async (_n, reply, line) => {
    const provider = new CategoriesProvider();
    stubFetch(route({ body: { status: 0, data: TYPES } }, 'network'));
    // Fills the list first, so that the failing fetch has something to keep.
    await provider.fetchNovelCategories(true);
    stubFetch(route(reply, 'network'));
    // Without force the guard for a list already held would return early, and the failing reply
    // would not be asked for.
    await provider.fetchNovelCategories(true);
    expect(provider.state).toMatchObject({
      categories: TYPES,
      isLoading: false,
      error: CATEGORIES_ERROR,
    });
    expect(recentLogLines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('does not ask again without force while it holds novel types', async () => {
    const server = stubFetch(route({ body: { status: 0, data: TYPES } }, 'network'));
    const provider = new CategoriesProvider();
    await provider.fetchNovelCategories();
    await provider.fetchNovelCategories();
    expect(server.requests).toHaveLength(1);
  });

  it('a comic fetch that fails clears its loading only, keeping the comic copy', async () => {
    await memory.preferences.setString('cached_manga_categories', JSON.stringify(COMICS));
    // The text 'x' passes the status and null checks and fails as no list. The error stays null,
    // since a comic failure is only logged.
    stubFetch(route({ body: { status: 0, data: TYPES } }, { body: { status: 0, data: 'x' } }));
    const provider = new CategoriesProvider();
    await provider.initCategories();
    expect(provider.state).toEqual({
      categories: TYPES,
      comicCategories: COMICS,
      isLoading: false,
      error: null,
    });
  });

  it('a failed novel fetch stays visible with its retry after the comic fetch succeeds', async () => {
    stubFetch(route({ status: 500, body: {} }, { body: { status: 0, data: COMICS } }));
    const provider = new CategoriesProvider();
    await provider.initCategories();
    // The comic fetch runs second, so this holds only because it passes the novel error on in its
    // own state changes.
    expect(provider.state).toMatchObject({
      categories: [],
      comicCategories: COMICS,
      error: CATEGORIES_ERROR,
      isLoading: false,
    });
    const home = initialHomeState('ai');
    expect(chooseHomeView(home, provider.state, false)).toEqual({
      kind: 'categoriesError',
      error: CATEGORIES_ERROR,
    });

    // The retry loads the types and the error gives way.
    stubFetch(route({ body: { status: 0, data: TYPES } }, 'network'));
    await provider.fetchNovelCategories(true);
    expect(provider.state.error).toBeNull();
    // The provider now has types, but this home state was never given chips, so the view is
    // 'empty' and not 'front'.
    expect(chooseHomeView(home, provider.state, false)).toEqual({ kind: 'empty' });
  });
});

describe('chooseHomeView', () => {
  const loaded = { categories: TYPES, comicCategories: [], isLoading: false, error: null };
  const chips = [{ id: 0, name: 'အားလုံး' }];
  // The rows pin down which condition wins: offline over loading when there are no chips,
  // maintenance over chips, and chips over both an error and being offline.
  it.each([
    [
      'loading with no types and not found offline',
      { ...loaded, categories: [], isLoading: true },
      {},
      false,
      'loading',
    ],
    [
      'loading while found offline, without chips',
      { ...loaded, categories: [], isLoading: true },
      { connectionChecked: true, isOnline: false },
      false,
      'offline',
    ],
    ['maintenance', loaded, { categories: chips }, true, 'maintenance'],
    [
      'an error once chips exist',
      { ...loaded, categories: [], error: 'x' },
      { categories: chips },
      false,
      'front',
    ],
    [
      'offline with chips',
      loaded,
      { categories: chips, connectionChecked: true, isOnline: false },
      false,
      'front',
    ],
    ['types not yet taken', loaded, {}, false, 'empty'],
  ])('%s', (_n, cats, home, maintenance, kind) => {
    expect(chooseHomeView({ ...initialHomeState('ai'), ...home }, cats, maintenance).kind).toBe(
      kind,
    );
  });
});
