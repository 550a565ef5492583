/*
 * Pins down the grid's width limits, the badge and percent texts, and the order of saved chapters.
 */
import { describe, expect, it } from 'vitest';
import { sortByChapterNumber } from './chapterOrder';
import { coverWidthFor, libraryColumns, percentText, unreadBadgeText } from './layout';

describe('the library grids', () => {
  // Widths sit on both sides of each limit: 600 still has one column and 601 has two.
  it.each([
    [390, 1, 80],
    [600, 1, 80],
    [601, 2, 85],
    [900, 2, 85],
    [901, 3, 90],
  ])('a %i px screen has %i columns with %i px covers', (width, columns, cover) => {
    const c = libraryColumns(width);
    expect(c).toBe(columns);
    expect(coverWidthFor(c)).toBe(cover);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread messages show %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('a download ring truncates its percent', () => {
    // 0.999 is 99.9 percent and shows 99%, so 100% appears only for a complete download.
    expect([0.999, 1, 0.5].map(percentText)).toEqual(['99%', '100%', '50%']);
  });
});

describe('the order of a group’s saved chapters', () => {
  it('is by the digits of "chapter", highest first, without dates', () => {
    // The digits are compared as numbers, 10 before 2 before 1; as text, "10" would sort below
    // "2".
    const chapters = [{ chapter: 'Ch. 2!' }, { chapter: 'part-10' }, { chapter: '#1 a' }];
    expect(sortByChapterNumber(chapters).map((c) => c.chapter)).toEqual([
      'part-10',
      'Ch. 2!',
      '#1 a',
    ]);
  });

  it('is by date, newest first, when both have one; an unreadable date is the oldest', () => {
    // Chapter 9 comes last despite its number, because dates decide first.
    const chapters = [
      { chapter: '9', createdAt: 'not a date' },
      { chapter: '1', createdAt: '2026-01-02T00:00:00Z' },
      { chapter: '2', createdAt: '2026-01-01T00:00:00Z' },
    ];
    expect(sortByChapterNumber(chapters).map((c) => c.chapter)).toEqual(['1', '2', '9']);
  });
});
