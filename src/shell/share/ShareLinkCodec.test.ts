/*
 * Pins the id codec's contract: encoded ids must decode back to the same number, plain decimal
 * texts must be read directly, and malformed or oversized input must give null rather than throw.
 */
import Hashids from 'hashids';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { decodeId, decodeIdOrParse, encodeId, MIN_CODE_LENGTH } from './ShareLinkCodec';

describe('ShareLinkCodec', () => {
  it('encodes decimal ids into codes of at least ten characters that decode back', () => {
    for (const id of [0, 1, 15, 999, 123456789, Number.MAX_SAFE_INTEGER]) {
      const code = encodeId(String(id));
      expect(code.length).toBeGreaterThanOrEqual(MIN_CODE_LENGTH);
      expect(code).toMatch(/^[a-zA-Z0-9]+$/);
      expect(decodeId(code)).toBe(id);
    }
    expect(encodeId('15')).toHaveLength(10);
    expect(encodeId('15')).not.toBe(encodeId('16'));
  });

  it('leaves a text that is no number unchanged, and reads decimal texts as they are', () => {
    const code = encodeId('15');
    expect(encodeId(code)).toBe(code);
    expect(encodeId('abc-1')).toBe('abc-1');
    expect(decodeId('15')).toBe(15);
    expect(decodeId('007')).toBe(7);
  });

  // "1e3" is null because only bare digits count as decimal, and the twenty nines because they are
  // digits but exceed the safe integer range.
  it.each([
    ['', null],
    ['abc', null],
    ['!!!', null],
    ['-5', null],
    ['1e3', null],
    ['99999999999999999999', null],
    ['zzzzzzzzzzzzzzzzzzzzzz', null],
  ])('decodeId(%j) is %s', (text, expected) => {
    expect(decodeId(text)).toBe(expected);
  });

  it('takes the first number of a code of several, as the web site may make', () => {
    // Salt and minimum length must equal the codec's own, or the code would not decode.
    const several = new Hashids(config.shareSalt, 10).encode(4, 9);
    expect(decodeId(several)).toBe(4);
  });

  it('decodeIdOrParse falls back to a padded decimal text', () => {
    // The spaces rule out both the decimal test and the codec, so the trimmed retry yields 12.
    expect(decodeIdOrParse(' 12 ')).toBe(12);
    expect(decodeIdOrParse(encodeId('12'))).toBe(12);
    expect(decodeIdOrParse('twelve')).toBeNull();
  });
});
