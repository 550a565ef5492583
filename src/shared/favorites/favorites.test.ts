/*
 * Checks how favourites are read, fetched and kept, running the real code against an in-memory
 * platform and a stubbed fetch. Parsing is tested alone first, on plain objects. The request tests
 * then sign in through the platform's stores, set the fetch answer and call getFavorites,
 * comparing both the result and what was sent. The page copy tests put raw preference values in
 * place and read them back. Each test that needs the platform installs its own, so nothing stored
 * carries over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PrefValue } from '../../platform';
import { answerFetch, type Answer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { recentLogLines, setLogSink } from '../log';
import { loadAccessToken } from '../session';
import {
  clearFavoritesPageCaches,
  favoriteNovelToJson,
  getFavorites,
  parseFavoriteNovel,
  readFirstFavoritesPageCache,
  saveFirstFavoritesPageCache,
  sumNewCounts,
  type FavoriteNovel,
} from '.';

const AT = '2024-05-01T10:00:00.000Z';

/**
 * A record with every field set, and with newCount equal to 1 + 2. It is the expected result of
 * the first parsing case and the entry written in the page copy test, so a change here affects
 * both.
 */
const full: FavoriteNovel = {
  favoriteId: 11,
  novelId: 5,
  title: 'ကြယ်တာရာများဆီ ခရီး',
  image: 'http://x/c.svg',
  authorId: 1,
  authorName: 'ငွေလရောင်',
  novelTypeId: 2,
  novelTypeName: 'စိတ်ကူးယဉ်',
  isAITranslated: true,
  aiTranslationNote: 'AI note',
  favoritedAt: new Date(AT),
  lastSeenAt: new Date(AT),
  newBookCount: 1,
  newGroupCount: 2,
  newCount: 3,
  latestAddedAt: new Date(AT),
};

describe('parseFavoriteNovel', () => {
  // Each row holds a name, the JSON and the fields to compare. The expected part may be partial,
  // since toMatchObject ignores fields it does not list.
  it.each<[string, Record<string, unknown>, Partial<FavoriteNovel>]>([
    [
      'the nested author and type',
      {
        favoriteId: 11,
        novelId: 5,
        title: full.title,
        image: full.image,
        author: { id: 1, name: 'ငွေလရောင်' },
        novelType: { id: 2, name: 'စိတ်ကူးယဉ်' },
        isAITranslated: true,
        aiTranslationNote: '  AI note ',
        favoritedAt: AT,
        lastSeenAt: AT,
        newBookCount: 1,
        newGroupCount: 2,
        newCount: 3,
        latestAddedAt: AT,
      },
      full,
    ],
    [
      'the top-level keys, and "id" for both ids',
      { id: 9, authorId: 4, authorName: 'Zaw', novelTypeId: 3, novelTypeName: 'T' },
      { favoriteId: 9, novelId: 9, authorId: 4, authorName: 'Zaw', novelTypeId: 3 },
    ],
    [
      'the fallbacks of an empty object',
      {},
      {
        favoriteId: 0,
        novelId: 0,
        title: '',
        image: '',
        authorId: null,
        authorName: null,
        isAITranslated: false,
        aiTranslationNote: null,
        favoritedAt: null,
        newCount: 0,
      },
    ],
    [
      'numbers from texts and decimals, the sum for a missing newCount',
      { favoriteId: '12', novelId: 7.9, newBookCount: '3', newGroupCount: 2.0 },
      { favoriteId: 12, novelId: 7, newBookCount: 3, newGroupCount: 2, newCount: 5 },
    ],
    [
      'an unreadable count is 0, a negative one is kept',
      { newBookCount: '3 books', newGroupCount: true, newCount: -2 },
      { newBookCount: 0, newGroupCount: 0, newCount: -2 },
    ],
    [
      'a blank note and unreadable dates are absent',
      { aiTranslationNote: '   ', favoritedAt: 'yesterday', lastSeenAt: 5, latestAddedAt: null },
      { aiTranslationNote: null, favoritedAt: null, lastSeenAt: null, latestAddedAt: null },
    ],
    [
      'a title given as a number is its text',
      { title: 2024, isAITranslated: 'yes' },
      { title: '2024', isAITranslated: false },
    ],
  ])('%s', (_case, json, expected) => {
    // Every row is also sent through favoriteNovelToJson and real JSON text. That second reading
    // must equal the whole record, so fields the row does not list are compared as well.
    const novel = parseFavoriteNovel(json);
    expect(novel).toMatchObject(expected);
    expect(Object.isFrozen(novel)).toBe(true);
    // The page copy's form reads back to the same record.
    expect(parseFavoriteNovel(JSON.parse(JSON.stringify(favoriteNovelToJson(novel))))).toEqual(
      novel,
    );
  });

  // Ids and names are strict where counts are lenient: the text '3' is a valid count, but the text
  // '1' as an author id throws.
  it.each<[string, unknown]>([
    ['an author id as text', { author: { id: '1', name: 'A' } }],
    ['an author name as a number', { authorName: 7 }],
    ['a type id of a decimal', { novelType: { id: 2.5 } }],
    ['a type name as an object', { novelTypeName: { my: 'x' } }],
    ['no object at all', [1, 2]],
  ])('fails on %s', (_case, json) => {
    expect(() => parseFavoriteNovel(json)).toThrow(TypeError);
  });

  it('sums the new items of a page copy, and fails on one that is no favourite', () => {
    expect(sumNewCounts([])).toBe(0);
    // The second entry has no newCount, so its own sum counts: 1 plus 3 read from text. With the
    // first entry's 2 that makes 6.
    expect(sumNewCounts([{ newCount: 2 }, { newBookCount: 1, newGroupCount: '3' }])).toBe(6);
    // One bad entry fails the whole sum; the 2 already added is not returned.
    expect(() => sumNewCounts([{ newCount: 2 }, { authorId: 'x' }])).toThrow();
  });
});

