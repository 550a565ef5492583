import { describe, expect, it } from 'vitest';
import { type PrefValue } from '../platform';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { loadSessionFields, parseIntStrict, type SessionFields } from './session';

describe('loadSessionFields', () => {
  it.each<[string, Record<string, PrefValue>, number]>([
    ['a text holding a number', { userId: '42' }, 42],
    ['a text that is no number', { userId: 'abc' }, 0],
    ['an integer', { userId: 7 }, 7],
    ['nothing stored', {}, 99],
    ['a value of another type', { userId: true }, 99],
    ['a real number', { userId: 4.5 }, 99],
  ])('with %s', async (_name, prefs, userId) => {
    await installMemoryPlatform(prefs);
    const state: SessionFields = { userId: 99, token: 'old' };
    loadSessionFields(state);
    expect(state.userId).toBe(userId);
    expect(state.token).toBeNull();
  });
});

it.each([
  ['42', 42],
  [' -3 ', -3],
  ['4x2', 0],
  ['', 0],
  ['1e3', 0],
  ['99999999999999999999', 0],
])('parseIntStrict(%j) is %i', (text, n) => {
  expect(parseIntStrict(text)).toBe(n);
});
