/*
 * Checks which pairs of stored token and user id count as a favourites session, each on a freshly
 * installed in-memory platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type PrefValue } from '../platform';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { loadAccessToken } from '../shared/session';
import { hasFavoriteSession } from './favoriteSession';

/**
 * The token is written to the secure store first and then loaded, since the session reads it from
 * there; null leaves the store without one.
 */
async function withSession(token: string | null, prefs: Record<string, PrefValue>) {
  const memory = await installMemoryPlatform(prefs);
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

describe('a favourites session', () => {
  beforeEach(() => installMemoryPlatform());

  // An undefined user id leaves the key out of the preferences altogether. Text is accepted when
  // it holds a number, as '12' does, while 0, 1.5 and 'abc' are refused even with a token.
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