/**
 * Installs a new platform, stores the token and only then loads it, because loadAccessToken has to
 * find it in the secure store. A null token stores nothing, while an empty one is stored as empty
 * text, so the two cases stay distinct.
 */
async function signIn(token: string | null, userId?: PrefValue): Promise<MemoryPlatform> {
  const memory = await installMemoryPlatform(userId === undefined ? {} : { userId });
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
  return memory;
}

afterEach(() => vi.unstubAllGlobals());

describe('getFavorites', () => {
  // The sink swallows the output, yet recentLogLines still returns the lines, which the failing
  // cases below read.
  beforeEach(() => setLogSink(() => undefined));

  const item = { favoriteId: 1, novelId: 5, title: 'A', newCount: 2 };

  // An expected null means getFavorites caught a failure and logged it. All rows ask for page 2,
  // so a missing currentPage (falls back to 2) can be told from a missing totalPages (falls back
  // to 1).
  it.each<[string, Answer, unknown]>([
    [
      'a page with its paging',
      {
        json: {
          status: 0,
          data: { favorites: [item], pagination: { currentPage: 2, totalPages: 3 } },
        },
      },
      { statusCode: 200, page: { items: [parseFavoriteNovel(item)], currentPage: 2, totalPages: 3 } },
    ],
    [
      'no paging: the asked page of 1',
      { json: { data: { favorites: [item] } } },
      { statusCode: 200, page: { items: [parseFavoriteNovel(item)], currentPage: 2, totalPages: 1 } },
    ],
    [
      'a 200 with another status is an empty page',
      { json: { status: 1 } },
      { statusCode: 200, page: { items: [], currentPage: 2, totalPages: 1 } },
    ],
    ['another HTTP status', { status: 403, json: { status: 1 } }, { statusCode: 403, page: null }],
    ['a favourites list that is no list', { json: { data: { favorites: {} } } }, null],
    ['"data" that is no object', { json: { data: [item] } }, null],
    ['paging of another kind', { json: { data: { pagination: 3 } } }, null],
    ['a page number as text', { json: { data: { pagination: { totalPages: '3' } } } }, null],
    ['one bad favourite', { json: { data: { favorites: [item, { authorId: 'x' }] } } }, null],
    ['a body that is not JSON', { text: '<html>' }, null],
    ['no connection', { networkError: 'Failed to fetch' }, null],
  ])('%s', async (_case, reply, expected) => {
    // The user id is stored as text here and must still end up as 7 in the address.
    await signIn('tok-1', '7');
    const sent = answerFetch(reply);
    await expect(getFavorites(2)).resolves.toEqual(expected);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/api\/novel\/favorite\/get-favorites\/7\?page=2&limit=20$/);
    // An exact match, so a content type header added to this request would fail the test.
    expect(sent[0].headers).toEqual({ authorization: 'Bearer tok-1' });
    if (expected === null)
      expect(recentLogLines().at(-1)).toMatch(/^NovelFavoriteService\.getFavorites error: /);
  });

  // Each row breaks one half of the session: the token is missing or empty, or the user id is
  // below 1 or absent.
  it.each<[string, string | null, PrefValue | undefined]>([
    ['no token', null, 7],
    ['an empty token', '', 7],
    ['user "0"', 'tok-1', '0'],
    ['no user id', 'tok-1', undefined],
  ])('answers 401 and sends nothing with %s', async (_case, token, userId) => {
    await signIn(token, userId);
    // This answer would be a 200, so the 401 below can only come from the session check made
    // before the request.
    const sent = answerFetch({ json: {} });
    await expect(getFavorites(1)).resolves.toEqual({ statusCode: 401, page: null });
    expect(sent).toHaveLength(0);
  });
});

