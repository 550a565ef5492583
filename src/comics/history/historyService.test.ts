/*
 * Runs the history service against an in-memory platform seeded with one mixed stored list, and
 * checks the row texts with plain records. The rewriting tests load the rows, store an entry as
 * the reader would, then write or clear with the set from that load and look at what is left.
 * Opening is checked through a stub navigator that records which screen was pushed and with what
 * arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { recordLastRead } from '../readingRecords';
import { historyChapterLine, historyProgress, historyTitle } from './historyRow';
import {
  clearStoredHistory,
  loadComicReadingHistory,
  openHistoryEntry,
  writeHistoryRows,
} from './historyService';

const KEY = 'recentlyReadMangaChapters';
let memory: MemoryPlatform;

const item = (fields: JsonMap) => JSON.stringify(fields);
/**
 * The ids in stored order. It parses every item, so it works only after a write or clear has
 * removed the broken text in the seed.
 */
const storedIds = () =>
  (memory.preferences.getStringList(KEY) ?? []).map((t) => (JSON.parse(t) as JsonMap)['chapterId']);

// Newest first, as the reader stores them.
const STORED = [
  item({ chapterId: 104, mangaId: 1, chapterNo: 4, lastReadAt: '2026-03-10T10:00:00Z' }),
  item({ chapterId: 103, mangaId: 1, chapterNo: 3, lastReadAt: '2026-03-09T10:00:00Z' }),
  '{ not json',
  '[1, 2]',
  item({ chapterId: 201, mangaId: 2, coverImage: '/chapters/201/cover.jpg' }),
  item({
    chapterId: 301,
    mangaId: 3,
    coverImage: 'https://img/3.jpg',
    lastReadAt: '2026-03-10T11:00:00Z',
  }),
  item({ chapterId: 401, coverImage: '/chapters/1/cover.jpg', lastReadAt: '2026-03-01T09:00:00Z' }),
  item({ mangaTitle: 'no ids', lastReadAt: '2026-03-11T00:00:00Z' }),
];

// A fresh platform for each test, so no stored change or file carries over.
beforeEach(async () => {
  memory = await installMemoryPlatform({ [KEY]: STORED });
});

describe('loadComicReadingHistory', () => {
  // The eight seeded items give four rows. The two undecodable ones are skipped, chapter 103 gives
  // way to 104 of the same comic, and the entry without ids is dropped although its date is the
  // newest. Chapter 401 has no comic id, so its chapter id stands in as the key.
  it('gives one row per comic, newest first and undated last, with the covers resolved', async () => {
    await memory.files.writeAtomic('chapters/401/cover.jpg', 'jpeg');
    const { rows } = await loadComicReadingHistory();
    expect(rows.map((r) => [r['chapterId'], r['coverImage'] ?? null])).toEqual([
      [301, 'https://img/3.jpg'],
      // chapter 4, stored first, stands for its comic
      [104, null],
      // the folder's own cover wins over the stored one
      [401, '/chapters/401/cover.jpg'],
      // a local cover that is gone is cleared
      [201, null],
    ]);
  });

  it('reads an absent list as an empty history', async () => {
    await memory.preferences.remove(KEY);
    expect((await loadComicReadingHistory()).rows).toEqual([]);
  });
});

describe('the stored list rewritten from the rows', () => {
  // The seen set holds all eight stored texts, not just the four rows, so chapter 103 and the
  // broken items go as well. Chapter 501 is not in it and stays in front.
  it('a swipe drops every stored entry of that comic and keeps what the reader wrote since', async () => {
    const { rows, seen } = await loadComicReadingHistory();
    // the reader saves another chapter while the history is shown
    await recordLastRead({ chapterId: 501, mangaId: 5, lastReadAt: '2026-03-12T00:00:00Z' });
    const remaining = rows.filter((r) => r['mangaId'] !== 1);
    // Loading cleared the missing covers of 401 and 201, so their rewritten texts differ from the
    // seeded ones. The next write therefore needs the returned set, which covers the three rows
    // written but not 501.
    const nowSeen = await writeHistoryRows(remaining, seen);
    expect(storedIds()).toEqual([501, 301, 401, 201]);
    // a second swipe builds on the first
    await writeHistoryRows(
      remaining.filter((r) => r['mangaId'] !== 3),
      nowSeen,
    );
    expect(storedIds()).toEqual([501, 401, 201]);
  });

  it('a chapter the reader saved again replaces its row', async () => {
    const { rows, seen } = await loadComicReadingHistory();
    // The new text for chapter 301 is unseen and so is kept, and the older row with the same
    // chapter id is left out instead of being stored twice.
    await recordLastRead({ chapterId: 301, mangaId: 3, currentPage: 9 });
    await writeHistoryRows(
      rows.filter((r) => r['mangaId'] !== 1),
      seen,
    );
    expect(storedIds()).toEqual([301, 401, 201]);
    expect(JSON.parse(memory.preferences.getStringList(KEY)![0])).toMatchObject({ currentPage: 9 });
  });

  it('delete-all removes the key, unless the reader wrote since', async () => {
    const first = await loadComicReadingHistory();
    await clearStoredHistory(first.seen);
    // With nothing unseen left the key itself goes, rather than staying behind as an empty list.
    expect(memory.preferences.has(KEY)).toBe(false);

    // The first half removed the key, so the list is stored again for the second case.
    await memory.preferences.setStringList(KEY, STORED);
    const second = await loadComicReadingHistory();
    await recordLastRead({ chapterId: 501, mangaId: 5 });
    await clearStoredHistory(second.seen);
    expect(storedIds()).toEqual([501]);
  });
});

