import type { PreferencesStore } from '../../platform';
import type { ModeView } from '../modes';
import { debugLog } from '../../shared/log';
import { readTyped } from '../settings/readerSettings';
import { POSITION_KEYS, positionKey } from '../../shared/readingKeys';

// Where the reader is, per group or book (the reader key) and never per user: the chapters
// ever shown, the last one, and the offset of each mode.

/** 0 for an empty list or a negative index, else the index kept inside the list. */
export function clampChapterIndex(i: number, n: number): number {
  if (n === 0 || i < 0) return 0;
  return Math.min(i, n - 1);
}

/** The chapter whose id is the last-read one, when there is such a chapter; else `i` clamped. */
export function resolveChapterIndex(
  i: number,
  n: number,
  ids: readonly (string | null)[],
  lastReadId: string | null,
): number {
  if (lastReadId && n > 0) {
    const found = ids.indexOf(lastReadId);
    if (found >= 0) return found;
  }
  return clampChapterIndex(i, n);
}

/** What the saved positions give a reader when it opens. */
export interface RestoredPositions {
  /** List index to start at. */
  startIndex: number;
  /** Offsets handed to the first Default / Horizontal page (0: none). */
  savedDefaultOffset: number;
  savedHorizontalOffset: number;
  /** Vertical anchor and offset (the continuous-scroll mode applies them). */
  verticalAnchorIndex: number;
  savedVerticalOffset: number | null;
  /** Where the paged book opens. */
  splitStartChapter: number;
  splitStartWordOffset: number | null;
}

export interface RestoreInput {
  readerKey: string;
  ids: readonly (string | null)[];
  initialIndex: number;
  /** Chapter reader: open at `initialIndex` and ignore what was saved. */
  openAtGivenChapter: boolean;
  /** The EPUB reader's opener has already chosen the chapter. */
  epub: boolean;
}

/** Reads the saved positions; a value of the wrong type counts as missing. */
export function restorePositions(prefs: PreferencesStore, input: RestoreInput): RestoredPositions {
  const { readerKey, ids, initialIndex, openAtGivenChapter, epub } = input;
  const n = ids.length;
  const key = (p: keyof typeof POSITION_KEYS) => positionKey(p, readerKey);
  const int = (k: string) => readTyped(() => prefs.getInt(k), k);
  const double = (k: string) => readTyped(() => prefs.getDouble(k), k);
  const splitChapter = int(key('splitChapter'));
  const splitOffset = int(key('splitOffset'));
  const savedDefault = double(key('defaultScroll'));
  const savedHorizontal = double(key('horizontalScroll'));
  const anchor = int(key('verticalAnchor'));
  const vertical = double(key('verticalScroll'));
  // The saved word offset counts words of the chapter it was saved in; any other start chapter
  // (the last-read one, or a saved one that no longer lies in the list) opens at its first page.
  const splitStart = (chapter: number) => ({
    splitStartChapter: chapter,
    splitStartWordOffset: splitChapter === chapter ? splitOffset : 0,
  });

  if (epub) {
    // A book downloaded again may have fewer chapters: an anchor outside the list, or an offset
    // that is no number, would read past the end, so the pair is dropped.
    let hasVertical = anchor !== null && vertical !== null;
    if (hasVertical && (anchor! < 0 || anchor! >= n || !Number.isFinite(vertical))) {
      debugLog(
        `[EPUB reader] Ignoring the saved vertical position (anchor ${anchor}, offset ${vertical}) of ${n} chapters`,
      );
      hasVertical = false;
    }
    return {
      startIndex: initialIndex,
      savedDefaultOffset: savedDefault !== null && savedDefault > 0 ? savedDefault : 0,
      savedHorizontalOffset: savedHorizontal !== null && savedHorizontal > 0 ? savedHorizontal : 0,
      verticalAnchorIndex: hasVertical ? anchor! : initialIndex,
      savedVerticalOffset: hasVertical ? vertical : null,
      ...splitStart(splitChapter === null ? initialIndex : clampChapterIndex(splitChapter, n)),
    };
  }

  const lastRead = readTyped(() => prefs.getString(key('lastReadChapter')), key('lastReadChapter'));
  const resolve = (i: number) => resolveChapterIndex(i, n, ids, lastRead);
  const start = openAtGivenChapter ? clampChapterIndex(initialIndex, n) : resolve(initialIndex);
  let verticalAnchorIndex = start;
  let savedVerticalOffset: number | null = null;
  // The saved offset is measured from the saved anchor, so the list is built around that one
  // (kept inside the list), even when the last-read chapter, where the reader starts, differs.
  if (!openAtGivenChapter && vertical !== null && Number.isFinite(vertical)) {
    verticalAnchorIndex = clampChapterIndex(anchor ?? start, n);
    savedVerticalOffset = vertical;
  }
  const fresh = openAtGivenChapter || (splitChapter === null && !lastRead);
  const splitStartChapter = fresh ? start : resolve(splitChapter ?? initialIndex);
  return {
    startIndex: start,
    savedDefaultOffset:
      !openAtGivenChapter && savedDefault !== null && savedDefault > 0 ? savedDefault : 0,
    savedHorizontalOffset:
      !openAtGivenChapter && savedHorizontal !== null && savedHorizontal > 0 ? savedHorizontal : 0,
    verticalAnchorIndex,
    savedVerticalOffset,
    ...(fresh ? { splitStartChapter, splitStartWordOffset: 0 } : splitStart(splitStartChapter)),
  };
}

