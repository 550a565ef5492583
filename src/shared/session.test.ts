/*
 * Checks how the session helpers read a user id and a token, over an in-memory platform. The
 * helpers look up the current platform when called, so a case installs its preferences first. The
 * token is also held in variables of session.ts that outlive a case, which is why the favourites
 * cases load it anew through withSession.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type PrefValue } from '../platform';
import { installMemoryPlatform } from '../test/memoryPlatform';
import {
  currentUserIdFor,
  hasFavoriteSession,
  loadAccessToken,
  loadSessionFields,
  parseIntStrict,
  type SessionFields,
} from './session';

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
    // 99 marks an untouched field: true and 4.5 leave it, whereas the text abc overwrites it with
    // 0.
    const state: SessionFields = { userId: 99, token: 'old' };
    loadSessionFields(state);
    expect(state.userId).toBe(userId);
    // Relies on no token having been loaded yet: the cases that load one come later in this file.
    expect(state.token).toBeNull();
  });
});

// 1e3 fails the digits-only pattern, though Number would read it as 1000. The twenty nines pass
// the pattern but exceed the safe integer range, so they give 0 too.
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

describe("a view's current user", () => {
  it.each<[string, number | null, Record<string, PrefValue>, number | null]>([
    ['the id its host gave', 5, { userId: 9 }, 5],
    ['the stored integer when the host gave none', null, { userId: 9 }, 9],
    ['the stored integer when the host gave 0', 0, { userId: 9 }, 9],
    ['a stored text holding a number', null, { userId: '12' }, 12],
    ['a stored text that is no number', null, { userId: 'abc' }, null],
    ['a stored real number', null, { userId: 4.5 }, null],
    ['nothing stored', null, {}, null],
  ])('is %s', async (_case, given, prefs, user) => {
    await installMemoryPlatform(prefs);
    expect(currentUserIdFor(given)).toBe(user);
  });
});

async function withSession(token: string | null, prefs: Record<string, PrefValue>) {
  const memory = await installMemoryPlatform(prefs);
  // The token has to be stored before loadAccessToken copies it into memory. That load runs for a
  // null token as well, replacing the one a previous case left behind.
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

describe('a favourites session', () => {
  beforeEach(() => installMemoryPlatform());

  it.each<[string, string | null, PrefValue | undefined, boolean]>([
    ['a token and user 1', 'tok', 1, true],
    ['a token and the user id as text', 'tok', '12', true],
    ['no token', null, 7, false],
    ['an empty token', '', 7, false],
    ['user 0', 'tok', 0, false],
    ['a user id that is no number', 'tok', 'abc', false],
    ['a fractional user id', 'tok', 1.5, false],
    ['no user id', 'tok', undefined, false],
  ])('%s', async (_case, token, userId, expected) => {
    await withSession(token, userId === undefined ? {} : { userId });
    await expect(hasFavoriteSession()).resolves.toBe(expected);
  });
});
