/*
 * Checks how loosely shaped records yield an author's name and match a book id, including
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { anyRecordMatching, authorNameOf } from './records';

describe('authorNameOf', () => {
  // Rows follow the lookup order, first string wins. For 'D', the author is no map, so its name is
  // undefined and the last candidate, the author itself, is taken.
  it.each([
    [{ novel: { author: { name: 'A' }, authorName: 'B' }, author: { name: 'C' } }, 'A'],
    [{ novel: { authorName: 'B' }, author: { name: 'C' } }, 'B'],
    [{ novel: {}, author: { name: 'C' } }, 'C'],
    [{ novel: { author: 'D' } }, 'D'],
    [{ novel: { author: { id: 1 } } }, null],
    [{}, null],
  ])('of %j is %s', (item, name) => {
    expect(authorNameOf(item)).toBe(name);
  });
});

describe('anyRecordMatching', () => {
  it('matches an id written as a number or a text, and skips records that do not decode', () => {
    expect(anyRecordMatching(['{"id":12}'], '12')).toBe(true);
    expect(anyRecordMatching(['{"id":"12"}'], '12')).toBe(true);
    // The parse error counts as no match, so the search goes on to the second record.
    expect(anyRecordMatching(['not json', '{"id":12}'], '12')).toBe(true);
    expect(anyRecordMatching(['not json', '{"id":13}', '[]'], '12')).toBe(false);
  });
});
