/*
 * Checks when owned books alone make a bundle the reader's, as a table of bundle items, owned ids
 * and the expected answer. One missing book, a single chapter group among the items, or an empty
 * bundle is enough for false, while extra owned books do no harm.
 */
import { describe, expect, it } from 'vitest';
import type { BundleItem } from '../../shared/records';
import { ownsAllBundleBooks } from './BundleDetailModel';

/**
 * The id stays a number, so the case that owns '12' as text proves ids are compared as strings.
 */
const book = (id: number): BundleItem => ({
  book: { id, bookTitle: `Book ${id}`, bookNo: String(id) },
  chapterGroup: null,
});
const group = (id: number): BundleItem => ({ book: null, chapterGroup: { id, groupName: 'g' } });

describe('whether the reader owns a bundle through its books', () => {
  it.each<[string, BundleItem[], unknown[], boolean]>([
    ['books, all owned', [book(1), book(2)], [1, 2, 9], true],
    ['books, one owned as a text id', [book(12)], ['12'], true],
    ['books, one missing', [book(1), book(2)], [1], false],
    ['books, nothing owned yet', [book(1)], [], false],
    ['chapter groups only, even with an empty list', [group(5)], [], false],
    ['chapter groups only, with books owned', [group(5)], [1, 2], false],
    ['mixed, its books all owned', [book(1), group(5)], [1], false],
    ['no items at all', [], [1], false],
  ])('%s', (_case, items, ownedIds, owns) => {
    expect(
      ownsAllBundleBooks(
        { items },
        ownedIds.map((id) => ({ id })),
      ),
    ).toBe(owns);
  });
});
