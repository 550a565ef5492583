/*
 * Checks the novel library's tab rule, its matching of stored download records, the early loading
 * of the PDF reader, and the backfill of novel details. The tab cases call a pure function, while
 * the record cases first install an in-memory platform whose preference lists are keyed by user,
 * such as `downloadedBooks_5`, and then read or patch those lists. Hosts are partial objects
 * holding just what the function under test touches. Undecodable records are mixed in on purpose,
 * since one bad record must not stop the others from being read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../shared/records/json';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { preloadPdfReaderPage } from '../lazyPages';
import {
  backfillNovelMetadata,
  loadDownloadedEpubGroupIds,
  recordsContain,
  reloadDownloadedBooks,
} from './records';
import { nextLibraryTabs } from './tabs';
import type { LibraryDownloadState, LibraryPageHost } from './types';

// Vitest hoists this above the imports, so `records.ts` receives the mock too and no case pulls in
// the real reader chunks.
vi.mock('../lazyPages', () => ({ preloadPdfReaderPage: vi.fn(() => Promise.resolve()) }));

const some = [{ id: 1 }];

describe('the tab rule', () => {
  const tabs = (
    books: JsonMap[],
    groups: JsonMap[],
    was: { hasBothLists: boolean; tabCount: 1 | 2; tabIndex: number },
    initialTab = 0,
  ) => nextLibraryTabs({ purchasedBooks: books, purchasedGroups: groups, ...was }, initialTab);

  // Each row gives the state before and the expected change, with null for no change. In the last
  // row `tabIndex` 1 meets one wanted tab, so `Math.min(1 - 1, 1)` brings it back to 0.
  it.each([
    {
      name: 'books alone keep one tab',
      books: some,
      groups: [],
      was: { hasBothLists: false, tabCount: 1, tabIndex: 0 },
      initialTab: 1,
      next: null,
    },
    {
      name: 'a second list brings two tabs on the first',
      books: some,
      groups: some,
      was: { hasBothLists: false, tabCount: 1, tabIndex: 0 },
      initialTab: 0,
      next: { hasBothLists: true, tabCount: 2, tabIndex: 0 },
    },
    {
      name: 'the first tab gives way to the opener’s tab when two appear',
      books: some,
      groups: some,
      was: { hasBothLists: false, tabCount: 1, tabIndex: 0 },
      initialTab: 1,
      next: { hasBothLists: true, tabCount: 2, tabIndex: 1 },
    },
    {
      name: 'losing a list goes back to one tab, never past its end',
      books: [],
      groups: some,
      was: { hasBothLists: true, tabCount: 2, tabIndex: 1 },
      initialTab: 1,
      next: { hasBothLists: false, tabCount: 1, tabIndex: 0 },
    },
  ] as const)('$name', ({ books, groups, was, initialTab, next }) => {
    expect(tabs([...books], [...groups], was, initialTab)).toEqual(next);
  });
});

describe('download records', () => {
  it('match by id as text, and an undecodable record never matches', () => {
    // The number 7 and the text '8' both match because ids are compared as text. The record '"7"'
    // is valid JSON but decodes to a bare string, not an object, so it has no id to compare.
    const records = ['{"id":7}', 'not json', '"7"', JSON.stringify({ id: '8' })];
    expect(recordsContain(records, '7')).toBe(true);
    expect(recordsContain(records, 8)).toBe(true);
    expect(recordsContain(['not json', '"9"'], '9')).toBe(false);
    // A null id is refused before any comparison; as text it would be empty and equal the id of a
    // record that has none.
    expect(recordsContain(records, null)).toBe(false);
  });
});

describe('the PDF reader’s code', () => {
  it.each([
    ['a PDF of the novel', [{ id: 1, novelId: ' 20', format: 'pdf' }], true],
    ['a record of no format is a PDF', [{ id: 1, novelId: 20 }], true],
    ['an EPUB of the novel', [{ id: 1, novelId: '20', format: 'EPUB' }], false],
    ['a PDF of another novel', [{ id: 1, novelId: '21', format: 'pdf' }], false],
  ])('loads ahead when the page shows %s: %s', async (_, records, loads) => {
    // The undecodable record comes first, so the search has to step over it to reach the record of
    // the case.
    await installMemoryPlatform({
      downloadedBooks_5: ['broken', ...records.map((r) => JSON.stringify(r))],
    });
    // The mock is shared by all rows; without clearing it, calls from earlier rows would add to
    // the count checked below.
    vi.mocked(preloadPdfReaderPage).mockClear();
    const apply = vi.fn();
    const host = {
      fields: { novelId: '20', userId: '5' },
      isShown: () => true,
      apply,
    } as unknown as LibraryPageHost;
    await reloadDownloadedBooks(host);
    // The records reach the page in every row, whether or not the reader is loaded ahead.
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ type: 'bookRecords' }));
    expect(preloadPdfReaderPage).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

describe('the EPUB records’ group ids', () => {
  it('keep only decodable objects whose group id is a text, and nothing for an absent list', async () => {
    await installMemoryPlatform({
      downloadedEpubs_5: [
        JSON.stringify({ groupId: '12', novelId: '20' }),
        JSON.stringify({ groupId: 13 }),
        JSON.stringify({ id: '14' }),
        JSON.stringify(['15']),
        '"16"',
        'not json',
        JSON.stringify({ groupId: '' }),
        JSON.stringify({ groupId: '12' }),
        JSON.stringify({ groupId: '__proto__' }),
      ],
    });
    // The second '12' folds into the first, and the empty text stays because only the type is
    // tested. '__proto__' is an ordinary key in a Map, whereas on a plain object it would touch
    // the prototype.
    expect([...loadDownloadedEpubGroupIds('5')]).toEqual([
      ['12', true],
      ['', true],
      ['__proto__', true],
    ]);
    expect(loadDownloadedEpubGroupIds('6').size).toBe(0);
  });
});

describe('backfilling the novel into old records', () => {
  let memory: MemoryPlatform;
  const host = (books: JsonMap[], groups: JsonMap[], novelId = '20') =>
    ({
      fields: { novelId, userId: '5', novelImage: 'img.jpg', novelTitle: 'Novel', initialTab: 0 },
      state: { purchasedBooks: books, purchasedGroups: groups } as unknown as LibraryDownloadState,
    }) as LibraryPageHost;
  // Parses the stored objects only: the filter drops 'broken', which `JSON.parse` would throw on.
  const stored = (key: string) =>
    (memory.preferences.getStringList(key) ?? [])
      .filter((r) => r.startsWith('{'))
      .map((r) => JSON.parse(r) as JsonMap);

  beforeEach(async () => {
    memory = await installMemoryPlatform({
      downloadedBooks_5: [
        JSON.stringify({ id: 1, novelId: '', novelTitle: 'Kept', novelImage: '' }),
        JSON.stringify({ id: 2, novelId: '14', novelTitle: '' }),
        JSON.stringify({ id: 3 }),
        'broken',
      ],
      downloadedGroups_5: [JSON.stringify({ id: 9, novelId: '20' })],
      downloadedEpubs_5: [JSON.stringify({ groupId: '9' })],
    });
  });

  it('fills only empty novel fields of listed records and writes only a changed list', async () => {
    const set = vi.spyOn(memory.preferencesBackend, 'set');
    await backfillNovelMetadata(host([{ id: '1' }, { id: 2 }], [{ id: 9 }]));
    // Record 1 is matched although the page lists its id as the text '1'; its empty id and image
    // are filled and its title is kept. Record 2 is listed but already names novel 14, so its
    // empty title stays. Record 3 is not listed at all.
    expect(stored('downloadedBooks_5').slice(0, 3)).toEqual([
      { id: 1, novelId: '20', novelTitle: 'Kept', novelImage: 'img.jpg' },
      { id: 2, novelId: '14', novelTitle: '' },
      { id: 3 },
    ]);
    expect(memory.preferences.getStringList('downloadedBooks_5')?.[3]).toBe('broken');
    expect(stored('downloadedEpubs_5')).toEqual([
      { groupId: '9', novelId: '20', novelTitle: 'Novel', novelImage: 'img.jpg' },
    ]);
    // The groups list had nothing to fill.
    expect(set.mock.calls.map(([key]) => key).sort()).toEqual([
      'downloadedBooks_5',
      'downloadedEpubs_5',
    ]);
  });

  it('does nothing without a novel id or without listed ids', async () => {
    // Watching the backend covers both early returns: listed ids with an empty novel id, then a
    // novel id with nothing listed.
    const set = vi.spyOn(memory.preferencesBackend, 'set');
    await backfillNovelMetadata(host([{ id: 1 }], [], ''));
    await backfillNovelMetadata(host([], []));
    expect(set).not.toHaveBeenCalled();
  });
});
