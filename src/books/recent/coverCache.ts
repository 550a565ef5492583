import { platform } from '../../platform';
import { safeSegment } from '../../platform/files';
import { debugLog } from '../../shared/log';

// The covers of recently-read entries, one file per novel under "cached_images", so that the
// strips show them without a connection. Nothing expires them; the storage screen empties the
// folder.

export const CACHED_IMAGES_FOLDER = 'cached_images';
const DOWNLOAD_LIMIT_MS = 15_000;

/** The cache's file name for a novel (or reader) id; an id that is no safe name throws. */
export function coverFileName(id: string): string {
  return `novel_${safeSegment(id)}.jpg`;
}

async function nonEmptyFile(path: string): Promise<boolean> {
  const info = await platform().files.stat(path);
  return info !== null && info.type === 'file' && info.size > 0;
}

/** The cached cover's path when a non-empty file is there; null otherwise and on any failure. */
export async function cachedImagePath(name: string): Promise<string | null> {
  try {
    const path = `${CACHED_IMAGES_FOLDER}/${name}`;
    return (await nonEmptyFile(path)) ? path : null;
  } catch {
    return null;
  }
}

/**
 * Downloads `address` (no headers, at most 15 s) into the cache as `name` unless a non-empty
 * copy is there already; gives the file's path, or "" when nothing is cached.
 */
export async function cacheCoverImage(address: string, name: string): Promise<string> {
  if (!address) return '';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_LIMIT_MS);
  try {
    const path = `${CACHED_IMAGES_FOLDER}/${name}`;
    let present = false;
    try {
      present = await nonEmptyFile(path);
    } catch {
      // an unreadable length: download again
    }
    if (present) return path;
    const response = await fetch(address, { signal: controller.signal });
    if (response.status !== 200) return '';
    await platform().files.writeAtomic(path, new Uint8Array(await response.arrayBuffer()));
    return path;
  } catch (e) {
    debugLog('Error downloading image: ', controller.signal.aborted ? 'TimeoutException' : e);
    return '';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The cover a recently-read record stores: for a web address the cached file of `id` when
 * there is one, else the address while the download starts (not waited for); any other image
 * text as it is.
 */
export async function recentCoverImage(image: string, id: string): Promise<string> {
  if (!image.startsWith('http')) return image;
  let name: string;
  try {
    name = coverFileName(id);
  } catch (e) {
    debugLog('Error downloading image: ', e);
    return image;
  }
  const cached = await cachedImagePath(name);
  if (cached) return cached;
  void cacheCoverImage(image, name);
  return image;
}
