/*
 * Deletes a downloaded group's folder, its entry in the download list and the reading data stored
 * under its id. The entry point first lets groupFolder vet the id, then purges, then hands over to
 * deleteDownloadedGroup, and reloads the model's preferences last so that it sees the result.
 * Steps wrapped in the logging helper are independent: one that fails does not stop those after
 * it.
 */
import { deleteDownloadedGroup, groupFolder, reloadLibraryPrefs } from '../../books';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { isMap, textForm } from '../../shared/records/json';
import { USERNAME_KEY } from '../../shared/session';
import type { LibraryModelApi } from './modelApi';

// Removing a downloaded group together with its reading data; the purchase stays.

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/**
 * Gives null both for broken JSON and for valid JSON that is not an object. Callers treat that
 * null differently: keep the entry, compare its raw text, or drop it.
 */
function decode(record: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(record);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Runs one step; a failure is logged and the next step still runs. */
async function step(label: string, run: () => Promise<void> | void): Promise<void> {
  try {
    // The await keeps an asynchronous rejection inside this try; a bare return of the promise
    // would let it escape.
    await run();
  } catch (e) {
    debugLog(label, e);
  }
}

/** Removes the group's files, its download record and everything the readers kept about it. */
export async function purgeGroupData(m: LibraryModelApi, id: string): Promise<void> {
  const prefs = platform().preferences;
  const stored = prefs.get(USERNAME_KEY);
  // An empty username in the state counts as a user and does not fall back to the stored one; only
  // null or undefined does.
  const user = m.state.username ?? (typeof stored === 'string' ? stored : null);
  const userId = m.fields.userId;
  const recentKey = user === null ? null : `recently_read_chapters_${user}`;
  const recent = () => (recentKey === null ? [] : (prefs.getStringList(recentKey) ?? []));

  await prefs.remove(`last_read_chapter_${id}`);
  await prefs.remove(`last_read_cfi_${id}`);
  if (recentKey !== null) {
    // This pass reads groupId alone and keeps entries it cannot decode; the later pass is stricter
    // on both points.
    const kept = recent().filter((r) => {
      const map = decode(r);
      return map === null || text(map['groupId']) !== id;
    });
    const dropped = recent().length - kept.length;
    if (dropped > 0) {
      await prefs.setStringList(recentKey, kept);
      debugLog(`Removed ${dropped} chapters for group ${id} from recently read`);
    }
  }
  await step('Error deleting group directory: ', async () => {
    const folder = groupFolder(id);
    if ((await platform().files.stat(folder)) !== null) await platform().files.deleteFolder(folder);
  });
  await step('Error updating downloadedGroups list: ', () =>
    prefs.update(`downloadedGroups_${userId}`, (current) =>
      (Array.isArray(current) ? current : []).filter((r) => {
        // An entry may be a bare id instead of a JSON object, so with id 12 both '12' and
        // {"id":12} are dropped, while {"id":123} stays.
        const map = decode(r);
        return map === null ? r !== id : text(map['id']) !== id;
      }),
    ),
  );
  // The first two keys carry no group id, so they are cleared whichever group is being removed.
  for (const key of [
    `lastReadGroup_${userId}`,
    `last_read_group_${userId}`,
    `lastReadGroup_${userId}_${id}`,
    `last_read_group_${userId}_${id}`,
  ])
    await prefs.remove(key);
  await step('Error clearing chapter progress keys: ', async () => {
    // The underscore after the id separates groups: for 12, chapter_progress_12_1201 matches and
    // chapter_progress_123_12301 does not. The endsWith test catches a key that stops at the id.
    const mark = `chapter_progress_${id}`;
    for (const key of prefs.keys())
      if (key.includes(`${mark}_`) || key.endsWith(mark)) await prefs.remove(key);
  });
  if (recentKey !== null && user !== '')
    await step('Error cleaning recently_read_chapters: ', async () => {
      const all = recent();
      const kept = all.filter((r) => {
        const map = decode(r);
        // Undecodable entries are discarded here, so the list can shrink even when none of its
        // records names this group.
        if (map === null) return false;
        return text(map['groupId'] ?? map['chapterGroupId'] ?? map['group_id']) !== id;
      });
      if (kept.length < all.length) {
        await prefs.setStringList(recentKey, kept);
        debugLog(
          `Removed ${all.length - kept.length} chapters from recently_read_chapters for group ${id}`,
        );
      }
    });
}

/** The delete badge of a downloaded group: no confirmation; its card offers the download again. */
export async function removeDownloadedGroup(m: LibraryModelApi, id: string): Promise<void> {
  try {
    // An id that cannot name a folder inside the groups folder deletes nothing at all.
    groupFolder(id);
  } catch (e) {
    debugLog('Refused to remove group: ', e);
    return;
  }
  await purgeGroupData(m, id);
  await step('Error deleting downloaded group: ', () => deleteDownloadedGroup(m.fields.userId, id));
  await reloadLibraryPrefs(m);
}
