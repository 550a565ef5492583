import { platform } from '../../../platform';
import { debugLog } from '../../../shared/log';
import { isMap, isPresent } from '../../../shared/records/json';
import { COMIC_KEYS } from '../../keys';

/**
 * Drops a stored last-read record the keep-reading bar could not open: one that does not
 * decode, or lacks its chapter id, chapter title or comic title. Returns whether one was dropped.
 */
export async function loadLastReadComicChapter(): Promise<boolean> {
  const prefs = platform().preferences;
  const stored = prefs.getString(COMIC_KEYS.lastReadChapter);
  if (stored === null || stored === '') return false;
  try {
    const record: unknown = JSON.parse(stored);
    if (!isMap(record)) throw new TypeError(`expected an object, got ${typeof record}`);
    if (['chapterId', 'chapterTitle', 'mangaTitle'].every((key) => isPresent(record[key])))
      return false;
    debugLog('⚠️ Invalid lastReadChapter data - missing required fields');
  } catch (e) {
    debugLog('❌ Error decoding lastReadChapter: ', e);
  }
  await prefs.remove(COMIC_KEYS.lastReadChapter);
  return true;
}