/**
 * A chapter became current: it joins the read marks (once), becomes the last-read chapter and,
 * from the recently-read work on, updates the recently-read record.
 */
export async function markChapterRead(
  prefs: PreferencesStore,
  readerKey: string,
  id: string,
): Promise<void> {
  const marks = positionKey('readChapters', readerKey);
  await prefs.update<string[]>(marks, (current) => {
    const list = Array.isArray(current) ? current : [];
    return list.includes(id) ? list : [...list, id];
  });
  await prefs.setString(positionKey('lastReadChapter', readerKey), id);
}

/** What the pause and close writes need of the screen, taken at the moment they run. */
export interface PositionSnapshot {
  readerKey: string;
  currentId: string | null;
  /** The view the reading mode shows (see `viewOfMode`). */
  view: ModeView;
  defaultScrollOffset: number;
  horizontalScrollOffset: number;
  /** The continuous scroll's anchor-relative offset; null while its list is not laid out. */
  verticalOffset: number | null;
  verticalAnchorIndex: number;
}

/** The app is paused: the last-read chapter and the offset of the current mode. */
export async function saveReadingPosition(
  prefs: PreferencesStore,
  s: PositionSnapshot,
): Promise<void> {
  if (s.currentId !== null)
    await prefs.setString(positionKey('lastReadChapter', s.readerKey), s.currentId);
  await saveModeOffset(prefs, s);
}

/** The continuous scroll's place: the offset, then the chapter it is measured from. */
export async function saveVerticalPosition(
  prefs: PreferencesStore,
  readerKey: string,
  offset: number,
  anchor: () => number,
): Promise<void> {
  await prefs.setDouble(positionKey('verticalScroll', readerKey), offset);
  await prefs.setInt(positionKey('verticalAnchor', readerKey), anchor());
}

/**
 * The offset of the current mode: the continuous scroll's whenever its list is laid out, a
 * chapter page's only when above 0.
 */
export async function saveModeOffset(prefs: PreferencesStore, s: PositionSnapshot): Promise<void> {
  if (s.view === 'vertical' && s.verticalOffset !== null)
    await saveVerticalPosition(prefs, s.readerKey, s.verticalOffset, () => s.verticalAnchorIndex);
  if (s.view === 'default' && s.defaultScrollOffset > 0)
    await prefs.setDouble(positionKey('defaultScroll', s.readerKey), s.defaultScrollOffset);
  if (s.view === 'horizontal' && s.horizontalScrollOffset > 0)
    await prefs.setDouble(positionKey('horizontalScroll', s.readerKey), s.horizontalScrollOffset);
}

/**
 * Where the paged book opens when the reader switches to it: the saved page when it lies in the
 * chapter being read, else the top of that chapter.
 */
export function loadSplitPagePosition(
  prefs: PreferencesStore,
  readerKey: string,
  currentChapterIndex: number,
): { chapter: number; wordOffset: number | null } {
  const chapterKey = positionKey('splitChapter', readerKey);
  const offsetKey = positionKey('splitOffset', readerKey);
  const chapter = readTyped(() => prefs.getInt(chapterKey), chapterKey);
  const offset = readTyped(() => prefs.getInt(offsetKey), offsetKey);
  return chapter !== null && chapter === currentChapterIndex
    ? { chapter, wordOffset: offset }
    : { chapter: currentChapterIndex, wordOffset: 0 };
}

/** The page shown in the paged book: its chapter (a list index), then its word offset. */
export async function saveSplitPagePosition(
  prefs: PreferencesStore,
  readerKey: string,
  chapter: number,
  wordOffset: number,
): Promise<void> {
  await prefs.setInt(positionKey('splitChapter', readerKey), chapter);
  await prefs.setInt(positionKey('splitOffset', readerKey), wordOffset);
}
