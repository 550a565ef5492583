import { platform } from '../../platform';
import { request, seg } from '../http';
import { debugLog } from '../log';
import { asMap, isMap, isPresent, fail, type JsonMap } from '../records/json';
import { readAccessToken, storedUserId } from '../session';
import { parseFavoriteNovel, type FavoriteNovel } from './favoriteNovel';

const FAVORITES_PAGE_SIZE = 20;
const TIMEOUT_MS = 12_000;
const PAGE_KEY_PREFIX = 'cached_novel_favorites_page_';
export const FAVORITES_PAGE_1_KEY = 'cached_novel_favorites_page_1';
export const FAVORITES_PAGE_1_TS_KEY = 'cached_novel_favorites_page_ts_1';

export interface FavoriteListPage {
  readonly items: readonly FavoriteNovel[];
  readonly currentPage: number;
  readonly totalPages: number;
}

/** The list's HTTP status, with the page only when it is 200. */
export interface FavoriteListResponse {
  readonly statusCode: number;
  readonly page: FavoriteListPage | null;
}

/** The token and user id of a favourites call, or null when there is no session. */
export function favoritesSession(): { token: string; userId: number } | null {
  const token = readAccessToken();
  const userId = storedUserId();
  return token && userId >= 1 ? { token, userId } : null;
}

function pageNumber(pagination: JsonMap | null, key: string, fallback: number): number {
  const value = pagination?.[key];
  if (!isPresent(value)) return fallback;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'integer', value);
}

/** Reads a 200's body; throws on a body the list cannot come from (one bad favourite included). */
function readPage(json: unknown, requested: number): FavoriteListPage {
  const body = asMap(json, 'body');
  const data = isPresent(body.data) ? asMap(body.data, 'data') : null;
  const favorites = data && isPresent(data.favorites) ? data.favorites : [];
  if (!Array.isArray(favorites)) fail('favorites', 'list', favorites);
  const pagination = data && isPresent(data.pagination) ? asMap(data.pagination, 'pagination') : null;
  return {
    items: favorites.map(parseFavoriteNovel),
    currentPage: pageNumber(pagination, 'currentPage', requested),
    totalPages: pageNumber(pagination, 'totalPages', 1),
  };
}

/**
 * One page of the reader's favourites. Without a session: 401 and nothing sent. The body's own
 * "status" is not read (the list is the truth); a failure is logged and gives null.
 */
export async function getFavorites(page: number): Promise<FavoriteListResponse | null> {
  const session = favoritesSession();
  if (!session) return { statusCode: 401, page: null };
  const result = await request(
    `/api/novel/favorite/get-favorites/${seg(session.userId)}?page=${page}&limit=${FAVORITES_PAGE_SIZE}`,
    { token: session.token, noContentType: true, timeoutMs: TIMEOUT_MS },
  );
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) return { statusCode: result.status, page: null };
    if (result.json === undefined) throw new SyntaxError('FormatException: the body is not JSON');
    return { statusCode: 200, page: readPage(result.json, page) };
  } catch (e) {
    debugLog('NovelFavoriteService.getFavorites error: ', e);
    return null;
  }
}

/** Keeps page 1 of the list as its JSON objects, then the time it was written. Never fails. */
export async function saveFirstFavoritesPageCache(entries: readonly JsonMap[]): Promise<void> {
  const prefs = platform().preferences;
  try {
    await prefs.setString(FAVORITES_PAGE_1_KEY, JSON.stringify(entries));
    await prefs.setInt(FAVORITES_PAGE_1_TS_KEY, Date.now());
  } catch (e) {
    debugLog('Saving the favourites page failed: ', e);
  }
}

/** The saved page 1 whatever its age; null when there is none or it is not a list of objects. */
export function readFirstFavoritesPageCache(): JsonMap[] | null {
  try {
    const text = platform().preferences.getString(FAVORITES_PAGE_1_KEY);
    if (text === null) return null;
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every(isMap) ? list : null;
  } catch {
    return null;
  }
}

/** Drops every saved favourites page with its time. Never fails. */
export async function clearFavoritesPageCaches(): Promise<void> {
  const prefs = platform().preferences;
  const keys = prefs.keys().filter((key) => key.startsWith(PAGE_KEY_PREFIX));
  await Promise.all(
    keys.map((key) =>
      prefs.remove(key).catch((e: unknown) => debugLog('Clearing a favourites page failed: ', e)),
    ),
  );
}
