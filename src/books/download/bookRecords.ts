import { platform } from '../../platform';
import { safeSegment } from '../../platform/files';
import { isMap, type JsonMap } from '../../shared/records/json';
import { textOf } from '../epub/chapterRecords';

// The per-user list of downloaded books: one JSON text per book, one entry per id.

export const downloadedBooksKey = (userId: string) => `downloadedBooks_${userId}`;

export type BookFormat = 'pdf' | 'epub';

/** One entry of "downloadedBooks_<userId>", in its stored key order. */
export interface BookDownloadRecord {
  id: string;
  title: string;
  /** The finished file, inside the documents folder ("<id>.<format>"). */
  filePath: string;
  image: string | null;
  format: BookFormat;
  novelId: string;
  novelTitle: string;
  novelImage: string;
  bookNo: string;
}

export interface NovelFallback {
  novelId: string;
  novelTitle: string;
  novelImage: string;
}

const trimmed = (value: unknown) => textOf(value).trim();

/** The decoded entry whose "id" (as text) is `id`; entries that do not decode never match. */
export function decodeRecord(entry: string, id: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(entry);
    return isMap(decoded) && textOf(decoded['id']) === id ? decoded : null;
  } catch {
    return null;
  }
}

/** The first stored record of the book, or null. */
export function findBookRecord(userId: string, id: string): JsonMap | null {
  const list = platform().preferences.get(downloadedBooksKey(userId));
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    const record = decodeRecord(entry, id);
    if (record) return record;
  }
  return null;
}

/** The book's display title and the novel fields of its record. */
export function bookNames(book: JsonMap, fallback: NovelFallback) {
  const novel = isMap(book['novel']) ? book['novel'] : {};
  const bookNo = trimmed(book['bookNo']);
  const bookTitle = trimmed(book['bookTitle']);
  const novelTitle = trimmed(novel['title']) || fallback.novelTitle.trim();
  const title =
    bookTitle ||
    (novelTitle && bookNo ? `${novelTitle} · No.${bookNo}` : '') ||
    novelTitle ||
    (bookNo ? `Book No.${bookNo}` : 'Unknown Book');
  return {
    title,
    bookNo,
    novelTitle,
    novelId: trimmed(novel['id']) || fallback.novelId.trim(),
    novelImage: trimmed(novel['image']) || fallback.novelImage.trim(),
  };
}

/** Replaces every record of the id by the new one, at the end; serialised per list. */
export function storeBookRecord(userId: string, record: BookDownloadRecord): Promise<void> {
  const text = JSON.stringify(record);
  return platform().preferences.update(downloadedBooksKey(userId), (current) => [
    ...(Array.isArray(current) ? current.filter((e) => !decodeRecord(e, record.id)) : []),
    text,
  ]);
}

export function removeBookRecords(userId: string, id: string): Promise<void> {
  return platform().preferences.update(downloadedBooksKey(userId), (current) =>
    Array.isArray(current) ? current.filter((e) => !decodeRecord(e, id)) : null,
  );
}

/**
 * The documents file a record may name: only "<id>.pdf" or "<id>.epub" of its own id, so a
 * planted record reaches no other file. Null for any other name.
 */
export function ownBookFileName(path: string, id: string): string | null {
  let safe: string;
  try {
    safe = safeSegment(id);
  } catch {
    return null;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === `${safe}.pdf` || name === `${safe}.epub` ? name : null;
}
