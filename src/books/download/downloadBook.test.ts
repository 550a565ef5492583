/*
 * Runs book downloads end to end against an in-memory platform, a scripted downloader for the book
 * and a stubbed `fetch` for its cover, then checks the files, records, requests, progress and
 * toasts left behind. Each test scripts its answers first, launches the download with `start` and
 * lets `settle` move the fake clock, since retry waits and time limits would otherwise never
 * elapse. The shared doubles are rebuilt before each test. The progress helpers and the naming
 * rules are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { MemoryDownloader, setDownloader, setPlatform } from '../../platform';
import type { MemoryAnswer } from '../../platform/download';
import { recentLogLines } from '../../shared/log';
import { currentToast, hideToast } from '../../shared/toast';
import { epubBytes, inPieces, pdfBytes } from '../../test/bookFiles';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { bookNames } from './bookRecords';
import { downloadBook, progressOf, progressReporter } from './downloadBook';

/**
 * In order: the download failed, try again; the internet is slow, try again; the internet
 * connection is cut; the book was downloaded. The tests compare the whole text, so a changed
 * wording must be changed here too.
 */
const FAILED = 'Download မအောင်မြင်ပါ။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။';
const SLOW = 'အင်တာနက် နှေးနေပါသည်။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။';
const DISCONNECTED = 'အင်တာနက် ချိတ်ဆက်မှု ပြတ်တောက်နေပါသည်။';
const DONE = 'စာအုပ်အား အောင်မြင်စွာ download ပြုလုပ်ပြီးပါပြီ';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The padded number and title and the empty `bookTitle` make `bookNames` trim and fall through to
 * "Saga · No.3". The numeric id has to end up as the text "12" in the record and in the file
 * names.
 */
const book = {
  id: 12,
  bookNo: ' 3 ',
  bookTitle: '',
  image: 'https://img.example/12.jpg',
  novel: { id: 7, title: ' Saga ', image: 'https://img.example/n7.jpg' },
};
/**
 * No value here equals one of the book's own, so a fallback that wrongly won would show in the
 * stored record.
 */
const fallback = { novelId: '99', novelTitle: 'Page novel', novelImage: 'page.jpg' };

let memory: MemoryPlatform;
let transfer: MemoryDownloader;
let coverStatus: number;
let coverRequests: { url: string; init: RequestInit | undefined }[];

beforeEach(async () => {
  // Faked before anything else, so that timers and clock readings made during a test follow the
  // fake clock.
  vi.useFakeTimers();
  memory = await installMemoryPlatform();
  transfer = new MemoryDownloader();
  setDownloader(transfer);
  coverStatus = 200;
  coverRequests = [];
  // Only the cover goes through `fetch`; the book goes through the downloader. That is why the two
  // kinds of request are recorded and checked separately.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      coverRequests.push({ url, init });
      // A new Response for each call, because a body can be read only once. The status is read at
      // the time of the request, so a test may change `coverStatus` after this setup.
      return Promise.resolve(new Response(bytes(9, 9), { status: coverStatus }));
    }),
  );
  // The toast outlives a test, so one left by the previous test could be mistaken for this one's.
  hideToast();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDownloader(null);
  setPlatform(null);
});

function start(overrides: Partial<Parameters<typeof downloadBook>[0]> = {}) {
  const progress: number[] = [];
  const run = downloadBook({
    book,
    screen: { isShown: () => true },
    fallback,
    onProgress: (p) => progress.push(p),
    userId: '8',
    token: 'tok',
    ...overrides,
  });
  // Turns a rejection into a value at once. The clock is advanced while the download runs, and an
  // error with no handler by then would count as an unhandled rejection.
  const outcome = run.then(
    () => ({ error: null as Error | null }),
    (e: Error) => ({ error: e }),
  );
  return { progress, outcome };
}

