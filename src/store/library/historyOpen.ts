/*
 * Acts on a tapped history row: a book is opened from its downloaded file or answered with an
 * error toast, while a group is saved as last read and its chapter page is pushed.
 */
import { isOffline } from '../../shared/online';
import { isMap, textForm } from '../../shared/records/json';
import { showErrorToast } from '../../shared/toast';
import { sortByChapterNumber } from './chapterOrder';
import { openDownloadedBook } from './downloadSteps';
import { loadOfflineGroupChapters, saveLastReadGroup } from './groupCards';
import type { HistoryEntry } from './history';
import type { LibraryModel } from './LibraryModel';

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/** A history row's tap: the downloaded book, or the group's chapter list. */
export async function openHistoryEntry(m: LibraryModel, entry: HistoryEntry): Promise<void> {
  // A shallow copy, so replacing a field on it leaves the history row unchanged.
  const open = { ...entry.open };
  if (entry.isBook) {
    if (m.isBookDownloaded(open['id'])) await openDownloadedBook(m, open);
    else showErrorToast('စာအုပ်ဖိုင် မရှိတော့ပါ — ပြန် download လုပ်ပါ');
    return;
  }
  const id = text(open['id']);
  // Without a novel map, the title below falls back to the page's own.
  const novel = isMap(open['novel']) ? open['novel'] : {};
  const offline = await isOffline();
  // A group that is not downloaded still opens, with an empty initial list.
  const chapters = m.isGroupDownloaded(id) ? await loadOfflineGroupChapters(id) : [];
  const ordered = sortByChapterNumber([...chapters]);
  await saveLastReadGroup(m, open);
  // The page may have closed during the awaits above, so navigation is checked last.
  if (!m.isShown()) return;
  void m.nav.push('GroupChaptersPage', {
    initialChapters: ordered,
    groupId: id,
    openedOffline: offline,
    bookTitle: text(novel['title']) || m.fields.novelTitle,
    groupName: text(open['groupName']) || 'Unknown Group',
    novelImage: m.fields.novelImage,
    novelTitle: m.fields.novelTitle,
    discussionEnabled: open['discussionEnabled'] === true,
  });
}
