// The reader's favourite comics, for the detail's heart and the Library's Collect list: the
// requests, each comic's one-hour favourite flag and the stored copy of the list.
import { platform } from '../platform';
import { isFresherThanOneHour } from '../shared/cache';
import { request, seg, type HttpResult } from '../shared/http';
import { debugLog } from '../shared/log';
import { field, isMap, type JsonMap } from '../shared/records/json';
import { COMIC_KEYS, comicDetailKey } from './keys';
import { clearCachedList, readCachedList, saveCachedList } from './library/listCache';

const PAGE_SIZE = 20;
const prefs = () => platform().preferences;

/** The comic's stored favourite flag while it is under an hour old, else null. */
export function readFavoriteStatusCache(comicId: number): boolean | null {
  const ts = prefs().getInt(comicDetailKey('favoriteTs', comicId));
  if (ts === null || !isFresherThanOneHour(ts)) return null;
  return prefs().getBool(comicDetailKey('favorite', comicId));
}

export async function cacheFavoriteStatus(comicId: number, isFavorite: boolean): Promise<void> {
  await prefs().setBool(comicDetailKey('favorite', comicId), isFavorite);
  await prefs().setInt(comicDetailKey('favoriteTs', comicId), Date.now());
}

/** The favourite flag from the server, or null when it cannot tell. */
export async function checkComicFavorite(
  token: string,
  userId: number,
  comicId: number,
): Promise<boolean | null> {
  const result = await request('/api/manhua/favorite/check', {
    json: { userId, comicId },
    token,
  });
  if (result.kind === 'error') {
    debugLog('Error checking favorite: ', result.error);
    return null;
  }
  const data = field(result.json, 'data');
  if ((result.status === 200 || result.status === 201) && field(result.json, 'status') === 0)
    return isMap(data) ? field(data, 'isFavorite') === true : null;
  debugLog('Error checking favorite: ', `HTTP ${result.status}`);
  return null;
}

export function requestAddFavorite(
  token: string,
  userId: number,
  comicId: number,
): Promise<HttpResult> {
  return request('/api/manhua/favorite/add', { json: { comicId, userId }, token });
}

export function requestRemoveFavorite(
  token: string | null,
  userId: number,
  comicId: number,
): Promise<HttpResult> {
  return request(`/api/manhua/favorite/remove/${seg(comicId)}/${seg(userId)}`, {
    token,
    noContentType: true,
  });
}

/** One page of the Collect list, as the server answers it. */
export function requestFavoritesPage(
  token: string | null,
  userId: number,
  page: number,
): Promise<HttpResult> {
  return request(
    `/api/manhua/favorite/get-favorites/${seg(userId)}?page=${page}&limit=${PAGE_SIZE}`,
    { token },
  );
}

/** The server's entries as the list keeps them; an entry that is no object or has no comic goes. */
export function favoritesOf(entries: unknown): JsonMap[] {
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    if (!isMap(entry) || !isMap(entry['comic'])) return [];
    return [{ ...entry['comic'], favoriteId: entry['id'] }];
  });
}

/** The stored copy of the list: fresh (under an hour) and a list of objects, else none. */
export function readCollectListCache(): JsonMap[] | null {
  const list = readCachedList(COMIC_KEYS.collectList, COMIC_KEYS.collectListTs);
  return list && list.every(isMap) ? list : null;
}

export function saveCollectListCache(list: readonly JsonMap[]): Promise<void> {
  return saveCachedList(COMIC_KEYS.collectList, COMIC_KEYS.collectListTs, [...list]);
}

export function clearCollectListCache(): Promise<void> {
  return clearCachedList(COMIC_KEYS.collectList, COMIC_KEYS.collectListTs);
}
