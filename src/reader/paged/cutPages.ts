// Cutting one chapter's laid-out text into pages: whole lines, ending just after a sentence mark
// "။" when one lies near the end, with the number of words before each page.

/** A chapter's text as laid out in the page's width, in pixels from the top of the layout. */
export interface ChapterLayout {
  /** Bottom edge of each line, in order. */
  readonly lineBottoms: readonly number[];
  /** Offset of the first character after line `m` (the text's length after the last line). */
  lineEnd(m: number): number;
  /** Top of the caret before the character at `offset`. */
  caretTop(offset: number): number;
}

/** One page of the book, as the view shows it and the positions save it. */
export interface ReaderPageRecord {
  /** The chapter's position in reading order. */
  readonly chapterPosition: number;
  readonly pageText: string;
  readonly pageIndex: number;
  readonly pagesInChapter: number;
  /** Words on the chapter's earlier pages. */
  readonly wordOffset: number;
}

export interface ChapterCut {
  texts: string[];
  wordOffsets: number[];
}

const MARK = '။';
/** A mark this close to a page's end (in UTF-16 units) ends the page. */
const MARK_WINDOW = 200;
/** A cut that would not advance moves on by this many characters. */
const MIN_STEP = 100;
/** Pages cut from one chapter before the rest becomes one last page. */
export const MAX_CUTS = 5000;
const TOLERANCE = 0.5;

export function countWords(text: string): number {
  return text.split(/\s+/).length;
}

/** Index of the last line whose bottom is at most `limit` (-1: none). */
function lastLineWithin(bottoms: readonly number[], limit: number): number {
  let lo = 0;
  let hi = bottoms.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (bottoms[mid] <= limit) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/** The pages of a text taller than one page of height `h`. */
export function cutChapter(text: string, layout: ChapterLayout, h: number): ChapterCut {
  const L = text.length;
  const bottoms = layout.lineBottoms;
  const texts: string[] = [];
  const wordOffsets: number[] = [];
  let start = 0;
  let top = 0;
  let count = 0;
  let words = 0;
  while (start < L) {
    count++;
    if (count > MAX_CUTS) break;
    let last = lastLineWithin(bottoms, top + h + TOLERANCE);
    if (last < 0 || bottoms[last] <= top + TOLERANCE) {
      // The page's first line alone is taller than the page: it is a page of its own.
      last = bottoms.findIndex((b) => b > top + TOLERANCE);
      if (last < 0) break;
    }
    let cut = layout.lineEnd(last);
    if (cut > start) {
      const s = text.lastIndexOf(MARK, cut - 1);
      if (s >= start && cut - start - (s - start) < MARK_WINDOW) cut = s + 1;
    }
    if (cut <= start) cut = Math.min(L, start + MIN_STEP);
    const stop = Math.min(cut, L);
    const page = text.slice(start, stop).trimEnd();
    if (page !== '') {
      texts.push(page);
      wordOffsets.push(words);
      words += countWords(page);
    }
    let next = stop;
    while (next < L && (text[next] === ' ' || text[next] === '\n')) next++;
    if (next >= L) {
      start = next;
      break;
    }
    let y = layout.caretTop(next);
    if (!(y > top)) y = top + (bottoms[last] - (last > 0 ? bottoms[last - 1] : 0));
    start = next;
    top = y;
  }
  if (start < L) {
    const rest = text.slice(start).trim();
    if (rest !== '' && rest !== texts.at(-1)) {
      texts.push(rest);
      wordOffsets.push(words);
    }
  }
  return { texts, wordOffsets };
}

/**
 * The page of `pages` where the book opens: in the chapter at reading position `t`, the last page
 * that starts at or before word `wordOffset`, or the chapter's first page; null when the chapter
 * has no page.
 */
export function startPageIndex(
  pages: readonly ReaderPageRecord[],
  t: number,
  wordOffset: number | null,
): number | null {
  let k: number | null = null;
  let first: number | null = null;
  for (let g = 0; g < pages.length; g++) {
    const p = pages[g];
    if (p.chapterPosition !== t) continue;
    first ??= g;
    if (wordOffset === null) break;
    if (p.wordOffset > wordOffset) break;
    k = g;
  }
  return k ?? first;
}
