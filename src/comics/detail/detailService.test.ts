/*
 * Runs the detail load, the batch access check, the chapter rows and the related grid's column
 * count against a stubbed server and in-memory preferences. Each test starts on a newly installed
 * platform, and stubbed globals and timers are undone after it. The load tests share one response
 * body; setting up the routes again within a test gives a new call record, so the requests of a
 * later load are counted alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, settle, type FakeCall } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { detailScreen } from './detailTesting';
import { fetchBatchChapterAccess, loadComicDetail, refreshComicDetail } from './detailService';
import { relatedColumns } from './RelatedComicsGrid';
import { chapterRowView } from './chapterRows';

let memory: MemoryPlatform;
// Without a new platform for each test, a detail cached by one test would be a fresh hit in the
// next, and the expected requests would not be sent.
beforeEach(async () => {
  memory = await installMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const HOUR = 3_600_000;
/**
 * Ids start at 1 because chapterIdOf turns 0 into null, which would drop that chapter from the
 * requests.
 */
const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, chapterNo: i + 1, price: 10 }));

/**
 * Holds entries the reading code has to cope with: the chapter with a text id stays in the list
 * but gets no access entry, and of the three categories only the one with a non-empty name is
 * kept.
 */
const detailBody = {
  status: 0,
  data: {
    title: 'Loaded',
    coverImage: 'http://x/c.jpg',
    description: 'About',
    status: 'COMPLETED',
    author: { name: 'A', is_vip: true, image: null },
    _count: { favorites: 7 },
    updatedAt: '2024-03-05T10:00:00.000Z',
    categories: [{ category: { name: 'Action' } }, { category: { name: '' } }, {}],
    chapters: [{ id: 11, price: 0 }, { id: 12, price: 30 }, { id: 'x' }],
  },
};

describe('batch chapter access', () => {
  it('asks for 250 chapters in three requests of at most 100, only true granting, key 0 dropped', async () => {
    const server = fakeServer({
      '/api/manhua/chapter/batch-access': (call: FakeCall) => {
        const ids = (call.body as { chapterIds: number[] }).chapterIds;
        // Key 0 arrives as true with every batch and must still be absent from the result.
        const data: Record<string, unknown> = { 0: true };
        // Even ids get true, odd multiples of 3 the text 'true', the rest false. Id 3 thus shows
        // that only the boolean grants access.
        for (const id of ids)
          data[String(id)] = id % 2 === 0 ? true : id % 3 === 0 ? 'true' : false;
        return { json: { status: 0, data } };
      },
    });
    const { screen } = detailScreen();
    const access = await fetchBatchChapterAccess(screen, chapters(250));
    // Slices start at 0, 100 and 200, which leaves 50 ids for the last request.
    expect(server.calls.map((c) => (c.body as { chapterIds: number[] }).chapterIds.length)).toEqual(
      [100, 100, 50],
    );
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok-1');
    // Refused chapters have entries too: a value other than true is stored as false, not left out.
    expect(access.size).toBe(250);
    expect(access.get(2)).toBe(true);
    expect(access.get(3)).toBe(false);
    expect(access.has(0)).toBe(false);
  });

  // The three faults reach the fallback by different checks: the HTTP status, the status inside a
  // 200 answer, and a request that ends as an error.
  it.each([
    ['a 500', () => ({ status: 500, json: {} })],
    ['a refusal in the envelope', () => ({ json: { status: 1, message: 'no' } })],
    ['no answer', () => 'network-error' as const],
  ])('after %s asks chapter by chapter instead', async (_name, fault) => {
    let batches = 0;
    const server = fakeServer({
      '/api/manhua/chapter/batch-access': () => {
        batches++;
        return fault();
      },
      ...Object.fromEntries(
        [1, 2, 3].map((id) => [
          `/api/manhua/chapter/get-chapter-access/${id}`,
          { json: { status: 0, data: { hasAccess: id !== 2 } } },
        ]),
      ),
    });
    const { screen } = detailScreen();
    const few = chapters(3);
    const access = await fetchBatchChapterAccess(screen, few);
    // The order is fixed because the fallback pairs each answer with its id by position, whichever
    // request finishes first.
    expect([...access]).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    // Three ids fit in one slice, and the failed batch is not tried again before the single
    // requests begin.
    expect(batches).toBe(1);
    expect(server.paths().filter((p) => p.includes('get-chapter-access'))).toHaveLength(3);
  });

  it('without a token asks nothing', async () => {
    const server = fakeServer({});
    const { screen } = detailScreen({ token: null });
    // The check returns an empty map before it builds a request, so the chapters have no entries
    // at all instead of false ones.
    expect((await fetchBatchChapterAccess(screen, chapters(3))).size).toBe(0);
    expect(server.calls).toHaveLength(0);
  });
});

