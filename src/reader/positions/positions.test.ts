/*
 * Checks how reading positions are restored from preferences and written back. Keys end in the
 * reader key, such as '12' for a chapter group or 'book_7' for an EPUB, so readers sharing a store
 * stay apart. Restoring tests seed a store and compare the resulting start chapter, anchor and
 * offsets; saving tests look at the backend's raw data, where values are JSON text. Chapter ids
 * are matched against `IDS`, whose order is newest first, so an id's index is 9 minus its number.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore, type PrefValue } from '../../platform';
import {
  clampChapterIndex,
  loadSplitPagePosition,
  markChapterRead,
  resolveChapterIndex,
  restorePositions,
  saveModeOffset,
  saveReadingPosition,
} from './positions';

/**
 * Loads the store before handing it out, so that the seeded values can be read at once. The
 * backend is returned too, for tests that check exactly what was stored.
 */
async function storeWith(values: Record<string, PrefValue> = {}) {
  const backend = new MemoryPreferencesBackend(values);
  const prefs = new PreferencesStore(backend);
  await prefs.load();
  return { prefs, backend };
}

// Ten chapters, newest first as the chapter reader gets them: ids c9 … c0.
const IDS = Array.from({ length: 10 }, (_, i) => `c${9 - i}`);

// The rules for turning a requested index or a remembered id into an index that the list holds.
describe('clamp and resolve', () => {
  // Columns are the index, the chapter count and the result. An empty list gives 0 rather than -1,
  // so callers must still check that there is a chapter to open.
  it.each([
    [3, 0, 0],
    [-1, 10, 0],
    [4, 10, 4],
    [12, 10, 9],
  ])('clampChapterIndex(%i) of %i chapters is %i', (i, n, expected) => {
    expect(clampChapterIndex(i, n)).toBe(expected);
  });

  // Columns are the case, the last-read id, the fallback index and the result. 'c7' sits at index
  // 2 and beats the fallback 9; 'gone' is not in the list, so 14 is used and clamped to 9.
  it.each([
    ['the last-read chapter wins', 'c7', 9, 2],
    ['an unknown id falls back to the index, clamped', 'gone', 14, 9],
    ['an empty id counts as none', '', 5, 5],
    ['no id', null, -3, 0],
  ])('%s', (_name, lastRead, i, expected) => {
    expect(resolveChapterIndex(i, IDS.length, IDS, lastRead)).toBe(expected);
  });
});

