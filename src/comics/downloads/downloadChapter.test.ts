/*
 * Runs chapter downloads against an in-memory platform and compares the files, preferences and
 * toasts they leave behind. JSON lookups are answered by a faked fetch, while page and cover files
 * come from a separate MemoryDownloader, so each side can fail on its own. Platform and downloader
 * are renewed before each test, but the running downloads and the ids noted as bought are module
 * state that outlives a test. The later groups cover how offline access is decided and how deletes
 * and reading records treat the stored lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDownloader, setDownloader } from '../../platform/download';
import { currentToast, hideToast } from '../../shared/toast';
import { fakeServer, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { clearLastReadOf, recordLastRead } from '../readingRecords';
import { comicDownloads } from './ComicDownloads';
import {
  downloadComicChapter,
  noteChapterBought,
  pageSources,
  resolveDownloadAccess,
  type ComicOfDownload,
} from './downloadChapter';
import type { Navigator } from '../../shared/navigation';
import {
  deleteComicChapterFromDetail,
  downloadChapterForReader,
  openComicChapter,
} from './openChapter';
import { relativeChapterPath } from './paths';

/**
 * Fourteen bytes long, because looksLikeImage refuses anything under 12 bytes before it compares
 * the opening ff d8 ff.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 9, 9]);
/**
 * The extra last byte tells otherwise equal pages apart, so a test can see which answer ended up
 * in which file.
 */
const page = (n: number) => new Uint8Array([...JPEG, n]);

let memory: MemoryPlatform;
let pages: MemoryDownloader;
beforeEach(async () => {
  memory = await installMemoryPlatform();
  pages = new MemoryDownloader();
  pages.answer({ body: [{ bytes: JPEG }] });
  setDownloader(pages);
  // The toast is shared module state; a message left by an earlier test could otherwise satisfy an
  // assertion here.
  hideToast();
});
afterEach(() => {
  setDownloader(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const comic: ComicOfDownload = {
  comicId: 303,
  mangaTitle: 'Comic',
  coverImage: 'https://img.example/cover.jpg',
  token: 'tok-1',
};
/**
 * The price of 30 keeps this chapter from counting as free, so a download with a token also looks
 * up the subscriptions.
 */
const chapter = { id: 12, chapterNo: 3, title: 'Storm', price: 30 };

/**
 * `extra` is spread last, so an entry with the same path replaces the default answer. The default
 * empty subscription list makes a priced chapter "purchased".
 */
function images(list: unknown, extra: Record<string, FakeAnswer> = {}) {
  return fakeServer({
    '/api/manhua/chapter/get-chapter-images/12': { json: { status: 0, data: list } },
    '/api/manhua/users/get/my-subscription': { json: { status: 0, data: [] } },
    ...extra,
  });
}
/**
 * Built backwards and with both addresses: list(3) yields pages 3, 2, 1. Page 1 is requested first
 * only if the code sorts, and "?sig=x" shows that the signed address was preferred.
 */
const list = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    pageNumber: n - i,
    signedUrl: `https://pages.example/${n - i}.jpg?sig=x`,
    imageUrl: `https://pages.example/${n - i}.jpg`,
  }));

/**
 * A plain string prefix: "chapters" without the slash also catches sibling folders whose names
 * merely begin that way, so the failure tests check more than the final folder.
 */
const filesUnder = (prefix: string) =>
  [...memory.files.files.keys()].filter((k) => k.startsWith(prefix)).sort();
const listed = () => memory.preferences.getStringList('downloadedChapters') ?? [];

