/*
 * Drives `CatalogGridModel` against a stubbed fetch and checks both the state it ends in and the
 * requests it sent. The main list, the search beside it and the rotating hint titles are covered
 * in turn. Replies are either queued in order or picked by path, and some are held back to fix the
 * order in which answers arrive. No test calls `open`, so all of them rely on a new model already
 * counting as open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, stubFetch, type StubReply } from '../../test/fetchStub';
import { CatalogGridModel } from './CatalogGridModel';
import { COMIC_LISTS, type ComicListSpec } from './catalogLists';

// Removes global stubs after each test, so replies set up for one cannot answer another.
afterEach(() => vi.unstubAllGlobals());

/**
 * Entries with consecutive ids: `comics(4, 3)` gives ids 4, 5 and 6, titled "Comic 4" to "Comic
 * 6".
 */
const comics = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Comic ${from + i}` }));
/**
 * Wraps data in the envelope the lists expect; the rows on missing "data" and on a bare list body
 * leave it out on purpose.
 */
const ok = (data: unknown): StubReply => ({ body: { status: 0, data } });

/**
 * With the default page size of 3, three entries make a full page and fewer make a short one that
 * ends the paging. Both options are on, so leaving the search rebuilds the hints from the entries.
 */
function grid(list: ComicListSpec = COMIC_LISTS.latest, pageSize = 3) {
  return new CatalogGridModel({
    list,
    pageSize,
    hintsFromEntriesOnLeave: true,
    resetHintIndex: true,
  });
}

describe('a searchable grid’s main list', () => {
  // A reply that arrives with an error status, unlike "network", where no answer comes at all.
  const refused: StubReply = { status: 500, body: {} };
  // name, list, replies in turn, then the ids held, the next page, has more and the pages asked
  it.each<[string, ComicListSpec, StubReply[], number[], number, boolean, number[]]>([
    [
      'an exact page keeps more coming',
      COMIC_LISTS.latest,
      [ok(comics(1, 3))],
      [1, 2, 3],
      2,
      true,
      [1],
    ],
    [
      'an empty next page ends it',
      COMIC_LISTS.latest,
      [ok(comics(1, 3)), ok([])],
      [1, 2, 3],
      3,
      false,
      [1, 2],
    ],
    ['a short page ends it', COMIC_LISTS.mostSubscribed, [ok(comics(1, 2))], [1, 2], 2, false, [1]],
    [
      'missing "data" is an empty page',
      COMIC_LISTS.latest,
      [{ body: { status: 0 } }],
      [],
      2,
      false,
      [1],
    ],
    ['null "data" is an empty page', COMIC_LISTS.topSelling, [ok(null)], [], 2, false, [1]],
    [
      'repeats stay, in server order',
      COMIC_LISTS.latest,
      [ok(comics(1, 3)), ok(comics(3, 3))],
      [1, 2, 3, 3, 4, 5],
      3,
      true,
      [1, 2],
    ],
    [
      'a body that is a list changes nothing',
      COMIC_LISTS.latest,
      [{ body: [1, 2] }],
      [],
      1,
      true,
      [1],
    ],
    ['a "data" object changes nothing', COMIC_LISTS.latest, [ok({ a: 1 })], [], 1, true, [1]],
    [
      'a failed page is asked again',
      COMIC_LISTS.latest,
      [ok(comics(1, 3)), 'network', ok(comics(4, 3))],
      [1, 2, 3, 4, 5, 6],
      3,
      true,
      [1, 2, 2],
    ],
    [
      'a refusal on Popular stops it',
      COMIC_LISTS.popular,
      [ok(comics(1, 3)), refused],
      [1, 2, 3],
      2,
      false,
      [1, 2],
    ],
    ['a lost answer on Popular stops it too', COMIC_LISTS.popular, ['network'], [], 1, false, [1]],
    ['elsewhere a refusal keeps it going', COMIC_LISTS.mostSubscribed, [refused], [], 1, true, [1]],
  ])('%s', async (_name, list, replies, ids, page, hasMore, asked) => {
    // Copied because `shift` empties the queue while the loop below still counts by
    // `replies.length`.
    const answers = [...replies];
    const stub = stubFetch(() => answers.shift());
    const model = grid(list);
    // One awaited load per reply, so each page settles before the next is asked for. `loadPage`
    // does not check `hasMore` itself, which leaves the number of requests to the table.
    for (let i = 0; i < replies.length; i++) await model.loadPage();
    const s = model.state;
    expect(s.entries.map((e) => (e as { id: number }).id)).toEqual(ids);
    // The page is the next one to ask for and moves only when a page lands. In the failed page
    // row, page 1 lands, page 2 is lost and then lands, so the requests are 1, 2, 2 and the state
    // ends on 3. An empty page still counts as landed.
    expect([s.page, s.hasMore, s.loading]).toEqual([page, hasMore, false]);
    expect(stub.requests).toEqual(asked.map((p) => `${list.path}?page=${p}&limit=3`));
  });

  it('sends "Accept" only on the lists that take it', async () => {
    const stub = stubFetch(() => ok([]));
    // The expected headers follow the declaration order of `COMIC_LISTS`, so adding or moving a
    // list there changes the array below.
    for (const list of Object.values(COMIC_LISTS)) await grid(list).loadPage();
    expect(stub.headers.map((h) => h['Accept'] ?? null)).toEqual([
      'application/json',
      null,
      'application/json',
      null,
    ]);
  });
});

describe('the search beside the list', () => {
  it('pages a query apart from the entries and leaves it without a request', async () => {
    // Search page 1 is full and the next one holds a single entry, so the search ends after two
    // pages while the main list could go on.
    const stub = stubFetch((path) =>
      path.includes('/search')
        ? ok(path.includes('page=1') ? comics(100, 3) : comics(200, 1))
        : ok(comics(1, 3)),
    );
    const model = grid();
    await model.loadPage();
    // The leading blank must reach the server as %20: the query is not trimmed.
    await model.search(' a b');
    expect(stub.requests.at(-1)).toBe('/api/manhua/public/search?query=%20a%20b&page=1&limit=3');
    expect(model.shown).toHaveLength(3);
    expect(model.state.searchHasMore).toBe(true);

    // `more` returns no promise, so the test has to let the request settle before it looks.
    model.more();
    await settle();
    expect(stub.requests.at(-1)).toBe('/api/manhua/public/search?query=%20a%20b&page=2&limit=3');
    expect(model.shown.map((e) => (e as { id: number }).id)).toEqual([100, 101, 102, 200]);
    expect(model.state.searchHasMore).toBe(false);
    // The short page cleared `searchHasMore`, so this call asks for nothing: the total stays at
    // one list request and two search requests.
    model.more();
    await settle();
    expect(stub.requests).toHaveLength(3);
    // the main list never moved
    expect(model.state.page).toBe(2);

    await model.search('');
    expect(stub.requests).toHaveLength(3);
    expect(model.state.searching).toBe(false);
    expect(model.shown.map((e) => (e as { id: number }).id)).toEqual([1, 2, 3]);
    // Leaving the search rebuilt these from the kept entries, replacing the titles of the results.
    expect(model.state.hints).toEqual(['Comic 1', 'Comic 2', 'Comic 3']);
  });

  it('drops an older query’s answer that comes after a newer query started', async () => {
    const stub = stubFetch((path) => (path.includes('query=old') ? 'pending' : ok(comics(50, 2))));
    const model = grid();
    // Not awaited, since its reply is held until the newer query has finished.
    const older = model.search('old');
    await model.search('new');
    // Released only now, so the old answer arrives last and would overwrite the newer results if
    // it still counted.
    stub.release(ok(comics(1, 3)));
    await older;
    expect(model.state.query).toBe('new');
    expect(model.shown.map((e) => (e as { id: number }).id)).toEqual([50, 51]);
    expect(model.state.searchLoading).toBe(false);
  });

  it('keeps the results and the page of a failed follow-up, which is asked again', async () => {
    const answers: StubReply[] = [ok(comics(1, 3)), 'network', ok(comics(4, 3))];
    const stub = stubFetch(() => answers.shift());
    const model = grid();
    await model.search('x');
    await model.search('x', true);
    expect(model.shown).toHaveLength(3);
    await model.search('x', true);
    // The slice skips the first page's request. Both follow-ups ask for page 2, because the lost
    // one did not advance the paging.
    expect(stub.requests.slice(1)).toEqual([
      '/api/manhua/public/search?query=x&page=2&limit=3',
      '/api/manhua/public/search?query=x&page=2&limit=3',
    ]);
    expect(model.shown).toHaveLength(6);
  });

  it('changes nothing once the screen closed', async () => {
    const stub = stubFetch(() => 'pending');
    const model = grid();
    const load = model.loadPage();
    model.close();
    stub.release(ok(comics(1, 3)));
    await load;
    expect(model.state.entries).toEqual([]);
    // Still true because `close` freezes the state: the load had set it before closing, and later
    // news from the list is ignored.
    expect(model.state.loading).toBe(true);
  });
});

describe('the hint titles', () => {
  it('keep 30 distinct trimmed titles and the index in range', async () => {
    // The first 40 titles alone exceed the limit of 30, and all 45 entries fit in one page of 50.
    const entries = [
      ...comics(1, 40),
      { id: 90, title: '  Comic 1 ' },
      { id: 91 },
      { id: 92, title: '   ' },
      'not an object',
      { id: 93, title: 'Comic 2' },
    ];
    stubFetch((path) => (path.includes('search') ? ok([{ title: 'Only' }]) : ok(entries)));
    const model = grid(COMIC_LISTS.latest, 50);
    await model.loadPage();
    expect(model.state.hints).toHaveLength(30);
    expect(model.state.hints[0]).toBe('Comic 1');
    // 32 ticks over 30 titles wrap once: 32 % 30 = 2.
    for (let i = 0; i < 32; i++) model.tick();
    expect(model.state.hintIndex).toBe(2);

    // one title: the index comes back in range and every tick keeps it
    await model.search('o');
    expect(model.state.hints).toEqual(['Only']);
    // The old index 2 is reduced by the new length: 2 % 1 = 0.
    expect(model.state.hintIndex).toBe(0);
    model.tick();
    expect(model.state.hintIndex).toBe(0);
  });
});
