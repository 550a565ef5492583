import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { JsonMap } from '../../shared/records/json';
import { isMap } from '../../shared/records/json';
import { USERNAME_KEY } from '../../shared/session';
import { showErrorToast, showSuccessToast, showWarningToast } from '../../shared/toast';
import { textOf } from '../epub/chapterRecords';
import { openEpubBook, type EpubBookHost } from '../epub/openEpubBook';
import { prefetchBookFile } from '../pdf/renderer';
import { findBookRecord, ownBookFileName, removeBookRecords } from './bookRecords';
import { downloadBook } from './downloadBook';

// The book side of the novel library page: a tile's tap and delete, the download it starts,
// the opening of a downloaded book, and the book or group the page was opened for.

/** What these operations need of the library page's state. */
export interface BookLibraryHost extends EpubBookHost {
  readonly userId: string;
  readonly accessToken: string | null;
  readonly isOfflineMode: boolean;
  readonly purchasedBooks: readonly JsonMap[];
  readonly purchasedGroups: readonly JsonMap[];
  readonly targetBookId?: string | null;
  readonly targetGroupId?: string | null;
  /** Whether `openLibraryTarget` has run. */
  readonly targetHandled: boolean;
  markTargetHandled(): void;
  readonly bookProgress: Readonly<Record<string, number>>;
  /** One rebuild: the book downloads with this progress, or (null) no longer downloads. */
  setBookDownload(id: string, progress: number | null): void;
  /** True when offline. */
  refreshOnlineState(): Promise<boolean>;
  refreshLibrary(): Promise<void>;
  reloadDownloadedBooks(): Promise<void>;
  reloadLibraryPrefs(): Promise<void>;
  isBookDownloaded(id: string): boolean;
  downloadedIdsContain(id: string): boolean;
  startGroupDownload(group: JsonMap): Promise<void>;
}

const NO_DOWNLOAD_OFFLINE = 'download ပြုလုပ်၍မရနိုင်ပါ';
const TILE_OFFLINE = 'စာအုပ်အား Download ပြုလုပ်၍မရနိုင်ပါ';
const DOWNLOADED = 'စာအုပ်အား အောင်မြင်စွာ\u200C download ပြုလုပ်ပြီးပါပြီ';
const GROUP_DOWNLOADED = 'စာစဉ်အား download ပြုလုပ်ပြီးပါပြီ။ နှိပ်ပြီးဖတ်ရှုနိုင်ပါပြီ';

const idOf = (book: JsonMap): string | null => {
  const raw = book['id'];
  return raw === undefined || raw === null || textOf(raw) === '' ? null : textOf(raw);
};
const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Downloads run on after their page closes: a page opened again must not start a second
// writer of the same file.
const running = new Set<string>();

/** Starts one book download from a tile, with the tile's progress and the page's toasts. */
export async function startBookDownload(host: BookLibraryHost, book: JsonMap): Promise<void> {
  const offline = await host.refreshOnlineState();
  if (offline) {
    if (host.isShown()) showWarningToast(NO_DOWNLOAD_OFFLINE);
    return;
  }
  const id = textOf(book['id']);
  const key = `${host.userId}/${id}`;
  if (id in host.bookProgress || running.has(key)) return;
  running.add(key);
  try {
    if (!host.accessToken) {
      await host.refreshLibrary();
      if (!host.accessToken) {
        if (host.isShown()) showErrorToast('Please login to download books');
        return;
      }
    }
    if (host.isShown()) host.setBookDownload(id, 0);
    try {
      await downloadBook({
        book,
        screen: host,
        fallback: {
          novelId: host.novelId,
          novelImage: host.novelImage,
          novelTitle: host.novelTitle,
        },
        onProgress: (p) => {
          if (host.isShown()) host.setBookDownload(id, p);
        },
        userId: host.userId,
        token: host.accessToken,
      });
      void host.reloadDownloadedBooks();
      if (host.isShown()) showSuccessToast(DOWNLOADED);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      debugLog('Error downloading book: ', message);
      if (host.isShown()) showErrorToast(`Error downloading book: ${message}`);
    } finally {
      if (host.isShown()) host.setBookDownload(id, null);
    }
  } finally {
    running.delete(key);
  }
}

