// The sums behind the continuous scroll. The list lays every chapter out in reading order from
// the top of the book; what is saved and restored is the offset from the top of the anchor
// chapter (negative above it), so it means the same line however many chapters above the
// anchor have been measured since.

/** Where a reading position's item starts: the top margin and every item above it. */
export function itemStart(pos: number, sizeOf: (pos: number) => number, topMargin: number): number {
  let start = topMargin;
  for (let p = 0; p < pos; p++) start += sizeOf(p);
  return start;
}

/**
 * Where offset 0 lies: the anchor chapter's top, or the very top of the list (its top margin
 * included) when the anchor is the book's first chapter, as the margin sits above the book.
 */
export function anchorOrigin(
  anchorPos: number,
  sizeOf: (pos: number) => number,
  topMargin: number,
): number {
  return anchorPos <= 0 ? 0 : itemStart(anchorPos, sizeOf, topMargin);
}

/** The scroll position as the anchor-relative offset that is saved. */
export const toAnchorOffset = (scrollTop: number, anchorStart: number) => scrollTop - anchorStart;

/**
 * The scroll position that shows an anchor-relative offset, clamped to what can be scrolled:
 * from the top of the book (minus the anchor's start) to the end of the list.
 */
export function toScrollTop(
  anchorOffset: number,
  anchorStart: number,
  totalSize: number,
  viewport: number,
): number {
  const max = Math.max(0, totalSize - viewport);
  const wanted = anchorStart + (Number.isFinite(anchorOffset) ? anchorOffset : 0);
  return Math.min(max, Math.max(0, wanted));
}

/** The reading position whose item holds a list offset (the last one past the end). */
export function positionAt(
  offset: number,
  n: number,
  sizeOf: (pos: number) => number,
  topMargin: number,
): number {
  let end = topMargin;
  for (let p = 0; p < n; p++) {
    end += sizeOf(p);
    if (offset < end) return p;
  }
  return Math.max(0, n - 1);
}

/** The built item crossing the reading line (screen coordinates), first in reading order. */
export function itemOnLine(
  items: readonly { pos: number; top: number; height: number }[],
  line: number,
): number | null {
  for (const it of items) if (it.top <= line && line <= it.top + it.height) return it.pos;
  return null;
}

/** A rough height of a chapter before it is laid out: lines of its text at the reader's size. */
export function estimateChapterHeight(
  textLength: number,
  width: number,
  fontSize: number,
  lineHeight: number,
): number {
  const perLine = Math.max(8, Math.floor(width / (fontSize * 0.55)));
  const lines = Math.ceil(textLength / perLine) + 2;
  // Spaces, divider, heading and the list's own divider come to about 160.
  return Math.round(lines * fontSize * lineHeight + 160);
}
