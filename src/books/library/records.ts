import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { isMap, textForm, type JsonMap } from '../../shared/records/json';
import { patchStoredRecords } from '../../shared/records/recentlyRead';
import { preloadPdfReaderPage } from '../lazyPages';
import type { LibraryPageHost } from './types';

export const downloadedBooksKey = (userId: string) => `downloadedBooks_${userId}`;
export const downloadedGroupsKey = (userId: string) => `downloadedGroups_${userId}`;
const downloadedEpubsKey = (userId: string) => `downloadedEpubs_${userId}`;

const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : textForm(value);

function decode(record: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(record);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether a record of the list names the id (compared as text); undecodable records never do. */
export function recordsContain(records: readonly string[], id: unknown): boolean {
  if (id === undefined || id === null) return false;
  const wanted = idText(id);
  return records.some((r) => {
    const map = decode(r);
    return map !== null && idText(map['id']) === wanted;
  });
}

export const isBookDownloaded = (host: LibraryPageHost, id: unknown) =>
  recordsContain(host.state.downloadedBookRecords, id);
export const downloadedIdsContain = (host: LibraryPageHost, id: unknown) =>
  recordsContain(host.state.downloadedGroupRecords, id);

const storedList = (key: string): string[] => platform().preferences.getStringList(key) ?? [];

/** A record of the novel's own that opens in the PDF reader (a record of no format is a PDF). */
function isNovelPdf(record: string, novelId: string): boolean {
  const map = decode(record);
  if (map === null || idText(map['novelId']).trim() !== novelId.trim()) return false;
  const format = map['format'];
  return format === undefined || format === null || idText(format).toLowerCase() === 'pdf';
}

/** Re-reads the user's book records into the page. */
export function reloadDownloadedBooks(host: LibraryPageHost): Promise<void> {
  if (!host.isShown()) return Promise.resolve();
  const records = storedList(downloadedBooksKey(host.fields.userId));
  host.apply({ type: 'bookRecords', records });
  if (records.some((r) => isNovelPdf(r, host.fields.novelId))) void preloadPdfReaderPage();
  return Promise.resolve();
}

/**
 * The groups of the user's EPUB records; no operation of the app writes that list, it is only
 * honoured when an older install left one.
 */
export function loadDownloadedEpubGroupIds(userId: string): ReadonlyMap<string, true> {
  const ids = new Map<string, true>();
  for (const record of storedList(downloadedEpubsKey(userId))) {
    const groupId = decode(record)?.['groupId'];
    if (typeof groupId === 'string') ids.set(groupId, true);
  }
  return ids;
}

/** Reads the user's EPUB group ids into the page (the groups tab waits for them). */
export function reloadDownloadedEpubGroups(host: LibraryPageHost): Promise<void> {
  if (host.isShown())
    host.apply({ type: 'epubGroupIds', ids: loadDownloadedEpubGroupIds(host.fields.userId) });
  return Promise.resolve();
}

/** Re-reads the user's group records into the page. */
export function reloadLibraryPrefs(host: LibraryPageHost): Promise<void> {
  if (host.isShown())
    host.apply({
      type: 'groupRecords',
      records: storedList(downloadedGroupsKey(host.fields.userId)),
    });
  return Promise.resolve();
}

/** Repairs download records written before they carried the novel's id, title and image. */
export async function backfillNovelMetadata(host: LibraryPageHost): Promise<void> {
  try {
    const ids = (list: readonly JsonMap[]) =>
      new Set(list.map((x) => idText(x['id'])).filter((id) => id !== ''));
    const bookIds = ids(host.state.purchasedBooks);
    const groupIds = ids(host.state.purchasedGroups);
    if (bookIds.size === 0 && groupIds.size === 0) return;
    const { novelId, novelTitle, novelImage, userId } = host.fields;
    if (novelId === '') return;
    const novel = { novelId, novelTitle, novelImage };
    await patchStoredRecords(novel, downloadedBooksKey(userId), bookIds, 'id');
    await patchStoredRecords(novel, downloadedGroupsKey(userId), groupIds, 'id');
    await patchStoredRecords(novel, downloadedEpubsKey(userId), groupIds, 'groupId');
  } catch (e) {
    debugLog('Novel metadata backfill failed: ', e);
  }
}
