import { sharedPreferences } from '../shared/cache';
import { isMap } from '../shared/records/json';
import { NOVEL_ACTIVITY_KEY } from './keys';
import { idText } from './records';

/** Puts a novel first in My Books: the present time (ms) under its id; nothing without an id. */
export async function recordNovelActivity(novelId: unknown): Promise<void> {
  const key = idText(novelId);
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
