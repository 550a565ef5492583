/*
 * Covers the ordering of a group's chapters, the reading of chapter numbers in Burmese or Latin
 * digits, and the lock rule. The sort cases name chapters by what they stand for, so the expected
 * order can be read from the ids.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterNumberOf,
  isChapterLocked,
  normalizeMyanmarDigits,
  sortGroupChapters,
} from './chapters';

describe('chapter order', () => {
  it('sorts Burmese and Latin digits by number, then undated before dated chapters', () => {
    const sorted = sortGroupChapters([
      { id: 'ten', chapter: '၁၀' },
      { id: 'late', chapter: 'Epilogue', createdAt: '2024-05-02T00:00:00Z' },
      { id: 'two', chapter: 2 },
      { id: 'undated', chapter: 'Prologue' },
      { id: 'one', chapter: 'Chapter 1' },
      { id: 'early', chapter: 'Side', createdAt: '2024-05-01T00:00:00Z' },
      { id: 'bad', chapter: 'Extra', createdAt: 'not a date' },
    ]);
    // 'undated' and 'bad' have no usable date and tie, so the stable sort keeps them in input
    // order, ahead of the dated 2024 chapters.
    expect(sorted.map((c) => c.id)).toEqual([
      'one',
      'two',
      'ten',
      'undated',
      'bad',
      'early',
      'late',
    ]);
    expect(sorted[5].createdAtDate).toEqual(new Date('2024-05-01T00:00:00Z'));
    // Index 4 is 'bad': a date that does not parse becomes null, not an Invalid Date.
    expect(sorted[4].createdAtDate).toBeNull();
  });

  it.each([
    ['အခန်း ၁၂၃', 123],
    ['12a3', 12],
    ['none', null],
    [undefined, null],
  ])('reads %s as %s', (chapter, n) => {
    expect(chapterNumberOf({ chapter })).toBe(n);
  });

  it('maps every Myanmar digit and nothing else', () => {
    expect(normalizeMyanmarDigits('၀၁၂၃၄၅၆၇၈၉ အခန်း')).toBe('0123456789 အခန်း');
  });
});

describe('locked chapters', () => {
  it.each([
    [{ type: 1, novelContent: 'x' }, false, true],
    [{ type: 1, novelContent: 'x' }, true, false],
    [{ type: 0, novelContent: 'x' }, false, false],
    [{ type: 0, novelContent: '' }, true, true],
    [{ type: 0 }, true, true],
  ])('%j owned %s is locked: %s', (chapter, owned, locked) => {
    // Owning the group opens a chapter of type 1, but a chapter with empty or absent content stays
    // locked even then.
    expect(isChapterLocked(chapter, owned)).toBe(locked);
  });
});
