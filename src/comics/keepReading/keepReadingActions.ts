import { platform } from '../../platform';
import type { Navigator } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import { showSnackBar } from '../../shared/snack';
import { COMIC_KEYS } from '../keys';
import { chapterFolderOf, keepReadingReaderArgs } from './keepReadingEntry';

export const PATH_NOT_FOUND = '⚠️ Chapter path not found';
export const FILES_NOT_FOUND = '⚠️ Chapter files not found. Please download the chapter again.';
const SNACK_MS = 4000;

/** What the bar's taps reach of the main screen. */
export interface KeepReadingHost {
  readonly nav: Navigator;
  isShown(): boolean;
  /** The entry the bar shows, or null. */
  lastRead(): JsonMap | null;
  setLastRead(entry: JsonMap | null): void;
  /** The bar and the recommendations loaded again once the reader has closed. */
  reload(): Promise<void>;
}

/** Whether a stored chapter path names a chapter folder on the device; any other path is none. */
export async function chapterFolderPresent(path: unknown): Promise<boolean> {
  const folder = chapterFolderOf(path);
  if (folder === null) return false;
  return (await platform().files.stat(folder))?.type === 'directory';
}

async function openFrom(host: KeepReadingHost, from: 'bar' | 'button'): Promise<void> {
  const entry = host.lastRead();
  if (!entry) return;
  const path = typeof entry['chapterPath'] === 'string' ? entry['chapterPath'] : '';
  if (path === '') {
    showSnackBar(PATH_NOT_FOUND, SNACK_MS, 'error');
    return;
  }
  if (await chapterFolderPresent(path)) {
    await host.nav.push('ComicReaderPage', keepReadingReaderArgs(entry, from));
    await host.reload();
    return;
  }
  showSnackBar(FILES_NOT_FOUND, SNACK_MS, 'error');
  await platform().preferences.remove(COMIC_KEYS.lastReadChapter);
  if (host.isShown()) host.setLastRead(null);
}

/** The tap on the bar: the chapter in the reader at its place, or why it cannot open. */
export const openKeepReadingChapter = (host: KeepReadingHost) => openFrom(host, 'bar');

/** The "Keep reading" button: the same, with the cover and "Untitled" for a missing title. */
export const resumeKeepReadingChapter = (host: KeepReadingHost) => openFrom(host, 'button');
