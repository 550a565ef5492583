/*
 * Checks the search, the rotating hint and the view mode through a real MyBooksModel, and the
 * column counts through myBooksColumns. Each test gets a fresh in-memory platform, and shown()
 * builds a started model with its lists filled by hand, so nothing has to be loaded. The timing
 * tests switch to fake timers before they create the model, and real timers return after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { myBooksColumns } from './MyBooksList';
import { MyBooksModel } from './MyBooksModel';

let memory: MemoryPlatform;

beforeEach(async () => {
  // Installed anew per test, so the view mode saved by one test can't leak into the next. The
  // saved grid differs from the class default, list.
  memory = await installMemoryPlatform({ userId: '7', my_books_view_mode: 'grid' });
});
afterEach(() => vi.useRealTimers());

/**
 * The host reports a mounted route, since search and hint do nothing while the screen isn't shown.
 * Frame callbacks are dropped.
 */
function shown() {
  const m = new MyBooksModel();
  m.start({
    routeMounted: () => true,
    scrollMetrics: () => null,
    afterNextFrame: () => undefined,
    showLogin: () => undefined,
    reloadAppSettings: () => undefined,
  });
  m.novels = [
    { id: 1, title: 'zeta tale' },
    { id: '2', title: '  Alpha Story ' },
    { id: 3, title: 'alpha story' },
  ];
  // Ids mix numbers and texts on purpose: book 10 points to novel '2' with the number 2, and group
  // 20 to novel 3 with a text. They match because the search compares ids as text.
  m.novelBooks = [
    { id: 10, novelId: 2 },
    { id: 11, novelId: 1 },
  ];
  m.chapterGroups = [{ id: 20, novelId: '3' }];
  return m;
}

describe('search', () => {
  it('runs once, for the last text, 300 ms after typing stops, ignoring case', () => {
    vi.useFakeTimers();
    const m = shown();
    const search = vi.spyOn(m, 'searchMyBooks');
    m.debounceMyBooksSearch('ALP');
    vi.advanceTimersByTime(200);
    m.debounceMyBooksSearch('ALPHA');
    // 499 ms after the first text and 299 after the second: the first timer would have fired at
    // 300 had it not been replaced.
    vi.advanceTimersByTime(299);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search.mock.calls).toEqual([['ALPHA']]);
    // Loaded order, with the books and groups of the matched novels.
    expect(m.matchedNovels.map((n) => n['id'])).toEqual(['2', 3]);
    expect(m.matchedNovelBooks.map((b) => b['id'])).toEqual([10]);
    expect(m.matchedChapterGroups.map((g) => g['id'])).toEqual([20]);
    m.debounceMyBooksSearch('');
    vi.advanceTimersByTime(300);
    expect(m.isSearching).toBe(false);
    expect(m.matchedNovels).toEqual([]);
  });
});

describe('the hint', () => {
  it('rotates every 2 s through the sorted titles while the field is empty', () => {
    vi.useFakeTimers();
    const m = shown();
    m.startSearchHintRotation();
    // Upper case sorts before lower case, and titles differing just in case stay separate hints.
    expect(m.searchHints).toEqual(['Alpha Story', 'alpha story', 'zeta tale']);
    vi.advanceTimersByTime(2000);
    expect(m.hintIndex).toBe(1);
    m.debounceMyBooksSearch('x');
    // Long enough for two rotations; both are skipped because the field holds text.
    vi.advanceTimersByTime(4000);
    expect(m.hintIndex).toBe(1);
    m.dispose();
  });
});

describe('the view', () => {
  it('starts in the saved mode and saves a switch', () => {
    const m = shown();
    expect(m.viewMode).toBe('grid');
    m.toggleMyBooksViewMode();
    expect(m.viewMode).toBe('list');
    // Read without waiting, as the switch doesn't return the promise of its write.
    expect(memory.preferences.getString('my_books_view_mode')).toBe('list');
  });

  // 600 and 601 lie on either side of a breakpoint in both views.
  it.each<['list' | 'grid', number, number]>([
    ['list', 600, 1],
    ['list', 601, 2],
    ['list', 950, 3],
    ['grid', 600, 2],
    ['grid', 601, 5],
  ])('%s view at width %i has %i columns', (view, width, columns) => {
    expect(myBooksColumns(view, width)).toBe(columns);
  });
});
