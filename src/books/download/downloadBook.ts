import { platform } from '../../platform';
import { downloader, NetworkError } from '../../platform';
import type { StreamedDownload } from '../../platform/download';
import { safeSegment } from '../../platform/files';
import { apiUrl, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import type { JsonMap } from '../../shared/records/json';
import { showColoredToast, TOAST_COLORS } from '../../shared/toast';
import { textOf } from '../epub/chapterRecords';
import { BookFileError, bookFileProblem } from './bookFile';
import { bookNames, storeBookRecord, type BookFormat, type NovelFallback } from './bookRecords';

const ATTEMPTS = 3;
const HEAD_LIMIT_MS = 30_000;
const STALL_LIMIT_MS = 60_000;
const COVER_LIMIT_MS = 15_000;
const PROGRESS_EVERY_MS = 150;
/** A body of unstated length is measured against 50 MiB and never shows full before its end. */
const UNSTATED_BYTES = 50 * 1024 * 1024;
const UNSTATED_CAP = 0.98;

export const BOOK_DOWNLOADED = 'စာအုပ်အား အောင်မြင်စွာ download ပြုလုပ်ပြီးပါပြီ';
const FAILED = 'Download မအောင်မြင်ပါ။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။';
const SLOW = 'အင်တာနက် နှေးနေပါသည်။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။';
const DISCONNECTED = 'အင်တာနက် ချိတ်ဆက်မှု ပြတ်တောက်နေပါသည်။';

/** An answer outside 200-299; its message is "HTTP <status>". */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** Whether the screen that started a download is still shown (toasts only then). */
export interface DownloadScreen {
  isShown(): boolean;
}

export interface DownloadBookOptions {
  book: JsonMap;
  screen: DownloadScreen;
  /** The calling screen's novel, for a book that does not name its own. */
  fallback: NovelFallback;
  onProgress: (fraction: number) => void;
  userId: string;
  token: string;
  showToasts?: boolean;
}

/**
 * Passes progress on at most every 150 whole milliseconds, and 1.0 always; values are
 * clamped to 0..1.
 */
export function progressReporter(onProgress: (fraction: number) => void) {
  let last = Date.now();
  return (value: number) => {
    const now = Date.now();
    if (Math.floor(now - last) < PROGRESS_EVERY_MS && !(value >= 1)) return;
    last = now;
    onProgress(Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));
  };
}

/** The fraction of a body received: by its stated length, else against 50 MiB, capped. */
export function progressOf(received: number, total: number): number {
  return total > 0
    ? received / total
    : Math.min(UNSTATED_CAP, Math.max(0, received / UNSTATED_BYTES));
}

/** Deletes a file when it is there; never fails. */
export async function deletePartialFile(path: string): Promise<void> {
  try {
    if (await platform().files.stat(path)) await platform().files.delete(path);
  } catch {
    // a partial file that cannot go is overwritten by the next attempt
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function limited<T>(work: Promise<T>, ms: number, onLimit: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onLimit()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The body into the file, failing when no chunk comes for 60 s. */
function saveWithStallLimit(
  download: StreamedDownload,
  path: string,
  onChunk: (length: number) => void,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (e: Error) => void = () => undefined;
  const stalled = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      download.abort();
      fail(new TimeoutError('Download stalled (receive timeout)'));
    }, STALL_LIMIT_MS);
  };
  arm();
  const saving = download.saveBody(platform().files, path, (length) => {
    arm();
    onChunk(length);
  });
  return Promise.race([saving, stalled]).finally(() => clearTimeout(timer));
}

async function saveCover(url: string, path: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), COVER_LIMIT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) return;
    const bytes = new Uint8Array(await response.arrayBuffer());
    await platform().files.writeAtomic(path, bytes);
  } catch (e) {
    debugLog('[downloadBook] cover not saved: ', String(e));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fails unless the partial file is a whole book of the format: a web page, a refusal or a body
 * cut short fails as any download does. The file is read back whole, as opening it will.
 */
async function checkBookFile(path: string, format: BookFormat, statedLength: number) {
  const bytes = (await platform().files.readBytes(path)) ?? new Uint8Array(0);
  const problem = bookFileProblem(bytes, format, statedLength);
  if (problem !== null) throw new BookFileError(problem);
}

function giveUpToast(error: unknown): string {
  if (error instanceof HttpError) return FAILED;
  if (error instanceof TimeoutError) return SLOW;
  if (error instanceof NetworkError) return DISCONNECTED;
  return FAILED;
}

const refusesSession = (e: unknown) =>
  e instanceof HttpError && (e.message.includes('401') || e.message.includes('403'));

/**
 * Downloads a purchased book into the documents folder as "<id>.<format>" with its cover
 * "<id>.jpg", and records it in "downloadedBooks_<userId>". Up to three attempts, each a new
 * request from byte 0, 2 s and 4 s apart; a refused session ends it at once. Fails with the
 * last attempt's error, after removing the partial file.
 */
export async function downloadBook(options: DownloadBookOptions): Promise<void> {
  const { book, screen, fallback, userId, token, showToasts = true } = options;
  const id = safeSegment(textOf(book['id']));
  const names = bookNames(book, fallback);
  const url = apiUrl(`/api/novel/novelBook/getnovelbookpdf/${seg(id)}`);
  const partial = `${id}.bin.part`;
  const report = progressReporter(options.onProgress);
  const toast = (message: string, color: string) => {
    if (showToasts && screen.isShown()) showColoredToast(message, color);
  };

  const attempt = async (): Promise<void> => {
    await deletePartialFile(partial);
    const headers = { Authorization: `Bearer ${token}`, 'X-App-Version': '2.1.0' };
    report(0);
    const download = downloader().open(url, headers);
    try {
      const head = await limited(download.head, HEAD_LIMIT_MS, () => {
        download.abort();
        return new TimeoutError('Connection timeout');
      });
      if (head.status < 200 || head.status > 299) throw new HttpError(head.status, url);
      const format: BookFormat =
        head.header('x-book-format')?.trim().toLowerCase() === 'epub' ? 'epub' : 'pdf';
      const total = head.contentLength;
      let received = 0;
      await saveWithStallLimit(download, partial, (length) => {
        received += length;
        report(progressOf(received, total));
      });
      await checkBookFile(partial, format, total);
      const filePath = `${id}.${format}`;
      await platform().files.rename(partial, filePath);
      const imageUrl = textOf(book['image']).trim();
      const image = imageUrl ? `${id}.jpg` : null;
      if (image) await saveCover(imageUrl, image);
      await storeBookRecord(userId, {
        id,
        title: names.title,
        filePath,
        image,
        format,
        novelId: names.novelId,
        novelTitle: names.novelTitle,
        novelImage: names.novelImage,
        bookNo: names.bookNo,
      });
    } catch (e) {
      download.abort();
      throw e;
    }
  };

  for (let n = 1; ; n++) {
    try {
      await attempt();
      break;
    } catch (e) {
      if (refusesSession(e) || n >= ATTEMPTS) {
        await deletePartialFile(partial);
        report(0);
        if (!refusesSession(e)) toast(giveUpToast(e), TOAST_COLORS.error);
        throw e;
      }
      const waitMs = 2 ** (n - 1) * 2000;
      debugLog(`[downloadBook] Attempt ${n} failed, retrying in ${waitMs / 1000}s...`);
      await sleep(waitMs);
    }
  }
  report(1);
  toast(BOOK_DOWNLOADED, TOAST_COLORS.success);
}