describe('the first page copy', () => {
  // Only the shape is checked on reading: an empty object passes as an entry, but a single
  // non-object makes the whole copy null.
  it.each<[string, PrefValue | undefined, unknown]>([
    ['missing', undefined, null],
    ['not JSON', '[{', null],
    ['not a list', '{"newCount":1}', null],
    ['a list with a non-object', '[{"newCount":1},3]', null],
    ['stored as another type', 12, null],
    ['a list of objects', '[{"newCount":1},{}]', [{ newCount: 1 }, {}]],
  ])('%s reads as %j', async (_case, stored, expected) => {
    // An undefined row leaves the key out altogether instead of storing a value under it.
    await installMemoryPlatform(
      stored === undefined ? {} : { cached_novel_favorites_page_1: stored },
    );
    expect(readFirstFavoritesPageCache()).toEqual(expected);
  });

  it('is written with its time, and cleared with every other page key only', async () => {
    // Both page 3 keys begin with "cached_novel_favorites_page_" and must go. The status key has
    // "favorite" without the "s", so the prefix does not match it and it has to survive, as does
    // the user id.
    const memory = await installMemoryPlatform({
      cached_novel_favorites_page_3: '[]',
      cached_novel_favorites_page_ts_3: 5,
      cached_novel_favorite_status_5: true,
      userId: 7,
    });
    // Holds the clock still during the save, so the written time can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await saveFirstFavoritesPageCache([favoriteNovelToJson(full)]);
    vi.useRealTimers();
    expect(memory.preferences.getInt('cached_novel_favorites_page_ts_1')).toBe(1_700_000_000_000);
    expect(readFirstFavoritesPageCache()?.map(parseFavoriteNovel)).toEqual([full]);
    await clearFavoritesPageCaches();
    // Four keys are gone: the list and the time of pages 1 and 3. Sorting keeps the check
    // independent of the order in which the store lists its keys.
    expect(memory.preferences.keys().sort()).toEqual(['cached_novel_favorite_status_5', 'userId']);
  });
});
