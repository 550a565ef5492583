/*
 * Checks the pure list functions of My Books: merging pages, strict reading of an answer, ordering
 * by activity and building hints. Entries are made by a small helper, and most results are reduced
 * to their raw ids, so an expected '2' and 2 remain distinct even though the merging treats them
 * as the same id.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPage,
  buildSearchHints,
  dropDuplicateIds,
  mergeFirstPage,
  orderByActivity,
  parseActivity,
  readLists,
} from './lists';

const n = (id: unknown, title = `t${String(id)}`) => ({ id, title });
const ids = (list: { id?: unknown }[]) => list.map((e) => e.id);

describe('merging pages', () => {
  // Columns are the held ids, the page's ids, the merge to use and the result. In the third row
  // 3.0 is the same number as 3, so it checks a repeat within the page itself.
  it.each<[string, unknown[], unknown[], 'first' | 'more', unknown[]]>([
    ['page 1 again keeps later pages behind it', [1, 2, 3, 4], [5, 1], 'first', [5, 1, 2, 3, 4]],
    ['page 1 with ids as text and number', [1, '2', 3], ['1', 2], 'first', ['1', 2, 3]],
    [
      'a further page skips held ids, text or number',
      [1, 2],
      ['2', 3, 3.0, '1'],
      'more',
      [1, 2, 3],
    ],
    ['a further page never appends id 0', [1], [0, 'x', null, 4], 'more', [1, 4]],
    ['page 1 keeps its own id-0 entries', [1], [0, 'x', 1], 'first', [0, 'x', 1]],
  ])('%s', (_name, held, page, kind, expected) => {
    const merge = kind === 'first' ? mergeFirstPage : appendPage;
    expect(
      ids(
        dropDuplicateIds(
          merge(
            held.map((i) => n(i)),
            page.map((i) => n(i)),
          ),
        ),
      ),
    ).toEqual(expected);
  });

  it('drops later repeats of a non-zero id but keeps every entry without one', () => {
    // 12 and '12' parse to the same id, so the first stays. 0, undefined and 'a' all parse to 0,
    // which is never treated as a repeat.
    expect(ids(dropDuplicateIds([n(12), n('12'), n(0), n(undefined), n('a'), n(7), n(7)]))).toEqual(
      [12, 0, undefined, 'a', 7],
    );
  });
});

describe('reading an answer', () => {
  it('counts a missing list as empty and fails on an entry that is no object', () => {
    expect(readLists({ novels: [n(1)] })).toEqual({
      novels: [n(1)],
      novelBooks: [],
      chapterGroups: [],
    });
    // One bad entry rejects the whole answer, including the valid novel before it.
    expect(() => readLists({ novels: [n(1), 5] })).toThrow(/not an object/);
    expect(() => readLists({ chapterGroups: 'x' })).toThrow(/not a list/);
  });
});

describe('the activity order', () => {
  const list = [n(1), n(2), n(3), n('4'), { title: 'no id' }];

  // In the second row 4 (300) comes before 3 (100), and 9 is ignored because no novel has it. In
  // the third, "x" counts as 0, so 2 follows 1 but still precedes the novels without activity.
  it.each<[string, string | null, unknown[]]>([
    ['no activity keeps the order', null, [1, 2, 3, '4', undefined]],
    [
      'newest first, the rest in their order',
      '{"3":100,"4":300,"9":500}',
      ['4', 3, 1, 2, undefined],
    ],
    [
      'a value that is no integer still puts the novel first, as oldest',
      '{"2":"x","1":5}',
      [1, 2, 3, '4', undefined],
    ],
    ['an unreadable map counts as none', '{oops', [1, 2, 3, '4', undefined]],
  ])('%s', (_name, stored, expected) => {
    expect(ids(orderByActivity(list, parseActivity(stored)))).toEqual(expected);
  });
});

describe('search hints', () => {
  it('are trimmed titles, each once, sorted, without blanks', () => {
    // Trimming comes before the duplicate check, so the first two titles become one hint. The
    // entry without a title is skipped.
    expect(
      buildSearchHints([n(1, ' ခ '), n(2, 'ခ'), n(3, '  '), n(4, 'က'), { id: 5 }, n(6, 'B')]),
    ).toEqual(['B', 'က', 'ခ']);
  });
});
