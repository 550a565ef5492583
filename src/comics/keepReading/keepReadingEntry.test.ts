/*
 * Covers the texts of the keep-reading bar, the arguments it hands to the reader, and the loading
 * of the stored last-read entry. A load gives "show" with an entry, "none" after removing a record
 * that has no chapter id, or "keep" when nothing may change. The loading tests write the record
 * and the chapter files to an in-memory platform, then compare both the result and what is stored
 * afterwards, since the two can differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../shared/log';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import {
  keepReadingChapterLine,
  keepReadingPageText,
  keepReadingReaderArgs,
  keepReadingTimeText,
  readKeepReadingEntry,
} from './keepReadingEntry';

/**
 * A fixed time passed to keepReadingTimeText keeps the ages exact: ago(5 * 60_000) lies 300,000 ms
 * before it and reads "5 min ago".
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('the bar texts over sparse entries', () => {
  // A total of 0 pages gives no page text, while a total of 20 without a current page counts as
  // page 1. A time that is absent gives null, so the bar leaves its element out, but one that
  // cannot be parsed gives an empty string.
  it.each([
    // entry, chapter line, page text, time text
    [{ chapterId: 7, chapterNo: 3, chapterTitle: '', totalPages: 0 }, 'Chapter 3', null, null],
    [{ chapterNo: 12, chapterTitle: 'Dawn' }, 'Ch.12 · Dawn', null, null],
    [{ chapterNo: 12, title: 'From metadata' }, 'Ch.12 · From metadata', null, null],
    [{ chapterTitle: 'Alone' }, 'Alone', null, null],
    [{}, '', null, null],
    [{ totalPages: 20 }, '', 'Page 1 / 20', null],
    [{ currentPage: 4, totalPages: 9, lastReadAt: ago(30_000) }, '', 'Page 4 / 9', 'Just now'],
    [{ lastReadAt: ago(5 * 60_000) }, '', null, '5 min ago'],
    [{ lastReadAt: ago(3 * 3600_000) }, '', null, '3 hr ago'],
    [{ lastReadAt: ago(2 * 86400_000) }, '', null, '2 day ago'],
    [{ lastReadAt: 'not a time' }, '', null, ''],
  ])('%j', (entry, line, page, time) => {
    expect(keepReadingChapterLine(entry)).toBe(line);
    expect(keepReadingPageText(entry)).toBe(page);
    expect(keepReadingTimeText(entry, NOW)).toBe(time);
  });

  it('the bar passes no cover and an empty title; the button the cover and "Untitled"', () => {
    // With no lastReadOffset the reader starts at pageOffset, here 340.5, and a missing mangaId
    // becomes 0.
    const entry = { chapterPath: '/chapters/5', chapterId: 5, pageOffset: 340.5, coverImage: null };
    expect(keepReadingReaderArgs(entry, 'bar')).toEqual({
      chapterPath: '/chapters/5',
      title: '',
      initialOffset: 340.5,
      mangaId: 0,
      mangaTitle: '',
      chapterId: 5,
    });
    // When both offsets are present lastReadOffset wins, so 12 is used and not 340.5.
    expect(keepReadingReaderArgs({ ...entry, lastReadOffset: 12 }, 'button')).toMatchObject({
      initialOffset: 12,
      mangaTitle: 'Untitled',
      coverImage: null,
    });
  });
});

describe('readKeepReadingEntry', () => {
  let memory: MemoryPlatform;
  const shown = () => true;
  // An absent record reads as null here, because the fallback text 'null' is itself valid JSON.
  const stored = () => JSON.parse(memory.preferences.getString('lastReadChapter') ?? 'null');
  const store = (entry: unknown) =>
    memory.preferences.setString('lastReadChapter', JSON.stringify(entry));
  const write = (path: string, body: string) => memory.files.writeAtomic(path, body);

  beforeEach(async () => {
    memory = await installMemoryPlatform();
  });

  // The empty mangaTitle counts as missing and is filled with "Moon", but the stored chapterTitle
  // "Mine" is kept over the metadata's "Gate".
  it('fills missing titles and cover from the metadata and stores the completed entry', async () => {
    await write(
      'chapters/7/metadata.json',
      JSON.stringify({ mangaTitle: 'Moon', title: 'Gate', coverImage: '/chapters/7/cover.jpg' }),
    );
    await write('chapters/7/cover.jpg', 'jpeg');
    await store({ chapterId: 7, chapterPath: '/chapters/7', mangaTitle: '', chapterTitle: 'Mine' });
    const load = await readKeepReadingEntry(shown);
    const completed = {
      chapterId: 7,
      chapterPath: '/chapters/7',
      mangaTitle: 'Moon',
      chapterTitle: 'Mine',
      coverImage: '/chapters/7/cover.jpg',
    };
    expect(load).toEqual({ kind: 'show', entry: completed });
    // the next load finds it complete
    expect(stored()).toEqual(completed);
  });

  // The stored cover points into chapter 3, where no file is ever written. The replacement is
  // meant for display: the load returns the folder's cover or null, while the record keeps its old
  // path.
  it.each([
    ['the folder cover when the stored one is gone', true, '/chapters/7/cover.jpg'],
    ['none when the folder has no cover', false, null],
  ])('a missing local cover shows %s; the stored entry keeps its path', async (_, has, shownAs) => {
    if (has) await write('chapters/7/cover.jpg', 'jpeg');
    const entry = {
      chapterId: 7,
      chapterPath: '/chapters/7',
      mangaTitle: 'Moon',
      chapterTitle: 'Gate',
      coverImage: '/chapters/3/cover.jpg',
    };
    await store(entry);
    expect(await readKeepReadingEntry(shown)).toEqual({
      kind: 'show',
      entry: { ...entry, coverImage: shownAs },
    });
    expect(stored()).toEqual(entry);
  });

  it('keeps an image address and a cover path outside the chapter folders counts as gone', async () => {
    await store({ chapterId: 7, chapterPath: '/chapters/7', coverImage: 'https://img/c.jpg' });
    expect(await readKeepReadingEntry(shown)).toMatchObject({
      entry: { coverImage: 'https://img/c.jpg' },
    });
    // The file exists, so the null cover below can only come from its place outside the chapter
    // folders.
    await write('secret.jpg', 'x');
    await store({ chapterId: 7, chapterPath: '/chapters/7', coverImage: '/secret.jpg' });
    expect(await readKeepReadingEntry(shown)).toMatchObject({ entry: { coverImage: null } });
  });

  it('removes an entry without a chapter id', async () => {
    await store({ chapterPath: '/chapters/7', mangaTitle: 'Moon' });
    expect(await readKeepReadingEntry(shown)).toEqual({ kind: 'none' });
    expect(memory.preferences.has('lastReadChapter')).toBe(false);
  });

  it('logs unreadable metadata and shows the entry as stored', async () => {
    // Replacing debugLog keeps the expected error out of the output and records its arguments; the
    // first one is the fixed message prefix.
    const logged = vi.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    await write('chapters/7/metadata.json', '{ broken');
    const entry = { chapterId: 7, chapterPath: '/chapters/7' };
    await store(entry);
    expect(await readKeepReadingEntry(shown)).toEqual({ kind: 'show', entry });
    expect(logged.mock.calls[0][0]).toBe('Error loading metadata fallback: ');
    expect(stored()).toEqual(entry);
  });

  // Unlike a record without a chapter id, text that is absent or does not decode to an object is
  // left exactly as it was, and the result is "keep", not "none".
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{ nope'],
    ['a JSON list', '[1,2]'],
  ])('an entry that is %s changes nothing', async (_, text) => {
    if (text !== null) await memory.preferences.setString('lastReadChapter', text);
    expect(await readKeepReadingEntry(shown)).toEqual({ kind: 'keep' });
    expect(memory.preferences.getString('lastReadChapter')).toBe(text);
  });

  it('stops once the screen has gone', async () => {
    // This record has no chapter id and would be removed on a visible screen, so its survival
    // shows that the callback's false stops the load before the removal.
    await store({ mangaTitle: 'no id' });
    expect(await readKeepReadingEntry(() => false)).toEqual({ kind: 'keep' });
    expect(memory.preferences.has('lastReadChapter')).toBe(true);
  });
});
