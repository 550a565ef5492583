import { platform, type Box, type FileInfo } from '../../platform';
import { checkRelativePath, safeSegment } from '../../platform/files';
import { debugLog } from '../../shared/log';
import { NOVEL_IMAGES_FOLDER } from '../folders';

// Sizes of what the app keeps on the device. A missing or unreadable file or folder measures
// 0 bytes; nothing here changes a file.

export const CACHED_IMAGES_FOLDER = 'cached_images';

type Lister = (path: string) => Promise<FileInfo[]>;

// Links are never listed, so no walk can loop; the depth bound is the last guard.
const MAX_DEPTH = 32;

const child = (path: string, name: string) => (path === '' ? name : `${path}/${name}`);

interface FolderMeasure {
  /** Every file below the folder. */
  bytes: number;
  /** Files directly inside it, whatever their names: a group's chapter count. */
  files: number;
}

async function walk(list: Lister, path: string, depth: number): Promise<FolderMeasure> {
  const measure = { bytes: 0, files: 0 };
  for (const entry of await list(path)) {
    if (entry.type === 'file') {
      measure.files++;
      measure.bytes += Number.isFinite(entry.size) ? Math.max(0, entry.size) : 0;
    } else if (depth < MAX_DEPTH) {
      measure.bytes += (await walk(list, child(path, entry.name), depth + 1)).bytes;
    }
  }
  return measure;
}

/** One walk of a folder; a failed walk gives 0 and 0. */
async function measureWith(list: Lister, path: string): Promise<FolderMeasure> {
  try {
    return await walk(list, path, 0);
  } catch (e) {
    debugLog('[StorageService] folder size error: ', e);
    return { bytes: 0, files: 0 };
  }
}

/** A documents folder's bytes and its chapter files, in one walk. */
export const measureFolder = (path: string) => measureWith((p) => platform().files.list(p), path);

/** Bytes of every file below a documents folder. */
export const directorySize = async (path: string) => (await measureFolder(path)).bytes;

/** Bytes of a documents file; an empty path, a missing file or an error gives 0. */
export async function fileSize(path: string): Promise<number> {
  if (path === '') return 0;
  try {
    const info = await platform().files.stat(path);
    return info?.type === 'file' ? info.size : 0;
  } catch {
    return 0;
  }
}

/** "<id>.jpg" beside the books, when it exists. */
export async function findBookCover(bookId: string): Promise<string | null> {
  if (bookId === '') return null;
  try {
    const path = `${safeSegment(bookId)}.jpg`;
    return (await platform().files.stat(path))?.type === 'file' ? path : null;
  } catch {
    return null;
  }
}

/** The two image caches, then the whole temporary folder. */
export async function measureCacheSize(): Promise<number> {
  let bytes = 0;
  try {
    for (const folder of [CACHED_IMAGES_FOLDER, NOVEL_IMAGES_FOLDER])
      bytes += await directorySize(folder);
  } catch (e) {
    debugLog('[StorageService] cache dir size error: ', e);
  }
  try {
    const temporary = platform().temporaryFiles;
    bytes += (await measureWith((p) => temporary.list(p), '')).bytes;
  } catch (e) {
    debugLog('[StorageService] temp dir size error: ', e);
  }
  return bytes;
}

/** The My Books box: its files in the documents folder (none in a browser) and its entries. */
export async function measureMyBooksStorage(box: Box): Promise<number> {
  let bytes = 0;
  try {
    const files = await platform().files.list('');
    for (const f of files)
      if (f.type === 'file' && f.name.startsWith(`${box.name}.`)) bytes += f.size;
  } catch {
    // a documents folder that cannot be listed holds no box files
  }
  const encoder = new TextEncoder();
  for (const key of await box.keys().catch(() => [] as string[])) {
    const value: unknown = await box.get(key).catch(() => undefined);
    bytes += encoder.encode(key).length + encoder.encode(JSON.stringify(value) ?? '').length;
  }
  return bytes;
}

// Where a record's file may be: the app deletes and measures nothing outside its folders.

/** A book's file: "<id>.pdf" or "<id>.epub" in the documents folder, else null. */
export function bookFileOf(id: string, filePath: string): string | null {
  try {
    const safe = safeSegment(id);
    return filePath === `${safe}.pdf` || filePath === `${safe}.epub` ? filePath : null;
  } catch {
    return null;
  }
}

/** A group's folder: "groups/<id>", named by the record or implied; null for any other. */
export function groupFolderOf(id: string, directoryPath: string): string | null {
  try {
    const folder = `groups/${safeSegment(id)}`;
    return directoryPath === '' || directoryPath === folder ? folder : null;
  } catch {
    return null;
  }
}

/** A legacy EPUB: any file inside the documents folder. */
export function epubFileOf(filePath: string): string | null {
  try {
    return checkRelativePath(filePath);
  } catch {
    return null;
  }
}
