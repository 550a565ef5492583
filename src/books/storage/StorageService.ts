/*
 * Reads a user's stored download lists into one summary grouped by novel, and deletes single
 * downloads or the app's caches. Each list is an array of JSON strings in preferences under a key
 * holding the user id, while reading positions go by user name or by book or group id. For the
 * summary, each entry is decoded, measured and frozen, and the three readers fill shared maps of
 * novel images and covers on the way. Deletion takes the file and most reading keys first and the
 * list record late, so a failed file deletion leaves the item listed for another try.
 */
import { platform } from '../../platform';
import {
  chapterProgressPrefix,
  DEFAULT_USER_KEY,
  lastReadCfiKey,
  lastReadPageKey,
  lastReadProgressKey,
  positionKey,
  recentlyReadChaptersKey,
  recentlyReadKey,
} from '../../shared/readingKeys';
import { debugLog } from '../../shared/log';
import { isMap, type JsonMap } from '../../shared/records/json';
import { USER_ID_KEY, USERNAME_KEY } from '../../shared/session';
import { deleteDownloadedGroup, lastReadGroupKeys } from '../groups';
import { NOVEL_IMAGES_FOLDER } from '../folders';
import {
  bookFileOf,
  CACHED_IMAGES_FOLDER,
  epubFileOf,
  fileSize,
  findBookCover,
  groupFolderOf,
  measureCacheSize,
  measureFolder,
} from './measure';
import {
  groupByNovel,
  type DownloadedItem,
  type DownloadsSummary,
  type StorageItemType,
} from './records';

// The signed-in reader's downloads: gathered and measured for the storage screen, and deleted
// with every reading key kept for them.

export const downloadedBooksKey = (userId: string) => `downloadedBooks_${userId}`;
const downloadedGroupsKey = (userId: string) => `downloadedGroups_${userId}`;
export const downloadedEpubsKey = (userId: string) => `downloadedEpubs_${userId}`;

