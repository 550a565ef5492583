/*
 * Runs tables of names and JSON values through the letter index and the strict parse of one author
 * entry. The names go to letterOf, a small list goes to fileByLetter, and the parse gets plain
 * objects. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fileByLetter, INDEX_LETTERS, letterOf, parseAuthorSummary } from './authorIndex';

describe('the letter index', () => {
  it('holds the 29 consonants of the index, then A to Z', () => {
    expect(INDEX_LETTERS).toHaveLength(55);
    expect(INDEX_LETTERS.slice(0, 3)).toEqual(['က', 'ခ', 'ဂ']);
    // Position 28 is the last consonant, so the slice from 29 on must start at A: 29 + 26 = 55
    // entries.
    expect(INDEX_LETTERS[28]).toBe('အ');
    expect(INDEX_LETTERS.slice(29).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it.each([
    ['ကိုကို', 'က'],
    ['ကျော်ဇေယျ', 'က'],
    ['ငွေလရောင်', 'င'],
    ['ဏ', 'ဏ'],
    ['အောင်သင်း', 'အ'],
    ['Zaw Lin Htet', 'Z'],
    ['Moe Thu', 'M'],
    // Left out of the index: small letters, digits, spaces, the five consonants it skips, vowels.
    ['lily pen', null],
    ['7 Stars', null],
    ['၉ ရက်သား', null],
    [' Aung', null],
    ['ဈေးသည်', null],
    ['ဉာဏ်', null],
    ['ဎ', null],
    ['ဓမ္မ', null],
    ['ဠ', null],
    ['ဥမ္မာ', null],
    ['', null],
  ])('%j files under %j', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });

  it('files in list order and counts per letter', () => {
    const filed = fileByLetter([
      { id: 1, name: 'ကြယ်' },
      { id: 2, name: 'Bo' },
      { id: 3, name: 'ကိုကို' },
      { id: 4, name: 'bo' },
    ]);
    // Ids 1 and 3 share a first letter and keep their list order; id 4 is in no group because "bo"
    // starts with a small letter.
    expect(filed.get('က')?.map((a) => a.id)).toEqual([1, 3]);
    expect(filed.get('B')?.map((a) => a.id)).toEqual([2]);
    expect([...filed.keys()]).toEqual(['က', 'B']);
  });
});

describe('the strict author parse', () => {
  it('takes "authorId", else "id", else 0, and the name or ""', () => {
    expect(parseAuthorSummary({ authorId: 4, id: 9, name: 'A' })).toEqual({ id: 4, name: 'A' });
    expect(parseAuthorSummary({ id: 9 })).toEqual({ id: 9, name: '' });
    expect(parseAuthorSummary({ name: 'x', lastActivityDate: '2026-01-02T03:04:05Z' })).toEqual({
      id: 0,
      name: 'x',
    });
  });

  it.each([
    { rank: '1' },
    { authorId: '4' },
    { name: 5 },
    { email: false },
    { booksAdded: 1.5 },
    { lastActivityDate: 'yesterday' },
    { lastActivityDate: 20260102 },
  ])('refuses %j', (bad) => {
    // The spread comes last, so a bad authorId or name replaces the good one and each row breaks a
    // single field.
    expect(() => parseAuthorSummary({ authorId: 1, name: 'A', ...bad })).toThrow(TypeError);
  });
});
