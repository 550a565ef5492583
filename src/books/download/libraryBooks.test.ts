/*
 * Runs the library page's book operations from tap to stored state against an in-memory platform,
 * a scripted downloader and fake timers. FakeLibrary stands in for the page: the operations read
 * their inputs from it and leave pushed pages, progress values and group downloads on it for the
 * assertions. What is stored lives in the memory platform instead, so a test prepares it with
 * plant before the call and reads preferences and files after it. Work that waits on timers must
 * go through settle, because time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EPUB_BOOK_IDS, epubFileOf } from '../../../server/seed/epubBooks';
import { StackNavigator } from '../../shell/navigation';
import { MemoryDownloader, setDownloader, setPlatform } from '../../platform';
import { recentLogLines } from '../../shared/log';
import type { JsonMap } from '../../shared/records/json';
import { currentToast, hideToast } from '../../shared/toast';
import { inPieces, pdfBytes } from '../../test/bookFiles';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import {
  deleteDownloadedBook,
  onBookTileTap,
  onDeleteBookDownloadTap,
  openDownloadedBook,
  openLibraryTarget,
  saveLastReadBook,
  startBookDownload,
  type BookLibraryHost,
} from './libraryBooks';

/**
 * The book's own novel title, Saga, differs from the page's title so that a test can tell which
 * one reached the reader. The numeric id and bookNo are expected to come out as the texts '12' and
 * '3'.
 */
const pdfBook = {
  id: 12,
  bookNo: 3,
  bookTitle: 'Dawn',
  image: '',
  novel: { id: 7, title: 'Saga' },
};

/**
 * Its user id is 8, which fixes the preference keys used throughout: downloadedBooks_8 and
 * lastReadBook_8. The reading position and recently-read keys go by the user name, mya, instead.
 */
class FakeLibrary implements BookLibraryHost {
  shown = true;
  offline = false;
  readonly navigator = new StackNavigator();
  readonly pushed: { name: string; params: unknown; options: unknown }[] = [];
  username: string | null = 'mya';
  accessToken: string | null = 'tok';
  isOfflineMode = false;
  purchasedBooks: JsonMap[] = [pdfBook];
  purchasedGroups: JsonMap[] = [];
  targetBookId: string | null = null;
  targetGroupId: string | null = null;
  targetHandled = false;
  bookProgress: Record<string, number> = {};
  /**
   * Every value handed to setBookDownload in call order, the closing null included; bookProgress
   * shows only the state left at the end.
   */
  readonly progressSeen: (number | null)[] = [];
  /**
   * A copy of the stored list that changes only through reloadDownloadedBooks, as the page's does.
   * After a plant, isBookDownloaded stays false until that reload, while findBookRecord reads the
   * stored list.
   */
  records: string[] = [];
  groupDownloads: JsonMap[] = [];
  downloadedGroups = new Set<string>();
  readonly novelId = '7';
  readonly novelTitle = 'Page novel';
  readonly novelImage = 'page.jpg';
  readonly userId = '8';
  /**
   * Resolves without supplying a token, so a host that starts signed out is still signed out when
   * startBookDownload checks a second time.
   */
  refreshLibrary = vi.fn(() => Promise.resolve());

  constructor() {
    // Replaced on this one instance, so no page is really shown. The promise resolves at once; the
    // code under test awaits push and would otherwise hang there.
    this.navigator.push = ((name: string, params: unknown, options: unknown) => {
      this.pushed.push({ name, params, options });
      return Promise.resolve(undefined);
    }) as StackNavigator['push'];
  }
  isShown = () => this.shown;
  markTargetHandled() {
    this.targetHandled = true;
  }
  setBookDownload(id: string, progress: number | null) {
    this.progressSeen.push(progress);
    const next = { ...this.bookProgress };
    // The key has to go, not just its value: startBookDownload tests `id in host.bookProgress`, so
    // a key left behind would block the next download of that book.
    if (progress === null) delete next[id];
    else next[id] = progress;
    this.bookProgress = next;
  }
  /**
   * True means offline. This is the answer to a fresh check, separate from isOfflineMode, which
   * openLibraryTarget reads without asking again.
   */
  refreshOnlineState = () => Promise.resolve(this.offline);
  reloadDownloadedBooks = () => {
    this.records = [
      ...((platform().preferences.get('downloadedBooks_8') as string[] | null) ?? []),
    ];
    return Promise.resolve();
  };
  reloadLibraryPrefs = () => Promise.resolve();
  isBookDownloaded = (id: string) =>
    this.records.some((r) => String((JSON.parse(r) as JsonMap)['id']) === id);
  downloadedIdsContain = (id: string) => this.downloadedGroups.has(id);
  /**
   * Marks the group as downloaded before resolving, because openLibraryTarget checks
   * downloadedIdsContain after its awaits and shows its success toast only if the id is there.
   */
  startGroupDownload = (group: JsonMap) => {
    this.groupDownloads.push(group);
    this.downloadedGroups.add(String(group['id']));
    return Promise.resolve();
  };
}

