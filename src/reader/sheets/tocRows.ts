import { textOf, type ChapterMap } from '../text/chapterText';

// The table of contents' rows. Both readers list the last chapter at the top: the chapter
// reader's list already runs newest first, the EPUB reader's is turned round.

/** A row's label: the chapter's name, or "Chapter " and its row number when it has none. */
export function rowLabel(chapter: ChapterMap, row: number): string {
  const name = chapter['chapter'];
  return name === undefined || name === null ? `Chapter ${row + 1}` : textOf(name);
}

/** A row's subtitle: the title trimmed, or null when blank. */
export function rowSubtitle(chapter: ChapterMap): string | null {
  const title = textOf(chapter['title']).trim();
  return title === '' ? null : title;
}

/** Rows, current row and the list index of a row, for either row order. */
export function tocRows(
  chapters: readonly ChapterMap[],
  currentIndex: number,
  reversed: boolean,
): { rows: readonly ChapterMap[]; currentRow: number; indexOfRow: (row: number) => number } {
  const n = chapters.length;
  if (!reversed) return { rows: chapters, currentRow: currentIndex, indexOfRow: (r) => r };
  return {
    rows: [...chapters].reverse(),
    currentRow: n - 1 - currentIndex,
    indexOfRow: (r) => n - 1 - r,
  };
}

/** Where the list scrolls when it opens: about 70 pixels a row, within what can scroll. */
export const tocScrollTarget = (currentRow: number, maxScroll: number) =>
  Math.max(0, Math.min(currentRow * 70, maxScroll));
