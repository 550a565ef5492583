/*
 * Checks the storage screen's pure functions on small hand-made summaries: titles and search,
 * selection, and the weights of the usage bar. Most cases share one summary of three novels, whose
 * four items have the keys book:1, group:2, epub:3 and book:4. The functions return new sets and
 * arrays, so the shared data carries nothing from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadedItem, DownloadsSummary, NovelDownloads } from './records';
import {
  displayTitle,
  keepExisting,
  novelMark,
  selectAll,
  selectAllLabel,
  shownNovels,
  toggleItem,
  toggleNovel,
  usageSegments,
} from './screenState';

/**
 * The novel fields stay empty because the functions tested here read the novel's id and title from
 * the novel, not from its items.
 */
const item = (
  type: DownloadedItem['type'],
  id: string,
  title: string,
  sizeBytes = 0,
): DownloadedItem => ({
  id,
  type,
  title,
  sizeBytes,
  novelId: '',
  novelTitle: '',
  coverPath: null,
  label: null,
});
const novel = (novelId: string, novelTitle: string, items: DownloadedItem[]): NovelDownloads => ({
  novelId,
  novelTitle,
  coverPath: null,
  imageUrl: null,
  items,
});

const moon = novel('1', 'Moon River', [
  item('book', '1', 'First Light'),
  item('group', '2', 'Part two'),
]);
/**
 * An id without a title, against neither id nor title in the next one: the two ways to reach a
 * fallback title.
 */
const untitled = novel('2', '', [item('epub', '3', 'Stars')]);
const other = novel('', '', [item('book', '4', 'Loose pages')]);
const summary: DownloadsSummary = { novels: [moon, untitled, other], cacheBytes: 0 };

describe('display titles and search', () => {
  it.each([
    [moon, 'Moon River'],
    [untitled, 'Novel'],
    [other, 'Other downloads'],
  ])('%# is titled %s', (n, title) => expect(displayTitle(n)).toBe(title));

  // The text is trimmed and lowercased first, so blanks alone show everything. "part" matches an
  // item title, yet the whole novel is shown.
  it.each<[string, string[]]>([
    ['', ['Moon River', 'Novel', 'Other downloads']],
    ['  ', ['Moon River', 'Novel', 'Other downloads']],
    ['moon', ['Moon River']],
    [' RIVER ', ['Moon River']],
    ['part', ['Moon River']],
    ['stars', ['Novel']],
    // the fallbacks are no titles to match
    ['other', []],
    ['novel', []],
    ['pages', ['Other downloads']],
    ['zzz', []],
  ])('"%s" shows %j', (text, titles) =>
    expect(shownNovels(summary, text).map(displayTitle)).toEqual(titles),
  );
});

describe('selection', () => {
  // A set keeps insertion order, so the keys are sorted to compare content alone.
  const keys = (s: ReadonlySet<string>) => [...s].sort();

  // Toggling a half-selected novel completes it. In the last row epub:3 belongs to another novel
  // and must survive.
  it.each<[string[], string[]]>([
    [[], ['book:1', 'group:2']],
    [['book:1'], ['book:1', 'group:2']],
    [['book:1', 'group:2', 'epub:3'], ['epub:3']],
  ])('toggling the novel with %j selected gives %j', (before, after) =>
    expect(keys(toggleNovel(new Set(before), moon))).toEqual(after),
  );

  // epub:3 isn't one of this novel's items, so the second row counts one of two and gives 'some'.
  it.each<[string[], 'all' | 'none' | 'some']>([
    [[], 'none'],
    [['group:2', 'epub:3'], 'some'],
    [['book:1', 'group:2'], 'all'],
  ])('with %j the novel is marked %s', (selected, mark) =>
    expect(novelMark(new Set(selected), moon)).toBe(mark),
  );

  it('toggles one item on and off', () => {
    const once = toggleItem(new Set(), moon.items[0]);
    expect(keys(once)).toEqual(['book:1']);
    // Starts from the first result, which shows that a second toggle undoes the first.
    expect(keys(toggleItem(once, moon.items[0]))).toEqual([]);
  });

  // Once every visible item is selected, a press empties the whole set, hidden epub:3 included.
  // With "zzz" nothing is visible: the label needs at least one visible item, but the check over
  // no keys holds, so a press still clears book:1.
  it.each<[string, string[], string, string[]]>([
    // search, selected, label, after a press
    ['', [], 'Select all', ['book:1', 'book:4', 'epub:3', 'group:2']],
    ['', ['book:1', 'group:2', 'epub:3', 'book:4'], 'Deselect all', []],
    ['moon', ['book:1'], 'Select all', ['book:1', 'group:2']],
    // hidden selections count towards the label, yet a press still adds the visible ones
    ['moon', ['epub:3', 'book:4'], 'Deselect all', ['book:1', 'book:4', 'epub:3', 'group:2']],
    ['moon', ['book:1', 'group:2', 'epub:3'], 'Deselect all', []],
    ['zzz', ['book:1'], 'Select all', []],
  ])('search "%s" with %j: %s, then %j', (search, selected, label, after) => {
    const shown = shownNovels(summary, search);
    expect(selectAllLabel(new Set(selected), shown)).toBe(label);
    expect(keys(selectAll(new Set(selected), shown))).toEqual(after);
  });

  // epub:3 goes because its novel is not in the reloaded summary, and group:9 because no item has
  // that key.
  it('a reload keeps the selected keys whose items still exist', () => {
    const reloaded = { novels: [moon], cacheBytes: 0 };
    expect(keys(keepExisting(new Set(['book:1', 'epub:3', 'group:9']), reloaded))).toEqual([
      'book:1',
    ]);
  });
});

describe('usage bar', () => {
  const withBytes = (book: number, group: number, epub: number, cacheBytes: number) => ({
    novels: [
      novel('1', 'N', [
        item('book', '1', '', book),
        item('group', '2', '', group),
        item('epub', '3', '', epub),
      ]),
    ],
    cacheBytes,
  });
  // In the second row 1 of 1000 bytes rounds to weight 1 and is raised to 2, so the weights add up
  // to 1001. Parts without bytes are dropped, not given the minimum.
  it.each<[string, DownloadsSummary, number[]]>([
    ['shares of 1000', withBytes(500, 300, 100, 100), [500, 400, 100]],
    ['a tiny share still shows', withBytes(999, 0, 0, 1), [999, 2]],
    ['one part alone', withBytes(0, 0, 0, 10), [1000]],
    ['nothing at all: the empty track', withBytes(0, 0, 0, 0), []],
  ])('%s', (_, s, weights) => expect(usageSegments(s).map((x) => x.weight)).toEqual(weights));

  // Equal bytes keep all three parts present, so the order is checked along with the colours.
  it('colours books blue, groups with EPUBs green, caches grey', () => {
    expect(usageSegments(withBytes(1, 1, 1, 1)).map((s) => s.color)).toEqual([
      '#3F72AF',
      '#31A24C',
      '#B0B3B8',
    ]);
  });
});