let memory: MemoryPlatform;
let transfer: MemoryDownloader;
/**
 * A function rather than a value, since beforeEach assigns a new memory platform for each test.
 */
const platform = () => memory;

beforeEach(async () => {
  vi.useFakeTimers();
  memory = await installMemoryPlatform();
  transfer = new MemoryDownloader();
  transfer.answer({ body: inPieces(pdfBytes()) });
  setDownloader(transfer);
  // A cover request gets 404. saveCover then writes no file and does not throw, so the book
  // download carries on without it.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
  );
  hideToast();
});

// The clock, fetch, downloader and platform are replaced process-wide, so each must be put back or
// it would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDownloader(null);
  setPlatform(null);
});

/**
 * Drives work that sleeps on the fake clock. It moves up to 100 steps of 500 ms, 50 s in all,
 * which covers the retry waits of 2 s and 4 s and the 300 ms pause in openLibraryTarget. It stops
 * early once the work ends, then hands back its result or error.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(500);
  return work;
}

/**
 * Replaces the whole stored list with this one record. Leaving out the file gives a record whose
 * file is gone; one byte is enough otherwise, since the path lookup only asks whether the entry is
 * a file.
 */
async function plant(record: JsonMap, file?: string) {
  await memory.preferences.setStringList('downloadedBooks_8', [JSON.stringify(record)]);
  if (file) memory.files.files.set(file, new Uint8Array([1]));
}

const toast = () => currentToast.value?.message ?? null;

describe('startBookDownload', () => {
  it('downloads with the tile progress, then reloads the records and says so', async () => {
    const host = new FakeLibrary();
    await settle(startBookDownload(host, pdfBook));
    // The 0 is set before the first request, the 1 comes from downloadBook's last report, and the
    // null from the cleanup that runs on success and failure alike.
    expect(host.progressSeen[0]).toBe(0);
    expect(host.progressSeen.at(-2)).toBe(1);
    expect(host.progressSeen.at(-1)).toBeNull();
    expect(host.bookProgress).toEqual({});
    // The reload is started without being awaited; it is visible here because the fake fills its
    // records before returning its promise.
    expect(host.isBookDownloaded('12')).toBe(true);
    // The success follows the toast on screen once that one has had its second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast()).toBe('စာအုပ်အား အောင်မြင်စွာ\u200C download ပြုလုပ်ပြီးပါပြီ');
  });

  // Both calls wait for the online check first. The one that resumes first adds '8/12' to the
  // running set with no await between test and add, so the second finds it and returns.
  it('starts one download for two taps at once', async () => {
    const host = new FakeLibrary();
    await settle(Promise.all([startBookDownload(host, pdfBook), startBookDownload(host, pdfBook)]));
    expect(transfer.requests).toHaveLength(1);
  });

  // Both cases return before setBookDownload is reached, which is why no progress is seen at all,
  // not even a null. The signed-out case has already entered the running set and must release its
  // key, as that set outlives the test.
  it.each<[string, (h: FakeLibrary) => void, string]>([
    ['offline', (h) => (h.offline = true), 'download ပြုလုပ်၍မရနိုင်ပါ'],
    ['signed out', (h) => (h.accessToken = null), 'Please login to download books'],
  ])('%s: no request, only its toast', async (_, arrange, message) => {
    const host = new FakeLibrary();
    arrange(host);
    await settle(startBookDownload(host, pdfBook));
    expect(transfer.requests).toHaveLength(0);
    expect(host.progressSeen).toEqual([]);
    expect(toast()).toBe(message);
  });

  // A 401 is not retried, and downloadBook shows no toast of its own for it. The text seen is
  // therefore startBookDownload's, built from the HttpError message.
  it('a refused download clears the tile and shows the error text after one attempt', async () => {
    transfer.answer({ status: 401 });
    const host = new FakeLibrary();
    await settle(startBookDownload(host, pdfBook));
    expect(transfer.requests).toHaveLength(1);
    expect(toast()).toBe('Error downloading book: HTTP 401');
    expect(host.bookProgress).toEqual({});
  });
});

