import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Navigator } from '../../shared/navigation';
import { isMap, type JsonMap } from '../../shared/records/json';
import { asText, isEpubEntry, recentEntryKindOf } from '../../shared/records/recentlyRead';
import { buildEpubChapterRecords } from '../epub/chapterRecords';
import { LoadingDialog } from '../epub/LoadingDialog';
import { readerCode } from '../epub/openEpubBook';
import { groupFolder } from '../groups/savedChapters';
import { preloadPdfReaderPage } from '../lazyPages';
import { prefetchBookFile } from '../pdf/renderer';
import {
  loadRecentLists,
  movedBookPath,
  removeRecentBookEntries,
  removeRecentChapterRecord,
} from './recentLists';

// Reopening a recently-read entry where the reader stopped: a PDF book, an EPUB book split
// into chapters, or a downloaded chapter group read from its saved files. Nothing here shows
// a message: an entry that can no longer open goes from its list.

/** What the openers need of the strip they run for. */
export interface RecentStripHost {
  readonly userKey: string;
  readonly navigator: Navigator;
  /** Whether the strip is still shown; after it has gone nothing more changes. */
  isShown(): boolean;
  /** Loads the strip's list again. */
  reload(): void;
  /** Starts loading the reader's code, so that it draws at once after an EPUB is read. */
  readonly preloadReader?: () => Promise<unknown> | void;
}

/** The books strip: its reload sets the entries and tells the feed whether it has any. */
export interface RecentBooksHost {
  readonly userKey: string;
  isShown(): boolean;
  showBooks(books: JsonMap[]): void;
  onHasEntries(has: boolean): void;
}

export async function reloadRecentBooks(host: RecentBooksHost): Promise<void> {
  const { books } = await loadRecentLists(host.userKey);
  if (!host.isShown()) return;
  host.showBooks(books);
  host.onHasEntries(books.length > 0);
  if (books.some((entry) => !isEpubEntry(entry))) void preloadPdfReaderPage();
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await platform().files.stat(path))?.type === 'file';
  } catch {
    return false;
  }
}

const text = (entry: JsonMap, key: string) => asText(entry[key]);

function pdfArgs(host: RecentStripHost, entry: JsonMap, filePath: string) {
  return {
    filePath,
    userKey: host.userKey,
    bookTitle: text(entry, 'bookTitle'),
    bookNo: text(entry, 'bookNo'),
    novelTitle: text(entry, 'novelTitle'),
    novelId: text(entry, 'novelId'),
    novelImage: text(entry, 'novelImage'),
    authorName: text(entry, 'authorName'),
    novelType: text(entry, 'novelType'),
  };
}

/** Removes a book entry with the entries of its book id, file and novel id; then reloads. */
export async function removeRecentBook(host: RecentStripHost, entry: JsonMap): Promise<void> {
  await removeRecentBookEntries(
    host.userKey,
    text(entry, 'bookId'),
    text(entry, 'pdfPath'),
    text(entry, 'novelId'),
  );
  if (host.isShown()) host.reload();
}

/** A tap on a book card: the reader of its file, then the strip again. */
export async function openRecentBook(host: RecentStripHost, entry: JsonMap): Promise<void> {
  let path = text(entry, 'pdfPath');
  if (!(await isFile(path))) {
    const moved = await movedBookPath(path).catch(() => null);
    if (moved === null) {
      await removeRecentBook(host, entry);
      return;
    }
    path = moved;
    entry['pdfPath'] = moved;
  }
  if (isEpubEntry(entry)) await openRecentEpubBook(host, entry, path);
  else {
    prefetchBookFile(path);
    await host.navigator.push('PdfReaderPage', pdfArgs(host, entry, path));
  }
  if (host.isShown()) host.reload();
}

/** The book id of an EPUB entry: its own, else from its reader id, else its novel id. */
function epubBookId(entry: JsonMap): string {
  const own = text(entry, 'bookId');
  if (own) return own;
  const group = text(entry, 'groupId');
  const fromGroup = group.startsWith('book_') ? group.slice('book_'.length) : '';
  return fromGroup || text(entry, 'novelId');
}

