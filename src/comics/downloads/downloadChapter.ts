import { platform } from '../../platform';
import { downloader, type StreamedDownload } from '../../platform/download';
import { readEnvelope, request, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { field, isMap, type JsonMap } from '../../shared/records/json';
import { showErrorToast, showSuccessToast } from '../../shared/toast';
import { addDownloadedChapter } from '../readingRecords';
import { comicDownloads } from './ComicDownloads';
import { chapterFolder, isFolderId, partialChapterFolder, storedChapterPath } from './paths';

const IMAGES_TIMEOUT_MS = 40_000;
const PAGE_TIMEOUT_MS = 20_000;
const PAGES_AT_ONCE = 15;
const SUBSCRIPTION_TIMEOUT_MS = 15_000;

export const DOWNLOADED = 'Chapter downloaded!';
export const DOWNLOAD_FAILED = 'Download failed';

/** What a download needs of the comic it belongs to. */
export interface ComicOfDownload {
  comicId: number;
  mangaTitle: string;
  /** The cover the screen shows; saved as "cover.jpg" when there is one. */
  coverImage: string;
  token: string | null;
}

// Chapters bought on a detail screen since the app started: their downloads are "purchased",
// whatever subscriptions also hold the comic.
const boughtHere = new Set<number>();

/** Notes a chapter bought (or found bought) on the detail screen. */
export function noteChapterBought(chapterId: number): void {
  boughtHere.add(chapterId);
}

export type DownloadAccess =
  | { accessType: 'free' }
  | { accessType: 'purchased' }
  | { accessType: 'subscription'; subscriptionEndDate: string };

/** The subscription lookup failed twice: the chapter's offline licence is unknown. */
export type UnresolvedAccess = { accessType: null; error: string };

const isFree = (chapter: JsonMap) => {
  const price = chapter['price'];
  return chapter['isFree'] === true || !(typeof price === 'number' && price !== 0);
};

/** The active subscription holding the comic that ends last, or null. */
function activeSubscriptionEnd(entries: readonly unknown[], comicId: number): string | null {
  let best: { end: string; at: number } | null = null;
  for (const entry of entries) {
    if (field(entry, 'isActive') !== true) continue;
    const contents = field(field(entry, 'subscription'), 'contents');
    const holds =
      Array.isArray(contents) && contents.some((c) => field(field(c, 'comic'), 'id') === comicId);
    const end = field(entry, 'endDate');
    if (!holds || typeof end !== 'string' || end === '') continue;
    const at = Date.parse(end);
    if (Number.isNaN(at)) continue;
    if (!best || at > best.at) best = { end, at };
  }
  return best?.end ?? null;
}

/** The reader's subscriptions, or why they could not be read. */
async function fetchSubscriptions(token: string): Promise<unknown[] | { error: string }> {
  const result = await request('/api/manhua/users/get/my-subscription', {
    token,
    timeoutMs: SUBSCRIPTION_TIMEOUT_MS,
  });
  const envelope = readEnvelope(result);
  if (envelope.kind === 'failed') return { error: envelope.reason };
  if (envelope.kind === 'refused') return { error: `HTTP ${envelope.httpStatus}: refused` };
  return Array.isArray(envelope.data) ? envelope.data : { error: '"data" is no list' };
}

/**
 * Why the reader may read a chapter offline: free by price or flag; bought on this screen;
 * an active subscription holding the comic (the one ending last); every other granted
 * chapter counts as bought. A subscription lookup that fails is tried once more; failing
 * again, the licence stays unresolved, so a pass is never stored as a purchase.
 */
export async function resolveDownloadAccess(
  chapter: JsonMap,
  comic: Pick<ComicOfDownload, 'comicId' | 'token'>,
): Promise<DownloadAccess | UnresolvedAccess> {
  if (isFree(chapter)) return { accessType: 'free' };
  const id = chapter['id'];
  if (typeof id === 'number' && boughtHere.has(id)) return { accessType: 'purchased' };
  if (!comic.token) return { accessType: 'purchased' };
  let entries = await fetchSubscriptions(comic.token);
  if (!Array.isArray(entries)) {
    debugLog('Error checking subscription for download: ', entries.error);
    entries = await fetchSubscriptions(comic.token);
  }
  if (!Array.isArray(entries)) {
    debugLog('Error checking subscription for download: ', entries.error);
    return { accessType: null, error: entries.error };
  }
  const end = activeSubscriptionEnd(entries, comic.comicId);
  return end === null
    ? { accessType: 'purchased' }
    : { accessType: 'subscription', subscriptionEndDate: end };
}

interface PageSource {
  pageNumber: number;
  url: string;
}

/** The pages in reading order (a missing number counts as 0, ties keep their order). */
export function pageSources(data: unknown): PageSource[] {
  if (!Array.isArray(data) || data.length === 0) throw new Error('No pages in the answer');
  const pages = data.map((entry): PageSource => {
    if (!isMap(entry)) throw new Error('A page is not an object');
    const n = entry['pageNumber'];
    const signed = entry['signedUrl'];
    const plain = entry['imageUrl'];
    const url = typeof signed === 'string' && signed !== '' ? signed : plain;
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url))
      throw new Error('A page address is not http(s)');
    return { pageNumber: typeof n === 'number' && Number.isFinite(n) ? n : 0, url };
  });
  return pages
    .map((page, i) => ({ page, i }))
    .sort((a, b) => a.page.pageNumber - b.page.pageNumber || a.i - b.i)
    .map(({ page }) => page);
}

