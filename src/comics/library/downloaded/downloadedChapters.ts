import { platform } from '../../../platform';
import { request } from '../../../shared/http';
import { debugLog } from '../../../shared/log';
import { field, isMap, type JsonMap } from '../../../shared/records/json';
import { chapterFolder, isFolderId, storedChapterPath } from '../../downloads/paths';
import { COMIC_KEYS } from '../../keys';

const DAY_MS = 86_400_000;
export const GRACE_DAYS = 7;
const SUBSCRIPTIONS_TIMEOUT_MS = 15_000;
const CHAPTERS = 'chapters';

/** The key a listed chapter carries in memory only: its whole days past the end, or null. */
export const EXPIRED_DAYS = '_expiredDays';

/**
 * The whole days since the subscription that allowed the download ended, or null when the
 * chapter does not expire (not a subscription's, no readable end date) or has not yet.
 */
export function expiredDaysOf(meta: JsonMap, now = Date.now()): number | null {
  if (meta['accessType'] !== 'subscription') return null;
  const end = meta['subscriptionEndDate'];
  if (typeof end !== 'string' || end === '') return null;
  const at = Date.parse(end);
  if (Number.isNaN(at) || now < at) return null;
  return Math.floor((now - at) / DAY_MS);
}

/** The days of grace an expired chapter has left, 0 to 7. */
export const daysLeftOf = (expiredDays: number) =>
  Math.min(GRACE_DAYS, Math.max(0, GRACE_DAYS - expiredDays));

/** What opening an expired chapter says. */
export function expiredMessage(daysLeft: number): string {
  if (daysLeft < 1) return 'Subscription expired. Please renew to continue reading.';
  return `Subscription expired. Renew within ${daysLeft} day${daysLeft >= 2 ? 's' : ''} to continue reading.`;
}

/** The expiry line under an expired chapter's label. */
export const expiryLine = (daysLeft: number) =>
  daysLeft === 0 ? 'Expired — removing soon' : `Expired — ${daysLeft} days left`;

/**
 * The latest end date per comic over all the reader's subscriptions, active or not (ISO dates
 * compare as text). Without a session, or on any failure, the previous map stays.
 */
export async function fetchSubscriptionEndDates(
  token: string | null,
  previous: ReadonlyMap<number, string>,
): Promise<ReadonlyMap<number, string>> {
  if (!token) return previous;
  try {
    const result = await request('/api/manhua/users/get/my-subscription', {
      token,
      timeoutMs: SUBSCRIPTIONS_TIMEOUT_MS,
    });
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
    const data = field(result.json, 'data');
    const ends = new Map<number, string>();
    for (const entry of Array.isArray(data) ? data : []) {
      const end = field(entry, 'endDate');
      if (typeof end !== 'string' || end === '') continue;
      const contents = field(field(entry, 'subscription'), 'contents');
      for (const content of Array.isArray(contents) ? contents : []) {
        const id = field(field(content, 'comic'), 'id');
        if (typeof id !== 'number' || !Number.isInteger(id)) continue;
        const held = ends.get(id);
        if (held === undefined || end > held) ends.set(id, end);
      }
    }
    return ends;
  } catch (e) {
    debugLog('Error fetching active subscriptions for downloads: ', e);
    return previous;
  }
}

/** The last-read record's title of this chapter, when it names it and has one. */
export function lastReadTitleOf(lastRead: JsonMap | null, chapter: JsonMap): string | null {
  if (!lastRead || !sameId(lastRead['chapterId'], chapter['chapterId'])) return null;
  for (const key of ['chapterTitle', 'title']) {
    const text = lastRead[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return null;
}

function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : null);
  return text(a) !== null && text(a) === text(b);
}

/** The stored last-read record; one that does not decode counts as none. */
export function readLastRead(): JsonMap | null {
  const text = platform().preferences.getString(COMIC_KEYS.lastReadChapter);
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isMap(value)) throw new TypeError('not an object');
    return value;
  } catch (e) {
    debugLog('Error parsing lastReadChapter: ', e);
    return null;
  }
}

/** A folder name that is a chapter id in its own written form ("12", not "012" or "1e3"). */
function folderChapterId(name: string): number | null {
  const id = Number(name);
  return isFolderId(id) && String(id) === name ? id : null;
}

export interface DownloadedGroup {
  readonly title: string;
  readonly chapters: readonly JsonMap[];
}

