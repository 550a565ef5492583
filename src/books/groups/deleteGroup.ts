import { platform } from '../../platform';
import { isMap, textForm } from '../../shared/records/json';
import { downloadedGroupsKey } from './downloadGroup';
import { groupFolder, withGroupFolder } from './savedChapters';

const idOf = (record: string): string | null => {
  try {
    const value: unknown = JSON.parse(record);
    if (!isMap(value)) return null;
    const id = value['id'];
    return id === undefined || id === null ? null : textForm(id);
  } catch {
    return null;
  }
};

/**
 * Removes a downloaded group: its folder and every record of it. Nothing happens when no record
 * names it; an id that cannot name a folder is refused before anything is deleted.
 */
export async function deleteDownloadedGroup(userId: string, groupId: string): Promise<void> {
  const folder = groupFolder(groupId);
  const key = downloadedGroupsKey(userId);
  const prefs = platform().preferences;
  const records = prefs.getStringList(key) ?? [];
  if (!records.some((r) => idOf(r) === groupId)) return;
  await withGroupFolder(groupId, async () => {
    if ((await platform().files.stat(folder)) !== null) await platform().files.deleteFolder(folder);
  });
  await prefs.update(key, (current) =>
    (Array.isArray(current) ? current : []).filter((r) => idOf(r) !== groupId),
  );
}
