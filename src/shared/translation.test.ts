/*
 * Pins down how the translation mode is written into URLs, cache keys and printed text, and how
 * stored values are read back into it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  currentTranslationMode,
  parseTranslationMode,
  printTranslationMode,
  setCurrentTranslationMode,
  translationCacheSuffix,
  withTranslationType,
} from './translation';

// The mode is a module variable, so a test that sets it would otherwise leak into the next.
afterEach(() => setCurrentTranslationMode('original'));

describe('translation mode', () => {
  // Only the presence of a question mark picks the separator, so "/novels?" gets an ampersand
  // straight after it.
  it.each([
    ['/novels?page=1', 'ai', '/novels?page=1&translationType=ai'],
    ['/novels', 'original', '/novels?translationType=original'],
    ['/novels?', 'ai', '/novels?&translationType=ai'],
  ] as const)('withTranslationType(%s, %s)', (url, mode, expected) => {
    expect(withTranslationType(url, mode)).toBe(expected);
  });

  it('follows the process-wide mode when none is given', () => {
    expect(currentTranslationMode()).toBe('original');
    expect(withTranslationType('/x')).toBe('/x?translationType=original');
    setCurrentTranslationMode('ai');
    expect(withTranslationType('/x?a=1')).toBe('/x?a=1&translationType=ai');
    expect(translationCacheSuffix(currentTranslationMode())).toBe(':tt=ai');
  });

  it('keeps the two modes apart in cache keys and prints as an enumeration', () => {
    expect(translationCacheSuffix('original')).toBe(':tt=original');
    expect(translationCacheSuffix('ai')).toBe(':tt=ai');
    expect(printTranslationMode('ai')).toBe('TranslationMode.ai');
  });

  // The match is exact: "AI" in capitals, an empty string and values that are not text all fall
  // back to original.
  it.each([
    ['ai', 'ai'],
    ['AI', 'original'],
    ['original', 'original'],
    ['', 'original'],
    [null, 'original'],
    [undefined, 'original'],
    [1, 'original'],
  ])('parseTranslationMode(%j) is %s', (stored, expected) => {
    expect(parseTranslationMode(stored)).toBe(expected);
  });
});
