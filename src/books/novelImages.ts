import { platform, type Box } from '../platform';
import { safeSegment } from '../platform/files';
import { debugLog } from '../shared/log';
import { isMap, type JsonMap } from '../shared/records/json';
import { NOVEL_IMAGES_FOLDER } from './folders';
import { measureMyBooksStorage } from './storage/measure';

// The My Books cover cache: one file per novel under "novel_images", written after every page
// of purchased novels, with a meta entry in the My Books box. Nothing expires it; the storage
// screen empties it.

export const NOVEL_IMAGE_META_PREFIX = 'novel_image_meta_';
const LEGACY_PREFIX = 'novel_image_';
const PAUSE_MS = 100;
const DOWNLOAD_LIMIT_MS = 5000;

/** The cover file of a novel; the id must be a safe file name. */
export function novelImagePath(id: string): string {
  return `${NOVEL_IMAGES_FOLDER}/${safeSegment(id)}.jpg`;
}

/** What the cover cache needs of the My Books screen. */
export interface NovelImageHost {
  isMyBooksOffline(): Promise<boolean>;
  purchasedBooksBox(): Promise<Box>;
  /** A cover was saved: the screen may show it now. */
  onCoverSaved?(id: string): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The body of a plain GET without headers, within the limit; null for any answer but 200. */
async function download(address: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_LIMIT_MS);
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (response.status !== 200) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    if (controller.signal.aborted)
      throw new Error(`TimeoutException after ${DOWNLOAD_LIMIT_MS} ms`, { cause: e });
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Saves the covers of `novels` that have none on disk yet, one request at a time, 100 ms
 * apart by list position. Nothing at all while offline. A failed cover is logged and left for
 * the next page load.
 */
export async function cacheNovelImage(host: NovelImageHost, novels: readonly JsonMap[]) {
  if (await host.isMyBooksOffline()) return;
  const files = platform().files;
  for (let i = 0; i < novels.length; i++) {
    const novel = novels[i];
    const address = isMap(novel) ? novel['image'] : undefined;
    if (address === undefined || address === null) continue;
    if (i > 0) await sleep(PAUSE_MS);
    try {
      const id = String(novel['id']);
      const path = novelImagePath(id);
      if ((await files.stat(path)) !== null) continue;
      if (typeof address !== 'string') throw new TypeError('"image" is not a text');
      const bytes = await download(address);
      if (!bytes) continue;
      await files.writeAtomic(path, bytes);
      const box = await host.purchasedBooksBox();
      await box.put(NOVEL_IMAGE_META_PREFIX + id, {
        timestamp: Date.now(),
        lastAccess: Date.now(),
      });
      host.onCoverSaved?.(id);
    } catch (e) {
      debugLog('Image download error: ', e);
    }
  }
}

/** What the start of the My Books screen runs, in the screen's own terms. */
export interface MyBooksStartHost {
  openPurchasedBooksBox(): Promise<Box>;
  restoreMyBooksFromCache(): Promise<void>;
  isMyBooksOffline(): Promise<boolean>;
  readonly userId: string | null;
  readonly accessToken: string | null;
  /** A first page was merged already (nothing to start). */
  readonly hasLoaded: boolean;
  fetchMyBooksPage(): Promise<void>;
  isShown(): boolean;
  autoLoadMoreMyBooks(): void;
}

/** Removes the box's old per-cover entries; the meta entries and every other key stay. */
export async function removeLegacyCoverEntries(box: Box): Promise<void> {
  try {
    const legacy = (await box.keys()).filter(
      (k) => k.startsWith(LEGACY_PREFIX) && !k.startsWith(NOVEL_IMAGE_META_PREFIX),
    );
    if (legacy.length === 0) return;
    debugLog(`🧹 Cleaning up ${legacy.length} old image cache entries`);
    await Promise.all(legacy.map((k) => box.delete(k)));
  } catch (e) {
    debugLog('Error cleaning old cache: ', e);
  }
}

/**
 * The My Books start, once after its first frame: the box, the legacy clean-up, the saved
 * copy, then (online, signed in, nothing merged yet) page 1 in the background and the fill
 * check after the next frame.
 */
export async function prepareMyBooksPage(host: MyBooksStartHost): Promise<void> {
  const box = await host.openPurchasedBooksBox();
  await removeLegacyCoverEntries(box);
  await host.restoreMyBooksFromCache();
  await measureMyBooksStorage(box);
  if (await host.isMyBooksOffline()) return;
  if (!host.userId || !host.accessToken || host.hasLoaded) return;
  void host.fetchMyBooksPage().then(() => {
    if (host.isShown()) host.autoLoadMoreMyBooks();
  });
}
