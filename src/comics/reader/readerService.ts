import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Navigator, Route } from '../../shared/navigation';
import { isMap, type JsonMap } from '../../shared/records/json';
import type { ComicReaderArgs } from '../../shared/routes';
import { readAccessToken } from '../../shared/session';
import { showSnackBar } from '../../shared/snack';
import {
  chapterFolder,
  chapterFolderExists,
  downloadChapterForReader,
  relativeChapterPath,
  storedChapterPath,
} from '../downloads';
import { COMIC_KEYS, lastReadOffsetKey, lastReadPageKey } from '../keys';
import { recordLastRead } from '../readingRecords';
import { imageSize, isExpiredMetadata, mayPreload, sortPageFiles } from './readerRules';

/** One page of the strip: its file and its height at a width of 1. */
export interface ReaderPage {
  readonly path: string;
  /** Height over width, from the file's header; the screen's own shape when it is unreadable. */
  readonly ratio: number | null;
}

const prefs = () => platform().preferences;

async function readMetadata(folder: string): Promise<JsonMap | null> {
  const text = await platform().files.readText(`${folder}/metadata.json`);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether the chapter's stored subscription has ended; a failure counts as not expired. */
export async function checkOfflineSubscriptionExpiry(chapterPath: string): Promise<boolean> {
  const folder = relativeChapterPath(chapterPath);
  if (folder === null) return false;
  try {
    return isExpiredMetadata(await readMetadata(folder));
  } catch (e) {
    debugLog('Error checking subscription expiry: ', e);
    return false;
  }
}

/** The chapter's pages in reading order with their shapes, and its number. */
export async function initComicReaderPages(
  chapterPath: string,
): Promise<{ pages: ReaderPage[]; chapterNo: unknown }> {
  const folder = relativeChapterPath(chapterPath);
  // a path outside "chapters/<safe id>" lists nothing
  if (folder === null || folder.split('/').length !== 2) return { pages: [], chapterNo: null };
  const files = platform().files;
  const names = sortPageFiles(
    (await files.list(folder)).filter((e) => e.type === 'file').map((e) => e.name),
  );
  const pages = await Promise.all(
    names.map(async (name): Promise<ReaderPage> => {
      const path = `${folder}/${name}`;
      const bytes = await files.readBytes(path).catch(() => null);
      const size = bytes ? imageSize(bytes) : null;
      return { path, ratio: size && size.width > 0 ? size.height / size.width : null };
    }),
  );
  let chapterNo: unknown = null;
  try {
    chapterNo = (await readMetadata(folder))?.['chapterNo'] ?? null;
  } catch {
    // no number
  }
  return { pages, chapterNo };
}

// One preload at a time, app-wide.
let preloading = false;

/**
 * Decodes up to five pages of the next chapter ahead, when its folder is stored and the
 * connection allows it (Wi-Fi, unless "manga_preload_wifi_only" is false).
 */
export async function preloadNextChapterImages(next: JsonMap | null): Promise<number> {
  const id = next?.['id'];
  const connection = await platform()
    .connectivity.check()
    .catch(() => []);
  if (
    !mayPreload({
      hasNext: next !== null,
      running: preloading,
      wifiOnly: prefs().getBool(COMIC_KEYS.preloadWifiOnly),
      connection,
    }) ||
    typeof id !== 'number'
  )
    return 0;
  preloading = true;
  try {
    if (!(await chapterFolderExists(id))) return 0;
    const folder = chapterFolder(id);
    const names = (await platform().files.list(folder))
      .map((e) => e.name)
      .filter((n) => n.toLowerCase().endsWith('.jpg'))
      .slice(0, 5);
    let count = 0;
    for (const name of names) {
      const bytes = await platform().files.readBytes(`${folder}/${name}`);
      if (!bytes) continue;
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        count++;
      } finally {
        URL.revokeObjectURL(url);
      }
    }
    debugLog(`[Preload] Preloaded ${count} pages of next chapter ${id}`);
    return count;
  } catch (e) {
    debugLog('[Preload] Error: ', e);
    return 0;
  } finally {
    preloading = false;
  }
}

// Writes of one metadata file follow each other (RULINGS 16/17).
const metadataWrites = new Map<string, Promise<void>>();

