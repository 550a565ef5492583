import type { Box } from '../../platform';
import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';
import { isMap, type JsonMap } from '../../shared/records/json';
import { NOVEL_ACTIVITY_KEY } from '../keys';
import { parseActivity, type MyBooksLists, type NovelActivity } from './lists';

// The two saved copies of My Books: the preferences copy (fresh for one hour) in front of the
// box copy (no age limit, for offline use). Both carry the user id they belong to.

export const PREFS_COPY_KEY = 'cached_my_books';
export const PREFS_COPY_TIME_KEY = 'cached_my_books_ts';
export const PREFS_OWNER_KEY = 'cached_my_books_user_id';
export const BOX_COPY_KEY = 'purchased_books_cache';
export const BOX_OWNER_KEY = 'purchased_books_cache_user_id';
export const OLD_PAGE_PREFIX = 'purchased_books_page_';
export const VIEW_MODE_KEY = 'my_books_view_mode';

/** The preferences copy and the time it was written. */
export async function saveMyBooksPrefsCache(lists: MyBooksLists): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.setString(PREFS_COPY_KEY, JSON.stringify(lists));
  await prefs.setInt(PREFS_COPY_TIME_KEY, Date.now());
}

/** The preferences copy while it is under an hour old and a JSON object; else null. */
export function readMyBooksPrefsCache(now = Date.now()): JsonMap | null {
  const prefs = sharedPreferences();
  const text = prefs.getString(PREFS_COPY_KEY);
  const time = prefs.getInt(PREFS_COPY_TIME_KEY);
  if (text === null || time === null || !isFresherThanOneHour(time, now)) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Both copies for `userId`; with `clearPages` the old per-page entries go too. */
export async function saveMyBooksCache(
  box: Box,
  userId: string | null,
  lists: MyBooksLists,
  clearPages = false,
): Promise<void> {
  if (!userId) return;
  await box.put(BOX_COPY_KEY, JSON.stringify(lists));
  await box.put(BOX_OWNER_KEY, userId);
  await saveMyBooksPrefsCache(lists);
  await sharedPreferences().setString(PREFS_OWNER_KEY, userId);
  if (clearPages) {
    const old = (await box.keys()).filter((k) => k.startsWith(OLD_PAGE_PREFIX));
    await Promise.all(old.map((k) => box.delete(k)));
  }
}

export function readNovelActivity(): NovelActivity {
  return parseActivity(sharedPreferences().getString(NOVEL_ACTIVITY_KEY));
}

/** The stored "userId" as text (a number or a text), or null when there is none. */
export function storedUserIdText(): string | null {
  const raw = sharedPreferences().get('userId');
  if (typeof raw === 'number') return String(raw);
  if (typeof raw === 'string' && raw !== '') return raw;
  return null;
}
