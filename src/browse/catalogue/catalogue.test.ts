/*
 * Exercises the catalogue's saved pages, request URLs, paging ends and pick order against a
 * stubbed fetch and in-memory preferences. The usual path of a test is to seed preferences or a
 * canned reply, call a reader or fetcher, then look at the answer, the URL that was sent or the
 * entries left behind. Where a function takes the time as an argument or through its constructor,
 * the test supplies it, so the limits are checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { editorChoicePicks, parseEditorChoice } from '../../home';
import { sharedPreferences } from '../../shared/cache';
import { answerFetch, type Answer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { flingTarget } from './AllNovelsPage';
import { NovelPageCache, novelListCacheKey } from './allNovels';
import {
  editorChoicesPageKey,
  editorChoicesTimeKey,
  fetchEditorChoicesPage,
  featuredAndRest,
  readSavedEditorChoices,
} from './editorChoices';
import { buildFullyEndedPageUrl, fetchFullyEndedPage } from './fullyEnded';
import { fetchLatestBooksPage } from './latestBooks';
import {
  clearLatestGroupsPageCache,
  groupsPage,
  groupsPageKey,
  groupsPageTimeKey,
  readCachedGroupsPage,
} from './latestGroups';

// The platform is installed anew for each test because several expect exact contents:
// editor-choice entries left by one test would show up in the full key list that the clearing test
// compares.
beforeEach(async () => {
  await installMemoryPlatform();
});

/**
 * The controller is dropped at once, so this signal stays unaborted and the fetchers take their
 * ordinary path, logging of failures included.
 */
const signal = () => new AbortController().signal;
const HOUR = 3_600_000;

describe('the saved pages of the editor choices', () => {
  it('keep the key forms saved copies already use', () => {
    expect(editorChoicesPageKey(2, 'ai')).toBe('editor_choices_page_v2_2_limit_12:tt=ai');
    // Page 1 directly after "v2" reads as "v21". Adding a separator would make the app miss copies
    // that devices already hold.
    expect(editorChoicesTimeKey(1, 'original')).toBe(
      'editor_choices_time_page_v21_limit_12:tt=original',
    );
  });

  it.each([
    ['saved 59:59.999 ago', HOUR - 1, true],
    ['saved an hour ago', HOUR, false],
    ['without a time entry', null, false],
  ])('a page %s is %s', async (_name, age, fresh) => {
    // A missing time entry is read as 0, so at ten hours the page is 36,000,000 ms old and stale.
    // With a clock below one hour the third row would count as fresh.
    const now = 10 * HOUR;
    const prefs = sharedPreferences();
    await prefs.setString(
      editorChoicesPageKey(1, 'original'),
      JSON.stringify({
        data: [{ id: 4, priority: 2, novel: { id: 9 } }],
        pagination: { total: 30, totalPages: 3, limit: 12 },
      }),
    );
    if (age !== null) await prefs.setInt(editorChoicesTimeKey(1, 'original'), now - age);
    const saved = readSavedEditorChoices(1, 'original', now);
    // The comparison is strict: an age of 3,599,999 ms passes, 3,600,000 does not.
    expect(saved !== null).toBe(fresh);
    if (saved) expect(saved.pagination).toEqual({ limit: 12, total: 30, totalPages: 3 });
    // The other mode's copy is its own.
    expect(readSavedEditorChoices(1, 'ai', now)).toBeNull();
  });

  it('a forced refresh skips a fresh copy, asks with forceRefresh and saves both entries', async () => {
    const prefs = sharedPreferences();
    await prefs.setString(editorChoicesPageKey(1, 'original'), JSON.stringify({ data: [] }));
    // The seeded copy is fresh, so without the forced refresh it would be returned and no request
    // sent.
    await prefs.setInt(editorChoicesTimeKey(1, 'original'), Date.now());
    // The 7 is not an object; the parser puts an empty one in its place instead of failing the
    // page, which gives the id 0 expected below.
    const sent = answerFetch({ json: { data: [{ id: 1, priority: 1, novel: { id: 3 } }, 7] } });
    const page = await fetchEditorChoicesPage(1, true, signal());
    const url = new URL(sent[0].url);
    expect(url.pathname + url.search).toBe(
      '/editor-choices/getAll?active=true&page=1&limit=12&forceRefresh=true&translationType=original',
    );
    expect('items' in page && page.items.map((e) => e.id)).toEqual([1, 0]);
    // A reply without "pagination" ends the paging.
    expect('pagination' in page && page.pagination).toEqual({ limit: 12, total: 0, totalPages: 0 });
    await expect.poll(() => prefs.getInt(editorChoicesTimeKey(1, 'original'))).toBeGreaterThan(0);
    // What is stored is the list as received, the 7 included, so two elements replace the empty
    // seeded list.
    expect(JSON.parse(prefs.getString(editorChoicesPageKey(1, 'original'))!).data).toHaveLength(2);
  });

  it('a refusal is a failure and saves nothing', async () => {
    // The body is well formed, so the status alone has to cause the failure. It comes back as an
    // error value, not as a rejected promise.
    answerFetch({ status: 500, json: { data: [] } });
    await expect(fetchEditorChoicesPage(3, false, signal())).resolves.toHaveProperty('error');
    expect(sharedPreferences().getString(editorChoicesPageKey(3, 'original'))).toBeNull();
  });
});

