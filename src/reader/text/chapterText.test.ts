/*
 * Checks the step from chapter HTML to plain text: both cleaners against one shared table, the
 * per-chapter cache, the removal of a repeated heading, and the reading of a chapter's id.
 */
import { describe, expect, it } from 'vitest';
import {
  blockTagCleaner,
  chapterId,
  createChapterTextCache,
  dropRepeatedHeading,
  paragraphCleaner,
} from './chapterText';

// One table of HTML cases, read by both readers' cleaners.
const CASES: [name: string, html: string, chapterReader: string, epubReader: string][] = [
  ['two paragraphs', '<p>က</p><p>ခ</p>', 'က\nခ', 'က\n\nခ'],
  // Whitespace after a line feed stays in the EPUB reader: only spaces before one go.
  ['paragraph start tags with attributes', '<p>က</p>\n  <p class="x">ခ</p>', 'က\nခ', 'က\n\n  ခ'],
  ['capitalised paragraph tags', '<P>က</P><P>ခ</P>', 'ကခ', 'က\n\nခ'],
  ['breaks with and without the slash', 'က<br>ခ<br/>ဂ<br />ဃ', 'က\nခ\nဂ\nဃ', 'က\nခ\nဂ\nဃ'],
  ['five line feeds', 'က\n\n\n\n\nခ', 'က\n\nခ', 'က\n\nခ'],
  ['leading empty paragraphs', '<p></p><p></p><p>က</p>', 'က', 'က'],
  ['spaces before a line feed', '<p>က  </p><p>ခ</p>', 'က  \nခ', 'က\n\nခ'],
  ['an escaped bold tag', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', '<b>bold</b>', '<b>bold</b>'],
  ['a less-than sign later closed', 'a < b\nand c > d', 'a  d', 'a  d'],
  ['a lone less-than sign', '၅ < ၆', '၅ < ၆', '၅ < ၆'],
  ['unclosed tags', '<p>က<b>ခ<div>ဂ', 'ကခဂ', 'ကခဂ'],
  ['pre, link and header keep out of the block step', '<pre>က</pre><header>ခ</header>', 'ကခ', 'ကခ'],
  ['a rule and list items', 'က<hr/>ခ<li>ဂ</li>', 'ကခဂ', 'က\n\nခဂ'],
  ['numeric and named references', '&#4096;&#x1001; &amp; &copy;', 'ကခ & ©', 'ကခ & ©'],
  ['an ampersand that starts no reference', 'AT&T &zz;', 'AT&T &zz;', 'AT&T &zz;'],
  ['script text is only text', '<script>alert(1)</script>', 'alert(1)', 'alert(1)'],
];

describe('the cleaners', () => {
  // Capitalised tags show the difference: paragraphCleaner matches no upper-case paragraph and
  // merely strips the tags, joining the two texts, while blockTagCleaner ignores case and leaves
  // an empty line.
  it.each(CASES)('%s', (_name, html, chapterReader, epubReader) => {
    expect(paragraphCleaner(html)).toBe(chapterReader);
    expect(blockTagCleaner(html)).toBe(epubReader);
  });

  it('decode after trimming: a no-break space at either end survives', () => {
    // JavaScript's trim also removes no-break spaces, so decoding first would lose them. While
    // trimming runs they are still the letters "&nbsp;".
    expect(paragraphCleaner('  &nbsp;က&nbsp;\n')).toBe('\u00a0က\u00a0');
    expect(blockTagCleaner('<p>&nbsp;</p>')).toBe('\u00a0');
  });
});

describe('the prepared-text cache', () => {
  it('takes "content", then "novelContent", cleans each chapter once and keeps it', () => {
    let calls = 0;
    const clean = (html: string) => {
      calls++;
      return paragraphCleaner(html);
    };
    const text = createChapterTextCache(
      [
        { content: '<p>က</p>', novelContent: '<p>no</p>' },
        { novelContent: '<p>ခ</p>' },
        { content: '', novelContent: '<p>no</p>' },
        { content: null, novelContent: '<p>ဂ</p>' },
        {},
      ],
      clean,
    );
    // An empty "content" still wins over "novelContent", while a null one falls through to it. A
    // chapter with neither is cleaned as an empty string.
    expect([0, 1, 2, 3, 4].map(text)).toEqual(['က', 'ခ', '', 'ဂ', '']);
    expect([0, 1, 2, 3, 4].map(text)).toEqual(['က', 'ခ', '', 'ဂ', '']);
    // Five calls for ten reads: the empty results at 2 and 4 are cached too, because a miss is
    // tested against undefined. Testing for a truthy hit would clean those two again and give
    // seven.
    expect(calls).toBe(5);
  });
});

describe('dropRepeatedHeading', () => {
  // Every repeat is one UTF-16 unit, so this alone reaches the limit: a first paragraph must be
  // shorter than 300 to count as a heading.
  const long = 'က'.repeat(300);
  // A single line feed does not end a paragraph, so a heading broken over two lines is squeezed
  // and still matches. Text with one paragraph is returned whole, as dropping it would leave
  // nothing.
  it.each([
    ['the heading paragraph repeats the name', 'အခန်း ၁\n\nစာ\n\nစာ ၂', 'အခန်း ၁', '', 'စာ\n\nစာ ၂'],
    ['whitespace runs count as one space', 'အခန်း\n ၁\n\nစာ', 'အခန်း  ၁', '', 'စာ'],
    ['both set: both must be there', 'အခန်း ၁\n\nစာ', 'အခန်း ၁', 'ခေါင်းစဉ်', 'အခန်း ၁\n\nစာ'],
    ['both set and both there', 'အခန်း ၁ ခေါင်းစဉ်\n\n  စာ', 'အခန်း ၁', 'ခေါင်းစဉ်', 'စာ'],
    [
      'a first paragraph of 300 characters stays',
      `${long}အခန်း\n\nစာ`,
      'အခန်း',
      '',
      `${long}အခန်း\n\nစာ`,
    ],
    ['one part only', 'အခန်း ၁ စာ', 'အခန်း ၁', '', 'အခန်း ၁ စာ'],
    ['no name and no title', 'အခန်း ၁\n\nစာ', '', '', 'အခန်း ၁\n\nစာ'],
    ['no match', 'အစ\n\nစာ', 'အခန်း ၁', '', 'အစ\n\nစာ'],
  ])('%s', (_name, text, chapter, title, expected) => {
    expect(dropRepeatedHeading(text, chapter, title)).toBe(expected);
  });
});

describe('chapterId', () => {
  // A numeric id becomes text, so callers get a string or null whichever type the server sent.
  it.each([
    [{ id: 1201 }, '1201'],
    [{ id: 'book_7_ch_0' }, 'book_7_ch_0'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{}, null],
  ])('%j', (chapter, expected) => {
    expect(chapterId(chapter)).toBe(expected);
  });
});
