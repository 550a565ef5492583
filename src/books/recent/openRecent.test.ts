/*
 * Runs the reopening of recently-read entries against an in-memory platform, from pure choices of
 * chapter and order up to whole taps on cards. Each test starts on a new platform, so it seeds the
 * files and stored lists it needs itself. The openers get a fake strip whose navigator records
 * pushes and returns at once, as if the reader closed immediately, which lets the reload after it
 * be counted. Outcomes are read from the push arguments, the reload count and the lists left in
 * preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { Navigator } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import {
  compareGroupChapters,
  openRecentBook,
  openRecentChapterEntry,
  readRecentGroupChapters,
  recentEpubStartIndex,
  type RecentStripHost,
} from './openRecent';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * platform.
 */
let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
});

/**
 * Both keys end in the `userKey` of the fake host; a list seeded under another ending would not be
 * the one the openers change.
 */
const CHAPTERS = 'recently_read_chapters_Nilar';
const BOOKS = 'recently_read_Nilar';

function stripHost() {
  // The openers wait for the push before they reload, so a promise that never settled would hang
  // the test.
  const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
  const reload = vi.fn();
  const host: RecentStripHost = {
    userKey: 'Nilar',
    navigator: {
      push,
      overlays: [],
      showOverlay: () => Promise.resolve(undefined),
    } as unknown as Navigator,
    isShown: () => true,
    reload,
  };
  return { host, push, reload };
}

/**
 * Puts the bytes straight into the backing map, so a test can also plant content no saver would
 * write, such as `null`.
 */
const writeJson = (path: string, value: unknown) =>
  memory.files.files.set(path, new TextEncoder().encode(JSON.stringify(value)));
const storedTexts = (key: string) => memory.preferences.getStringList(key) ?? [];

describe('recentEpubStartIndex', () => {
  // Ten ids give valid indexes 0 to 9: 9 is the last one accepted and 12 is past the end.
  const ids = Array.from({ length: 10 }, (_, i) => `book_5_ch_${i}`);
  // A saved chapter wins only at an index above 0. `book_5_ch_0` is found at 0, so the entry's 3
  // is taken; `book_5_ch_44` gives -1 and falls through in the same way. Index 12 fails the range
  // of ten ids, which leaves page 4, and when both values fail the start is 0.
  it.each<[string, unknown, JsonMap, number]>([
    ['the saved chapter', 'book_5_ch_6', { lastChapterIndex: 2 }, 6],
    ['saved at the first chapter, the entry says 3', 'book_5_ch_0', { lastChapterIndex: 3 }, 3],
    ['nothing saved: the entry chapter', null, { lastChapterIndex: 9, lastPage: 1 }, 9],
    ['a saved id no longer in the book', 'book_5_ch_44', { lastPage: 4 }, 4],
    ['chapter index past the end, the page inside', null, { lastChapterIndex: 12, lastPage: 4 }, 4],
    ['both past the end', null, { lastChapterIndex: 12, lastPage: 12 }, 0],
    ['negative and fractional', null, { lastChapterIndex: -1, lastPage: 2.5 }, 0],
    ['a text is no index', null, { lastChapterIndex: '3' }, 0],
  ])('%s', (_, saved, entry, start) => {
    expect(recentEpubStartIndex(ids, saved, entry)).toBe(start);
  });
});

describe('compareGroupChapters', () => {
  // Sorts a copy, because `sort` would reorder the table's own array.
  const order = (chapters: JsonMap[]) =>
    [...chapters].sort(compareGroupChapters).map((c) => c['id']);
  // Ids are compared when either text lacks ASCII digits: `၉` does not match, so 11 goes before 3.
  // Twenty nines do match but exceed the safe integers, so that pair skips the ids and compares
  // texts in reverse, where "99…" goes before "1 a".
  it.each<[string, JsonMap[], unknown[]]>([
    [
      'by the chapter number, highest first',
      [
        { id: 'a', chapter: 'Chapter 2' },
        { id: 'b', chapter: 'Chapter 10' },
        { id: 'c', chapter: 'Chapter 1' },
      ],
      ['b', 'a', 'c'],
    ],
    [
      'Myanmar digits are no number: by the id',
      [
        { id: '3', chapter: 'အခန်း ၉' },
        { id: '11', chapter: 'Chapter 1' },
      ],
      ['11', '3'],
    ],
    [
      'no number and no whole id: by the text, last first',
      [
        { id: 'x', chapter: 'Alpha' },
        { id: 'y', chapter: 'Beta' },
      ],
      ['y', 'x'],
    ],
    [
      'a number too long for a whole number: by the text',
      [
        { id: 'p', chapter: '99999999999999999999 b' },
        { id: 'q', chapter: '1 a' },
      ],
      ['p', 'q'],
    ],
  ])('%s', (_, chapters, ids) => {
    expect(order(chapters)).toEqual(ids);
  });
});