describe('the order of the editor choices', () => {
  // Ids must differ because the rest is found by dropping the featured id, and each pick needs a
  // novel or it would be left out.
  const picks = (priorities: number[]) =>
    editorChoicePicks(
      priorities.map((priority, i) => parseEditorChoice({ id: i + 1, priority, novel: { id: i } })),
    );

  // Positive priorities come first in ascending order, zero and below after them. The second row
  // has no priority 1, so the first sorted pick, 2, is featured.
  it.each([
    [[3, 0, 1, -2, 2], [1, 2, 3, 0, -2], 1],
    [[4, 0, 2, 3], [2, 3, 4, 0], 2],
    [[0, -1], [0, -1], 0],
  ])('%j is shown as %j with %s featured', (given, order, top) => {
    const sorted = picks(given);
    expect(sorted.map((p) => p.priority)).toEqual(order);
    const { featured, rest } = featuredAndRest(sorted);
    expect(featured?.priority).toBe(top);
    expect(rest).toHaveLength(given.length - 1);
  });

  it('leaves out picks without a novel', () => {
    const sorted = editorChoicePicks([parseEditorChoice({ id: 1, priority: 1 })]);
    expect(featuredAndRest(sorted)).toEqual({ featured: null, rest: [] });
  });
});

describe('the saved pages of the latest groups', () => {
  it.each([
    ['30 minutes ago', 30 * 60_000, true],
    ['59:59.999 ago', HOUR - 1, true],
    ['61 minutes ago', 61 * 60_000, false],
  ])('a page saved %s counts: %s', async (_name, age, fresh) => {
    const now = 100 * HOUR;
    await sharedPreferences().setString(groupsPageKey(1, 'ai'), JSON.stringify([{ id: 1 }]));
    // Unlike the editor choices, a groups page without a time entry counts as none, so both
    // entries are seeded.
    await sharedPreferences().setInt(groupsPageTimeKey(1, 'ai'), now - age);
    expect(readCachedGroupsPage(1, 'ai', now) !== null).toBe(fresh);
  });

  it('name their entries per page and mode, and a refresh clears them all', async () => {
    expect(groupsPageKey(2, 'original')).toBe('cached_latest_groups_page_2:tt=original');
    expect(groupsPageTimeKey(2, 'ai')).toBe('cached_latest_groups_page_ts_2:tt=ai');
    const prefs = sharedPreferences();
    // The two cached names differ in page, mode and kind, and clearing has to catch both by prefix
    // while leaving "other" alone.
    for (const key of [groupsPageKey(1, 'ai'), groupsPageTimeKey(3, 'original'), 'other'])
      await prefs.setString(key, '[]');
    await clearLatestGroupsPageCache();
    expect(prefs.keys()).toEqual(['other']);
  });

  it('an unreadable page counts as none', async () => {
    await sharedPreferences().setString(groupsPageKey(1, 'original'), '{not json');
    // A current time rules out staleness, so the null must come from the failed parse.
    await sharedPreferences().setInt(groupsPageTimeKey(1, 'original'), Date.now());
    expect(readCachedGroupsPage(1, 'original')).toBeNull();
  });

  it.each([
    ['a full page with three hidden groups goes on', 20, 3, 17, false],
    ['a page of 19 ends', 19, 0, 19, true],
  ])('%s', (_name, size, hidden, shown, last) => {
    // Groups with an index below the hidden count get a banned author: with 3 of 20, ids 0 to 2
    // drop out and 17 stay.
    const received = Array.from({ length: size }, (_, i) => ({
      id: i,
      novel: { author: { isBanned: i < hidden } },
    }));
    const page = groupsPage(received);
    expect(page.items).toHaveLength(shown);
    expect(page.last).toBe(last);
  });
});

