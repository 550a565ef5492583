/*
 * Runs the two recently-read writers against an in-memory platform and reads back what they left
 * in the preferences. A test adjusts the seeded preferences or the reader input, saves, then
 * decodes the stored JSON list and checks its records and their order. The platform in `memory` is
 * shared by the helpers and replaced before each test, so a list seeded in one test does not reach
 * the next. The EPUB cases also depend on the download records seeded there, without which nothing
 * is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { JsonMap } from '../../shared/records/json';
import {
  saveRecentChapter,
  saveToRecentBooksShelf,
  type BookRecordSource,
  type ChapterRecordSource,
} from './recentStore';

let memory: MemoryPlatform;
beforeEach(async () => {
  // The lookup of book 12 has to get past an entry that is no JSON and a record with an empty path
  // before it reaches 12.epub. The ids are a number in some records and text in another, since
  // they are compared as text.
  memory = await installMemoryPlatform({
    username: 'Nilar',
    userId: '7',
    downloadedBooks_7: [
      'broken',
      JSON.stringify({ id: 12, filePath: '' }),
      JSON.stringify({ id: '12', filePath: '12.epub' }),
      JSON.stringify({ id: 13, filePath: '13.epub' }),
    ],
  });
});
// Globals stubbed through vi outlast a test unless undone, and the cover test answers fetch with a
// stub.
afterEach(() => vi.unstubAllGlobals());

/**
 * A list that was never written reads as empty here; a test that must tell the two apart asks the
 * preferences directly.
 */
const stored = (key: string): JsonMap[] =>
  (memory.preferences.getStringList(key) ?? []).map((t) => JSON.parse(t) as JsonMap);
const seed = (key: string, records: JsonMap[]) =>
  memory.preferences.setStringList(
    key,
    records.map((r) => JSON.stringify(r)),
  );

/**
 * The group id without "book_" is 12, which matches the seeded download record. The name
 * "fallback" counts only when no username is stored, so records land under Nilar.
 */
const book = (extra: Partial<BookRecordSource> = {}): BookRecordSource => ({
  userName: 'fallback',
  groupId: 'book_12',
  bookTitle: 'Moon · No. 3',
  novelTitle: 'Moon',
  novelImage: 'assets/moon.jpg',
  authorName: 'Ko Ko',
  novelType: 'Fantasy',
  chapterCount: 30,
  ...extra,
});