/** A book tile's tap: open it when downloaded, else download it (online) and then open it. */
export async function onBookTileTap(host: BookLibraryHost, book: JsonMap): Promise<void> {
  const id = idOf(book);
  if (id === null) {
    showErrorToast('Invalid book ID');
    return;
  }
  if (host.isBookDownloaded(id)) {
    await openDownloadedBook(host, book);
    return;
  }
  if (await host.refreshOnlineState()) {
    showErrorToast(TILE_OFFLINE);
    return;
  }
  await startBookDownload(host, book);
  // The page's copy of the records is reloaded without waiting; the stored list already knows.
  if (host.isShown() && findBookRecord(host.userId, id) !== null)
    await openDownloadedBook(host, book);
}

/** The downloaded tile's delete badge; no confirmation. */
export function onDeleteBookDownloadTap(host: BookLibraryHost, bookId: string): Promise<void> {
  return deleteDownloadedBook(host, bookId);
}

/**
 * Removes a downloaded book: its file, its recently-read entries, its reading position and its
 * record. The position is the one the reader was given (the page's user name, else
 * "default_user"); a record naming any file but the book's own deletes no file.
 */
export async function deleteDownloadedBook(host: BookLibraryHost, bookId: string): Promise<void> {
  const record = findBookRecord(host.userId, bookId);
  if (!record) return;
  const prefs = platform().preferences;
  const stored = textOf(record['filePath']);
  const name = ownBookFileName(stored, bookId);
  if (name !== null) {
    try {
      await platform().files.delete(name);
    } catch (e) {
      debugLog('Error deleting book file: ', String(e));
    }
  }
  const paths = [...new Set([stored, name].filter(present))];

  let recentUser: string | null = host.username;
  if (!recentUser) {
    const again = prefs.get(USERNAME_KEY);
    recentUser = typeof again === 'string' ? again : null;
  }
  if (recentUser) {
    let removed = false;
    await prefs.update(`recently_read_${recentUser}`, (current) => {
      if (!Array.isArray(current)) return null;
      const kept = current.filter((entry) => {
        let decoded: unknown;
        try {
          decoded = JSON.parse(entry);
        } catch {
          return true;
        }
        const drop =
          isMap(decoded) &&
          (paths.includes(textOf(decoded['pdfPath'])) || textOf(decoded['id']) === bookId);
        if (drop) removed = true;
        return !drop;
      });
      return kept;
    });
    if (removed) debugLog('Removed book from recently read list: ', stored);
  }

  const positionUser = host.username || 'default_user';
  for (const path of paths) {
    const key = `last_read_page_${positionUser}_${path}`;
    await prefs.remove(key);
    debugLog('Deleted last read page key: ', key);
  }
  await removeBookRecords(host.userId, bookId);
  if (host.isShown()) await host.reloadDownloadedBooks();
}

/**
 * The book file a record names, inside the documents folder: where it is, else (a record from
 * an older documents folder) the file of the same name here. Null when there is none.
 */
async function bookFilePath(path: string, id: string): Promise<string | null> {
  if (path === '') return null;
  const name = ownBookFileName(path, id);
  if (name === null) {
    debugLog('[openDownloadedBook] not a book file: ', path);
    return null;
  }
  try {
    const found = (await platform().files.stat(name))?.type === 'file';
    if (found && path !== name) debugLog('[openDownloadedBook] recovered path: ', name);
    return found ? name : null;
  } catch (e) {
    debugLog('[openDownloadedBook] path recovery failed: ', String(e));
    return null;
  }
}

