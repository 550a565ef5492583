import { reloadLibraryPrefs, startGroupDownload } from '../../books';
import type { JsonMap } from '../../shared/records/json';
import { showSuccessToast, showWarningToast } from '../../shared/toast';
import type { LibraryModelApi } from './modelApi';
import { entryId } from './merge';

// The library's steps that need the book download and the removal of a downloaded group. They
// stand here by name so the page calls them already; each says so until its work lands.

const NOT_YET = 'Not available yet';

/** A book tile's tap: open a downloaded book, else download it first. */
export function onBookTileTap(m: LibraryModelApi, book: JsonMap): Promise<void> {
  void book;
  if (m.isShown()) showWarningToast(NOT_YET);
  return Promise.resolve();
}

/** The delete badge of a downloaded book. */
export function onDeleteBookDownloadTap(m: LibraryModelApi, bookId: string): Promise<void> {
  void bookId;
  if (m.isShown()) showWarningToast(NOT_YET);
  return Promise.resolve();
}

/**
 * The last step of the first load: the group the page was opened for is downloaded when it is
 * not yet; the book the page was opened for waits for the book download.
 */
export async function openLibraryTarget(m: LibraryModelApi): Promise<void> {
  const { targetBookId, targetGroupId } = m.fields;
  if ((targetBookId ?? null) !== null) return;
  if (targetGroupId === undefined || targetGroupId === null) return;
  const group = m.state.purchasedGroups.find((g) => entryId(g) === String(targetGroupId));
  if (!group || m.isGroupDownloaded(targetGroupId)) return;
  await startGroupDownload(m, group);
  await reloadLibraryPrefs(m);
  if (m.isShown() && m.isGroupDownloaded(targetGroupId))
    showSuccessToast('စာစဉ်အား download ပြုလုပ်ပြီးပါပြီ။ နှိပ်ပြီးဖတ်ရှုနိုင်ပါပြီ');
}

/** Opens a downloaded book in its reader (a history row of a downloaded book). */
export function openDownloadedBook(m: LibraryModelApi, book: JsonMap): Promise<void> {
  void book;
  if (m.isShown()) showWarningToast(NOT_YET);
  return Promise.resolve();
}

/**
 * The book download a whole-novel run uses for each missing book, quietly (no toasts of its
 * own); null until the book download is here, and the run then fetches the groups alone.
 */
export function bookDownloader():
  ((m: LibraryModelApi, book: JsonMap, token: string) => Promise<void>) | null {
  return null;
}
