/*
 * Checks the pure functions behind the table of contents without rendering: the words of a row,
 * the mapping between row and chapter index, and the opening scroll position.
 */
import { describe, expect, it } from 'vitest';
import { rowLabel, rowSubtitle, tocRows, tocScrollTarget } from './tocRows';

describe('the table of contents rows', () => {
  // Only a missing or null name falls back to the row number, so an empty name stays empty. The
  // number 12 is printed as text, and a title of spaces counts as none.
  it.each([
    [{ chapter: '၄', title: 'ခေါင်းစဉ်' }, 3, '၄', 'ခေါင်းစဉ်'],
    [{ title: 'x' }, 4, 'Chapter 5', 'x'],
    [{ chapter: 12, title: '   ' }, 0, '12', null],
    [{ chapter: '', title: ' ရှေ့ ' }, 1, '', 'ရှေ့'],
    [{ chapter: null }, 0, 'Chapter 1', null],
  ])('%j at row %i reads %j / %j', (chapter, row, label, subtitle) => {
    expect(rowLabel(chapter, row)).toBe(label);
    expect(rowSubtitle(chapter)).toBe(subtitle);
  });

  it('the EPUB reader lists its chapters turned round and maps a row back', () => {
    const chapters = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
    const epub = tocRows(chapters, 1, true);
    expect(epub.rows.map((c) => c['id'])).toEqual(['d', 'c', 'b', 'a']);
    // With four chapters, index 1 lands on row 4 - 1 - 1 = 2, which holds "b".
    expect(epub.currentRow).toBe(2);
    // The top row is the book's last chapter.
    expect(epub.indexOfRow(0)).toBe(3);
    expect(epub.indexOfRow(epub.currentRow)).toBe(1);
    const group = tocRows(chapters, 1, false);
    expect(group.rows).toBe(chapters);
    expect([group.currentRow, group.indexOfRow(3)]).toEqual([1, 3]);
  });

  it('scrolls about 70 pixels a row, within what can scroll', () => {
    // Row 40 asks for 40 * 70 = 2800, which fits in 5000 but is cut to 1900 below.
    expect(tocScrollTarget(40, 5000)).toBe(2800);
    expect(tocScrollTarget(40, 1900)).toBe(1900);
    expect(tocScrollTarget(0, 0)).toBe(0);
  });
});