describe('where the chapter reader opens', () => {
  // Opens group '12' at index 9, the oldest chapter 'c0', unless a stored value says otherwise;
  // any other start index in these tests therefore comes from a saved key.
  const open = async (stored: Record<string, PrefValue>, openAtGivenChapter = false) =>
    restorePositions((await storeWith(stored)).prefs, {
      readerKey: '12',
      ids: IDS,
      initialIndex: 9,
      openAtGivenChapter,
      epub: false,
    });

  it('a group opened for the first time starts at the given chapter, paged view at its first page', async () => {
    expect(await open({})).toMatchObject({
      startIndex: 9,
      savedDefaultOffset: 0,
      savedHorizontalOffset: 0,
      splitStartChapter: 9,
      splitStartWordOffset: 0,
    });
  });

  // The word offset counts words of the chapter it was saved in, so it opens only that chapter.
  it.each([
    [
      'the saved page, in the chapter it was saved for',
      {
        last_read_chapter_12: 'c6',
        last_split_page_chapter_12: 3,
        last_split_page_offset_12: 1200,
      },
      3,
      1200,
    ],
    [
      "the last-read chapter at its first page, not at another chapter's offset",
      {
        last_read_chapter_12: 'c7',
        last_split_page_chapter_12: 3,
        last_split_page_offset_12: 1200,
      },
      2,
      0,
    ],
    [
      'a saved chapter beyond the list, clamped, at its first page',
      { last_split_page_chapter_12: 14, last_split_page_offset_12: 800 },
      9,
      0,
    ],
    [
      'a saved chapter without an offset: its first page',
      { last_split_page_chapter_12: 4 },
      4,
      null,
    ],
    [
      'an unreadable saved chapter: the last-read chapter from its start',
      { last_read_chapter_12: 'c5', last_split_page_chapter_12: 'x', last_split_page_offset_12: 5 },
      4,
      0,
    ],
  ])('paged book: %s', async (_name, stored, chapter, offset) => {
    // In the first case 'c6' is index 3, equal to the saved chapter, so offset 1200 applies; in
    // the second 'c7' is index 2, so the offset is dropped. Without a last-read id the saved
    // chapter decides, as 4 does over the given 9. A missing offset stays null, while one that was
    // dropped becomes 0. Clamping 14 to 9 also drops the offset, since 800 was counted in a
    // different chapter.
    expect(await open(stored)).toMatchObject({
      splitStartChapter: chapter,
      splitStartWordOffset: offset,
    });
  });

  // 'c6' gives start index 3 while the anchor stays at 1: the 300 is measured from chapter 1, so
  // moving the anchor to the start chapter would put the reader elsewhere.
  it('resumes the last-read chapter with the saved offsets; the scroll keeps the anchor its offset is from', async () => {
    expect(
      await open({
        last_read_chapter_12: 'c6',
        last_default_scroll_12: 880.5,
        last_horizontal_scroll_12: 120,
        last_vertical_anchor_12: 1,
        last_vertical_scroll_12: 300,
      }),
    ).toMatchObject({
      startIndex: 3,
      verticalAnchorIndex: 1,
      savedVerticalOffset: 300,
      savedDefaultOffset: 880.5,
      savedHorizontalOffset: 120,
    });
  });

  // Here the anchor is clamped from 40 to 9 and its offset of -75 survives; the EPUB reader
  // instead drops such a pair.
  it('a saved anchor past the end of the list is kept inside it', async () => {
    expect(await open({ last_vertical_anchor_12: 40, last_vertical_scroll_12: -75 })).toMatchObject(
      { startIndex: 9, verticalAnchorIndex: 9, savedVerticalOffset: -75 },
    );
  });

  // Seeds a last-read chapter at index 3 to show that it loses to the given index 9. The vertical
  // offset becomes null, meaning none, whereas the default offset falls back to 0.
  it('opened at a given chapter ignores every saved position', async () => {
    expect(
      await open(
        { last_read_chapter_12: 'c6', last_default_scroll_12: 880, last_vertical_scroll_12: 300 },
        true,
      ),
    ).toMatchObject({
      startIndex: 9,
      savedDefaultOffset: 0,
      savedVerticalOffset: null,
      splitStartChapter: 9,
      splitStartWordOffset: 0,
    });
  });

  // The number 42 is no chapter id and 'far' is no offset, so each falls back by itself; the valid
  // horizontal offset of 50 must not be lost with them.
  it('keys of the wrong type count as missing and the rest still applies', async () => {
    expect(
      await open({
        last_read_chapter_12: 42,
        last_default_scroll_12: 'far',
        last_horizontal_scroll_12: 50,
      }),
    ).toMatchObject({ startIndex: 9, savedDefaultOffset: 0, savedHorizontalOffset: 50 });
  });

  // 'c6' is in the list at index 3, yet the start stays at 2. Only the choice of chapter is left
  // to the opener: the saved offset of 40 is still applied.
  it('the EPUB reader keeps the chapter its opener chose', async () => {
    const { prefs } = await storeWith({
      last_read_chapter_book_7: 'c6',
      last_default_scroll_book_7: 40,
    });
    expect(
      restorePositions(prefs, {
        readerKey: 'book_7',
        ids: IDS,
        initialIndex: 2,
        openAtGivenChapter: false,
        epub: true,
      }),
    ).toMatchObject({ startIndex: 2, savedDefaultOffset: 40, splitStartChapter: 2 });
  });

  // Each case gives the stored anchor `a` and offset `s`. The pair is taken whole or not at all:
  // on failure the anchor becomes the start index 2 and the offset null. An anchor of 10 is the
  // first index outside the ten chapters, so it tests the upper edge.
  it.each([
    [
      'an anchor inside the list',
      { a: 7, s: -40.5 },
      { verticalAnchorIndex: 7, savedVerticalOffset: -40.5 },
    ],
    [
      'an anchor past the end (a book downloaded again, shorter)',
      { a: 10, s: 300 },
      { verticalAnchorIndex: 2, savedVerticalOffset: null },
    ],
    ['a negative anchor', { a: -1, s: 300 }, { verticalAnchorIndex: 2, savedVerticalOffset: null }],
    [
      'an anchor without an offset',
      { a: 7 },
      { verticalAnchorIndex: 2, savedVerticalOffset: null },
    ],
    [
      'an offset that is no number',
      { a: 7, s: 'far' },
      { verticalAnchorIndex: 2, savedVerticalOffset: null },
    ],
  ])(
    'the EPUB reader takes a saved scroll position only when whole and inside the list: %s',
    async (_, saved, expected) => {
      const values: Record<string, PrefValue> = { last_vertical_anchor_book_7: saved.a };
      // Sets the key only when the case has an offset, so that "without an offset" means an absent
      // key and not a stored undefined.
      if ('s' in saved) values['last_vertical_scroll_book_7'] = saved.s;
      const { prefs } = await storeWith(values);
      expect(
        restorePositions(prefs, {
          readerKey: 'book_7',
          ids: IDS,
          initialIndex: 2,
          openAtGivenChapter: false,
          epub: true,
        }),
      ).toMatchObject({ startIndex: 2, ...expected });
    },
  );
});