/** The stored "userId" as text; null (not signed in) when absent or of another type. */
export function readStoredUserId(): string | null {
  const value = platform().preferences.get(USER_ID_KEY);
  // The id becomes part of the list keys, so 42 gives "42", while 4.5 or NaN counts as not signed
  // in.
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** The user key the readers write positions under: the stored user name, else the default. */
function userKey(): string {
  // Positions are filed by user name and downloads by user id, so the two must not be swapped when
  // building keys.
  const name = platform().preferences.get(USERNAME_KEY);
  return typeof name === 'string' && name !== '' ? name : DEFAULT_USER_KEY;
}

function storedList(key: string): string[] {
  const value = platform().preferences.get(key);
  return Array.isArray(value) ? value : [];
}

function decodeRecord(entry: string): JsonMap {
  const value: unknown = JSON.parse(entry);
  // JSON.parse also accepts texts such as "5" or "[1]"; throwing here makes them fail just like
  // malformed JSON.
  if (!isMap(value)) throw new TypeError('not a JSON object');
  return value;
}

/**
 * Lets the list filters decide for themselves what an undecodable entry means: some keep it, one
 * drops it.
 */
function tryDecode(entry: string): JsonMap | null {
  try {
    return decodeRecord(entry);
  } catch {
    return null;
  }
}

/**
 * Ids may be stored as numbers or strings, so both 7 and "7" become "7" before they are compared.
 * Any other type becomes empty text.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// ---- the summary ----

interface NovelMaps {
  readonly images: Map<string, string>;
  readonly covers: Map<string, string>;
}

/**
 * The first value stored for a novel stays. Books are read to the end before groups and EPUBs, so
 * a book's novel image wins over theirs.
 */
const putFirst = (map: Map<string, string>, key: string, value: string | null) => {
  if (key !== '' && value && !map.has(key)) map.set(key, value);
};

/** Reads one list: all entries measured at once, kept in record order, bad ones logged. */
async function readList(
  key: string,
  type: StorageItemType,
  read: (record: JsonMap) => Promise<DownloadedItem>,
): Promise<DownloadedItem[]> {
  // Starting from a resolved promise turns a throw in decodeRecord into a rejection of that one
  // entry. Without it, one malformed entry would fail the whole list.
  const results = await Promise.all(
    storedList(key).map((entry) =>
      Promise.resolve()
        .then(() => read(decodeRecord(entry)))
        .catch((e: unknown) => {
          debugLog(`[StorageService] bad ${type} entry: `, e);
          return null;
        }),
    ),
  );
  return results.filter((item): item is DownloadedItem => item !== null);
}

const nonEmpty = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

async function readBook(record: JsonMap, maps: NovelMaps): Promise<DownloadedItem> {
  const id = text(record['id']);
  // Only the id's own file name is accepted: for id "12", "12.pdf" is measured, but "old/12.pdf"
  // gives null. The book is then still listed, with 0 bytes, so it can be deleted.
  const path = bookFileOf(id, text(record['filePath']));
  const [sizeBytes, coverPath] = await Promise.all([
    path === null ? 0 : fileSize(path),
    findBookCover(id),
  ]);
  const novelId = text(record['novelId']);
  putFirst(maps.images, novelId, nonEmpty(record['novelImage']));
  putFirst(maps.covers, novelId, coverPath);
  const format = text(record['format']).toUpperCase();
  return Object.freeze({
    id,
    type: 'book',
    title: nonEmpty(record['title']) ?? 'Untitled',
    sizeBytes,
    novelId,
    novelTitle: text(record['novelTitle']),
    coverPath,
    label: format === '' ? null : format,
  });
}

/**
 * The label counts the files directly in the folder: three files give "3 chapters", none gives no
 * label. A folder that is refused or cannot be walked also counts as empty.
 */
async function readGroup(record: JsonMap, maps: NovelMaps): Promise<DownloadedItem> {
  const id = text(record['id']);
  // For id "5", an empty directoryPath and "groups/5" both lead to "groups/5"; any other path
  // gives null.
  const folder = groupFolderOf(id, text(record['directoryPath']));
  // The size and the chapter count come from one walk of the folder.
  const { bytes: sizeBytes, files: chapters } =
    folder === null ? { bytes: 0, files: 0 } : await measureFolder(folder);
  const novelId = text(record['novelId']);
  putFirst(maps.images, novelId, nonEmpty(record['novelImage']));
  return Object.freeze({
    id,
    type: 'group',
    title: nonEmpty(record['groupName']) ?? 'Unknown Group',
    sizeBytes,
    novelId,
    novelTitle: text(record['novelTitle']),
    coverPath: null,
    label: chapters >= 1 ? `${chapters} chapters` : null,
  });
}

/**
 * The item's id is the record's groupId, the same field deleteEpubDownload searches by.
 */
async function readEpub(record: JsonMap, maps: NovelMaps): Promise<DownloadedItem> {
  const path = epubFileOf(text(record['filePath']));
  const novelId = text(record['novelId']);
  putFirst(maps.images, novelId, nonEmpty(record['novelImage']));
  return Object.freeze({
    id: text(record['groupId']),
    type: 'epub',
    title: nonEmpty(record['groupName']) ?? 'EPUB',
    sizeBytes: path === null ? 0 : await fileSize(path),
    novelId,
    novelTitle: text(record['novelTitle']),
    coverPath: null,
    label: 'EPUB',
  });
}

/** Everything the reader keeps downloaded, by novel, with the caches' bytes. Never fails. */
export async function buildDownloadsSummary(userId: string): Promise<DownloadsSummary> {
  // New maps for each build; groupByNovel gets them only after all three lists have been read,
  // when they are complete.
  const maps: NovelMaps = { images: new Map(), covers: new Map() };
  const books = await readList(downloadedBooksKey(userId), 'book', (r) => readBook(r, maps));
  const groups = await readList(downloadedGroupsKey(userId), 'group', (r) => readGroup(r, maps));
  const epubs = await readList(downloadedEpubsKey(userId), 'epub', (r) => readEpub(r, maps));
  const cacheBytes = await measureCacheSize();
  return Object.freeze({
    novels: Object.freeze(groupByNovel([...books, ...groups, ...epubs], maps.covers, maps.images)),
    cacheBytes,
  });
}

// ---- deleting ----

/** Removes every key starting with the prefix; the prefix ends in "<id>_", so a longer id is safe. */
async function removeKeysStartingWith(prefix: string): Promise<void> {
  const prefs = platform().preferences;
  // The filter finishes before the first removal starts, so removing keys cannot disturb the
  // search for them.
  await Promise.all(
    prefs
      .keys()
      .filter((k) => k.startsWith(prefix))
      .map((k) => prefs.remove(k)),
  );
}

/**
 * The removals start together; if one fails the call rejects, though the others have already been
 * started.
 */
async function removeKeys(keys: readonly string[]): Promise<void> {
  const prefs = platform().preferences;
  await Promise.all(keys.map((k) => prefs.remove(k)));
}

/** A serialised filter of a stored list, written back only when it changed. */
function filterList(key: string, keep: (entry: string) => boolean): Promise<void> {
  return platform().preferences.update(key, (current) => {
    // The filter works on the value that update hands over, not on an earlier read. It can only
    // drop entries, so equal lengths mean nothing matched and the same array goes back.
    if (!Array.isArray(current)) return current;
    const kept = current.filter(keep);
    return kept.length === current.length ? current : kept;
  });
}

/**
 * JSON.stringify escapes line breaks in the stored path, which keeps the log entry on one line.
 */
const leftOutside = (path: string) =>
  debugLog('[StorageService] path outside the app folders left alone: ', JSON.stringify(path));

/** A book: its file, its PDF page and recently-read entries, its EPUB reading keys, its record. */
export async function deleteBookDownload(userId: string, bookId: string): Promise<void> {
  const prefs = platform().preferences;
  const key = downloadedBooksKey(userId);
  const record = storedList(key)
    .map(tryDecode)
    .find((r) => r !== null && text(r['id']) === bookId);
  // Without a record nothing is touched, not even the reading keys; deleteGroupDownload differs
  // here.
  if (!record) return;
  const filePath = text(record['filePath']);
  const user = userKey();
  if (filePath !== '') {
    const path = bookFileOf(bookId, filePath);
    // A refused path leaves the file in place but does not stop the clean-up, so the record still
    // goes. A rejected delete ends the call here with the record kept.
    if (path === null) leftOutside(filePath);
    else await platform().files.delete(path);
    await prefs.remove(lastReadPageKey(user, filePath));
  }
  await filterList(recentlyReadKey(user), (entry) => {
    const r = tryDecode(entry);
    if (r === null) return true;
    // The check for an empty filePath matters: an entry without a pdfPath also reads as empty
    // text, so every such entry would otherwise match and be dropped.
    return !((filePath !== '' && text(r['pdfPath']) === filePath) || text(r['id']) === bookId);
  });
  // Book 12 keeps its EPUB reading keys under "book_12", apart from those of a group whose id is
  // 12.
  const readerId = `book_${bookId}`;
  await removeKeys([
    positionKey('lastReadChapter', readerId),
    positionKey('readChapters', readerId),
  ]);
  // A failure here is only logged, so leftover progress keys cannot keep the record from being
  // removed.
  await removeKeysStartingWith(chapterProgressPrefix(readerId)).catch((e: unknown) =>
    debugLog('[StorageService] clear epub-book progress error: ', e),
  );
  // Drops every record with this id, duplicates included, and keeps entries that cannot be
  // decoded.
  await filterList(key, (entry) => {
    const r = tryDecode(entry);
    return r === null || text(r['id']) !== bookId;
  });
}

/**
 * Takes the first of the three fields that is not null or undefined, so { chapterGroupId: 7 }
 * gives "7". Empty text becomes null, which equals no group id.
 */
const groupOf = (r: JsonMap) => text(r['groupId'] ?? r['chapterGroupId'] ?? r['group_id']) || null;

/** A group: its reading keys and markers (also without a record), then folder and record. */
export async function deleteGroupDownload(userId: string, groupId: string): Promise<void> {
  const user = userKey();
  await removeKeys([positionKey('lastReadChapter', groupId), lastReadCfiKey(groupId)]);
  await filterList(recentlyReadChaptersKey(user), (entry) => {
    const r = tryDecode(entry);
    // Unlike the recently read books, an entry that cannot be decoded is dropped here. One that
    // names no group stays.
    return r !== null && groupOf(r) !== groupId;
  });
  await removeKeys(lastReadGroupKeys(userId, groupId));
  await removeKeysStartingWith(chapterProgressPrefix(groupId)).catch((e: unknown) =>
    debugLog('[StorageService] clear chapter progress error: ', e),
  );
  await removeKeys(
    (
      [
        'readChapters',
        'verticalScroll',
        'verticalAnchor',
        'defaultScroll',
        'horizontalScroll',
        'splitChapter',
        'splitOffset',
      ] as const
    ).map((p) => positionKey(p, groupId)),
  );
  // Comes last, so a rejected key removal above leaves the folder and the record for another try.
  await deleteDownloadedGroup(userId, groupId);
}

/** A legacy EPUB group: its file, its record and its progress. */
export async function deleteEpubDownload(userId: string, groupId: string): Promise<void> {
  try {
    const key = downloadedEpubsKey(userId);
    // Used twice: to find the record, and again inside the update, where the list may have changed
    // while the file was being deleted.
    const matches = (entry: string) => {
      const r = tryDecode(entry);
      return r !== null && text(r['groupId']) === groupId;
    };
    const entry = storedList(key).find(matches);
    if (entry === undefined) return;
    const filePath = decodeRecord(entry)['filePath'];
    // Stops before anything is deleted, so the record and its progress stay.
    if (typeof filePath !== 'string') throw new TypeError('the record names no file');
    const path = epubFileOf(filePath);
    if (path === null) leftOutside(filePath);
    else await platform().files.delete(path);
    await platform().preferences.update(key, (current) => {
      if (!Array.isArray(current)) return current;
      // Removes only the first match, so of two records with the same groupId the second stays.
      const at = current.findIndex(matches);
      return at < 0 ? current : current.filter((_, i) => i !== at);
    });
    await platform().preferences.remove(lastReadProgressKey(groupId));
  } catch (e) {
    debugLog('Error deleting EPUB: ', e);
    // Callers get one fixed message, with the original error kept as the cause.
    throw new Error('Failed to delete EPUB', { cause: e });
  }
}

/**
 * There is no default case, so under strict null checks a new item type without a case here fails
 * to compile.
 */
export function deleteItem(userId: string, item: DownloadedItem): Promise<void> {
  switch (item.type) {
    case 'book':
      return deleteBookDownload(userId, item.id);
    case 'group':
      return deleteGroupDownload(userId, item.id);
    case 'epub':
      return deleteEpubDownload(userId, item.id);
  }
}

/** One after another; a failure is logged and the next item still goes. Never fails. */
export async function deleteItems(userId: string, items: readonly DownloadedItem[]) {
  // Items of one type edit the same stored list, so each deletion finishes before the next begins.
  for (const item of items) {
    try {
      await deleteItem(userId, item);
    } catch (e) {
      debugLog(`[StorageService] failed to delete ${item.type}:${item.id}: `, e);
    }
  }
}

// ---- clearing ----

/** The cached server answers the cache clearing forgets, in the order they go. */
export const API_CACHE_KEYS = [
  'cached_novel_categories',
  'cached_manga_categories',
  'cached_coin_balance',
  'cached_coin_packages',
  'cached_manga_packages',
  'cached_app_setting',
  'cached_my_subscriptions',
  'cached_subscription_plans',
  'novel_categories_timestamp',
  'manga_categories_timestamp',
  'coin_balance_timestamp',
  'coin_packages_timestamp',
  'manga_packages_timestamp',
  'app_setting_timestamp',
  'my_subscriptions_ts',
  'subscription_plans_ts',
] as const;

export async function clearApiCaches(): Promise<void> {
  // The first failed removal ends the loop and rejects; clearCaches logs it.
  for (const key of API_CACHE_KEYS) await platform().preferences.remove(key);
}

/** Deletes what a documents folder holds and keeps the folder; quiet about every failure. */
export async function emptyDirectory(path: string): Promise<void> {
  try {
    await platform().files.emptyFolder(path);
  } catch {
    // nothing to do: the folder stays as it is
  }
}

/** The image caches, the temporary folder and the cached answers; downloads stay. */
export async function clearCaches(): Promise<void> {
  // Each stage has its own try, so a failure in one does not keep the later ones from running.
  try {
    for (const folder of [CACHED_IMAGES_FOLDER, NOVEL_IMAGES_FOLDER]) await emptyDirectory(folder);
  } catch (e) {
    debugLog('[StorageService] clear image cache error: ', e);
  }
  try {
    await platform().temporaryFiles.emptyFolder('');
  } catch (e) {
    debugLog('[StorageService] clear temp error: ', e);
  }
  try {
    await clearApiCaches();
  } catch (e) {
    debugLog('[StorageService] clear api cache error: ', e);
  }
}