describe('the first pages of all novels in memory', () => {
  // Trimming and lower case let "  Moon LIGHT " and "moon light" share one entry, while the suffix
  // keeps the modes apart.
  it.each([
    [0, '', 'ai', '0|:tt=ai'],
    [3, '  Moon LIGHT ', 'original', '3|moon light:tt=original'],
  ] as const)('type %s with %j in %s is keyed %s', (type, search, mode, key) => {
    expect(novelListCacheKey(type, search, mode)).toBe(key);
  });

  it('hold a page for 300 s and drop it after', () => {
    // The cache reads this variable through its injected clock, so moving it ages the entry:
    // 300,000 is not over the window, 300,001 is.
    let now = 0;
    const cache = new NovelPageCache(() => now);
    cache.write('k', { items: [], totalPages: 2 });
    now = 300_000;
    expect(cache.read('k')).toEqual({ items: [], totalPages: 2 });
    now = 300_001;
    expect(cache.read('k')).toBeUndefined();
  });

  // A negative velocity moves to the next tab, a positive one to the previous, and null means no
  // move. At -299 the fling is too slow although tab 2 exists; from tabs 0 and 3 the outward
  // flings have nowhere to go.
  it.each([
    [0, 4, -900, 1],
    [0, 4, 900, null],
    [2, 4, 900, 1],
    [3, 4, -900, null],
    [1, 4, -299, null],
    [1, 4, 0, null],
  ])('a fling from tab %s of %s at %s px/s goes to %s', (index, count, velocity, target) => {
    expect(flingTarget(index, count, velocity)).toBe(target);
  });
});

describe('the completed-novels request', () => {
  it('pages without a search in four pairs, in order', () => {
    const url = new URL(buildFullyEndedPageUrl(2, '', 'original'));
    expect(url.pathname + url.search).toBe(
      '/novel/filter?isFullyEndingNovel=true&page=2&limit=12&translationType=original',
    );
  });

  it('sends the search last and form-encoded', () => {
    // Unencoded, the "&" would start another pair and the "#" would cut the query off.
    expect(buildFullyEndedPageUrl(1, 'red moon & #1', 'ai')).toMatch(
      /translationType=ai&search=red\+moon\+%26\+%231$/,
    );
  });

  it('sends the bearer only with a stored token', async () => {
    const sent = answerFetch({ json: { data: { novels: [] } } });
    await fetchFullyEndedPage(1, '', signal());
    expect(sent[0].headers.authorization).toBeUndefined();
  });
});

describe('a page of the latest books', () => {
  const reply = (json: unknown, status = 200): Answer => ({ status, json });
  const book = (id: number | string) => ({ id, bookTitle: `b${id}`, novel: { id: 1, title: 'n' } });

  // The request is for page 1 in all three rows. In the second the reply's own 3 wins, so 3 >= 3
  // ends the list; in the third both numbers fall back to 1.
  it.each([
    ['with its paging numbers, more to come', { currentPage: 1, totalPages: 3 }, false],
    ['on its last page', { currentPage: 3, totalPages: 3 }, true],
    ['without paging numbers, as one page', {}, true],
  ])('%s', async (_name, paging, last) => {
    answerFetch(reply({ data: { novelBooks: [book(1)], ...paging } }));
    const page = await fetchLatestBooksPage(1, '', signal());
    expect('last' in page && page.last).toBe(last);
  });

  // The string "2" is refused, not converted, and that one field fails the whole page.
  it.each([
    ['another status', reply({ data: { novelBooks: [] } }, 500)],
    [
      'a paging number that is not an integer',
      reply({ data: { novelBooks: [], totalPages: '2' } }),
    ],
  ])('%s fails the page, so the list keeps its books', async (_name, answer) => {
    answerFetch(answer);
    await expect(fetchLatestBooksPage(1, '', signal())).resolves.toHaveProperty('error');
  });

  it('sends the search as one value', async () => {
    const sent = answerFetch(reply({ data: { novelBooks: [] } }));
    await fetchLatestBooksPage(1, ' a&b #c ', signal());
    expect(new URL(sent[0].url).searchParams.get('search')).toBe('a&b #c');
  });
});