describe('the detail load and its one-hour caches', () => {
  const routes = () =>
    fakeServer({
      '/api/manhua/public/303': { json: detailBody },
      '/api/manhua/favorite/check': { json: { status: 0, data: { isFavorite: true } } },
      '/api/manhua/chapter/batch-access': { json: { status: 0, data: { 11: true, 12: false } } },
    });

  it('fills the screen from the server and writes the three caches', async () => {
    const server = routes();
    const { screen } = detailScreen();
    await loadComicDetail(screen, false);
    const s = screen.model.state;
    expect(s.isLoading).toBe(false);
    expect(s.chapters.map((c) => c['id'])).toEqual([11, 12, 'x']);
    // Three chapters were loaded but only two have access entries, since the third has no usable
    // id.
    expect([...s.access]).toEqual([
      [11, true],
      [12, false],
    ]);
    expect(s.isFavorite).toBe(true);
    expect(s).toMatchObject({ loadedTitle: 'Loaded', isAuthorVip: true, categories: ['Action'] });
    // the id that is no number never reaches a request
    expect(server.calls.find((c) => c.path.endsWith('batch-access'))!.body).toEqual({
      chapterIds: [11, 12],
    });
    const cached = JSON.parse(memory.preferences.getString('cached_manga_chapters_303')!) as object;
    // Both sides are sorted because only the set of keys matters here, not the order they are
    // written in.
    expect(Object.keys(cached).sort()).toEqual(
      [
        'chapters',
        'isFavorite',
        'title',
        'coverImage',
        'description',
        'status',
        'authorName',
        'isAuthorVip',
        'authorImage',
        'favoritesCount',
        'updatedAt',
        'categories',
      ].sort(),
    );
    // The exact text can be compared because integer-like keys of an object are serialised in
    // ascending order, whatever order they were added in.
    expect(memory.preferences.getString('cached_chapter_access_303')).toBe(
      '{"11":true,"12":false}',
    );
    expect(memory.preferences.getBool('cached_favorite_status_303')).toBe(true);
  });

  // The hour itself is already too old: at 3,599,999 ms the caches serve the screen and no detail
  // request goes out, at 3,600,000 ms one does.
  it.each([
    [HOUR - 1, 0],
    [HOUR, 1],
  ])('reopened %d ms after caching sends %d detail requests', async (age, asked) => {
    // Only Date is faked, so the time stamps can be moved while real timers keep running for
    // whatever the load awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    routes();
    await loadComicDetail(detailScreen().screen, false);
    vi.setSystemTime(1_700_000_000_000 + age);
    // A new stub starts with no recorded calls, so the request of the first load, which filled the
    // caches, is not counted.
    const server = routes();
    const { screen } = detailScreen();
    await loadComicDetail(screen, false);
    expect(server.paths().filter((p) => p === '/api/manhua/public/303')).toHaveLength(asked);
    expect(screen.model.state.chapters).toHaveLength(3);
    expect(screen.model.state.isFavorite).toBe(true);
  });

  it('a cache that does not decode counts as absent; the pull drops the caches and asks', async () => {
    routes();
    await loadComicDetail(detailScreen().screen, false);
    // The detail cache and both time stamps are still fresh here. The broken access text alone
    // sends the load to the server, because it needs both caches to skip it.
    await memory.preferences.setString('cached_chapter_access_303', '{not json');
    let server = routes();
    await loadComicDetail(detailScreen().screen, false);
    expect(server.paths()).toContain('/api/manhua/public/303');
    server = routes();
    // The load just before wrote valid caches again, so an unforced load would be answered from
    // them; the request proves that the pull goes past them.
    await refreshComicDetail(detailScreen().screen);
    expect(server.paths()).toContain('/api/manhua/public/303');
  });

  // A list under "data" comes with a good status and is refused only by the check for an object.
  it.each([
    ['a 500', { status: 500, json: {} }],
    ['"data" that is no object', { json: { status: 0, data: [1, 2] } }],
    ['an unreadable body', { text: '<html>' }],
  ])('%s ends the loading with what the screen has', async (_name, answer) => {
    fakeServer({ '/api/manhua/public/303': answer });
    const { screen } = detailScreen();
    await loadComicDetail(screen, false);
    expect(screen.model.state.isLoading).toBe(false);
    expect(screen.model.state.chapters).toHaveLength(0);
    // The load returns before its cache writes, so a failed answer can't be served from the cache
    // for the next hour.
    expect(memory.preferences.getString('cached_manga_chapters_303')).toBeNull();
  });

  it('opens the target chapter once, and nothing for a target not in the list', async () => {
    routes();
    const { screen, opened } = detailScreen({ targetChapterId: 12 });
    await loadComicDetail(screen, false);
    // The second load is forced and delivers again, but the targetOpened flag left by the first
    // one stops another opening.
    await loadComicDetail(screen, true);
    expect(opened.map((c) => c['id'])).toEqual([12]);
    const other = detailScreen({ targetChapterId: 99 });
    await loadComicDetail(other.screen, false);
    expect(other.opened).toHaveLength(0);
    // The flag is set before the list is searched, so a missing target counts as dealt with and
    // later loads don't look for it again.
    expect(other.screen.model.state.targetOpened).toBe(true);
  });

  it('an older load answering after a newer one changes nothing', async () => {
    let first = true;
    fakeServer({
      '/api/manhua/public/303': () => {
        const was = first;
        // Cleared at the first request, so the older load receives 'old' and the newer one the
        // normal body.
        first = false;
        return was
          ? { json: { status: 0, data: { ...detailBody.data, title: 'old' } } }
          : { json: detailBody };
      },
      '/api/manhua/favorite/check': { json: { status: 0, data: { isFavorite: false } } },
      '/api/manhua/chapter/batch-access': { json: { status: 0, data: {} } },
    });
    const { screen } = detailScreen();
    // Both loads start before either is awaited. The second raises the model's run number from 1
    // to 2 while the first still waits for its answer, so the first finds itself outdated and
    // returns without dispatching.
    const older = loadComicDetail(screen, true);
    const newer = loadComicDetail(screen, true);
    await Promise.all([older, newer]);
    await settle();
    expect(screen.model.state.loadedTitle).toBe('Loaded');
  });
});