function fixMetadataTitle(folder: string, title: string): Promise<void> {
  const previous = metadataWrites.get(folder) ?? Promise.resolve();
  const next = previous.then(async () => {
    try {
      const metadata = await readMetadata(folder);
      if (!metadata || title === '' || metadata['title'] === title) return;
      await platform().files.writeAtomic(
        `${folder}/metadata.json`,
        JSON.stringify({ ...metadata, title }),
      );
    } catch (e) {
      debugLog('Error updating metadata title: ', e);
    }
  });
  metadataWrites.set(folder, next);
  return next;
}

export interface SavedPosition {
  offset: number;
  screenHeight: number;
  totalPages: number;
  chapterNo: unknown;
}

/**
 * Saves where the strip stands: the offset and page of the folder, the last-read record and
 * the front of the recent list, and the reader's title into the folder's metadata.
 */
export async function saveComicReadingProgress(
  args: ComicReaderArgs,
  position: SavedPosition,
): Promise<void> {
  const page = Math.floor(position.offset / position.screenHeight);
  await prefs().setDouble(lastReadOffsetKey(args.chapterPath), position.offset);
  await prefs().setInt(lastReadPageKey(args.chapterPath), page);
  try {
    await recordLastRead({
      chapterId: args.chapterId,
      chapterTitle: args.title,
      mangaTitle: args.mangaTitle,
      chapterPath: args.chapterPath,
      lastReadOffset: position.offset,
      lastReadPage: page,
      coverImage: args.coverImage ?? null,
      mangaId: args.mangaId,
      lastReadAt: new Date().toISOString(),
      totalPages: position.totalPages,
      currentPage: page + 1,
      ...(position.chapterNo !== null && position.chapterNo !== undefined
        ? { chapterNo: position.chapterNo }
        : {}),
    });
  } catch (e) {
    debugLog('Error saving recently read manga chapters: ', e);
  }
  const folder = relativeChapterPath(args.chapterPath);
  if (folder !== null) await fixMetadataTitle(folder, args.title);
}

export const DOWNLOAD_NEEDED = 'ဤအခန်းကို download လုပ်ရန် လိုအပ်ပါသည်';

/** What a chapter move needs of the reader. */
export interface ReaderScreen {
  readonly args: ComicReaderArgs;
  readonly nav: Navigator;
  readonly route: Route;
  /** The one-time save of the position. */
  saveOnce(): Promise<void>;
  setSwitching(on: boolean): void;
  isSwitching(): boolean;
}

/**
 * Moves to another chapter of the list: the position saved once, then this reader replaced by
 * one for the target's folder; a target not stored is downloaded first where the reader may.
 */
export async function switchReaderChapter(
  screen: ReaderScreen,
  target: JsonMap,
  index: number,
): Promise<void> {
  if (screen.isSwitching()) return;
  screen.setSwitching(true);
  try {
    await screen.saveOnce();
    const id = target['id'];
    const { args } = screen;
    let path: string | null = null;
    if (typeof id === 'number' && (await chapterFolderExists(id))) path = storedChapterPath(id);
    else if (args.onDownloadChapter)
      path = await downloadChapterForReader(
        {
          comicId: args.mangaId,
          mangaTitle: args.mangaTitle,
          coverImage:
            typeof args.coverImage === 'string' && args.coverImage.startsWith('http')
              ? args.coverImage
              : '',
          token: readAccessToken(),
        },
        target,
      );
    if (path === null || typeof id !== 'number') {
      if (screen.route.mounted) showSnackBar(DOWNLOAD_NEEDED, 4000, 'warning');
      return;
    }
    if (!screen.route.mounted) return;
    const hasCover = (await platform().files.stat(`${chapterFolder(id)}/cover.jpg`)) !== null;
    const title = target['title'];
    void screen.nav.replace('ComicReaderPage', {
      chapterPath: path,
      title: typeof title === 'string' && title !== '' ? title : 'Chapter',
      initialOffset: 0,
      coverImage: hasCover ? `${path}/cover.jpg` : args.coverImage,
      mangaId: args.mangaId,
      mangaTitle: args.mangaTitle,
      chapterId: id,
      chapters: args.chapters,
      currentIndex: index,
      onDownloadChapter: args.onDownloadChapter,
    });
  } finally {
    screen.setSwitching(false);
  }
}
