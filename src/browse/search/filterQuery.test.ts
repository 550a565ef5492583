/*
 * Pins the exact path that filterPath builds from a search text, a filter, a page and a content
 * mode. The table compares whole strings, so a change in parameter order, encoding or omission
 * makes a row fail. Rows state only what differs from the default filter. The last case reads a
 * path back through URL, to show that encoded values survive parsing.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FILTER, filterPath, type BrowseFilter } from './filterQuery';

/**
 * The patch is spread last, so its fields win and the rest stay at their defaults.
 */
const f = (patch: Partial<BrowseFilter>): BrowseFilter => ({ ...DEFAULT_FILTER, ...patch });
const tail = '&orderBy=createdAt&order=desc&translationType=original';

describe('the filter request', () => {
  // Genre "0" is dropped because it means every genre, while Completed is sent as status=0, a real
  // code. "Paused" has no entry in the status table, so its parameter is left out just as for
  // "All".
  it.each<[string, string, Partial<BrowseFilter>, number, string]>([
    ['a fresh screen', '', {}, 1, `/novel/filter?page=1&limit=20${tail}`],
    ['page 3', '', {}, 3, `/novel/filter?page=3&limit=20${tail}`],
    ['genre 4', '', { novelTypeId: '4' }, 1, `/novel/filter?page=1&limit=20&novelTypeId=4${tail}`],
    ['genre "0"', '', { novelTypeId: '0' }, 1, `/novel/filter?page=1&limit=20${tail}`],
    ['Ongoing', '', { status: 'Ongoing' }, 1, `/novel/filter?page=1&limit=20&status=1${tail}`],
    ['Completed', '', { status: 'Completed' }, 1, `/novel/filter?page=1&limit=20&status=0${tail}`],
    ['Dropped', '', { status: 'Dropped' }, 1, `/novel/filter?page=1&limit=20&status=2${tail}`],
    ['status All', '', { status: 'All' }, 1, `/novel/filter?page=1&limit=20${tail}`],
    ['status empty', '', { status: '' }, 1, `/novel/filter?page=1&limit=20${tail}`],
    [
      'character #',
      '',
      { character: '#' },
      1,
      `/novel/filter?page=1&limit=20&character=%23${tail}`,
    ],
    [
      'character က',
      '',
      { character: 'က' },
      1,
      `/novel/filter?page=1&limit=20&character=%E1%80%80${tail}`,
    ],
    ['character A', '', { character: 'A' }, 1, `/novel/filter?page=1&limit=20&character=A${tail}`],
    ['character All', '', { character: 'All' }, 1, `/novel/filter?page=1&limit=20${tail}`],
    [
      'fully ended',
      '',
      { isFullyEndingNovel: true },
      1,
      `/novel/filter?page=1&limit=20&isFullyEndingNovel=true${tail}`,
    ],
    [
      'a search with blanks and signs',
      ' a&b=c #d+e ',
      {},
      1,
      `/novel/filter?page=1&limit=20&search=%20a%26b%3Dc%20%23d%2Be%20${tail}`,
    ],
    [
      'Burmese search',
      'ချစ်',
      {},
      2,
      `/novel/filter?page=2&limit=20&search=%E1%80%81%E1%80%BB%E1%80%85%E1%80%BA${tail}`,
    ],
    [
      'every field, in the store order',
      'x',
      {
        novelTypeId: '2',
        status: 'Dropped',
        character: 'ဝ',
        isFullyEndingNovel: true,
        orderBy: 'rating',
        order: 'asc',
      },
      1,
      '/novel/filter?page=1&limit=20&search=x&novelTypeId=2&status=2&character=%E1%80%9D' +
        '&isFullyEndingNovel=true&orderBy=rating&order=asc&translationType=original',
    ],
    ['an unknown status', '', { status: 'Paused' }, 1, `/novel/filter?page=1&limit=20${tail}`],
  ])('%s', (_name, query, patch, page, url) => {
    // The limit argument is left out, so the limit=20 in the rows comes from PAGE_SIZE.
    expect(filterPath(query, f(patch), page, 'original')).toBe(url);
  });

  it('ends with the AI mode when that is the content mode', () => {
    expect(filterPath('', DEFAULT_FILTER, 1, 'ai')).toBe(
      '/novel/filter?page=1&limit=20&orderBy=createdAt&order=desc&translationType=ai',
    );
  });

  // Unencoded, the "&" would end the search value at "Tom " and the "#" would turn the rest of the
  // path into a fragment.
  it('keeps each value whole when the server splits the query', () => {
    const path = filterPath('Tom & Jerry #1', f({ character: '#' }), 1, 'original');
    // URL can't parse a path without a base; the host has no effect on the parameters.
    const params = new URL(path, 'http://x').searchParams;
    expect(params.get('search')).toBe('Tom & Jerry #1');
    expect(params.get('character')).toBe('#');
    // Comparing the full key list checks the order and also that the "&" in the text made no extra
    // parameter.
    expect([...params.keys()]).toEqual([
      'page',
      'limit',
      'search',
      'character',
      'orderBy',
      'order',
      'translationType',
    ]);
  });
});
