import { platform } from '../../platform';
import { lastReadPageKey } from '../../shared/readingKeys';
import { lastReadInfoKey } from './keys';
import type { PdfBook, PdfLastReadInfo } from './pdfTypes';
import { addPdfToRecentlyRead } from './recentlyRead';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time without a zone, with milliseconds: 2025-03-04T18:22:05.123. */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

export function buildLastReadInfo(
  book: PdfBook,
  lastPage: number,
  totalPages: number,
  now = new Date(),
): PdfLastReadInfo {
  return {
    sourceType: 'pdf',
    pdfPath: book.filePath,
    bookTitle: book.bookTitle,
    bookNo: book.bookNo,
    novelTitle: book.novelTitle,
    novelId: book.novelId,
    authorName: book.authorName,
    novelType: book.novelType,
    lastPage,
    totalPages,
    timestamp: now.getTime(),
    lastReadAt: localIsoTime(now),
  };
}

// One chain per book and user: quick page turns start saves faster than they finish, and the
// page shown last must be the one that stays stored.
const chains = new Map<string, Promise<void>>();

/** Stores the page, the last-read record and the recently-read entry, in call order. */
export function saveLastReadInfo(book: PdfBook, index: number, totalPages: number): Promise<void> {
  const key = lastReadPageKey(book.userKey, book.filePath);
  const run = async () => {
    const prefs = platform().preferences;
    const info = buildLastReadInfo(book, index, totalPages);
    await prefs.setInt(key, index);
    await prefs.setString(lastReadInfoKey(book.filePath), JSON.stringify(info));
    await addPdfToRecentlyRead(book, info);
  };
  const next = (chains.get(key) ?? Promise.resolve()).then(run, run);
  const tail = next.catch(() => undefined);
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return next;
}

/**
 * The stored page to open at, or null for none: absent, not a whole number, or 0. Past the
 * end of a shorter file it is the last page.
 */
export function storedLastPage(book: PdfBook, pageCount: number): number | null {
  const value = platform().preferences.get(lastReadPageKey(book.userKey, book.filePath));
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return null;
  return pageCount > 0 ? Math.min(value, pageCount - 1) : value;
}