/** Whether bytes begin as a JPEG, PNG, GIF or WebP picture. */
export function looksLikeImage(bytes: Uint8Array | null): boolean {
  if (!bytes || bytes.length < 12) return false;
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  return (
    at(0, 0xff, 0xd8, 0xff) ||
    at(0, 0x89, 0x50, 0x4e, 0x47) ||
    at(0, 0x47, 0x49, 0x46, 0x38) ||
    (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
  );
}

/**
 * One file from outside into the documents folder: 200 only, within the time limit. Gives the
 * body's first bytes where they passed through the web view.
 */
async function fetchFile(
  url: string,
  path: string,
  limitMs: number,
  open?: Set<StreamedDownload>,
): Promise<Uint8Array | null> {
  // No Authorization or cookie ever goes to an image host.
  const download: StreamedDownload = downloader().open(url, {});
  open?.add(download);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      download.abort();
      reject(new Error(`TimeoutException after ${limitMs} ms`));
    }, limitMs);
  });
  let first: Uint8Array | null = null;
  try {
    await Promise.race([
      (async () => {
        const head = await download.head;
        if (head.status !== 200) throw new Error(`HTTP ${head.status} for a page`);
        await download.saveBody(platform().files, path, (_length, bytes) => {
          first ??= bytes ?? null;
        });
      })(),
      limit,
    ]);
    return first;
  } finally {
    clearTimeout(timer);
    open?.delete(download);
  }
}

/**
 * Runs the tasks with at most `width` at once. The first failure stops the rest (`onFailure`
 * stops those under way); it is thrown once every task has settled, so nothing writes after.
 */
