import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';

// The comic storefront's list caches: a JSON array under one key and the time it was saved
// (ms since the epoch) under another, used while it is under an hour old.

/** The cached list; none when a key is missing, the copy is stale or its text is no array. */
export function readCachedList(key: string, tsKey: string): unknown[] | null {
  const prefs = sharedPreferences();
  const ts = prefs.getInt(tsKey);
  const text = prefs.getString(key);
  if (ts === null || text === null || !isFresherThanOneHour(ts)) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export async function saveCachedList(key: string, tsKey: string, list: unknown[]): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.setString(key, JSON.stringify(list));
  await prefs.setInt(tsKey, Date.now());
}

export async function clearCachedList(key: string, tsKey: string): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.remove(key);
  await prefs.remove(tsKey);
}