describe('read marks and saved offsets', () => {
  // 'c2' is appended to the seeded 'c1'. Marking 'c1' again adds no duplicate and keeps the order,
  // but it still moves the last-read chapter back to 'c1'.
  it('marks a chapter once and makes it the last read', async () => {
    const { prefs, backend } = await storeWith({ read_chapters_12: ['c1'] });
    await markChapterRead(prefs, '12', 'c2');
    await markChapterRead(prefs, '12', 'c1');
    expect(backend.data.get('read_chapters_12')).toBe('["c1","c2"]');
    expect(backend.data.get('last_read_chapter_12')).toBe('"c1"');
  });

  it('writes the offset of the view shown, only above 0, and the last-read chapter on pause', async () => {
    const { prefs, backend } = await storeWith({ last_default_scroll_12: 500 });
    // Holds an offset for every view at once, so each call below shows that `view` picks which one
    // is written.
    const base = {
      readerKey: '12',
      currentId: 'c3',
      defaultScrollOffset: 0,
      horizontalScrollOffset: 70,
      verticalOffset: -120.5,
      verticalAnchorIndex: 4,
    };
    // At offset 0 an earlier Default offset stays.
    await saveReadingPosition(prefs, { ...base, view: 'default' });
    expect(backend.data.get('last_default_scroll_12')).toBe('500');
    // The last-read chapter is saved even though the offset of 0 was not.
    expect(backend.data.get('last_read_chapter_12')).toBe('"c3"');
    await saveModeOffset(prefs, { ...base, view: 'horizontal' });
    expect(backend.data.get('last_horizontal_scroll_12')).toBe('70');
    // A chapter without an id writes no last-read chapter.
    await saveReadingPosition(prefs, {
      ...base,
      currentId: null,
      view: 'default',
      readerKey: '13',
    });
    // Key '13' has not been used before, so an entry could only come from this call.
    expect(backend.data.has('last_read_chapter_13')).toBe(false);
    // The continuous scroll writes its offset (negative above the anchor), then the anchor; a
    // list that is not laid out writes neither.
    await saveModeOffset(prefs, { ...base, view: 'vertical' });
    // The "above 0" rule is not for this view: a negative offset is a real position here and has
    // to be stored with its sign.
    expect(backend.data.get('last_vertical_scroll_12')).toBe('-120.5');
    expect(backend.data.get('last_vertical_anchor_12')).toBe('4');
    await saveModeOffset(prefs, {
      ...base,
      view: 'vertical',
      verticalOffset: null,
      readerKey: '14',
    });
    // Key '14' is fresh, so the value written for '12' just before cannot hide a wrong write.
    expect(backend.data.has('last_vertical_scroll_14')).toBe(false);
  });
});

describe('switching into the paged book', () => {
  // The second argument is the chapter being read. At 3 the saved offset of 1200 belongs to it and
  // is used; at 5 it would count words of another chapter, so the book opens at word 0.
  it.each([
    ['the saved page lies in the chapter being read', 3, { chapter: 3, wordOffset: 1200 }],
    ['the saved page is in another chapter', 5, { chapter: 5, wordOffset: 0 }],
  ])('%s', async (_, current, expected) => {
    const { prefs } = await storeWith({
      last_split_page_chapter_12: 3,
      last_split_page_offset_12: 1200,
    });
    expect(loadSplitPagePosition(prefs, '12', current)).toEqual(expected);
  });

  // Nothing saved gives a word offset of 0, not null, and the chapter passed in is kept.
  it('opens the chapter being read at its top when nothing was saved', async () => {
    const { prefs } = await storeWith({});
    expect(loadSplitPagePosition(prefs, '12', 0)).toEqual({ chapter: 0, wordOffset: 0 });
  });
});