describe('downloading a chapter', () => {
  it('stores the pages in order, the cover and the metadata, then lists the id', async () => {
    images(list(3));
    // Three workers start in index order and the cover is fetched after the pool has finished, so
    // these answers go to pages 1, 2 and 3 and then to the cover.
    pages.answer(
      { body: [{ bytes: page(1) }] },
      { body: [{ bytes: page(2) }] },
      { body: [{ bytes: page(3) }] },
      { body: [{ bytes: page(9) }] },
    );
    expect(await downloadComicChapter(chapter, comic)).toBe(true);
    expect(filesUnder('chapters/')).toEqual([
      'chapters/12/cover.jpg',
      'chapters/12/metadata.json',
      'chapters/12/page_1.jpg',
      'chapters/12/page_2.jpg',
      'chapters/12/page_3.jpg',
    ]);
    // sorted by number: the first request is page 1's
    expect(pages.requests.map((r) => r.url)).toEqual([
      'https://pages.example/1.jpg?sig=x',
      'https://pages.example/2.jpg?sig=x',
      'https://pages.example/3.jpg?sig=x',
      'https://img.example/cover.jpg',
    ]);
    expect(pages.requests.every((r) => Object.keys(r.headers).length === 0)).toBe(true);
    // A last byte of 2 proves that the second answer's content, and not just some image, was
    // stored as page 2.
    expect(memory.files.files.get('chapters/12/page_2.jpg')?.at(-1)).toBe(2);
    const metadata = JSON.parse(
      (await memory.files.readText('chapters/12/metadata.json'))!,
    ) as object;
    // The cover path is local because the cover was saved, and the access is "purchased" because
    // the subscription list was empty. The download time comes from the clock, so just its type is
    // checked.
    expect(metadata).toEqual({
      chapterId: 12,
      chapterNo: 3,
      title: 'Storm',
      pageCount: 3,
      localPath: '/chapters/12',
      mangaTitle: 'Comic',
      mangaId: 303,
      coverImage: '/chapters/12/cover.jpg',
      accessType: 'purchased',
      subscriptionEndDate: null,
      downloadedAt: expect.any(String),
    });
    expect(listed()).toEqual(['12']);
    expect(currentToast.value?.message).toBe('Chapter downloaded!');
    // The run removes its progress entry in the `finally` that belongs to the returned promise, so
    // the entry is already gone once the download has been awaited.
    expect(comicDownloads.progress.has(12)).toBe(false);
  });

  it('a cover that fails is left out; the title falls back to the number', async () => {
    images(list(1));
    // The one page takes the first answer and the cover gets the 404. saveCover catches that error
    // and reports false, so the download still succeeds and the metadata keeps the remote cover
    // address.
    pages.answer({ body: [{ bytes: JPEG }] }, { status: 404 });
    expect(await downloadComicChapter({ id: 12, chapterNo: 3 }, comic)).toBe(true);
    expect(filesUnder('chapters/12/cover')).toEqual([]);
    const metadata = JSON.parse((await memory.files.readText('chapters/12/metadata.json'))!) as {
      title: string;
      coverImage: string;
    };
    expect(metadata.title).toBe('Chapter 3');
    expect(metadata.coverImage).toBe(comic.coverImage);
  });

  // Each row gives a name, the answer to the page list and the answer to the third page requested.
  // A null leaves that side working, so one fault is tested at a time.
  it.each([
    ['the list answering 403', { status: 403, json: { status: 2 } }, null],
    ['no answer to the list', 'network-error' as const, null],
    ['a list that is no list', { json: { status: 0, data: { pages: [] } } }, null],
    ['an empty list', { json: { status: 0, data: [] } }, null],
    [
      'a page address that is not http(s)',
      { json: { status: 0, data: [{ pageNumber: 1, imageUrl: 'file:///x.jpg' }] } },
      null,
    ],
    ['a page answering 500', null, { status: 500 }],
    [
      'a page that holds no image',
      null,
      { body: [{ bytes: new TextEncoder().encode('<html>not a page</html>') }] },
    ],
    ['a page cut off', null, { body: [{ bytes: JPEG }], end: { error: 'reset' } }],
  ] as const)('%s leaves no folder and no id', async (_name, answer, pageAnswer) => {
    // Twenty pages exceed the pool's width of 15, so some are still waiting for a worker when the
    // first fifteen are requested; a failure has to stop those as well as the ones under way.
    fakeServer({
      '/api/manhua/chapter/get-chapter-images/12': answer ?? {
        json: { status: 0, data: list(20) },
      },
      '/api/manhua/users/get/my-subscription': { json: { status: 0, data: [] } },
    });
    // The first two requests get images and the third gets the fault. By then the temporary folder
    // exists, since its ".started" file is written before any page is requested, so there is
    // something to clean up.
    if (pageAnswer)
      pages.answer({ body: [{ bytes: JPEG }] }, { body: [{ bytes: JPEG }] }, pageAnswer, {
        body: [{ bytes: JPEG }],
      });
    expect(await downloadComicChapter(chapter, comic)).toBe(false);
    expect(filesUnder('chapters')).toEqual([]);
    expect(listed()).toEqual([]);
    expect(currentToast.value?.message).toBe('Download failed');
  });

  it('a page outlasting its 20 s fails the download', async () => {
    vi.useFakeTimers();
    images(list(2));
    // The second page's head would come after 25 s, past the 20 s page limit. Advancing the clock
    // by 20 s fires the limit with the answer still 5 s away.
    pages.answer({ body: [{ bytes: JPEG }] }, { headDelayMs: 25_000 });
    const run = downloadComicChapter(chapter, comic);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await run).toBe(false);
    expect(filesUnder('chapters')).toEqual([]);
    // The time limit aborts the download itself besides rejecting, so that a late body is not
    // written into a folder already removed.
    expect(pages.aborts).toBeGreaterThan(0);
  });

  // The faults are wrapped in functions because `memory` is assigned in beforeEach, after this
  // table has been built.
  it.each([
    ['the metadata write', () => (memory.files.failRename = true)],
    ['the rename into place', () => (memory.files.failFolderRename = () => true)],
  ])('a failing %s leaves no folder and no id', async (_name, fail) => {
    images(list(2));
    fail();
    expect(await downloadComicChapter(chapter, comic)).toBe(false);
    memory.files.failRename = false;
    expect(filesUnder('chapters')).toEqual([]);
    expect(listed()).toEqual([]);
  });

  it('names pages by their place: numbered, unnumbered and repeated pages all kept', () => {
    // The sort keys are 2, 0 (missing), 1 and 2, which gives none, a, b, b2; the two pages
    // numbered 2 keep their given order. saveChapter names files by this position, so those two
    // become page_3 and page_4 and neither overwrites the other.
    const sorted = pageSources([
      { pageNumber: 2, imageUrl: 'https://p/b' },
      { imageUrl: 'https://p/none' },
      { pageNumber: 1, imageUrl: 'https://p/a' },
      { pageNumber: 2, signedUrl: 'https://p/b2', imageUrl: 'https://p/x' },
    ]);
    expect(sorted.map((p) => p.url)).toEqual([
      'https://p/none',
      'https://p/a',
      'https://p/b',
      'https://p/b2',
    ]);
  });

  it('two starts of one chapter make one run, and a reader download waits for it', async () => {
    const server = images(list(2));
    pages.answer({ headDelayMs: 10, body: [{ bytes: JPEG }] });
    // None of these calls is awaited before the next. The run is entered in the map before `run`
    // returns, so the second call finds it there and gets the same promise.
    const first = downloadComicChapter(chapter, comic);
    const second = downloadComicChapter(chapter, comic);
    const forReader = downloadChapterForReader(comic, chapter);
    expect(comicDownloads.progress.get(12)).toBe(0);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await forReader).toBe('/chapters/12');
    // Success alone would not show sharing, as two separate runs could both succeed; a single
    // request for the page list does.
    expect(server.paths().filter((p) => p.includes('get-chapter-images'))).toHaveLength(1);
  });

  it('publishes progress at once, at most every 500 ms, and at the last page', async () => {
    vi.useFakeTimers();
    images(list(4));
    // All four pages are requested together, so the delays are arrival times and do not add up.
    // The final 404 goes to the cover, which has no part in the progress.
    pages.answer(
      { headDelayMs: 100, body: [{ bytes: JPEG }] },
      { headDelayMs: 300, body: [{ bytes: JPEG }] },
      { headDelayMs: 700, body: [{ bytes: JPEG }] },
      { headDelayMs: 900, body: [{ bytes: JPEG }] },
      { status: 404 },
    );
    const seen: (number | undefined)[] = [];
    // The value 1 at 900 ms comes just 200 ms after 0.75 and still passes, because a complete
    // fraction skips the wait. The closing undefined is the entry being removed when the run ends.
    const stop = comicDownloads.subscribe(() => seen.push(comicDownloads.progress.get(12)));
    const run = downloadComicChapter(chapter, comic);
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    stop();
    // 0 at the start; 0.25 and 0.5 within the first 500 ms are held; 0.75 at 700; 1 at the end
    expect(seen).toEqual([0, 0.75, 1, undefined]);
  });
});