describe('readRecentGroupChapters', () => {
  it('reads the usable files, one map per chapter id, highest chapter first', async () => {
    writeJson('groups/55/1.json', { chapterId: 1, chapter: 'Chapter 1', content: 'one' });
    // Read through the fallback keys `id` and `novelContent`. The later file with chapter id 2
    // then replaces this map whole, so volume "V" is not carried over.
    writeJson('groups/55/2.json', {
      id: 2,
      chapter: 'Chapter 2',
      novelContent: 'two',
      volume: 'V',
    });
    writeJson('groups/55/2b.json', { chapterId: 2, chapter: 'Chapter 2', content: 'two again' });
    writeJson('groups/55/3.json', { chapterId: 3, title: 'no chapter text' });
    writeJson('groups/55/4.json', { chapter: 'no id' });
    writeJson('groups/55/5.json', null);
    // A parse failure is caught per file, so the chapters around it are still read.
    memory.files.files.set('groups/55/6.json', new TextEncoder().encode('{broken'));
    writeJson('groups/55/7.txt', { chapterId: 7, chapter: 'Chapter 7' });
    expect(await readRecentGroupChapters('55')).toEqual([
      { id: '2', title: '', chapter: 'Chapter 2', content: 'two again', volume: '', createdAt: '' },
      { id: '1', title: '', chapter: 'Chapter 1', content: 'one', volume: '', createdAt: '' },
    ]);
  });

  // Both cases give the same empty list, which the chapter opener answers by removing the entry.
  it('gives nothing for a group never downloaded or an id that names no folder', async () => {
    expect(await readRecentGroupChapters('56')).toEqual([]);
    expect(await readRecentGroupChapters('../x')).toEqual([]);
  });
});

describe('opening a chapter entry', () => {
  const entry = (chapterId: string): JsonMap => ({
    sourceType: 'chapter_group',
    groupId: '55',
    chapterId,
    bookTitle: 'Book',
    groupName: 'G',
    novelTitle: 'Moon',
  });

  // The chapters are sorted to [2, 1], so entry 1 opens at index 1. Chapter 9 is not found, and
  // the -1 is raised to 0, the highest chapter.
  it('opens the chapter reader at the entry chapter, or at the highest when it is gone', async () => {
    writeJson('groups/55/1.json', { chapterId: 1, chapter: 'Chapter 1', content: 'one' });
    writeJson('groups/55/2.json', { chapterId: 2, chapter: 'Chapter 2', content: 'two' });
    const { host, push, reload } = stripHost();
    await openRecentChapterEntry(host, entry('1'));
    await openRecentChapterEntry(host, entry('9'));
    expect(
      push.mock.calls.map(([name, args]) => [name, (args as JsonMap)['initialIndex']]),
    ).toEqual([
      ['ChapterReaderPage', 1],
      ['ChapterReaderPage', 0],
    ]);
    expect(push.mock.calls[0][1]).toMatchObject({
      groupId: '55',
      bookTitle: 'Book',
      groupName: 'G',
      openAtGivenChapter: false,
    });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('removes an entry whose group has no readable chapter, or whose PDF is gone', async () => {
    // The group has a file, but without a `chapter` value it is skipped and the group counts as
    // empty.
    writeJson('groups/55/1.json', { chapterId: 1, title: 'no chapter text' });
    const pdf = { sourceType: 'pdf', pdfPath: 'gone.pdf', chapterId: 'p', groupId: 'pdf_1' };
    // The third record shares group 55 with the first and differs only in its chapter, so its
    // survival shows that removal does not take the whole group.
    await memory.preferences.setStringList(CHAPTERS, [
      JSON.stringify(entry('1')),
      JSON.stringify(pdf),
      JSON.stringify({ ...entry('2') }),
    ]);
    const { host, push } = stripHost();
    await openRecentChapterEntry(host, entry('1'));
    await openRecentChapterEntry(host, pdf);
    expect(push).not.toHaveBeenCalled();
    expect(storedTexts(CHAPTERS).map((t) => (JSON.parse(t) as JsonMap)['chapterId'])).toEqual([
      '2',
    ]);
  });

  it('opens a PDF entry whose file is there in the PDF reader', async () => {
    memory.files.files.set('3.pdf', new Uint8Array(4));
    const { host, push } = stripHost();
    await openRecentChapterEntry(host, {
      sourceType: 'pdf',
      pdfPath: '3.pdf',
      bookTitle: 'B',
      bookNo: 2,
      novelId: 8,
    });
    // Numbers arrive as text (2 becomes "2") and keys the entry lacks arrive as empty strings.
    expect(push).toHaveBeenCalledWith('PdfReaderPage', {
      filePath: '3.pdf',
      userKey: 'Nilar',
      bookTitle: 'B',
      bookNo: '2',
      novelTitle: '',
      novelId: '8',
      novelImage: '',
      authorName: '',
      novelType: '',
    });
  });
});

describe('opening a book entry', () => {
  it('opens a moved PDF from its new place and removes a book that is gone', async () => {
    memory.files.files.set('moved.pdf', new Uint8Array(4));
    const moved = { sourceType: 'pdf', pdfPath: '/old/moved.pdf', novelId: '1' };
    const gone = { sourceType: 'pdf', pdfPath: 'gone.pdf', novelId: '2' };
    // Taken before the tap, because `openRecentBook` writes the new path into the `moved` object
    // itself; a text made afterwards would no longer equal the stored one.
    const movedText = JSON.stringify(moved);
    await memory.preferences.setStringList(BOOKS, [movedText, JSON.stringify(gone)]);
    const { host, push, reload } = stripHost();
    await openRecentBook(host, moved);
    expect(push).toHaveBeenCalledWith(
      'PdfReaderPage',
      expect.objectContaining({ filePath: 'moved.pdf' }),
    );
    await openRecentBook(host, gone);
    expect(push).toHaveBeenCalledTimes(1);
    // The new place is stored by the next load, not by the tap.
    expect(storedTexts(BOOKS)).toEqual([movedText]);
    // One reload follows the closed reader, the other comes from the removal, which returns early
    // and so does not reload twice.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
