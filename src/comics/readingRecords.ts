import { platform } from '../platform';
import { isMap, type JsonMap } from '../shared/records/json';
import { COMIC_KEYS } from './keys';

// The comic reading records: the downloaded chapter ids, the chapter read last and the list
// of chapters read recently. Each list's read-modify-write is serialised by the preferences
// store, so that two writers never lose each other's entries.

const RECENT_LIMIT = 20;
const prefs = () => platform().preferences;

const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** Adds a chapter id to "downloadedChapters" once. */
export function addDownloadedChapter(chapterId: number): Promise<void> {
  return prefs().update(COMIC_KEYS.downloadedChapters, (current) => {
    const list = stringList(current);
    return list.includes(String(chapterId)) ? list : [...list, String(chapterId)];
  });
}

/** Takes a chapter id out of "downloadedChapters". */
export function removeDownloadedChapter(chapterId: number): Promise<void> {
  return prefs().update(COMIC_KEYS.downloadedChapters, (current) =>
    stringList(current).filter((id) => id !== String(chapterId)),
  );
}

/** A stored JSON record, or null when absent or unreadable. */
export function readJsonRecord(key: string): JsonMap | null {
  const text = prefs().getString(key);
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** An id as text: a number or a text, else none. */
const idText = (value: unknown): string | null =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : null;

const sameChapter = (entry: unknown, chapterId: unknown) =>
  isMap(entry) &&
  idText(entry['chapterId']) !== null &&
  idText(entry['chapterId']) === idText(chapterId);

/**
 * Records a chapter as the one read last: "lastReadChapter", and the front of
 * "recentlyReadMangaChapters" (its older entries for the chapter removed, at most 20 kept).
 */
export async function recordLastRead(entry: JsonMap): Promise<void> {
  const text = JSON.stringify(entry);
  await prefs().setString(COMIC_KEYS.lastReadChapter, text);
  await prefs().update(COMIC_KEYS.recentlyReadChapters, (current) => {
    const kept = stringList(current).filter((item) => {
      try {
        return !sameChapter(JSON.parse(item), entry['chapterId']);
      } catch {
        return true;
      }
    });
    return [text, ...kept].slice(0, RECENT_LIMIT);
  });
}

/** Removes "lastReadChapter" when it names the chapter; true when it did. */
export async function clearLastReadOf(chapterId: number): Promise<boolean> {
  const record = readJsonRecord(COMIC_KEYS.lastReadChapter);
  if (!sameChapter(record, chapterId)) return false;
  await prefs().remove(COMIC_KEYS.lastReadChapter);
  return true;
}