describe('a chapter row', () => {
  // With no access entries every chapter is locked, which doesn't affect the heading, title, price
  // and date checked with it.
  const none = { access: new Map(), downloadProgress: new Map(), downloadedIds: new Set<number>() };
  // Without a chapterNo the heading uses index + 1, so index 3 gives 'Chapter 4'. A price of 0, a
  // set isFree or a missing price reads 'Free', and hidden prices give no label even for a priced
  // chapter.
  it.each([
    // chapter, index, hide prices, heading, title, price label
    [
      { id: 1, chapterNo: 1, price: 0, isFree: false, title: 'T' },
      0,
      false,
      'Chapter 1',
      'T',
      'Free',
    ],
    [{ id: 2, chapterNo: 2, price: 50, isFree: true }, 1, false, 'Chapter 2', null, 'Free'],
    [
      { id: 3, chapterNo: 3, price: 50, isFree: false, title: '' },
      2,
      false,
      'Chapter 3',
      null,
      '50 coins',
    ],
    [{ id: 4, price: 50 }, 3, false, 'Chapter 4', null, '50 coins'],
    [{ id: 5, chapterNo: 5.5, price: 20 }, 4, true, 'Chapter 5.5', null, null],
    [{ id: 6, chapterNo: 6 }, 5, false, 'Chapter 6', null, 'Free'],
  ])('%j at %d (prices hidden: %s)', (chapter, index, hide, heading, title, label) => {
    const view = chapterRowView(chapter, index, none, hide);
    expect(view.heading).toBe(heading);
    expect(view.title).toBe(title);
    // The fallback to null is needed because optional chaining yields undefined for a missing
    // label, which toBe(null) would not accept.
    expect(view.priceLabel?.text ?? null).toBe(label);
  });

  it('shows the date as written, an unreadable one as it is, none without one', () => {
    // At 23:00 UTC it is already 6 March in zones an hour or more ahead, so the expected day must
    // come from the text and not from local time.
    expect(chapterRowView({ id: 1, createdAt: '2024-03-05T23:00:00Z' }, 0, none, false).date).toBe(
      '05.03.2024',
    );
    expect(chapterRowView({ id: 1, createdAt: 'yesterday' }, 0, none, false).date).toBe(
      'yesterday',
    );
    expect(chapterRowView({ id: 1 }, 0, none, false).date).toBeNull();
  });

  // The cases follow the order of the checks: access first, then progress, then the stored ids.
  // The downloading chapter is in downloadedIds too and still shows progress.
  it.each([
    ['locked, even when downloaded', false, null, true, 'none'],
    ['downloading', true, 0.4, true, 'progress'],
    ['downloaded', true, null, true, 'delete'],
    ['not downloaded', true, null, false, 'download'],
  ] as const)('%s: %s', (_name, accessible, progress, downloaded, kind) => {
    const state = {
      access: new Map([[7, accessible]]),
      downloadProgress: new Map(progress === null ? [] : [[7, progress]]),
      downloadedIds: new Set(downloaded ? [7] : []),
    };
    expect(chapterRowView({ id: 7 }, 0, state, false).trailing.kind).toBe(kind);
  });

  it('an id that is no positive whole number stays locked', () => {
    // Access is granted under key 0, yet the row stays locked because id 0 becomes null before any
    // lookup.
    const state = { ...none, access: new Map([[0, true]]) };
    expect(chapterRowView({ id: 0 }, 0, state, false).accessible).toBe(false);
    expect(chapterRowView({ id: '5' }, 0, state, false).id).toBeNull();
  });
});

describe('the related grid', () => {
  // The column count steps up at 600, 900 and 1200, and each of these widths already belongs to
  // the larger count.
  it.each([
    [390, 2],
    [599, 2],
    [600, 3],
    [899, 3],
    [900, 4],
    [1199, 4],
    [1200, 5],
  ])('%d wide has %d columns', (width, columns) => {
    expect(relatedColumns(width)).toBe(columns);
  });
});