const inRange = (v: unknown, n: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < n;

/**
 * Where an EPUB entry reopens: the saved last-read chapter; when that gives the first chapter
 * (or nothing), the entry's own chapter index, else its page, when inside the book.
 */
export function recentEpubStartIndex(
  ids: readonly string[],
  savedChapterId: unknown,
  entry: JsonMap,
): number {
  const found = typeof savedChapterId === 'string' ? ids.indexOf(savedChapterId) : -1;
  if (found > 0) return found;
  if (inRange(entry['lastChapterIndex'], ids.length)) return entry['lastChapterIndex'];
  if (inRange(entry['lastPage'], ids.length)) return entry['lastPage'];
  return 0;
}

/** Splits the EPUB at `path` into chapters and opens the EPUB reader; waits until it closes. */
export async function openRecentEpubBook(
  host: RecentStripHost,
  entry: JsonMap,
  path: string,
): Promise<void> {
  if (!host.isShown()) return;
  const nav = host.navigator;
  const reader = readerCode(host.preloadReader);
  void nav.showOverlay(() => <LoadingDialog />, { barrierDismissible: false });
  const dialog = nav.overlays[nav.overlays.length - 1];
  const dismiss = () => {
    if (host.isShown()) dialog?.close();
  };
  try {
    const bytes = await platform().files.readBytes(path);
    if (!bytes) throw new Error(`Cannot open file, path = '${path}'`);
    const { EpubRepository } = await import('../epub/EpubRepository');
    const { chapters } = await new EpubRepository().parseEpub({ bytes });
    if (chapters.length === 0) {
      dismiss();
      return;
    }
    const bookId = epubBookId(entry);
    const readerId = bookId ? `book_${bookId}` : '';
    const records = buildEpubChapterRecords(chapters, readerId || 'epub');
    const saved = readerId ? platform().preferences.get(`last_read_chapter_${readerId}`) : null;
    const start = recentEpubStartIndex(
      records.map((r) => r.id),
      saved,
      entry,
    );
    const title = text(entry, 'bookTitle') || text(entry, 'novelTitle') || 'Reader';
    await reader;
    dismiss();
    if (!host.isShown()) return;
    await nav.push('EpubReaderPage', {
      userName: host.userKey,
      bookTitle: title,
      groupId: readerId,
      chapters: records,
      initialIndex: start,
      novelImage: text(entry, 'novelImage'),
      novelTitle: text(entry, 'novelTitle'),
      authorName: text(entry, 'authorName'),
      novelType: text(entry, 'novelType'),
    });
  } catch (e) {
    debugLog('[recently-read book] EPUB open failed: ', e);
    dismiss();
  }
}

const DIGITS = /[0-9]+/;

function wholeNumber(value: string): number | null {
  if (!/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Highest chapter number first; without numbers by id, highest first; else by the text. */
export function compareGroupChapters(a: JsonMap, b: JsonMap): number {
  const ta = asText(a['chapter']);
  const tb = asText(b['chapter']);
  const ra = DIGITS.exec(ta)?.[0];
  const rb = DIGITS.exec(tb)?.[0];
  const [x, y] =
    ra !== undefined && rb !== undefined
      ? [wholeNumber(ra), wholeNumber(rb)]
      : [wholeNumber(asText(a['id'])), wholeNumber(asText(b['id']))];
  if (x === null || y === null) return codeUnitOrder(tb, ta);
  return y - x;
}

/** The saved chapters of a downloaded group as chapter maps, highest chapter first. */
export async function readRecentGroupChapters(groupId: string): Promise<JsonMap[]> {
  try {
    const files = platform().files;
    const folder = groupFolder(groupId);
    const byId = new Map<string, JsonMap>();
    for (const file of await files.list(folder)) {
      if (file.type !== 'file' || !file.name.endsWith('.json')) continue;
      const path = `${folder}/${file.name}`;
      try {
        const raw = await files.readText(path);
        const value: unknown = raw === null ? null : JSON.parse(raw);
        if (!isMap(value)) continue;
        const id = value['chapterId'] ?? value['id'];
        if (id === undefined || id === null) continue;
        if (value['chapter'] === undefined || value['chapter'] === null) continue;
        const chapter: JsonMap = {
          id: asText(id),
          title: value['title'] ?? '',
          chapter: value['chapter'],
          content: value['content'] ?? value['novelContent'] ?? '',
          volume: value['volume'] ?? '',
          createdAt: value['createdAt'] ?? '',
        };
        byId.set(chapter['id'] as string, chapter);
      } catch (e) {
        debugLog(`Error loading chapter from ${path}: `, e);
      }
    }
    return [...byId.values()].sort(compareGroupChapters);
  } catch (e) {
    debugLog(`Error loading chapters for group ${groupId}: `, e);
    return [];
  }
}

/** Removes a chapter entry from the user's list and reloads the strip. */
export async function removeRecentChapterEntry(
  host: RecentStripHost,
  entry: JsonMap,
): Promise<void> {
  try {
    await removeRecentChapterRecord(host.userKey, entry);
    host.reload();
  } catch (e) {
    debugLog('Error removing chapter: ', e);
  }
}

/** Opens a chapter entry's group in the chapter reader at its chapter. */
export async function openRecentGroupChapter(host: RecentStripHost, entry: JsonMap): Promise<void> {
  const groupId = text(entry, 'groupId');
  const chapterId = text(entry, 'chapterId');
  if (!groupId || !chapterId) return;
  const chapters = await readRecentGroupChapters(groupId);
  if (chapters.length === 0) {
    await removeRecentChapterEntry(host, entry);
    return;
  }
  const found = chapters.findIndex((c) => asText(c['id']) === chapterId);
  if (!host.isShown()) return;
  await host.navigator.push('ChapterReaderPage', {
    bookTitle: text(entry, 'bookTitle'),
    groupId,
    chapters,
    initialIndex: Math.max(0, found),
    novelImage: text(entry, 'novelImage'),
    novelTitle: text(entry, 'novelTitle'),
    authorName: text(entry, 'authorName'),
    novelType: text(entry, 'novelType'),
    groupName: text(entry, 'groupName'),
    openAtGivenChapter: false,
  });
}

/** A PDF entry of the chapters list: the PDF reader when its file is there, else it goes. */
export async function openRecentChapterPdf(host: RecentStripHost, entry: JsonMap): Promise<void> {
  const path = text(entry, 'pdfPath');
  if (path !== '' && (await isFile(path))) {
    if (host.isShown()) {
      prefetchBookFile(path);
      await host.navigator.push('PdfReaderPage', pdfArgs(host, entry, path));
    }
    return;
  }
  await removeRecentChapterEntry(host, entry);
}

/** A tap on a chapter card: the entry's reader by its kind, then the strip again. */
export async function openRecentChapterEntry(host: RecentStripHost, entry: JsonMap): Promise<void> {
  try {
    const kind = recentEntryKindOf(entry);
    if (kind === 'chapterGroup') await openRecentGroupChapter(host, entry);
    else if (kind === 'pdf') await openRecentChapterPdf(host, entry);
    if (host.isShown()) host.reload();
  } catch (e) {
    debugLog('Error handling chapter tap: ', e);
  }
}
