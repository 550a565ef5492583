/*
 * Pins the title, subtitle and chapter count that a bundle item row shows for a book, a chapter
 * group and an item with neither. A book without a title moves its number up into the title and
 * leaves the subtitle empty.
 */
import { describe, expect, it } from 'vitest';
import type { BundleItem } from '../../shared/records';
import { bundleItemTexts } from '../BundleDetailPage';

describe('a bundle item row', () => {
  it.each<[string, BundleItem, ReturnType<typeof bundleItemTexts>]>([
    [
      'a titled book',
      { book: { id: 1, bookTitle: 'ညသန်းခေါင်', bookNo: '2' }, chapterGroup: null },
      { title: 'ညသန်းခေါင်', subtitle: 'Book 2', chapters: null },
    ],
    [
      'a book without a title',
      { book: { id: 1, bookTitle: '', bookNo: '3' }, chapterGroup: null },
      { title: 'Book 3', subtitle: '', chapters: null },
    ],
    [
      'a group with its chapters',
      { book: null, chapterGroup: { groupName: 'အပိုင်း ၁', chapters: [{}, {}, {}] } },
      { title: 'အပိုင်း ၁', subtitle: 'Chapter Group', chapters: 3 },
    ],
    [
      'a group without a name',
      { book: null, chapterGroup: {} },
      { title: 'Unnamed Group', subtitle: 'Chapter Group', chapters: null },
    ],
    ['neither', { book: null, chapterGroup: null }, { title: '', subtitle: '', chapters: null }],
  ])('%s', (_case, item, texts) => {
    // toEqual tells null from undefined, so a group without a chapter list must give null, not 0
    // or a missing value.
    expect(bundleItemTexts(item)).toEqual(texts);
  });
});