describe('onBookTileTap', () => {
  // The page's copy of the records is not consulted after the download; the stored record decides
  // whether to open. The novel title comes from the book, but the novel id always comes from the
  // page.
  it('downloads a book that is not downloaded, then opens it in the PDF reader', async () => {
    const host = new FakeLibrary();
    await settle(onBookTileTap(host, pdfBook));
    expect(host.pushed).toEqual([
      {
        name: 'PdfReaderPage',
        params: {
          filePath: '12.pdf',
          userKey: 'mya',
          bookTitle: 'Dawn',
          bookNo: '3',
          novelTitle: 'Saga',
          novelId: '7',
          novelImage: 'page.jpg',
          authorName: '',
          novelType: '',
        },
        options: { transition: 'slideFromRight', durationMs: 200, curve: 'easeInOut' },
      },
    ]);
  });

  // The offline text differs from the one startBookDownload shows, because the tap makes its own
  // check and returns before calling it.
  it.each<[string, JsonMap, (h: FakeLibrary) => void, string]>([
    ['a book without id', { bookTitle: 'x' }, () => undefined, 'Invalid book ID'],
    ['offline', pdfBook, (h) => (h.offline = true), 'စာအုပ်အား Download ပြုလုပ်၍မရနိုင်ပါ'],
  ])('%s: its toast, nothing downloads or opens', async (_, book, arrange, message) => {
    const host = new FakeLibrary();
    arrange(host);
    await settle(onBookTileTap(host, book));
    expect(toast()).toBe(message);
    expect(transfer.requests).toHaveLength(0);
    expect(host.pushed).toEqual([]);
  });
});

describe('openDownloadedBook', () => {
  // Columns are the path in the record, the file planted, and the path expected in the reader.
  // Only the book's own file name is accepted: 13.pdf exists but belongs to another id, and the
  // last path is turned down although 12.pdf is there.
  it.each<[string, string, string | undefined, string | null]>([
    ['where it was stored', '12.pdf', '12.pdf', '12.pdf'],
    ['from an older documents folder, by its name', '/old/files/12.pdf', '12.pdf', '12.pdf'],
    ['gone from both', '/old/files/12.pdf', undefined, null],
    ['naming another book', '13.pdf', '13.pdf', null],
    ['naming a file outside', '../12.pdf/../../prefs', '12.pdf', null],
  ])('a record path %s', async (_, filePath, file, opened) => {
    await plant({ id: 12, title: 'Dawn', filePath, format: 'pdf' }, file);
    const host = new FakeLibrary();
    await openDownloadedBook(host, pdfBook);
    expect(host.pushed.map((p) => (p.params as JsonMap)['filePath'])).toEqual(
      opened ? [opened] : [],
    );
    expect(toast()).toBe(opened ? null : 'Book file not found. Please delete and re-download.');
    // The recovery is logged only when the stored path differs from the name found, so the plain
    // 12.pdf case is left out.
    if (filePath.startsWith('/old') && opened)
      expect(recentLogLines()).toContain('[openDownloadedBook] recovered path: 12.pdf');
    // The stored record keeps its path.
    expect(memory.preferences.get('downloadedBooks_8')).toEqual([
      JSON.stringify({ id: 12, title: 'Dawn', filePath, format: 'pdf' }),
    ]);
  });

  // The format is compared in lower case, and a missing one counts as PDF. The second plant
  // replaces the first record, so the same book opens in both readers in turn.
  it('opens a record of format EPUB in the chapter reader and one without format as PDF', async () => {
    memory.files.files.set('12.epub', epubFileOf(EPUB_BOOK_IDS.story)!);
    await plant({ id: '12', filePath: '12.epub', format: 'EPUB' });
    const host = new FakeLibrary();
    await openDownloadedBook(host, pdfBook);
    await plant({ id: '12', filePath: '12.pdf' }, '12.pdf');
    await openDownloadedBook(host, pdfBook);
    expect(host.pushed.map((p) => p.name)).toEqual(['EpubReaderPage', 'PdfReaderPage']);
  });

  // A missing record is silent, unlike a missing file, which has a toast. The second half opens a
  // book with few fields to show the fallbacks; the last-read key still ends in 8 because it uses
  // the user id, not the absent user name.
  it('does nothing without a record, and writes the last-read book before opening', async () => {
    const host = new FakeLibrary();
    await openDownloadedBook(host, pdfBook);
    expect(host.pushed).toEqual([]);
    expect(toast()).toBeNull();
    expect(memory.preferences.get('lastReadBook_8')).toBeNull();
    await plant({ id: 12, title: '', filePath: '12.pdf' }, '12.pdf');
    host.username = null;
    await openDownloadedBook(host, { id: 12, image: 'https://img/b.jpg' });
    expect(host.pushed[0].params).toMatchObject({
      userKey: 'default_user',
      bookTitle: 'Unknown Title',
      bookNo: '',
      novelTitle: 'Page novel',
      novelImage: 'https://img/b.jpg',
    });
    expect(memory.preferences.get('lastReadBook_8')).toBeTypeOf('string');
  });
});

