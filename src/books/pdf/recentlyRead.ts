import { asText, putRecentBook } from '../../shared/records/recentlyRead';
import type { JsonMap } from '../../shared/records/json';
import { recentCoverImage } from '../recent/coverCache';
import type { PdfBook, PdfLastReadInfo } from './pdfTypes';

/**
 * Puts the book first in the reader's recently-read list, in place of every entry of the same
 * file or the same novel (by id or by title in any case), whatever reader wrote it; at most 10.
 */
export async function addPdfToRecentlyRead(book: PdfBook, info: PdfLastReadInfo): Promise<void> {
  const record: JsonMap = { ...info };
  if (book.novelImage)
    record['novelImage'] = await recentCoverImage(book.novelImage, book.novelId.trim());
  const path = asText(record['pdfPath']);
  const novelId = asText(record['novelId']).trim();
  const title = asText(record['novelTitle']).trim().toLowerCase();
  const sameBook = (entry: JsonMap) =>
    (path !== '' && asText(entry['pdfPath']) === path) ||
    (novelId !== '' && asText(entry['novelId']).trim() === novelId) ||
    (title !== '' && asText(entry['novelTitle']).trim().toLowerCase() === title);
  await putRecentBook(book.userKey, record, sameBook);
}
