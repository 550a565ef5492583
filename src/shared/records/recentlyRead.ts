import { platform } from '../../platform';
import { parseIsoDate } from '../dates';
import { recentlyReadKey } from '../readingKeys';
import { isMap, type JsonMap } from './json';

// The two recently-read lists of a user: one JSON text per record, newest first. The readers
// write them, the home feed shows them and the book side loads, prunes and reopens them, so
// the records and the rules that tell them apart live here, below all three.

/** At most this many records stay in a list after every write. */
export const RECENT_LIMIT = 10;

export { recentlyReadChaptersKey, recentlyReadKey } from '../readingKeys';

export type RecentEntryKind = 'chapterGroup' | 'epub' | 'pdf';

/** A stored value as text: "" for none, numbers and flags written out, anything else as JSON. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const folded = (value: unknown) => asText(value).trim().toLowerCase();

/** The records of a stored list; texts that are no JSON object are left out. */
export function decodeRecentList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const text of value) {
    if (typeof text !== 'string') continue;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isMap(decoded)) out.push(decoded);
    } catch {
      // dropped: the next write leaves it out
    }
  }
  return out;
}

/** The kind as the loading and de-duplication judge it. */
export function recentEntryKind(record: JsonMap): RecentEntryKind {
  const source = asText(record['sourceType']);
  if (source === 'chapter_group') return 'chapterGroup';
  if (source === 'epub' || source === 'pdf') return source;
  const groupId = asText(record['groupId']);
  if (groupId.startsWith('book_')) return 'epub';
  if (record['chapterId'] !== undefined && record['chapterId'] !== null && groupId !== '')
    return 'chapterGroup';
  return asText(record['pdfPath']).toLowerCase().endsWith('.epub') ? 'epub' : 'pdf';
}

/** The kind as the home feed's strips judge it (they fall back to a chapter group). */
export function recentEntryKindOf(record: JsonMap): RecentEntryKind {
  const source = asText(record['sourceType']);
  if (source === 'chapter_group') return 'chapterGroup';
  if (source === 'epub' || source === 'pdf') return source;
  const groupId = asText(record['groupId']);
  if (groupId.startsWith('book_')) return 'epub';
  if (groupId.startsWith('pdf_')) return 'pdf';
  return asText(record['pdfPath']) !== '' ? 'pdf' : 'chapterGroup';
}

/** Whether a book record opens in the EPUB reader (else the PDF reader). */
export function isEpubEntry(record: JsonMap): boolean {
  const source = asText(record['sourceType']);
  if (source === 'epub') return true;
  if (source === 'pdf') return false;
  return (
    asText(record['pdfPath']).toLowerCase().endsWith('.epub') ||
    asText(record['groupId']).startsWith('book_') ||
    asText(record['bookId']) !== ''
  );
}

/** When the record was written, in milliseconds since the epoch (0 when it cannot tell). */
export function recentEntryTime(record: JsonMap): number {
  const at = asText(record['lastReadAt']);
  if (at !== '') {
    const date = parseIsoDate(at);
    if (date) return date.getTime();
  }
  const stamp = record['timestamp'];
  if (typeof stamp === 'number') return Number.isFinite(stamp) ? Math.trunc(stamp) : 0;
  if (typeof stamp === 'string') {
    if (/^[+-]?\d+$/.test(stamp.trim())) {
      const ms = Number(stamp.trim());
      return Number.isSafeInteger(ms) ? ms : 0;
    }
    return parseIsoDate(stamp)?.getTime() ?? 0;
  }
  return 0;
}

const anonymous = new WeakMap<JsonMap, number>();
let anonymousCount = 0;

/** The identity of a record: one novel (by title, else by id), group or file. */
export function recentEntryKey(record: JsonMap): string {
  const title = folded(record['novelTitle']);
  if (title) return `title::${title}`;
  if (recentEntryKind(record) === 'chapterGroup') {
    const book = folded(record['bookTitle']);
    if (book) return `title::${book}`;
  }
  const novelId = asText(record['novelId']).trim();
  if (novelId) return `novel::${novelId}`;
  const groupId = asText(record['groupId']).trim();
  if (groupId) return `group::${groupId}`;
  const path = asText(record['pdfPath']);
  if (path) return `path::${path}`;
  let n = anonymous.get(record);
  if (n === undefined) {
    n = ++anonymousCount;
    anonymous.set(record, n);
  }
  return `anon::${n}`;
}

/** One record per identity, the newest kept (the first on equal times), newest first. */
export function dedupeRecentEntries(records: readonly JsonMap[]): JsonMap[] {
  const kept = new Map<string, { record: JsonMap; time: number }>();
  for (const record of records) {
    const key = recentEntryKey(record);
    const time = recentEntryTime(record);
    const before = kept.get(key);
    if (!before || before.time < time) kept.set(key, { record, time });
  }
  return [...kept.values()].sort((a, b) => b.time - a.time).map((k) => k.record);
}

/** Now as local ISO-8601 text without a zone, to the millisecond ("2025-03-04T18:22:05.123"). */
export function localIsoText(date: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}` +
    `.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * Puts `record` first in the list under `key`, without the records `isSame` names and without
 * records that no longer decode, and keeps the first ten. One read-modify-write of the key, so
 * two writers never lose each other's records.
 */
export function putRecentRecord(
  key: string,
  record: JsonMap,
  isSame: (entry: JsonMap) => boolean,
): Promise<void> {
  return platform().preferences.update<string[]>(key, (current) => {
    const others = decodeRecentList(current).filter((entry) => !isSame(entry));
    return [record, ...others].slice(0, RECENT_LIMIT).map((r) => JSON.stringify(r));
  });
}

/** `putRecentRecord` on the user's books list: what the EPUB and PDF readers write. */
export function putRecentBook(
  user: string,
  record: JsonMap,
  isSame: (entry: JsonMap) => boolean,
): Promise<void> {
  return putRecentRecord(recentlyReadKey(user), record, isSame);
}

export interface NovelFields {
  novelId: string;
  novelTitle: string;
  novelImage: string;
}

/**
 * Fills the novel of `novel` into the records under `key` that have no novel id and whose
 * `idField` is one of `ids`; a title or image of their own stays. Written only on a change.
 */
export async function patchStoredRecords(
  novel: NovelFields,
  key: string,
  ids: ReadonlySet<string>,
  idField: string,
): Promise<void> {
  if (ids.size === 0) return;
  const prefs = platform().preferences;
  const patch = (list: unknown): string[] | null => {
    if (!Array.isArray(list) || list.length === 0) return null;
    let changed = false;
    const next = list.map((text: unknown) => {
      if (typeof text !== 'string') return text as string;
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        return text;
      }
      if (!isMap(record) || asText(record['novelId']) !== '') return text;
      if (!ids.has(asText(record[idField]))) return text;
      changed = true;
      const filled: JsonMap = { ...record, novelId: novel.novelId };
      if (asText(record['novelTitle']) === '') filled['novelTitle'] = novel.novelTitle;
      if (asText(record['novelImage']) === '') filled['novelImage'] = novel.novelImage;
      return JSON.stringify(filled);
    });
    return changed ? next : null;
  };
  if (patch(prefs.get(key)) === null) return;
  await prefs.update<string[]>(key, (current) => patch(current) ?? (current as string[]));
}
