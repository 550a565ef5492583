import type { JsonObject } from '../../shared/records/json';
import { readAccessToken, storedUserId } from '../../shared/session';
import { findBookRecord } from '../download/bookRecords';
import { downloadBook } from '../download/downloadBook';
import { textOf } from './chapterRecords';

// The end-to-end build's way to a downloaded EPUB without the library page: the book download
// itself, without its toasts.

/** Downloads an owned EPUB book with its record; gives the file's path. */
export async function saveDownloadedEpub(book: JsonObject): Promise<string> {
  const userId = String(storedUserId());
  await downloadBook({
    book,
    screen: { isShown: () => false },
    fallback: { novelId: '', novelTitle: '', novelImage: '' },
    onProgress: () => undefined,
    userId,
    token: readAccessToken() ?? '',
    showToasts: false,
  });
  const record = findBookRecord(userId, textOf(book['id']).trim());
  if (record?.['format'] !== 'epub') throw new Error('not an EPUB book');
  return textOf(record['filePath']);
}
