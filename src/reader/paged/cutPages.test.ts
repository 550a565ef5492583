/*
 * Checks page cutting and the choice of opening page without a browser. A fake layout built from
 * character counts stands in for measured text, so each expected page can be worked out from a
 * line width, a line height and a page height. The cutter reads only that layout's line bottoms,
 * line ends and caret tops. The opening-page cases need no layout, just a hand-made list of page
 * records.
 */
import { describe, expect, it } from 'vitest';
import {
  countWords,
  cutChapter,
  MAX_CUTS,
  startPageIndex,
  type ChapterLayout,
  type ReaderPageRecord,
} from './cutPages';

/**
 * A monospaced layout: `perLine` characters a line (a line feed ends one early), each line
 * `lineHeight` tall, so the page ends are easy to work out by hand.
 */
function gridLayout(text: string, perLine: number, lineHeight = 10): ChapterLayout {
  const starts = [0];
  let col = 0;
  for (let p = 0; p < text.length; p++) {
    if (text[p] === '\n') {
      starts.push(p + 1);
      col = 0;
    } else if (++col === perLine && p + 1 < text.length && text[p + 1] !== '\n') {
      // Skipped when a line feed or the text's end follows a full line, so no empty line appears:
      // with 5 a line, "aaaaa\nb" starts lines at 0 and 6, not at 0, 5 and 6.
      starts.push(p + 1);
      col = 0;
    }
  }
  const lineOf = (o: number) => {
    let m = 0;
    // An offset equal to a line's start belongs to that line, so a page beginning there takes its
    // top from the new line.
    while (m + 1 < starts.length && starts[m + 1] <= o) m++;
    return m;
  };
  return {
    lineBottoms: starts.map((_, m) => (m + 1) * lineHeight),
    lineEnd: (m) => (m + 1 < starts.length ? starts[m + 1] : text.length),
    caretTop: (o) => lineOf(o) * lineHeight,
  };
}

const cut = (text: string, perLine: number, h: number, lineHeight = 10) =>
  cutChapter(text, gridLayout(text, perLine, lineHeight), h);

describe('cutting a chapter into pages', () => {
  // 3 lines of 10 a page (h 30 with the 0.5 tolerance; 30.4 still fits 3 lines, 29 only 2).
  it.each([
    [
      'whole lines, three a page',
      'a'.repeat(70),
      10,
      30,
      ['a'.repeat(30), 'a'.repeat(30), 'a'.repeat(10)],
    ],
    [
      'the 0.5 tolerance lets a line ending just below the page in',
      'a'.repeat(40),
      10,
      29.5,
      ['a'.repeat(30), 'a'.repeat(10)],
    ],
    [
      'beyond it the line waits for the next page',
      'a'.repeat(40),
      10,
      29.4,
      ['a'.repeat(20), 'a'.repeat(20)],
    ],
    [
      'a page ends just after a "။" near its end; the next begins with the rest',
      'aaaaaaaaaaaaaaaa။ bbbbbbbbbbbbbbbbbb',
      10,
      20,
      ['aaaaaaaaaaaaaaaa။', 'b'.repeat(12), 'b'.repeat(6)],
    ],
    [
      'no trailing whitespace, no leading space or line feed on the next page',
      'aaaa bbbb  \n\n  cccc dddd',
      12,
      10,
      ['aaaa bbbb', 'cccc dddd'],
    ],
  ])('%s', (_name, text, perLine, h, pages) => {
    // In the "။" case the first page ends at 17 and the space is skipped, so the second starts at
    // 18, inside the line whose top is 10. Its two lines therefore reach only to offset 30, which
    // leaves 12 letters rather than 20.
    expect(cut(text, perLine, h).texts).toEqual(pages);
  });

  it('a mark 200 or more characters before the page end is not used', () => {
    // Pages of 250 characters; the mark sits 200 before the first page's end, then 199 before.
    const far = 'a'.repeat(49) + '။' + 'a'.repeat(200) + 'b'.repeat(50);
    expect(cut(far, 50, 50).texts[0]).toHaveLength(250);
    const near = 'a'.repeat(51) + '။' + 'a'.repeat(198) + 'b'.repeat(50);
    expect(cut(near, 50, 50).texts[0]).toBe('a'.repeat(51) + '။');
  });

  it('a first line taller than the page gets a page of its own', () => {
    expect(cut('aaaaabbbbbccccc', 5, 8, 20).texts).toEqual(['aaaaa', 'bbbbb', 'ccccc']);
  });

  it('a cut that would not advance moves on by 100 characters', () => {
    const text = 'x'.repeat(250);
    // Every line end is 0, so each cut falls back to the fixed step. The caret never moves down
    // either, so the top advances by the last line's height: 0, 10, 20.
    const stuck: ChapterLayout = {
      lineBottoms: [10, 20, 30],
      lineEnd: () => 0,
      caretTop: () => 0,
    };
    expect(cutChapter(text, stuck, 15).texts.map((t) => t.length)).toEqual([100, 100, 50]);
  });

  it('after the cap, the rest of the chapter becomes one last page', () => {
    const text = 'ab '.repeat(MAX_CUTS + 10);
    // Each line "ab " is one page of one word, so the ten words left after the cap start at word
    // offset MAX_CUTS.
    const { texts, wordOffsets } = cut(text, 3, 10);
    expect(texts).toHaveLength(MAX_CUTS + 1);
    expect(texts.at(-1)).toBe(Array(10).fill('ab').join(' '));
    expect(wordOffsets.at(-1)).toBe(MAX_CUTS);
  });

  it('word offsets count the words of the earlier pages, split at runs of whitespace', () => {
    // One line a page; the second page has two words, one of them after a tab.
    const text = 'one two  three\nfour\tfive\n\nsix seven eight nine';
    const { texts, wordOffsets } = cut(text, 20, 10);
    expect(texts).toEqual(['one two  three', 'four\tfive', 'six seven eight nine']);
    expect(wordOffsets).toEqual([0, 3, 5]);
    expect(countWords('a \n b')).toBe(2);
  });
});

describe('the page the book opens at', () => {
  const page = (
    chapterPosition: number,
    pageIndex: number,
    wordOffset: number,
  ): ReaderPageRecord => ({
    chapterPosition,
    pageText: '',
    pageIndex,
    pagesInChapter: 3,
    wordOffset,
  });
  // Expected results are indexes into this whole list, not page numbers within a chapter.
  const book = [page(0, 0, 0), page(1, 0, 0), page(1, 1, 120), page(1, 2, 250), page(2, 0, 0)];

  it.each([
    ['a word inside the third page', 1, 300, 3],
    ['the first word of the second page', 1, 120, 2],
    ['word 0: the first page', 1, 0, 1],
    ['no offset: the first page', 1, null, 1],
    ['a chapter without pages', 5, 10, null],
  ])('%s', (_name, t, offset, expected) => {
    // For word 300 the last start not beyond it is 250, at index 3; for word 120 the page starting
    // exactly there wins.
    expect(startPageIndex(book, t, offset)).toBe(expected);
  });
});
