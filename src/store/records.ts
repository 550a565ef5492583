import { isMap, type JsonMap } from '../shared/records/json';
import { debugLog } from '../shared/log';

/** A number, or a text of digits, as coins or an id; anything else is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** A record's "price" in coins; missing counts as 0. */
export const priceOf = (item: JsonMap): number => numberOf(item['price']);

/** A record's "type" (0 free); missing counts as 0. */
export const typeOf = (item: JsonMap): number => numberOf(item['type']);

const mapOf = (value: unknown): JsonMap => (isMap(value) ? value : {});

/** The novel a book belongs to: its "novelId", else "novel"."id". */
export function bookNovelId(book: JsonMap): unknown {
  return book['novelId'] ?? mapOf(book['novel'])['id'];
}

/** The author's name of a group or book map, or null. */
export function authorNameOf(item: JsonMap): string | null {
  try {
    const novel = mapOf(item['novel']);
    const candidates = [
      mapOf(novel['author'])['name'],
      novel['authorName'],
      mapOf(item['author'])['name'],
      novel['author'],
    ];
    for (const c of candidates) if (typeof c === 'string') return c;
    return null;
  } catch (e) {
    debugLog('Error getting author name: ', e);
    return null;
  }
}

/** An id's text form: numbers and texts only, so 12 and "12" are one id. */
export function idText(value: unknown): string | null {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null;
}

/** Whether a download record (JSON text) has this id; a record that does not decode matches nothing. */
export function isDownloadedBookRecord(record: string, bookId: unknown): boolean {
  try {
    const decoded: unknown = JSON.parse(record);
    const id = isMap(decoded) ? idText(decoded['id']) : null;
    return id !== null && id === idText(bookId);
  } catch {
    return false;
  }
}

/** Whether any download record has this id (numbers and texts of one id match). */
export function anyRecordMatching(records: readonly string[], id: string): boolean {
  return records.some((r) => isDownloadedBookRecord(r, id));
}
