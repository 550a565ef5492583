import { platform } from '../../platform';
import { isMap, type JsonMap } from '../../shared/records/json';
import { safeSegment } from '../../platform/files';
import { coverCache } from './coverCache';
import { recentlyReadKey } from './keys';
import type { PdfBook, PdfLastReadInfo } from './pdfTypes';

const RECENT_CAP = 10;

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The cover the entry keeps: a cached copy of a web cover when there is one. */
async function entryImage(book: PdfBook): Promise<string> {
  const image = book.novelImage;
  if (!image.startsWith('http')) return image;
  let name: string;
  try {
    name = `novel_${safeSegment(book.novelId.trim())}.jpg`;
  } catch {
    return image;
  }
  const cache = coverCache();
  const local = await cache.cachedPath(name);
  if (local) return local;
  void cache.cache(image, name).catch(() => undefined);
  return image;
}

/**
 * Puts the book first in the reader's recently-read list, in place of every entry of the same
 * file or the same novel (by id or by title in any case), whatever reader wrote it; at most 10.
 */
export async function addPdfToRecentlyRead(book: PdfBook, info: PdfLastReadInfo): Promise<void> {
  const record: JsonMap = { ...info };
  if (book.novelImage) record['novelImage'] = await entryImage(book);
  const path = text(record['pdfPath']);
  const novelId = text(record['novelId']).trim();
  const title = text(record['novelTitle']).trim().toLowerCase();
  const sameBook = (entry: JsonMap) =>
    (path !== '' && text(entry['pdfPath']) === path) ||
    (novelId !== '' && text(entry['novelId']).trim() === novelId) ||
    (title !== '' && text(entry['novelTitle']).trim().toLowerCase() === title);

  await platform().preferences.update(recentlyReadKey(book.userKey), (current) => {
    const kept: string[] = [];
    for (const raw of Array.isArray(current) ? current : []) {
      let entry: unknown;
      try {
        entry = JSON.parse(raw);
      } catch {
        continue; // an entry that does not decode is dropped, never a reason to stop
      }
      if (isMap(entry) && !sameBook(entry)) kept.push(raw);
    }
    return [JSON.stringify(record), ...kept].slice(0, RECENT_CAP);
  });
}
