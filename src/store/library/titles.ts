import { isMap, textForm, type JsonMap } from '../../shared/records/json';
import { showErrorToast } from '../../shared/toast';
import type { LibraryModel } from './LibraryModel';

const novelTitleOf = (entry: JsonMap | undefined): string | null => {
  const novel = entry?.['novel'];
  if (!isMap(novel) || novel['title'] === undefined || novel['title'] === null) return null;
  return textForm(novel['title']);
};

/** The novel's title as the purchases carry it: the first book's, else the first group's. */
export function novelTitleOfPurchases(state: {
  purchasedBooks: readonly JsonMap[];
  purchasedGroups: readonly JsonMap[];
}): string {
  return novelTitleOf(state.purchasedBooks[0]) ?? novelTitleOf(state.purchasedGroups[0]) ?? 'Novel';
}

/** The "Novel Detail" action: the detail screen of a numeric novel id. */
export function openLibraryNovelDetail(m: LibraryModel): void {
  const title = m.fields.novelTitle !== '' ? m.fields.novelTitle : novelTitleOfPurchases(m.state);
  if (!/^-?\d+$/.test(m.fields.novelId.trim())) {
    showErrorToast('Novel not found');
    return;
  }
  const novelId = Number.parseInt(m.fields.novelId.trim(), 10);
  void m.nav.push('NovelDetailPage', {
    novelId,
    title: title.trim() !== '' ? title.trim() : m.fields.novelTitle,
  });
}
