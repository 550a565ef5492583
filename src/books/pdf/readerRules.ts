import type { PdfViewerType } from './keys';

/** The app bar's title: the book's number, else its title, else "Title". */
export const pageTitle = (bookNo: string, bookTitle: string) => bookNo || bookTitle || 'Title';

export type TapAction = 'previous' | 'controls' | 'next' | null;

/**
 * What a tap at `x` across a screen `width` wide does: in page mode the outer 30 % turn (when
 * there is a page that way) and the middle 40 % shows or hides the bars; in scroll mode every
 * tap shows or hides them.
 */
export function tapAction(
  x: number,
  width: number,
  mode: PdfViewerType,
  current: number,
  pageCount: number,
): TapAction {
  if (mode === 'Scroll') return 'controls';
  if (x < width * 0.3) return current > 0 ? 'previous' : null;
  if (x >= width * 0.7) return current < pageCount - 1 ? 'next' : null;
  return 'controls';
}

/** The zero-based page a "Go to Page" entry names, or null for anything but 1 to the count. */
export function goToPageIndex(text: string, pageCount: number): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const page = Number(trimmed);
  return page >= 1 && page <= pageCount ? page - 1 : null;
}

/** The sliders' range and value: 0 to count − 1, the page clamped into it. */
export function sliderRange(current: number, pageCount: number) {
  const max = Math.max(0, pageCount - 1);
  return { max, value: Math.min(Math.max(current, 0), max), disabled: pageCount < 1 };
}
