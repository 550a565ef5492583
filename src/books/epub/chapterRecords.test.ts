/*
 * Checks how parsed chapters become what the reader is handed: chapter maps, a start index and a
 * title. Chapters are plain objects whose HTML comes from a function, so the tests decide when a
 * read succeeds, throws or is counted. Content is read through a getter, so building the maps
 * alone runs none of those functions.
 */
import { describe, expect, it } from 'vitest';
import { buildEpubChapterRecords, epubDisplayTitle, epubStartIndex } from './chapterRecords';
import type { EpubChapter } from './epubBook';

/**
 * Passing an Error makes the read throw, as for a chapter whose file cannot be read.
 */
const chapter = (title: string, html: string | Error): EpubChapter => ({
  title,
  fileName: 'OEBPS/x.xhtml',
  readHtml: () => {
    if (html instanceof Error) throw html;
    return html;
  },
});

describe('buildEpubChapterRecords', () => {
  it('numbers untitled chapters, keeps unreadable ones empty and builds the ids of the book', () => {
    const records = buildEpubChapterRecords(
      [chapter(' တစ် ', '<p>a</p>'), chapter('  ', '<p>b</p>'), chapter('', new Error('gone'))],
      'book_12',
    );
    // Comparing the content runs each getter, so the third chapter's error is thrown and caught
    // here. Numbers follow position, not the count of untitled chapters: index 1 gives 2.
    expect(records).toEqual([
      { id: 'book_12_ch_0', chapter: 'တစ်', title: '', content: '<p>a</p>', volume: '' },
      { id: 'book_12_ch_1', chapter: 'အခန်း 2', title: '', content: '<p>b</p>', volume: '' },
      { id: 'book_12_ch_2', chapter: 'အခန်း 3', title: '', content: '', volume: '' },
    ]);
    expect(Object.keys(records[0])).toEqual(['id', 'chapter', 'title', 'content', 'volume']);
  });

  it.each([
    [
      'an H1 in capitals across lines',
      '<H1 CLASS="c">one\ntwo</H1><p>p</p><h2>sub</h2>',
      '<p>p</p><h2>sub</h2>',
    ],
    ['only the first of two headings', '<h2>a</h2><p>p</p><h1>b</h1>', '<p>p</p><h1>b</h1>'],
    ['an h1 closed by an h2 tag', '<h1>a</h2><p>p</p>', '<p>p</p>'],
    ['no h3 and no <header>', '<header>x</header><h3>y</h3>', '<header>x</header><h3>y</h3>'],
    ['an unclosed heading stays', '<h1>a<p>p</p>', '<h1>a<p>p</p>'],
  ])('drops the first heading: %s', (_, html, content) => {
    // The match ends at the nearest closing h1 or h2 tag, whichever level opened it.
    expect(buildEpubChapterRecords([chapter('t', html)], 'book_1')[0].content).toBe(content);
  });
});

describe('a long book', () => {
  it('reads a chapter only when its content is first asked for, and once', () => {
    const reads: number[] = [];
    const chapters = [0, 1, 2].map((i) => ({
      title: `t${i}`,
      fileName: `c${i}.xhtml`,
      readHtml: () => {
        reads.push(i);
        return `<h1>t${i}</h1><p>${i}</p>`;
      },
    }));
    const records = buildEpubChapterRecords(chapters, 'book_1');
    expect(reads).toEqual([]);
    expect(records[1].content).toBe('<p>1</p>');
    expect(records[1].content).toBe('<p>1</p>');
    expect(reads).toEqual([1]);
  });
});

describe('epubStartIndex', () => {
  // A stored id must match whole, so another book's id gives 0, as does the number 2, which is not
  // taken as an index.
  const records = [{ id: 'book_5_ch_0' }, { id: 'book_5_ch_1' }, { id: 'book_5_ch_2' }];
  it.each([
    ['book_5_ch_2', 2],
    ['book_5_ch_0', 0],
    ['book_6_ch_2', 0],
    [null, 0],
    [2, 0],
  ])('%j → %d', (stored, index) => {
    expect(epubStartIndex(records, stored)).toBe(index);
  });
});

describe('epubDisplayTitle', () => {
  // A blank title counts as none, and a numeric book number is turned into text.
  it.each([
    [' Vol ', '2', 'Saga', 'Vol'],
    [undefined, '2', 'Saga', 'Saga · No. 2'],
    ['', ' 2 ', '', 'No. 2'],
    [null, 3, 'Saga', 'Saga · No. 3'],
    ['  ', '', 'Saga', 'Saga'],
    [undefined, undefined, '', 'Reader'],
  ])('%j, %j, %j → %s', (bookTitle, bookNo, novelTitle, title) => {
    expect(epubDisplayTitle(bookTitle, bookNo, novelTitle)).toBe(title);
  });
});