describe('saveLastReadBook', () => {
  // The title falls back from bookTitle to bookNo to 'Unknown', so id '5' with bookNo '2' is
  // stored under the title '2'. The id keeps its type, number or text.
  it.each<[JsonMap, JsonMap]>([
    [
      { id: 12, bookTitle: 'Dawn', bookNo: 3, image: 'c.jpg' },
      { id: 12, title: 'Dawn', bookTitle: 'Dawn', bookNo: 3, image: 'c.jpg' },
    ],
    [
      { id: '5', bookNo: '2' },
      { id: '5', title: '2', bookTitle: '', bookNo: '2', image: null },
    ],
    [{ id: 6 }, { id: 6, title: 'Unknown', bookTitle: '', bookNo: '', image: null }],
  ])('%j', async (book, expected) => {
    vi.setSystemTime(new Date('2026-01-02T03:04:05.000Z'));
    await saveLastReadBook(new FakeLibrary(), book);
    const stored = JSON.parse(memory.preferences.get('lastReadBook_8') as string) as JsonMap;
    // Checked apart from the values because toEqual on objects ignores key order, while the stored
    // JSON text depends on it.
    expect(Object.keys(stored)).toEqual([
      'id',
      'title',
      'bookTitle',
      'bookNo',
      'novelId',
      'image',
      'timestamp',
    ]);
    expect(stored).toEqual({ ...expected, novelId: '7', timestamp: '2026-01-02T03:04:05.000Z' });
  });
});

