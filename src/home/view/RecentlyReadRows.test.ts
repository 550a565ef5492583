/*
 * Tables of record fields and the texts a book card derives from them. The stored lastPage counts
 * from zero, so 4 of 120 reads as "Page 5/120" with a fraction of 5 / 120.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../shared/records/json';
import { bookLabel, bookProgress } from './RecentlyReadRows';

describe('the book card texts', () => {
  it.each<[JsonMap, string, number]>([
    [{ sourceType: 'pdf', lastPage: 4, totalPages: 120 }, 'Page 5/120', 5 / 120],
    [{ sourceType: 'epub', lastPage: 2, totalPages: 30 }, 'Chapter 3/30', 3 / 30],
    [{ groupId: 'book_3', lastPage: 0, totalPages: 4 }, 'Chapter 1/4', 1 / 4],
    [{ sourceType: 'pdf' }, 'Page 1/1', 1],
    // A page past its total, or no total, fills the bar and no more.
    [{ sourceType: 'pdf', lastPage: 9, totalPages: 5 }, 'Page 10/5', 1],
    [{ sourceType: 'pdf', lastPage: 0, totalPages: 0 }, 'Page 1/0', 1],
  ])('%j shows "%s"', (entry, text, fraction) => {
    expect(bookProgress(entry)).toEqual({ text, fraction });
  });

  // A blank book number falls back to the title; a number may be text or numeric, and padding is
  // trimmed.
  it.each<[JsonMap, string]>([
    [{ bookNo: ' 2 ', bookTitle: 'Whatever' }, 'Book 2'],
    [{ bookNo: '', bookTitle: ' The sea ' }, 'The sea'],
    [{ bookNo: 3 }, 'Book 3'],
  ])('%j is labelled "%s"', (entry, label) => {
    expect(bookLabel(entry)).toBe(label);
  });
});