/** Runs the clock until the download has settled (waits and limits included). */
async function settle<T>(outcome: Promise<T>): Promise<T> {
  let done = false;
  void outcome.then(() => (done = true));
  // Allows up to 400 simulated seconds. Three stalls of 60 s with waits of 2 s and 4 s take 186 s,
  // so they fit. An outcome still pending after that leaves the caller waiting on it.
  for (let i = 0; i < 400 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
  return outcome;
}

const records = () =>
  ((memory.preferences.get('downloadedBooks_8') as string[] | null) ?? []).map(
    (r) => JSON.parse(r) as Record<string, unknown>,
  );

describe('downloadBook, a download that succeeds', () => {
  // Only the word "epub", whatever its case and surrounding spaces, selects EPUB. A media type or
  // a missing header means PDF.
  it.each<[string, Record<string, string>, string]>([
    ['EPUB in capitals with spaces', { 'X-Book-Format': '  EPUB ' }, 'epub'],
    ['epub', { 'x-book-format': 'epub' }, 'epub'],
    ['pdf', { 'x-book-format': 'pdf' }, 'pdf'],
    ['a media type', { 'x-book-format': 'application/epub+zip' }, 'pdf'],
    ['no header', {}, 'pdf'],
  ])('format header %s: stored as "12.<format>" with its record', async (_, headers, format) => {
    // The body must match the format the header selects; a mismatch is refused as a broken book.
    const file = format === 'epub' ? epubBytes() : pdfBytes();
    transfer.answer({ headers, body: inPieces(file) });
    const { outcome } = start();
    expect((await settle(outcome)).error).toBeNull();
    expect(memory.files.files.get(`12.${format}`)).toEqual(file);
    expect(memory.files.files.has('12.bin.part')).toBe(false);
    expect(memory.files.files.get('12.jpg')).toEqual(bytes(9, 9));
    // Compares the stored JSON text itself, so the order of the record's keys counts as well as
    // their values.
    expect(memory.preferences.get('downloadedBooks_8')).toEqual([
      JSON.stringify({
        id: '12',
        title: 'Saga · No.3',
        filePath: `12.${format}`,
        image: '12.jpg',
        format,
        novelId: '7',
        novelTitle: 'Saga',
        novelImage: 'https://img.example/n7.jpg',
        bookNo: '3',
      }),
    ]);
  });

  it('asks for the book with the token and app version, and the cover with no headers', async () => {
    transfer.answer({ body: inPieces(pdfBytes()) });
    await settle(start().outcome);
    expect(transfer.requests).toEqual([
      {
        url: `${config.apiBaseUrl}/api/novel/novelBook/getnovelbookpdf/12`,
        headers: { Authorization: 'Bearer tok', 'X-App-Version': '2.1.0' },
      },
    ]);
    expect(coverRequests).toHaveLength(1);
    expect(coverRequests[0].url).toBe('https://img.example/12.jpg');
    // The cover's address comes from the book's data and may name another host, so the bearer
    // token must not go with the request.
    expect(coverRequests[0].init?.headers).toBeUndefined();
  });

  it('records a cover that answered 404 by its name all the same, and none without an image', async () => {
    transfer.answer({ body: inPieces(pdfBytes()) });
    coverStatus = 404;
    await settle(start().outcome);
    // The record names the cover even though no file was saved, so an `image` value is no proof
    // that the file exists.
    expect(records()[0]['image']).toBe('12.jpg');
    expect(memory.files.files.has('12.jpg')).toBe(false);
    // The second run replaces the record of the same id, so index 0 is still this book. A blank
    // image counts as none and asks for nothing, which keeps the cover requests at one.
    await settle(start({ book: { ...book, image: '  ' } }).outcome);
    expect(records()[0]['image']).toBeNull();
    expect(coverRequests).toHaveLength(1);
  });

  it('keeps one record per id, leaves other records alone, and loses none of two at once', async () => {
    // Ids are compared as text, so both the number 12 and the text "12" are replaced. The entry
    // that does not decode matches no id and has to survive.
    await memory.preferences.setStringList('downloadedBooks_8', [
      'not json',
      JSON.stringify({ id: 12, title: 'old' }),
      JSON.stringify({ id: '5', title: 'other' }),
      JSON.stringify({ id: '12', title: 'older' }),
    ]);
    // One piece after 100 ms keeps both downloads in flight together. Their record updates must
    // run one after the other, or the later write would drop the earlier book.
    transfer.answer({ body: inPieces(pdfBytes(), 1, 100) });
    const first = start();
    const second = start({ book: { ...book, id: 13 } });
    await settle(Promise.all([first.outcome, second.outcome]));
    const list = memory.preferences.get('downloadedBooks_8') as string[];
    expect(list[0]).toBe('not json');
    // Takes the first two values of each record, its id and title, which relies on the stored key
    // order. New records go to the end of the list.
    expect(list.slice(1).map((r) => Object.values(JSON.parse(r) as object).slice(0, 2))).toEqual([
      ['5', 'other'],
      ['12', 'Saga · No.3'],
      ['13', 'Saga · No.3'],
    ]);
  });

  it('ends with 1.0 and one toast; a closed screen or toasts off shows none', async () => {
    transfer.answer({ body: inPieces(pdfBytes()) });
    const { progress, outcome } = start();
    await settle(outcome);
    expect(progress.at(-1)).toBe(1);
    expect(currentToast.value?.message).toBe(DONE);
    // Cleared so that the null expected below proves neither of the next two runs raised a toast.
    hideToast();
    await settle(start({ screen: { isShown: () => false } }).outcome);
    await settle(start({ showToasts: false }).outcome);
    expect(currentToast.value).toBeNull();
  });

  it('refuses an id that could name another file before asking for anything', async () => {
    const { outcome } = start({ book: { ...book, id: '../prefs' } });
    expect((await settle(outcome)).error?.name).toBe('UnsafePathError');
    // The id becomes part of file names, so it has to be rejected before any request is made.
    expect(transfer.requests).toHaveLength(0);
  });
});

describe('downloadBook, failures', () => {
  const NOT_PDF = 'The downloaded file is not a PDF book';
  const page = (text: string): MemoryAnswer => ({
    headers: { 'content-type': 'text/html' },
    body: [{ bytes: new TextEncoder().encode(text) }],
  });
  const epub = { headers: { 'x-book-format': 'epub' } };
  // The head never arrives, so only the 30 s limit can end an attempt.
  const never: MemoryAnswer = { headDelayMs: Infinity };
  // One byte of the ten stated arrives and then nothing, without an error or an end, so only the
  // receive timeout can end it.
  const stall: MemoryAnswer = { body: [{ bytes: bytes(1) }], end: 'stall', contentLength: 10 };
  // The columns after the answer are the number of attempts, the error's message and the toast. A
  // 401 or 403 is final: one attempt and no toast here. The other failures use up all three
  // attempts, and the toast separates slow, disconnected and plain failed.
  it.each<[string, MemoryAnswer, number, string, string | null]>([
    ['a 401', { status: 401 }, 1, 'HTTP 401', null],
    ['a 403', { status: 403 }, 1, 'HTTP 403', null],
    ['a 500 each time', { status: 500 }, 3, 'HTTP 500', FAILED],
    ['a 404 each time', { status: 404 }, 3, 'HTTP 404', FAILED],
    ['no head within 30 s', never, 3, 'Connection timeout', SLOW],
    ['a body that stalls', stall, 3, 'Download stalled (receive timeout)', SLOW],
    ['a connection failure', { networkError: 'socket closed' }, 3, 'socket closed', DISCONNECTED],
    [
      'a break mid-body',
      { body: [{ bytes: bytes(1) }], end: { error: 'reset' }, contentLength: 10 },
      3,
      'reset',
      DISCONNECTED,
    ],
  ])(
    '%s: its attempts, then its toast and the error',
    async (_, answer, attempts, message, toast) => {
      await memory.preferences.setStringList('downloadedBooks_8', [JSON.stringify({ id: '12' })]);
      // A single scripted answer is repeated for every attempt.
      transfer.answer(answer);
      const { progress, outcome } = start();
      const { error } = await settle(outcome);
      expect(error?.message).toBe(message);
      expect(transfer.requests).toHaveLength(attempts);
      expect(currentToast.value?.message ?? null).toBe(toast);
      expect([...memory.files.files.keys()]).toEqual([]);
      // Progress of 1 means a finished download, so a failed one must never report it.
      expect(progress).not.toContain(1);
      // A download that gives up leaves an earlier record of the book as it was.
      expect(memory.preferences.get('downloadedBooks_8')).toEqual([JSON.stringify({ id: '12' })]);
    },
  );

  // A 200 whose body is no whole book of the format its answer names.
  it.each<[string, MemoryAnswer, string]>([
    ['a web page', page('<!doctype html><html><body>Sign in</body></html>'), NOT_PDF],
    ['a refusal envelope', page('{"status":2,"message":"Book not purchased"}'), NOT_PDF],
    [
      'a PDF cut short, no length stated',
      { contentLength: -1, body: [{ bytes: pdfBytes(4000).slice(0, 2000) }] },
      'The downloaded PDF book is cut short',
    ],
    [
      'an EPUB cut short, no length stated',
      { ...epub, contentLength: -1, body: [{ bytes: epubBytes().slice(0, 60) }] },
      'The downloaded EPUB book is cut short',
    ],
    [
      'a body that ends before its stated length',
      { contentLength: 4000, body: [{ bytes: pdfBytes(4000).slice(0, 2000) }] },
      'The download ended early: 2000 of 4000 bytes',
    ],
    [
      'a PDF sent as an EPUB',
      { ...epub, body: [{ bytes: pdfBytes() }] },
      'The downloaded file is not an EPUB book',
    ],
  ])('%s: three attempts, the red toast, nothing kept', async (_, answer, message) => {
    await memory.preferences.setStringList('downloadedBooks_8', [JSON.stringify({ id: '12' })]);
    // An earlier copy under the final name. A download that wrote straight to that name would
    // destroy a good book before the new bytes were checked.
    await memory.files.writeAtomic('12.pdf', pdfBytes());
    transfer.answer(answer);
    const { error } = await settle(start().outcome);
    expect(error).toMatchObject({ name: 'BookFileError', message });
    expect(transfer.requests).toHaveLength(3);
    expect(currentToast.value?.message).toBe(FAILED);
    // The partial file is gone; the earlier copy and its record stay as they were.
    expect([...memory.files.files.keys()]).toEqual(['12.pdf']);
    expect(memory.files.files.get('12.pdf')).toEqual(pdfBytes());
    expect(memory.preferences.get('downloadedBooks_8')).toEqual([JSON.stringify({ id: '12' })]);
  });

  it('waits 2 s after the first failure and 4 s after the second, and logs each', async () => {
    transfer.answer({ status: 500 });
    const { outcome } = start();
    // Stopping 1 ms short of each wait and then stepping over it pins the delay from both sides: a
    // shorter wait fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(transfer.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transfer.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(transfer.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(transfer.requests).toHaveLength(3);
    await settle(outcome);
    // `arrayContaining` accepts further matching lines, so log lines left by other tests do no
    // harm.
    expect(recentLogLines().filter((l) => l.startsWith('[downloadBook] Attempt'))).toEqual(
      expect.arrayContaining([
        '[downloadBook] Attempt 1 failed, retrying in 2s...',
        '[downloadBook] Attempt 2 failed, retrying in 4s...',
      ]),
    );
  });

  it('starts a stalled body again from byte 0 and succeeds on a later attempt', async () => {
    // The answers are served in order, one per attempt: a stall, a 500, then the whole book.
    transfer.answer(
      { body: [{ bytes: bytes(1, 1) }], end: 'stall', contentLength: 4 },
      { status: 500 },
      { body: inPieces(pdfBytes()) },
    );
    const { outcome } = start();
    expect((await settle(outcome)).error).toBeNull();
    // Exact equality shows that the two bytes received before the stall were thrown away and not
    // put in front of the new body.
    expect(memory.files.files.get('12.pdf')).toEqual(pdfBytes());
    expect(transfer.aborts).toBeGreaterThanOrEqual(1);
  });

  it('a body that keeps coming within 60 s between chunks never stalls', async () => {
    // Four pieces with 59 s gaps take far longer than 60 s in total. The limit therefore has to
    // restart with each chunk and not cover the whole transfer.
    transfer.answer({ body: inPieces(pdfBytes(), 4, 59_000) });
    const { outcome } = start();
    expect((await settle(outcome)).error).toBeNull();
    expect(transfer.requests).toHaveLength(1);
  });
});

describe('progress', () => {
  // Without a usable total the fraction is taken of 50 MiB and capped at 0.98: 25 MiB gives 0.5,
  // while 49.5 MiB would give 0.99 and is held at 0.98. A total of 0 counts as unknown too, which
  // also avoids dividing by zero.
  it.each<[number, number, number]>([
    [50, 100, 0.5],
    [100, 100, 1],
    [25 * 1024 * 1024, -1, 0.5],
    [49.5 * 1024 * 1024, -1, 0.98],
    [80 * 1024 * 1024, -1, 0.98],
    [1024, 0, 1024 / (50 * 1024 * 1024)],
  ])('%i bytes of %i give %d', (received, total, fraction) => {
    expect(progressOf(received, total)).toBeCloseTo(fraction, 10);
  });

  it('passes a value only 150 whole ms after the last one passed, 1.0 always, clamped', () => {
    vi.setSystemTime(10_000);
    const seen: number[] = [];
    // The interval already runs from the reporter's creation at 10_000, so the value at 10_149 is
    // dropped and the one at 10_150 passes.
    const report = progressReporter((p) => seen.push(p));
    vi.setSystemTime(10_149);
    report(0.1);
    vi.setSystemTime(10_150);
    report(0.2);
    vi.setSystemTime(10_299);
    report(0.3);
    // Clamped to 1, it passes in the same millisecond in which 0.3 was dropped, since the final
    // value must not be lost to the throttle.
    report(1.7);
    vi.setSystemTime(10_449);
    report(-0.5);
    // Only one of the two negative values may come through, as 0: at 10_449 the 150 ms since
    // 10_299 are over, and this call follows just 1 ms later.
    vi.setSystemTime(10_450);
    report(-0.5);
    expect(seen).toEqual([0.2, 1, 0]);
  });

  it('a download without a stated length reports its fractions of 50 MiB on the way', async () => {
    // Two pieces of 1 MiB, 200 ms apart, are wide enough for the 150 ms throttle to let both
    // fractions through.
    transfer.answer({ contentLength: -1, body: inPieces(pdfBytes(2 * 1024 * 1024), 2, 200) });
    const { progress, outcome } = start();
    await settle(outcome);
    expect(progress).toEqual([1 / 50, 2 / 50, 1]);
  });
});

describe('bookNames', () => {
  const empty = { novelId: '', novelTitle: '', novelImage: '' };
  // The rows follow the order of preference: own title, novel with number, novel alone, number
  // alone, then the fixed text. Blank values count as missing, and a number may be stored as a
  // number or as text.
  it.each<[string, Record<string, unknown>, typeof empty, string]>([
    ['its own title', { bookTitle: ' Dawn ', bookNo: 2, novel: { title: 'N' } }, empty, 'Dawn'],
    ['novel and number', { bookNo: 2, novel: { title: 'N' } }, empty, 'N · No.2'],
    ['the page novel and number', { bookNo: '2' }, { ...empty, novelTitle: ' P ' }, 'P · No.2'],
    ['the novel alone', { novel: { title: 'N' } }, empty, 'N'],
    ['the number alone', { bookNo: 4 }, empty, 'Book No.4'],
    ['nothing', { bookNo: '  ' }, empty, 'Unknown Book'],
  ])('%s', (_, given, fb, title) => {
    expect(bookNames(given, fb).title).toBe(title);
  });

  // Each field falls back by itself: the id 3 is the book's own and becomes "3", the missing title
  // gives "T", and the blank image counts as missing and gives "i".
  it("takes the page's novel fields only where the book names none", () => {
    expect(
      bookNames(
        { novel: { id: 3, image: ' ' } },
        { novelId: '9', novelTitle: 'T', novelImage: 'i' },
      ),
    ).toMatchObject({ novelId: '3', novelTitle: 'T', novelImage: 'i' });
  });
});
