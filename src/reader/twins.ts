import { blockTagCleaner, paragraphCleaner, type Cleaner } from './text/chapterText';

// The two reader screens are one screen; this table is everything in which they differ.

export interface ReaderTwin {
  kind: 'chapter' | 'epub';
  /** Page of the chapter pagers that shows list index i, and back (the same formula). */
  pageOf(i: number, n: number): number;
  /** Cleaner of the prepared text. */
  clean: Cleaner;
  /** "Default"-mode HTML styles: the body only, or body, p, h1-h3 and div as a book. */
  htmlStyle: 'body' | 'book';
  /** Default pages stay alive off screen (and keep their scroll position). */
  keepDefaultPagesAlive: boolean;
  /** The start chapter comes from the saved positions (else the opener chose it). */
  resolvesStart: boolean;
  /** After the first frame the opening chapter is marked read. */
  marksOpeningChapter: boolean;
  /** Title line: a row of the untrimmed chapter and "- " title, or one trimmed line. */
  titleLine: 'row' | 'line';
  /** The continuous scroll drops a first paragraph that only repeats the heading. */
  dropsRepeatedHeading: boolean;
  /** The table of contents lists the chapters turned round (the last one at the top either way). */
  tocReversed: boolean;
}

export const CHAPTER_TWIN: ReaderTwin = {
  kind: 'chapter',
  // The list runs newest first; every view reads oldest first.
  pageOf: (i, n) => n - 1 - i,
  clean: paragraphCleaner,
  htmlStyle: 'body',
  keepDefaultPagesAlive: false,
  resolvesStart: true,
  marksOpeningChapter: true,
  titleLine: 'row',
  dropsRepeatedHeading: false,
  tocReversed: false,
};

export const EPUB_TWIN: ReaderTwin = {
  kind: 'epub',
  pageOf: (i) => i,
  clean: blockTagCleaner,
  htmlStyle: 'book',
  keepDefaultPagesAlive: true,
  resolvesStart: false,
  marksOpeningChapter: false,
  titleLine: 'line',
  dropsRepeatedHeading: true,
  tocReversed: true,
};