describe('the EPUB reader record', () => {
  it('records the downloaded book at its chapter, its title without the novel', async () => {
    await saveToRecentBooksShelf(book(), 4);
    const [r] = stored('recently_read_Nilar');
    expect(r).toMatchObject({
      sourceType: 'epub',
      pdfPath: '12.epub',
      bookId: '12',
      groupId: 'book_12',
      bookTitle: 'No. 3',
      bookNo: '3',
      novelTitle: 'Moon',
      novelId: '',
      novelImage: 'assets/moon.jpg',
      lastPage: 4,
      totalPages: 30,
      lastChapterIndex: 4,
      totalChapters: 30,
      isCompleted: false,
    });
    // The text form is local time to the millisecond with no zone suffix, while `timestamp` is a
    // number of milliseconds in this record.
    expect(r['lastReadAt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(Math.abs(Number(r['timestamp']) - Date.now())).toBeLessThan(5000);
  });

  // Only the exact lead "Moon · " is cut, so "Sun · No. 3" stays whole and, not beginning with
  // "No.", has no number. "No." alone fails because the pattern needs at least one character after
  // the dot.
  it.each([
    ['a title of another novel stays whole', 'Sun · No. 3', 'Sun · No. 3', ''],
    ['"No.2" without a space', 'Moon · No.2', 'No.2', '2'],
    ['"No." alone is no number', 'No.', 'No.', ''],
  ])('%s', async (_, title, bookTitle, bookNo) => {
    await saveToRecentBooksShelf(book({ bookTitle: title }), 0);
    expect(stored('recently_read_Nilar')[0]).toMatchObject({ bookTitle, bookNo });
  });

  // The first three entries match by path, by EPUB book id and by novel title without regard to
  // case or outer spaces. The fourth shares the book id but is a PDF, so it stays. The id 99 is
  // copied onto the new record while entries are being matched, so the record must be turned into
  // text only after that.
  it('replaces the same file, the same EPUB book and the same novel, keeping its novel id', async () => {
    await seed('recently_read_Nilar', [
      { sourceType: 'pdf', pdfPath: '12.epub', novelId: '99', novelTitle: 'x' },
      { sourceType: 'epub', bookId: 12, pdfPath: 'old.epub', novelTitle: 'y' },
      { sourceType: 'pdf', pdfPath: 'b.pdf', novelTitle: ' MOON ' },
      { sourceType: 'pdf', bookId: 12, pdfPath: 'c.pdf', novelTitle: 'kept' },
    ]);
    await saveToRecentBooksShelf(book(), 1);
    const list = stored('recently_read_Nilar');
    expect(list.map((r) => r['pdfPath'])).toEqual(['12.epub', 'c.pdf']);
    expect(list[0]['novelId']).toBe('99');
  });

  // The new record goes in front of 0.pdf to 9.pdf, making eleven, and the oldest, 9.pdf, drops
  // off the end.
  it('keeps the ten newest', async () => {
    await seed(
      'recently_read_Nilar',
      Array.from({ length: 10 }, (_, i) => ({ sourceType: 'pdf', pdfPath: `${i}.pdf` })),
    );
    await saveToRecentBooksShelf(book(), 0);
    const list = stored('recently_read_Nilar');
    expect(list).toHaveLength(10);
    expect(list[0]['pdfPath']).toBe('12.epub');
    expect(list[9]['pdfPath']).toBe('8.pdf');
  });

  it.each<[string, Record<string, string>, Partial<BookRecordSource>]>([
    ['no user at all', { username: '' }, { userName: '' }],
    ['a reader that is no downloaded book', {}, { groupId: '12' }],
    ['a book without a download record', {}, { groupId: 'book_14' }],
    ['no user id and no record under the name', { userId: '' }, {}],
  ])('writes nothing for %s', async (_, prefs, source) => {
    for (const [k, v] of Object.entries(prefs)) await memory.preferences.setString(k, v);
    await saveToRecentBooksShelf(book(source), 0);
    // The prefix covers every user name, so a record filed under a wrong name would fail here too.
    expect(memory.preferences.keys().some((k) => k.startsWith('recently_read_'))).toBe(false);
  });

  // With a user id both lists are searched, the id's first; without one only the list under the
  // name is.
  it('finds the download record under the user name when there is no user id', async () => {
    await memory.preferences.remove('userId');
    await seed('downloadedBooks_Nilar', [{ id: 12, filePath: 'by-name.epub' }]);
    await saveToRecentBooksShelf(book(), 0);
    expect(stored('recently_read_Nilar')[0]['pdfPath']).toBe('by-name.epub');
  });

  it('stores a cached cover, else the address while the cover downloads', async () => {
    const sent = answerFetch({ json: {} });
    const web = book({ novelImage: 'http://img.test/moon.jpg' });
    await saveToRecentBooksShelf(web, 0);
    expect(stored('recently_read_Nilar')[0]['novelImage']).toBe('http://img.test/moon.jpg');
    // The save does not wait for the download, so the file has to be polled for before the second
    // save can find it.
    await vi.waitFor(() =>
      expect(memory.files.files.has('cached_images/novel_book_12.jpg')).toBe(true),
    );
    expect(sent.map((r) => r.url)).toEqual(['http://img.test/moon.jpg']);

    await saveToRecentBooksShelf(web, 1);
    expect(stored('recently_read_Nilar')[0]['novelImage']).toBe('cached_images/novel_book_12.jpg');
    expect(sent).toHaveLength(1);
  });
});

/**
 * Ids are numbers starting at 100, so id "102" is index 2; the writer compares them as text.
 */
const chapterList = (names: unknown[]) =>
  names.map((chapter, i) => ({ id: i + 100, chapter, title: `t${i}`, volume: 'V1' }));

/**
 * Chapters run from 12 down to 1, so index 2 is Chapter 10 and the list place differs from the
 * chapter number.
 */
const group = (extra: Partial<ChapterRecordSource> = {}): ChapterRecordSource => ({
  groupId: '55',
  groupName: '',
  bookTitle: 'Book title',
  novelTitle: 'Moon',
  novelImage: '',
  authorName: 'Ko Ko',
  novelType: 'Fantasy',
  chapters: chapterList(Array.from({ length: 12 }, (_, i) => `Chapter ${12 - i}`)),
  ...extra,
});

describe('the chapter reader record', () => {
  it('records the chapter with its place in the list', async () => {
    await saveRecentChapter(group(), '102');
    expect(stored('recently_read_chapters_Nilar')).toEqual([
      expect.objectContaining({
        sourceType: 'chapter_group',
        chapterId: '102',
        chapterName: 'Chapter 10',
        chapterTitle: 't2',
        groupId: '55',
        groupName: 'Moon',
        volume: 'V1',
        chapterIndex: 2,
        totalChapters: 12,
        chapterNumber: 10,
        maxChapterNumber: 12,
        isCompleted: false,
      }),
    ]);
    const [r] = stored('recently_read_chapters_Nilar');
    expect(r['timestamp']).toBe(r['lastReadAt']);
  });

  // Completion compares numbers, not places: 12 of 12 is done though it stands first. Prologue
  // gives 0 of 0, equal but not done, since the number must be at least 1. In "x 3 y 9" only the
  // first run counts, so the highest is 7.
  it.each<[string, unknown[], string, number, number, boolean]>([
    ['the last chapter', ['Chapter 12', 'Chapter 3'], '100', 12, 12, true],
    ['an earlier one', ['Chapter 12', 'Chapter 3'], '101', 3, 12, false],
    ['no digits anywhere', ['Prologue', 'Epilogue'], '100', 0, 0, false],
    ['Myanmar digits are no digits here', ['အခန်း ၁၂', 'Part 2'], '100', 0, 2, false],
    ['a number chapter text', [7, 'x 3 y 9'], '101', 3, 7, false],
  ])('chapter numbers: %s', async (_, names, id, number, max, done) => {
    await saveRecentChapter(group({ chapters: chapterList(names) }), id);
    expect(stored('recently_read_chapters_Nilar')[0]).toMatchObject({
      chapterNumber: number,
      maxChapterNumber: max,
      isCompleted: done,
    });
  });

  // With an empty novel title the book title becomes the key and is compared with both titles of
  // each entry, which removes 56 and 57. Group 58 stays, as "Moon" is no longer the key.
  it('replaces the same group and, without a novel title, the same book title', async () => {
    await seed('recently_read_chapters_Nilar', [
      { groupId: '55', novelTitle: 'other' },
      { groupId: '56', bookTitle: '  BOOK title ' },
      { groupId: '57', novelTitle: 'book title' },
      { groupId: '58', novelTitle: 'Moon' },
    ]);
    await saveRecentChapter(group({ novelTitle: '', groupName: 'G' }), '100');
    expect(stored('recently_read_chapters_Nilar').map((r) => r['groupId'])).toEqual(['55', '58']);
    expect(stored('recently_read_chapters_Nilar')[0]['groupName']).toBe('G');
  });

  it('writes nothing for a chapter not in the list, and files others under default_user', async () => {
    await saveRecentChapter(group(), '999');
    // Null shows that the list was not written at all, not even as an empty one.
    expect(memory.preferences.getStringList('recently_read_chapters_Nilar')).toBeNull();
    await memory.preferences.remove('username');
    await saveRecentChapter(group(), '100');
    expect(stored('recently_read_chapters_default_user')).toHaveLength(1);
  });
});
