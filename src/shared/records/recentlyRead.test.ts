/*
 * Checks the rules that tell stored recently-read records apart and the two functions that rewrite
 * the stored lists. The rule tests pass plain records straight to the functions and need no
 * storage. The storage tests seed a string list in the in-memory preferences, await the function,
 * then read the list back, so what they judge is the stored JSON text. Each row of a table gives a
 * record and the results expected for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { JsonMap } from './json';
import {
  dedupeRecentEntries,
  isEpubEntry,
  patchStoredRecords,
  putRecentRecord,
  recentEntryKey,
  recentEntryKind,
  recentEntryKindOf,
  recentEntryTime,
} from './recentlyRead';

/**
 * Replaced before each test. Both `putRecentRecord` tests write to "k", and the second expects
 * nothing there but its own two records, so no list may carry over.
 */
let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
});

/**
 * A missing key reads as an empty list. `JSON.parse` throws on a broken text, so this suits lists
 * that `putRecentRecord` has rewritten; the patch test, whose "broken" text stays, reads the raw
 * texts instead.
 */
const list = (key: string): JsonMap[] =>
  (memory.preferences.getStringList(key) ?? []).map((t) => JSON.parse(t) as JsonMap);

describe('the kind of a record, by each of its three rules', () => {
  // recentEntryKind (loading), recentEntryKindOf (the strips' taps), isEpubEntry (book cards)
  it.each<[string, JsonMap, string, string, boolean]>([
    [
      'chapter_group source',
      { sourceType: 'chapter_group', pdfPath: 'a.epub' },
      'chapterGroup',
      'chapterGroup',
      true,
    ],
    ['epub source', { sourceType: 'epub' }, 'epub', 'epub', true],
    [
      'pdf source beats an .epub path',
      { sourceType: 'pdf', pdfPath: 'x.epub', bookId: 3 },
      'pdf',
      'pdf',
      false,
    ],
    ['book_ reader id', { groupId: 'book_7' }, 'epub', 'epub', true],
    ['pdf_ reader id', { groupId: 'pdf_7', pdfPath: 'b.pdf' }, 'pdf', 'pdf', false],
    ['chapter with a group', { chapterId: 5, groupId: 12 }, 'chapterGroup', 'chapterGroup', false],
    ['chapter without a group', { chapterId: 5, groupId: '' }, 'pdf', 'chapterGroup', false],
    ['.EPUB path', { pdfPath: 'dir/B.EPUB' }, 'epub', 'pdf', true],
    ['book id only', { bookId: 9, pdfPath: 'b.pdf' }, 'pdf', 'pdf', true],
    ['nothing at all', {}, 'pdf', 'chapterGroup', false],
  ])('%s', (_, record, kind, kindOf, epub) => {
    // The three rules disagree on purpose. A record with only a book id and "b.pdf" is a PDF by
    // the first two, yet an EPUB by the third, which accepts any non-empty `bookId`. Making them
    // share one rule would break such rows.
    expect(recentEntryKind(record)).toBe(kind);
    expect(recentEntryKindOf(record)).toBe(kindOf);
    expect(isEpubEntry(record)).toBe(epub);
  });
});

describe('recentEntryTime', () => {
  // Months count from 0, so 2 is March. The date is built from local parts because the texts in
  // the table carry no zone and are expected to be read as local time.
  const local = new Date(2025, 2, 4, 18, 22, 5, 123).getTime();
  it.each<[string, JsonMap, number]>([
    ['lastReadAt wins', { lastReadAt: '2025-03-04T18:22:05.123', timestamp: 5 }, local],
    ['an empty lastReadAt falls to the integer stamp', { lastReadAt: '', timestamp: 1700 }, 1700],
    ['an unreadable lastReadAt falls to the stamp', { lastReadAt: 'soon', timestamp: 9 }, 9],
    ['a real stamp by its whole part', { timestamp: 1700.9 }, 1700],
    ['a stamp text of digits', { timestamp: '1700' }, 1700],
    ['a stamp text that is a date', { timestamp: '2025-03-04T18:22:05.123' }, local],
    ['an unreadable stamp text', { timestamp: 'x' }, 0],
    ['no time at all', { timestamp: true }, 0],
  ])('%s', (_, record, ms) => {
    expect(recentEntryTime(record)).toBe(ms);
  });
});

