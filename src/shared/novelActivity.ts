import { sharedPreferences } from './cache';
import { isMap } from './records/json';

// My Books lists the novels last bought from or opened first. Buying and the beta-invite claim
// both record it, so it lives below both.

/** When each novel was last bought from or opened: novel id -> ms since the epoch. */
export const NOVEL_ACTIVITY_KEY = 'mybooks_novel_activity';

/** Puts a novel first in My Books: the present time (ms) under its id; nothing without an id. */
export async function recordNovelActivity(novelId: unknown): Promise<void> {
  const key = typeof novelId === 'number' || typeof novelId === 'string' ? String(novelId) : null;
  if (key === null) return;
  const prefs = sharedPreferences();
  let map: Record<string, unknown> = {};
  try {
    const decoded: unknown = JSON.parse(prefs.getString(NOVEL_ACTIVITY_KEY) ?? '{}');
    if (isMap(decoded)) map = decoded;
  } catch {
    // A map that does not decode is started afresh.
  }
  map[key] = Date.now();
  await prefs.setString(NOVEL_ACTIVITY_KEY, JSON.stringify(map));
}