describe('deleteDownloadedBook', () => {
  // Strings go in unencoded, which lets a test plant an entry that is not valid JSON.
  const recent = (entries: unknown[]) =>
    memory.preferences.setStringList(
      'recently_read_mya',
      entries.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
    );

  it('removes the file, its recently-read entries, its position and its record', async () => {
    await plant({ id: 12, filePath: '12.pdf' }, '12.pdf');
    memory.files.files.set('13.pdf', new Uint8Array([1]));
    // The first entry matches by path and the third by id alone, so both go. The unreadable one is
    // kept, since it cannot be tied to any book.
    await recent([{ pdfPath: '12.pdf' }, 'broken', { id: '12' }, { pdfPath: '13.pdf' }]);
    await memory.preferences.setInt('last_read_page_mya_12.pdf', 4);
    await memory.preferences.setInt('last_read_page_mya_13.pdf', 2);
    const host = new FakeLibrary();
    // A leftover value that only a reload can clear, which proves the page's copy is refreshed
    // after the delete.
    host.records = ['stale'];
    await onDeleteBookDownloadTap(host, '12');
    expect([...memory.files.files.keys()]).toEqual(['13.pdf']);
    expect(memory.preferences.get('recently_read_mya')).toEqual([
      'broken',
      JSON.stringify({ pdfPath: '13.pdf' }),
    ]);
    expect(memory.preferences.has('last_read_page_mya_12.pdf')).toBe(false);
    expect(memory.preferences.has('last_read_page_mya_13.pdf')).toBe(true);
    expect(memory.preferences.get('downloadedBooks_8')).toEqual([]);
    expect(host.records).toEqual([]);
  });

  // For the position, a missing user name leads straight to 'default_user', the same key the PDF
  // reader is given; the stored user name is looked up only for the recently-read list.
  it("without a user name removes the position the reader kept under 'default_user'", async () => {
    await plant({ id: 12, filePath: '12.pdf' }, '12.pdf');
    await memory.preferences.setInt('last_read_page_default_user_12.pdf', 4);
    const host = new FakeLibrary();
    host.username = null;
    await deleteDownloadedBook(host, '12');
    expect(memory.preferences.has('last_read_page_default_user_12.pdf')).toBe(false);
  });

  // For id 12 the file deletion is skipped but the record is still removed. For id 99 the function
  // returns before touching anything.
  it('a record naming another file deletes no file, and no record changes nothing', async () => {
    memory.files.files.set('13.pdf', new Uint8Array([1]));
    await plant({ id: 12, filePath: '13.pdf' });
    await deleteDownloadedBook(new FakeLibrary(), '12');
    await deleteDownloadedBook(new FakeLibrary(), '99');
    expect([...memory.files.files.keys()]).toEqual(['13.pdf']);
    expect(memory.preferences.get('downloadedBooks_8')).toEqual([]);
  });
});

describe('openLibraryTarget', () => {
  it('downloads the target book, then opens it, once', async () => {
    const host = new FakeLibrary();
    host.targetBookId = '12';
    await settle(openLibraryTarget(host));
    // The second call ends at targetHandled, which the first one set before doing any work.
    await settle(openLibraryTarget(host));
    expect(transfer.requests).toHaveLength(1);
    expect(host.pushed.map((p) => p.name)).toEqual(['PdfReaderPage']);
  });

  it('opens a downloaded target at once', async () => {
    await plant({ id: 12, filePath: '12.pdf' }, '12.pdf');
    const host = new FakeLibrary();
    // Needed because openLibraryTarget asks the page's copy whether the book is downloaded;
    // without the reload it would start a download.
    await host.reloadDownloadedBooks();
    host.targetBookId = '12';
    await settle(openLibraryTarget(host));
    expect(transfer.requests).toHaveLength(0);
    expect(host.pushed).toHaveLength(1);
  });

  // With the page closed the download itself still runs; only progress, toasts and opening are
  // held back. That is why requests are not checked here.
  it.each<[string, (h: FakeLibrary) => void]>([
    ['offline', (h) => (h.isOfflineMode = true)],
    ['not in the first page of purchases', (h) => (h.purchasedBooks = [{ id: 5 }])],
    ['the page closed meanwhile', (h) => (h.shown = false)],
  ])('%s: nothing opens and nothing is said', async (_, arrange) => {
    const host = new FakeLibrary();
    host.targetBookId = '12';
    arrange(host);
    await settle(openLibraryTarget(host));
    expect(host.pushed).toEqual([]);
    expect(toast()).toBeNull();
  });

  // Only the group whose id matches as text is started, and no reader opens for it. The second
  // host already has group 5, so the function returns without a download.
  it('downloads a target group that is not downloaded and says it can be read', async () => {
    const host = new FakeLibrary();
    host.purchasedGroups = [{ id: 4 }, { id: 5 }];
    host.targetGroupId = '5';
    await settle(openLibraryTarget(host));
    expect(host.groupDownloads).toEqual([{ id: 5 }]);
    expect(toast()).toBe('စာစဉ်အား download ပြုလုပ်ပြီးပါပြီ။ နှိပ်ပြီးဖတ်ရှုနိုင်ပါပြီ');
    const again = new FakeLibrary();
    again.purchasedGroups = [{ id: 5 }];
    again.downloadedGroups.add('5');
    again.targetGroupId = '5';
    await settle(openLibraryTarget(again));
    expect(again.groupDownloads).toEqual([]);
  });
});
