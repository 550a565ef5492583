import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { isMap } from '../../shared/records/json';
import { downloadedGroupsKey } from './downloadGroup';
import { groupFolder, idText, withGroupFolder } from './savedChapters';

/** The decoded record of one list element; null for one that is no JSON object. */
function decoded(entry: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(entry);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

const hasId = (entry: string, id: string) => {
  const record = decoded(entry);
  return record !== null && idText(record['id']) === id;
};

/** The library page's last-read markers of a group, per user. */
export const lastReadGroupKeys = (userId: string, groupId: string) => [
  `lastReadGroup_${userId}_${groupId}`,
  `last_read_group_${userId}_${groupId}`,
];

/**
 * Deletes a downloaded group: its folder "groups/<id>" with everything in it, then every
 * record with its id. Nothing changes when no record has the id. An element that does not
 * decode is skipped, so it never makes a later group undeletable. A failed folder deletion
 * reaches the caller and keeps the records.
 */
export async function deleteDownloadedGroup(userId: string, groupId: string): Promise<void> {
  const prefs = platform().preferences;
  const key = downloadedGroupsKey(userId);
  const current = prefs.get(key);
  const list = Array.isArray(current) ? current : [];
  if (!list.some((entry) => hasId(entry, groupId))) return;
  let folder: string | null = null;
  try {
    folder = groupFolder(groupId);
  } catch (e) {
    // A record naming no folder of ours loses the record; nothing on disk is touched.
    debugLog('[deleteDownloadedGroup] no folder of ours: ', e);
  }
  if (folder !== null) {
    const path = folder;
    await withGroupFolder(groupId, async () => {
      if ((await platform().files.stat(path)) !== null) await platform().files.deleteFolder(path);
    });
  }
  // Serialised with the download's own append, so a record written meanwhile stays.
  await prefs.update(key, (now) =>
    (Array.isArray(now) ? now : []).filter((entry) => !hasId(entry, groupId)),
  );
}