/** A listed chapter folder and its decoded metadata. */
export interface StoredChapter {
  readonly id: number;
  readonly name: string;
  readonly meta: JsonMap;
}

/**
 * Reads the metadata of every listed folder inside "chapters" named by a chapter id, all at
 * once. A folder without "metadata.json" is not a download; one whose file does not decode is
 * logged and left out, and stays on the device.
 */
export async function readStoredChapters(): Promise<StoredChapter[]> {
  const files = platform().files;
  const listed = new Set(platform().preferences.getStringList(COMIC_KEYS.downloadedChapters) ?? []);
  const read = await Promise.all(
    (await files.list(CHAPTERS)).map(async (entry): Promise<StoredChapter | null> => {
      if (entry.type !== 'directory' || !listed.has(entry.name)) return null;
      const id = folderChapterId(entry.name);
      if (id === null) return null;
      try {
        const text = await files.readText(`${chapterFolder(id)}/metadata.json`);
        if (text === null) return null;
        const value: unknown = JSON.parse(text);
        if (!isMap(value)) throw new TypeError('metadata.json holds no object');
        return { id, name: entry.name, meta: value };
      } catch (e) {
        debugLog(`Error reading metadata for ${storedChapterPath(id)}: `, e);
        return null;
      }
    }),
  );
  return read.filter((c): c is StoredChapter => c !== null);
}

/**
 * Settles the chapters read: the last-read title and a renewed end date are written back into
 * the file; a chapter past its grace is deleted with its folder and its id leaves
 * "downloadedChapters". Kept chapters carry their expired days in memory, and their own folder
 * as "localPath" whatever the file says. Groups by comic title in order of first sight, each in
 * text order of its titles.
 */
export async function settleStoredChapters(
  stored: readonly StoredChapter[],
  lastRead: JsonMap | null,
  endDates: ReadonlyMap<number, string>,
  now = Date.now(),
): Promise<DownloadedGroup[]> {
  const files = platform().files;
  const kept: JsonMap[] = [];
  const deleted: string[] = [];
  for (const { id, name, meta: read } of stored) {
    const meta = { ...read };
    let changed = false;
    const title = lastReadTitleOf(lastRead, meta);
    if (title !== null && title !== meta['title']) {
      meta['title'] = title;
      changed = true;
    }
    const comicId = meta['mangaId'];
    if (meta['accessType'] === 'subscription' && typeof comicId === 'number') {
      const end = endDates.get(comicId);
      const held = meta['subscriptionEndDate'];
      if (end !== undefined && end !== (typeof held === 'string' ? held : '')) {
        meta['subscriptionEndDate'] = end;
        changed = true;
      }
    }
    const expired = expiredDaysOf(meta, now);
    if (expired !== null && expired > GRACE_DAYS) {
      await files.deleteFolder(chapterFolder(id));
      deleted.push(name);
      continue;
    }
    if (changed) {
      try {
        await files.writeAtomic(`${chapterFolder(id)}/metadata.json`, JSON.stringify(meta));
      } catch (e) {
        debugLog(`Error writing metadata for ${storedChapterPath(id)}: `, e);
      }
    }
    kept.push({ ...meta, localPath: storedChapterPath(id), [EXPIRED_DAYS]: expired });
  }
  if (deleted.length > 0)
    await platform().preferences.update(COMIC_KEYS.downloadedChapters, (current) =>
      (Array.isArray(current) ? current : []).filter(
        (v): v is string => typeof v === 'string' && !deleted.includes(v),
      ),
    );
  const groups = new Map<string, JsonMap[]>();
  for (const chapter of kept) {
    const name = chapter['mangaTitle'];
    const title = typeof name === 'string' ? name : 'Unknown Comic';
    let list = groups.get(title);
    if (!list) groups.set(title, (list = []));
    list.push(chapter);
  }
  const text = (c: JsonMap) => (typeof c['title'] === 'string' ? c['title'] : '');
  return [...groups].map(([title, chapters]) => ({
    title,
    chapters: chapters.sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0)),
  }));
}

/** The whole scan with the end dates at hand. */
export async function scanDownloadedChapters(
  lastRead: JsonMap | null,
  endDates: ReadonlyMap<number, string>,
  now = Date.now(),
): Promise<DownloadedGroup[]> {
  return settleStoredChapters(await readStoredChapters(), lastRead, endDates, now);
}