describe('identity and de-duplication', () => {
  it.each<[JsonMap, string]>([
    [{ novelTitle: '  Moon  ', novelId: 3 }, 'title::moon'],
    [{ sourceType: 'chapter_group', bookTitle: 'Sun', groupId: 4 }, 'title::sun'],
    // Only a chapter record is known by its book title.
    [{ sourceType: 'pdf', bookTitle: 'Sun', novelId: ' 8 ' }, 'novel::8'],
    [{ groupId: 'book_2', pdfPath: 'a.epub' }, 'group::book_2'],
    [{ pdfPath: 'a.pdf' }, 'path::a.pdf'],
  ])('%j is known as %s', (record, key) => {
    expect(recentEntryKey(record)).toBe(key);
  });

  // "Moon" and "MOON " both fold to "title::moon", where 300 beats 100. The records of "p.pdf" tie
  // at 200, and only a strictly later time replaces the one held, so the first stays. The last two
  // have no field to be known by and get a key per object, so neither swallows the other.
  it('keeps the newest of each novel (the first on a tie), newest first, records without identity apart', () => {
    const old = { novelTitle: 'Moon', timestamp: 100, n: 'old' };
    const newer = { novelTitle: 'MOON ', timestamp: 300, n: 'newer' };
    const tieA = { pdfPath: 'p.pdf', timestamp: 200, n: 'tieA' };
    const tieB = { pdfPath: 'p.pdf', timestamp: 200, n: 'tieB' };
    const anonA = { timestamp: 50, n: 'anonA' };
    const anonB = { timestamp: 40, n: 'anonB' };
    const kept = dedupeRecentEntries([old, tieA, anonA, newer, tieB, anonB]).map((r) => r.n);
    expect(kept).toEqual(['newer', 'tieA', 'anonA', 'anonB']);
  });
});

describe('putRecentRecord', () => {
  it('puts the record first, drops the same ones and broken texts, and keeps ten', async () => {
    // With the two unusable texts the list starts at twelve: "not json" does not parse, and "[1]"
    // parses but is no object.
    const old = Array.from({ length: 10 }, (_, i) => JSON.stringify({ n: i }));
    await memory.preferences.setStringList('k', ['not json', '[1]', ...old]);
    await putRecentRecord('k', { n: 'new' }, (e) => e['n'] === 3);
    // Ten records less number 3 leave nine, and the new one makes ten, so the limit cuts nothing
    // yet.
    expect(list('k').map((r) => r['n'])).toEqual(['new', 0, 1, 2, 4, 5, 6, 7, 8, 9]);
    await putRecentRecord('k', { n: 'newer' }, () => false);
    expect(list('k')).toHaveLength(10);
    // The second write makes eleven, so the oldest, 9, falls off the end and 8 becomes the last.
    expect(list('k')[9]['n']).toBe(8);
  });

  it('two writers at once keep both records', async () => {
    await Promise.all([
      putRecentRecord('k', { n: 'a' }, () => false),
      putRecentRecord('k', { n: 'b' }, () => false),
    ]);
    // The second update must start from the first one's result; had both read the empty list, one
    // record would be lost.
    expect(list('k').map((r) => r['n'])).toEqual(['b', 'a']);
  });
});

describe('patchStoredRecords', () => {
  const novel = { novelId: '42', novelTitle: 'Moon', novelImage: 'http://img/moon.jpg' };

  it('fills the novel into records of the ids that have none, keeping their own texts', async () => {
    const records = [
      { id: 1, novelTitle: 'Own title' },
      { id: 2, novelId: '7' },
      { id: 3 },
      { groupId: 1 },
    ];
    // Only the first record qualifies: the second has a novel id already, the third's id is not in
    // the set, and the fourth has no `id` field. The numeric id 1 matches "1" because ids are
    // compared as text.
    await memory.preferences.setStringList('dl', [
      ...records.map((r) => JSON.stringify(r)),
      'broken',
    ]);
    await patchStoredRecords(novel, 'dl', new Set(['1', '2']), 'id');
    const texts = memory.preferences.getStringList('dl')!;
    // Unlike `putRecentRecord`, patching keeps an unreadable text, and in its place.
    expect(texts[4]).toBe('broken');
    expect(texts.slice(0, 4).map((t) => JSON.parse(t))).toEqual([
      { id: 1, novelTitle: 'Own title', novelId: '42', novelImage: 'http://img/moon.jpg' },
      { id: 2, novelId: '7' },
      { id: 3 },
      { groupId: 1 },
    ]);
  });

  it('writes nothing when no record changes', async () => {
    await memory.preferences.setStringList('dl', [JSON.stringify({ id: 1, novelId: '5' })]);
    // Spied on after the list is seeded, so that write is not counted. The three calls then stop
    // for different reasons: a novel id already present, no ids to look for, and no list under the
    // key.
    const set = vi.spyOn(memory.preferencesBackend, 'set');
    await patchStoredRecords(novel, 'dl', new Set(['1']), 'id');
    await patchStoredRecords(novel, 'dl', new Set(), 'id');
    await patchStoredRecords(novel, 'missing', new Set(['1']), 'id');
    expect(set).not.toHaveBeenCalled();
  });
});