async function inPool(
  count: number,
  width: number,
  task: (i: number) => Promise<void>,
  onFailure: () => void,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (!failure && next < count) {
      const i = next++;
      try {
        await task(i);
      } catch (error) {
        if (!failure) {
          failure = { error };
          onFailure();
        }
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, count) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
}

async function saveCover(url: string, folder: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  const path = `${folder}/cover.jpg`;
  try {
    const head = await fetchFile(url, path, PAGE_TIMEOUT_MS);
    if (looksLikeImage(head ?? (await platform().files.readBytes(path)))) return true;
  } catch {
    // a failed cover is left out
  }
  await platform().files.delete(path);
  return false;
}

function titleOf(chapter: JsonMap, id: number): string {
  const title = chapter['title'];
  if (typeof title === 'string' && title !== '') return title;
  const no = chapter['chapterNo'];
  return `Chapter ${typeof no === 'number' ? String(no) : String(id)}`;
}

/**
 * The chapter's pages, its cover and "metadata.json", built under a temporary name and renamed
 * into place when complete; only then does the id join "downloadedChapters". A failure leaves
 * no folder and no id behind.
 */
async function saveChapter(
  chapter: JsonMap,
  id: number,
  comic: ComicOfDownload,
  report: (fraction: number) => void,
): Promise<void> {
  const files = platform().files;
  const partial = partialChapterFolder(id);
  const access = resolveDownloadAccess(chapter, comic);
  const result = await request(`/api/manhua/chapter/get-chapter-images/${seg(id)}`, {
    token: comic.token,
    timeoutMs: IMAGES_TIMEOUT_MS,
  });
  if (result.kind === 'error') throw new Error(result.error);
  if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
  const pages = pageSources(field(result.json, 'data'));

  await files.deleteFolder(partial);
  // The folder is made by its first file (the file-transfer plugin needs it to exist).
  await files.writeAtomic(`${partial}/.started`, '');
  let done = 0;
  const open = new Set<StreamedDownload>();
  await inPool(
    pages.length,
    PAGES_AT_ONCE,
    async (i) => {
      const path = `${partial}/page_${i + 1}.jpg`;
      const head = await fetchFile(pages[i].url, path, PAGE_TIMEOUT_MS, open);
      // its first bytes, as they came, else as stored
      if (!looksLikeImage(head ?? (await files.readBytes(path))))
        throw new Error('A page holds no image');
      done++;
      report(done / pages.length);
    },
    // the pages still on their way stop before the folder goes
    () => open.forEach((download) => download.abort()),
  );
  const stored = storedChapterPath(id);
  const hasCover = comic.coverImage !== '' && (await saveCover(comic.coverImage, partial));
  const chapterNo = chapter['chapterNo'];
  const chosen = await access;
  if (chosen.accessType === null) throw new Error(`Access unresolved: ${chosen.error}`);
  const metadata = {
    chapterId: id,
    chapterNo: typeof chapterNo === 'number' ? chapterNo : null,
    title: titleOf(chapter, id),
    pageCount: pages.length,
    localPath: stored,
    mangaTitle: comic.mangaTitle,
    mangaId: comic.comicId,
    coverImage: hasCover ? `${stored}/cover.jpg` : comic.coverImage,
    accessType: chosen.accessType,
    subscriptionEndDate: chosen.accessType === 'subscription' ? chosen.subscriptionEndDate : null,
    downloadedAt: new Date().toISOString(),
  };
  await files.writeAtomic(`${partial}/metadata.json`, JSON.stringify(metadata));
  await files.delete(`${partial}/.started`);
  // A folder left by an earlier run that never reached the list gives way.
  await files.deleteFolder(chapterFolder(id));
  await files.renameFolder(partial, chapterFolder(id));
  await addDownloadedChapter(id);
}

/**
 * Downloads a chapter for offline reading, or joins its download under way: true when it is
 * stored. Says "Chapter downloaded!" or "Download failed".
 */
export function downloadComicChapter(chapter: JsonMap, comic: ComicOfDownload): Promise<boolean> {
  const id = chapter['id'];
  if (!isFolderId(id)) return Promise.resolve(false);
  return comicDownloads.run(id, async (report) => {
    try {
      await saveChapter(chapter, id, comic, report);
      showSuccessToast(DOWNLOADED);
      return true;
    } catch (e) {
      debugLog(`Download error for chapter ${id}: `, e);
      await platform()
        .files.deleteFolder(partialChapterFolder(id))
        .catch(() => undefined);
      showErrorToast(DOWNLOAD_FAILED);
      return false;
    }
  });
}
