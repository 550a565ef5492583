import { groupFolder, startGroupDownload } from '../../books';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { isMap, textForm, type JsonMap } from '../../shared/records/json';
import { showErrorToast } from '../../shared/toast';
import { sortByChapterNumber } from './chapterOrder';
import type { LibraryModel } from './LibraryModel';
import { entryId } from './merge';

// What a group card does: open its saved chapters, download it, and hand it to the chapter list.

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
const groupNameOf = (group: JsonMap) => text(group['groupName']) || 'Unknown Group';

/** The saved chapter files of a group that hold text, in listing order. */
export async function loadOfflineGroupChapters(groupId: string): Promise<JsonMap[]> {
  let folder: string;
  try {
    folder = groupFolder(groupId);
  } catch (e) {
    debugLog('Error reading chapter folder: ', e);
    return [];
  }
  const files = platform().files;
  if ((await files.stat(folder)) === null) return [];
  const kept: JsonMap[] = [];
  for (const entry of await files.list(folder)) {
    if (entry.type !== 'file' || !entry.name.endsWith('.json')) continue;
    const path = `${folder}/${entry.name}`;
    try {
      const value: unknown = JSON.parse((await files.readText(path)) ?? '');
      if (!isMap(value)) continue;
      if (text(value['content'] ?? value['novelContent']) !== '') kept.push(value);
    } catch (e) {
      debugLog(`Error reading chapter file: ${path}, Error: `, e);
    }
  }
  return kept;
}

/** The group last opened from the library, per user. */
export function saveLastReadGroup(m: LibraryModel, group: JsonMap): Promise<void> {
  const copy: JsonMap = { ...group, novelId: m.fields.novelId };
  return platform().preferences.setString(
    `lastReadGroup_${m.fields.userId}`,
    JSON.stringify({
      id: copy['id'],
      title: text(copy['groupName']) || 'Unknown Group',
      novelId: m.fields.novelId,
      timestamp: new Date().toISOString(),
    }),
  );
}

/** Hands a card's group with its chapters to the chapter list (sliding in from the right). */
export async function openGroupChapters(
  m: LibraryModel,
  group: JsonMap,
  chapters: readonly JsonMap[],
  offline: boolean,
): Promise<void> {
  const ordered = sortByChapterNumber([...chapters]);
  await saveLastReadGroup(m, group);
  if (!m.isShown()) return;
  const novel = isMap(group['novel']) ? group['novel'] : {};
  void m.nav.push(
    'GroupChaptersPage',
    {
      initialChapters: ordered,
      groupId: entryId(group),
      openedOffline: offline,
      bookTitle: text(novel['title']),
      groupName: groupNameOf(group),
      novelImage: m.fields.novelImage,
      novelTitle: m.fields.novelTitle,
      discussionEnabled: group['discussionEnabled'] === true,
    },
    { transition: 'slideFromRight', durationMs: 200, curve: 'easeInOut' },
  );
}

/** Starts a card's download unless it is downloaded or already running. */
export async function downloadGroupFromCard(m: LibraryModel, group: JsonMap): Promise<void> {
  const id = entryId(group);
  if (m.isGroupDownloaded(id) || m.state.downloadingGroups[id]) return;
  await startGroupDownload(m, group);
}

/** A card tap: the saved chapters of a downloaded group, else its download. */
export async function openDownloadedGroup(
  m: LibraryModel,
  group: JsonMap,
  id: string,
  downloaded: boolean,
): Promise<void> {
  if (!downloaded) {
    await downloadGroupFromCard(m, group);
    return;
  }
  const chapters = await loadOfflineGroupChapters(id);
  const offline = await isOffline();
  if (!m.isShown()) return;
  if (chapters.length > 0) await openGroupChapters(m, group, chapters, offline);
  else if (offline) showErrorToast('Offline chapters not found. Please connect to the internet.');
  else await openGroupChapters(m, group, [], false);
}

/** Opens a group's discussion; its unread count is fetched again when it closes. */
export async function openGroupDiscussion(m: LibraryModel, group: JsonMap): Promise<void> {
  const groupId = Number.parseInt(entryId(group), 10);
  await m.nav.push('GroupDiscussionPage', {
    groupId: Number.isNaN(groupId) ? 0 : groupId,
    groupName: groupNameOf(group),
    novelTitle: m.fields.novelTitle,
  });
  if (m.isShown()) await m.refreshUnreadCountsNow();
}