/** Opens a downloaded book in the reader of its format. */
export async function openDownloadedBook(host: BookLibraryHost, book: JsonMap): Promise<void> {
  const id = idOf(book);
  if (id === null) {
    showErrorToast('Invalid book ID');
    return;
  }
  const record = findBookRecord(host.userId, id);
  if (!record) return;
  const path = await bookFilePath(textOf(record['filePath']), id);
  if (path === null) {
    showErrorToast('Book file not found. Please delete and re-download.');
    return;
  }
  await saveLastReadBook(host, book);
  const format =
    record['format'] === undefined || record['format'] === null
      ? 'pdf'
      : textOf(record['format']).toLowerCase();
  if (format === 'epub') await openEpubBook(host, book, path);
  else await openPdfBook(host, book, path, record);
}

/** The PDF reader, sliding in from the right over 200 ms. */
export async function openPdfBook(
  host: BookLibraryHost,
  book: JsonMap,
  path: string,
  record: JsonMap,
): Promise<void> {
  if (!host.isShown()) return;
  const novel = isMap(book['novel']) ? book['novel'] : {};
  const bookNo = book['bookNo'];
  const image = textOf(book['image']).trim();
  const novelTitle = novel['title'];
  prefetchBookFile(path);
  await host.navigator.push(
    'PdfReaderPage',
    {
      filePath: path,
      userKey: host.username || 'default_user',
      bookTitle: textOf(record['title']) || 'Unknown Title',
      bookNo: bookNo === undefined || bookNo === null ? '' : textOf(bookNo),
      novelTitle:
        novelTitle === undefined || novelTitle === null ? host.novelTitle : textOf(novelTitle),
      novelId: host.novelId,
      novelImage: image !== '' ? textOf(book['image']) : host.novelImage,
      authorName: '',
      novelType: '',
    },
    { transition: 'slideFromRight', durationMs: 200, curve: 'easeInOut' },
  );
}

/** "lastReadBook_<userId>": the book opened last from the library. */
export function saveLastReadBook(host: BookLibraryHost, book: JsonMap): Promise<void> {
  const bookTitle = textOf(book['bookTitle']);
  const bookNo = book['bookNo'];
  const title =
    bookTitle !== ''
      ? bookTitle
      : bookNo === undefined || bookNo === null
        ? 'Unknown'
        : textOf(bookNo);
  return platform().preferences.setString(
    `lastReadBook_${host.userId}`,
    JSON.stringify({
      id: book['id'],
      title,
      bookTitle: book['bookTitle'] ?? '',
      bookNo: bookNo ?? '',
      novelId: host.novelId,
      image: book['image'] ?? null,
      timestamp: new Date().toISOString(),
    }),
  );
}

/**
 * The book or group the page was opened for, once and online only: downloads it when needed,
 * then opens the book (a group is left for the reader to tap). Only the first loaded page of
 * purchases is searched.
 */
export async function openLibraryTarget(host: BookLibraryHost): Promise<void> {
  if (host.targetHandled || host.isOfflineMode) return;
  host.markTargetHandled();
  const bookId = host.targetBookId;
  const groupId = host.targetGroupId;
  if (!present(bookId) && present(groupId)) {
    const group = host.purchasedGroups.find((g) => textOf(g['id']) === groupId);
    if (!group || host.downloadedIdsContain(groupId)) return;
    await host.startGroupDownload(group);
    await host.reloadLibraryPrefs();
    if (host.isShown() && host.downloadedIdsContain(groupId)) showSuccessToast(GROUP_DOWNLOADED);
    return;
  }
  if (!present(bookId)) return;
  const book = host.purchasedBooks.find((b) => textOf(b['id']) === bookId);
  if (!book) return;
  if (host.isBookDownloaded(bookId)) {
    if (host.isShown()) await openDownloadedBook(host, book);
    return;
  }
  await startBookDownload(host, book);
  void host.reloadDownloadedBooks();
  await sleep(300);
  if (host.isShown() && host.isBookDownloaded(bookId)) await openDownloadedBook(host, book);
}
