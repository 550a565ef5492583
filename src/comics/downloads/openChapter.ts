import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Navigator } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import { showSuccessToast } from '../../shared/toast';
import { COMIC_KEYS } from '../keys';
import { clearLastReadOf, recordLastRead, removeDownloadedChapter } from '../readingRecords';
import { downloadComicChapter, type ComicOfDownload } from './downloadChapter';
import { chapterFolder, isFolderId, storedChapterPath } from './paths';

export const CHAPTER_DELETED = 'Chapter deleted successfully!';

/** Whether a downloaded chapter's folder is on the device. */
export async function chapterFolderExists(chapterId: number): Promise<boolean> {
  if (!isFolderId(chapterId)) return false;
  const info = await platform().files.stat(chapterFolder(chapterId));
  return info?.type === 'directory';
}

function listed(chapterId: number): boolean {
  return (platform().preferences.getStringList(COMIC_KEYS.downloadedChapters) ?? []).includes(
    String(chapterId),
  );
}

/**
 * For the reader's move to a neighbouring chapter: downloads it (or joins its download) and
 * gives its folder's stored path once it is stored, else null.
 */
export async function downloadChapterForReader(
  comic: ComicOfDownload,
  chapter: JsonMap,
): Promise<string | null> {
  const id = chapter['id'];
  if (!isFolderId(id)) return null;
  await downloadComicChapter(chapter, comic);
  return listed(id) && (await chapterFolderExists(id)) ? storedChapterPath(id) : null;
}

/** What opening a chapter needs of the detail screen. */
export interface ChapterOpener {
  readonly comic: ComicOfDownload;
  /** The detail's chapter list, the reader's previous / next order. */
  readonly chapters: readonly JsonMap[];
  readonly nav: Navigator;
  isShown(): boolean;
  isDownloaded(chapterId: number): boolean;
  /** A download of the chapter ended. */
  onDownloadEnded(chapterId: number, stored: boolean): void;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Opens an accessible chapter: downloads it when it is not stored, records it as read last,
 * then shows it in the reader. A chapter that could not be stored is not recorded (its
 * download has said "Download failed"). Resolves once the reader has closed.
 */
export async function openComicChapter(opener: ChapterOpener, chapter: JsonMap): Promise<void> {
  const id = chapter['id'];
  if (!isFolderId(id)) return;
  const { comic, nav } = opener;
  const title = textOf(chapter['title']) || 'Chapter';
  const chapterNo = chapter['chapterNo'];
  const path = storedChapterPath(id);
  if (!opener.isDownloaded(id) || !(await chapterFolderExists(id))) {
    const stored = await downloadComicChapter(chapter, comic);
    opener.onDownloadEnded(id, stored);
  }
  if (!opener.isShown() || !listed(id) || !(await chapterFolderExists(id))) return;
  try {
    await recordLastRead({
      chapterId: id,
      chapterTitle: title,
      chapterPath: path,
      mangaTitle: comic.mangaTitle,
      coverImage: comic.coverImage,
      mangaId: comic.comicId,
      lastReadAt: new Date().toISOString(),
      currentPage: 1,
      ...(typeof chapterNo === 'number' ? { chapterNo } : {}),
    });
  } catch (e) {
    debugLog('Error saving recently read manga chapters: ', e);
  }
  const hasCover = (await platform().files.stat(`${chapterFolder(id)}/cover.jpg`)) !== null;
  const index = opener.chapters.indexOf(chapter);
  await nav.push('ComicReaderPage', {
    chapterPath: path,
    title,
    // The reader restores its own saved position; a chapter opened here starts at the top.
    initialOffset: 0,
    coverImage: hasCover ? `${path}/cover.jpg` : comic.coverImage,
    mangaId: comic.comicId,
    mangaTitle: comic.mangaTitle,
    chapterId: id,
    chapters: opener.chapters,
    currentIndex: index >= 0 ? index : null,
    onDownloadChapter: true,
  });
}

/**
 * Removes a downloaded chapter from the device: its folder, "lastReadChapter" when that names
 * it (a failure there is logged and the rest goes on) and its id in "downloadedChapters".
 * True when the last-read record went.
 */
export async function deleteStoredChapter(chapterId: number): Promise<boolean> {
  if (!isFolderId(chapterId)) return false;
  await platform().files.deleteFolder(chapterFolder(chapterId));
  let clearedLastRead = false;
  try {
    clearedLastRead = await clearLastReadOf(chapterId);
  } catch (e) {
    debugLog('Error checking lastReadChapter during delete: ', e);
  }
  await removeDownloadedChapter(chapterId);
  return clearedLastRead;
}

/**
 * Deletes a downloaded chapter from the detail screen: its folder, its id in
 * "downloadedChapters" and "lastReadChapter" when that names it.
 */
export async function deleteComicChapterFromDetail(
  chapterId: number,
  onDeleted: () => void,
): Promise<void> {
  if (!isFolderId(chapterId)) return;
  await deleteStoredChapter(chapterId);
  onDeleted();
  showSuccessToast(CHAPTER_DELETED);
}