describe('why a chapter may be read offline', () => {
  const entry = (isActive: boolean, endDate: string, comicId = 303) => ({
    isActive,
    endDate,
    subscription: { contents: [{ comic: { id: comicId } }] },
  });
  // An array is the data of a good answer; each string names one way for the lookup to fail.
  type Lookup = unknown[] | 'http 500' | 'refused' | 'no list' | 'lost' | 'hangs';

  /** The subscription lookups answer in turn; a hanging one ends only by its time-out. */
  function lookups(...answers: Lookup[]) {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      asked.push(new URL(url).pathname);
      // Answers are used up in order, and each request is noted in `asked` first, so a lookup
      // beyond the planned ones shows up in the count.
      const answer = answers.shift();
      // This promise settles only through the request's abort signal, so the test depends on the
      // lookup's own 15 s limit to end it.
      if (answer === 'hangs')
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        );
      if (answer === 'lost') return Promise.reject(new TypeError('Failed to fetch'));
      // The HTTP 500 answer carries a valid empty list on purpose: code that ignored the status
      // would read it as "no subscription" and settle on "purchased".
      const body =
        answer === 'http 500'
          ? { status: 0, data: [] }
          : answer === 'refused'
            ? { status: 1, message: 'no' }
            : answer === 'no list'
              ? { status: 0, data: { entries: [] } }
              : { status: 0, data: answer };
      return Promise.resolve(
        new Response(JSON.stringify(body), { status: answer === 'http 500' ? 500 : 200 }),
      );
    });
    return asked;
  }

  const pass = entry(true, '2030-01-01T00:00:00Z');
  const byPass = { accessType: 'subscription', subscriptionEndDate: '2030-01-01T00:00:00Z' };
  const unresolved = { accessType: null, error: expect.any(String) as string };

  // The columns are name, chapter, lookup answers in turn, expected access and number of requests.
  // In the row with several passes, 2032 is inactive and 2035 belongs to comic 999, so 2031 beats
  // 2030.
  it.each([
    ['free by price', { id: 1, price: 0 }, [], { accessType: 'free' }, 0],
    ['free by flag', { id: 1, price: 30, isFree: true }, [], { accessType: 'free' }, 0],
    ['a pass found', { id: 1, price: 30 }, [[pass]], byPass, 1],
    [
      'several: the active one ending last',
      { id: 1, price: 30 },
      [
        [
          entry(true, '2030-01-01T00:00:00Z'),
          entry(true, '2031-01-01T00:00:00Z'),
          entry(false, '2032-01-01T00:00:00Z'),
          entry(true, '2035-01-01T00:00:00Z', 999),
        ],
      ],
      { accessType: 'subscription', subscriptionEndDate: '2031-01-01T00:00:00Z' },
      1,
    ],
    [
      'a purchase: only an expired pass',
      { id: 1, price: 30 },
      [[entry(false, '2020-01-01T00:00:00Z')]],
      { accessType: 'purchased' },
      1,
    ],
    ['bought here', { id: 77, price: 30 }, [[pass]], { accessType: 'purchased' }, 0],
    ['the lookup failing once', { id: 1, price: 30 }, ['http 500', [pass]], byPass, 2],
    ['the lookup failing twice', { id: 1, price: 30 }, ['http 500', 'lost'], unresolved, 2],
    ['the lookup refused twice', { id: 1, price: 30 }, ['refused', 'refused'], unresolved, 2],
    ['no list twice', { id: 1, price: 30 }, ['no list', 'no list'], unresolved, 2],
    ['the lookup timing out once', { id: 1, price: 30 }, ['hangs', [pass]], byPass, 2],
    ['the lookup timing out twice', { id: 1, price: 30 }, ['hangs', 'hangs'], unresolved, 2],
  ] as const)('%s', async (_name, chapter, answers, expected, asks) => {
    vi.useFakeTimers();
    // Noted for every row, and kept for the rest of the file because the set is module state. Id
    // 77 is used by one row alone, so the chapters with id 1 still reach the lookup.
    noteChapterBought(77);
    const asked = lookups(...(answers as unknown as Lookup[]));
    const access = resolveDownloadAccess(chapter, { comicId: 303, token: 'tok-1' });
    // Thirty seconds cover the longest case, two lookups that each hang for their full 15 s. The
    // access is awaited only afterwards, since under fake timers it could not settle before.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await access).toEqual(expected);
    // With 0 expected requests this compares against an empty array, which proves that free and
    // bought chapters are decided without the server.
    expect(asked).toEqual(Array(asks).fill('/api/manhua/users/get/my-subscription'));
  });

  it('without a token asks nothing: the pages themselves need one', async () => {
    const asked = lookups();
    expect(
      await resolveDownloadAccess({ id: 1, price: 30 }, { comicId: 303, token: null }),
    ).toEqual({ accessType: 'purchased' });
    expect(asked).toEqual([]);
  });

  it('a licence that cannot be resolved stops the download: no folder, no id, "Download failed"', async () => {
    // The 503 answers both the first try and the retry, while the pages themselves arrive.
    // saveChapter awaits the access after the pages are stored, so the failure has to clear a
    // filled temporary folder.
    images(list(2), { '/api/manhua/users/get/my-subscription': { status: 503, json: {} } });
    expect(await downloadComicChapter(chapter, comic)).toBe(false);
    expect(filesUnder('chapters')).toEqual([]);
    expect(listed()).toEqual([]);
    expect(currentToast.value?.message).toBe('Download failed');
  });
});