describe('openHistoryEntry', () => {
  const row = {
    chapterId: 104,
    chapterPath: '/chapters/104',
    chapterTitle: 'Gate',
    mangaId: 1,
    mangaTitle: 'Moon',
    coverImage: '/chapters/104/cover.jpg',
  };

  // The flag decides whether the chapter's folder exists. The row and the saved offset are the
  // same in both cases, so the folder alone picks the screen.
  it.each([
    [
      'the reader at the stored offset, without a chapter list, when the folder is there',
      true,
      'ComicReaderPage',
      {
        chapterPath: '/chapters/104',
        title: 'Gate',
        initialOffset: 640.5,
        coverImage: '/chapters/104/cover.jpg',
        mangaId: 1,
        mangaTitle: 'Moon',
        chapterId: 104,
      },
    ],
    [
      "the comic's detail with the chapter as target when it is not",
      false,
      'ComicDetailPage',
      {
        comicId: 1,
        title: 'Moon',
        coverImage: '/chapters/104/cover.jpg',
        hideChapterPrices: false,
        targetChapterId: 104,
      },
    ],
  ])('opens %s', async (_, downloaded, screen, args) => {
    // Writing one page is enough to make the chapter folder exist.
    if (downloaded) await memory.files.writeAtomic('chapters/104/page_1.jpg', 'jpeg');
    // The offset is stored under the chapter path exactly as the row holds it, leading slash
    // included.
    await memory.preferences.setDouble('lastReadOffset_/chapters/104', 640.5);
    const push = vi.fn(() => Promise.resolve());
    expect(await openHistoryEntry({ push } as unknown as Navigator, row, () => true)).toBe(true);
    expect(push).toHaveBeenCalledWith(screen, args);
  });

  it('opens the detail with empty fallbacks for a sparse row, and nothing once the screen went', async () => {
    const push = vi.fn(() => Promise.resolve());
    const nav = { push } as unknown as Navigator;
    // The shown check comes before anything else, so the result is false and nothing is pushed.
    expect(await openHistoryEntry(nav, row, () => false)).toBe(false);
    await openHistoryEntry(nav, { chapterPath: '/chapters/104' }, () => true);
    // Comparing the whole call list also proves that the first attempt pushed nothing. Missing ids
    // become 0 and missing texts become empty.
    expect(push.mock.calls).toEqual([
      [
        'ComicDetailPage',
        { comicId: 0, title: '', coverImage: '', hideChapterPrices: false, targetChapterId: 0 },
      ],
    ]);
  });
});

describe('a row', () => {
  // A missing title reads "Chapter" while an empty one is left out. The fill stops at 1 for page
  // 15 of 12 though the text keeps the real numbers, and a total of 0 gives no text and avoids a
  // division by zero.
  it.each([
    [
      { chapterNo: 4, chapterTitle: 'Dawn', currentPage: 3, totalPages: 12 },
      'Chapter 4 · Dawn',
      0.25,
      '3/12',
    ],
    [{ chapterNo: 4 }, 'Chapter 4 · Chapter', 0, null],
    [{ chapterNo: 4, chapterTitle: '' }, 'Chapter 4', 0, null],
    [{ chapterTitle: 'Dawn', currentPage: 5, totalPages: 0 }, 'Dawn', 0, null],
    [{}, 'Chapter', 0, null],
    [{ currentPage: 15, totalPages: 12 }, 'Chapter', 1, '15/12'],
  ])('%j', (row, line, fill, pages) => {
    expect(historyChapterLine(row)).toBe(line);
    expect(historyProgress(row)).toEqual({ fill, text: pages });
  });

  it('is titled "Unknown" without a comic title', () => {
    expect(historyTitle({})).toBe('Unknown');
  });
});