describe('stored chapters and reading records', () => {
  it.each([
    ['stored', null, true],
    ['refused its pages', { status: 403, json: { status: 2 } }, false],
  ] as const)(
    'a chapter that %s is recorded as read only when it opens',
    async (_name, refusal, opens) => {
      images(list(1), refusal ? { '/api/manhua/chapter/get-chapter-images/12': refusal } : {});
      const push = vi.fn(() => Promise.resolve(undefined));
      // Starts as null so that a callback that never ran differs from both true and false.
      let ended: boolean | null = null;
      await openComicChapter(
        {
          comic,
          chapters: [chapter],
          nav: { push } as unknown as Navigator,
          isShown: () => true,
          // Reporting the chapter as not stored sends openComicChapter through the download, whose
          // outcome then decides whether the reader opens.
          isDownloaded: () => false,
          onDownloadEnded: (_id, stored) => (ended = stored),
        },
        chapter,
      );
      expect(ended).toBe(opens);
      expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
      const recent = memory.preferences.getStringList('recentlyReadMangaChapters') ?? [];
      expect(memory.preferences.getString('lastReadChapter') !== null).toBe(opens);
      expect(recent).toHaveLength(opens ? 1 : 0);
      if (!opens) expect(currentToast.value?.message).toBe('Download failed');
    },
  );

  // Null marks a rejected path: a parent step, an id that is zero, negative or fractional, the
  // base folder alone, another root, or a file nested below the chapter folder. Accepted paths
  // lose their leading slash.
  it.each([
    ['/chapters/12', 'chapters/12'],
    ['chapters/12/cover.jpg', 'chapters/12/cover.jpg'],
    ['/chapters/12/../13', null],
    ['/chapters/0', null],
    ['/chapters/-1', null],
    ['/chapters/1.5', null],
    ['/chapters', null],
    ['/etc/passwd', null],
    ['/chapters/12/a/b.jpg', null],
  ])('the stored path %s reads as %s', (stored, relative) => {
    expect(relativeChapterPath(stored)).toBe(relative);
  });

  it('a delete keeps the base folder and others, and clears only its own last-read record', async () => {
    for (const f of ['chapters/12/page_1.jpg', 'chapters/13/page_1.jpg'])
      await memory.files.writeAtomic(f, JPEG);
    await memory.preferences.setStringList('downloadedChapters', ['12', '13']);
    // The record belongs to chapter 13, so deleting 12 must leave it alone and deleting 13 must
    // clear it.
    await recordLastRead({ chapterId: 13, chapterTitle: 'x' });
    let deleted = 0;
    await deleteComicChapterFromDetail(12, () => deleted++);
    expect(filesUnder('chapters')).toEqual(['chapters/13/page_1.jpg']);
    expect(listed()).toEqual(['13']);
    expect(memory.preferences.getString('lastReadChapter')).not.toBeNull();
    expect(deleted).toBe(1);
    expect(currentToast.value?.message).toBe('Chapter deleted successfully!');
    await deleteComicChapterFromDetail(13, () => deleted++);
    expect(memory.preferences.getString('lastReadChapter')).toBeNull();
    // an id that is no folder name deletes nothing
    await memory.files.writeAtomic('chapters/keep.txt', JPEG);
    // Neither 0 nor NaN may reach the file system as a folder name. The count staying at 2 shows
    // that the callback is skipped too, so a screen is not told of a deletion that did not happen.
    await deleteComicChapterFromDetail(0, () => deleted++);
    await deleteComicChapterFromDetail(Number.NaN, () => deleted++);
    expect(filesUnder('chapters')).toEqual(['chapters/keep.txt']);
    expect(deleted).toBe(2);
    // The record of 13 went with its chapter above, so there is nothing left to clear and the
    // answer is false.
    expect(await clearLastReadOf(13)).toBe(false);
  });

  it('keeps at most 20 recently read chapters, one entry each, newest first', async () => {
    for (let i = 1; i <= 25; i++) await recordLastRead({ chapterId: i, chapterTitle: `c${i}` });
    // After 25 records the list holds 25 down to 6. Recording 24 again moves it to the front
    // instead of adding a second entry, so the list begins 24, 25, 23 and still has 20 entries.
    await recordLastRead({ chapterId: 24, chapterTitle: 'again' });
    const recent = (memory.preferences.getStringList('recentlyReadMangaChapters') ?? []).map(
      (t) => (JSON.parse(t) as { chapterId: number }).chapterId,
    );
    expect(recent).toHaveLength(20);
    expect(recent.slice(0, 3)).toEqual([24, 25, 23]);
    expect(new Set(recent).size).toBe(20);
  });

  it('two writers of the lists at once lose nothing', async () => {
    // Both calls start before either has finished. If each read the list and wrote it back without
    // waiting its turn, the later write would drop the other's entry and leave one.
    await Promise.all([recordLastRead({ chapterId: 1 }), recordLastRead({ chapterId: 2 })]);
    expect(memory.preferences.getStringList('recentlyReadMangaChapters')).toHaveLength(2);
  });
});
