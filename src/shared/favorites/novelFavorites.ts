import { platform } from '../../platform';
import { isFresherThanOneHour } from '../cache';
import { request, seg, type RequestOptions } from '../http';
import { debugLog } from '../log';
import { hasFavoriteSession, readAccessToken } from '../session';
import { favoriteNovelToJson, sumNewCounts } from './favoriteNovel';
import {
  favoritesSession,
  getFavorites,
  readFirstFavoritesPageCache,
  saveFirstFavoritesPageCache,
} from './favoritesList';

const TIMEOUT_MS = 12_000;
const STATUS_KEY = 'cached_novel_favorite_status_';
const STATUS_TS_KEY = 'cached_novel_favorite_status_ts_';

/** The options of a favourites call: the bearer token, and the JSON content type when asked. */
function optionsOf(token: string, json: boolean) {
  return { token, noContentType: !json, timeoutMs: TIMEOUT_MS };
}

/** Whether the novel is a favourite: null without a session, on a failure or another status. */
async function check(novelId: number): Promise<boolean | null> {
  const s = favoritesSession();
  if (!s) return null;
  const result = await request(
    `/api/novel/favorite/check/${seg(novelId)}/${seg(s.userId)}`,
    optionsOf(s.token, false),
  );
  if (result.kind === 'error') {
    debugLog('NovelFavoriteService.check error: ', result.error);
    return null;
  }
  if (result.status !== 200) return null;
  const data = (result.json as { data?: { isFavorite?: unknown } } | undefined)?.data;
  return data?.isFavorite === true;
}

/**
 * Sends one change of the favourites with the session's token and user id: the HTTP status,
 * 401 without a session (nothing sent), -1 when no answer came.
 */
async function change(
  name: string,
  call: (session: { token: string; userId: number }) => [string, RequestOptions],
): Promise<number> {
  const s = favoritesSession();
  if (!s) return 401;
  const result = await request(...call(s));
  if (result.kind === 'error') {
    debugLog(`NovelFavoriteService.${name} error: `, result.error);
    return -1;
  }
  return result.status;
}

const add = (novelId: number): Promise<number> =>
  change('add', (s) => [
    '/api/novel/favorite/add',
    { ...optionsOf(s.token, true), method: 'POST', json: { novelId, userId: s.userId } },
  ]);

const remove = (novelId: number): Promise<number> =>
  change('remove', (s) => [
    `/api/novel/favorite/remove/${seg(novelId)}/${seg(s.userId)}`,
    optionsOf(s.token, false),
  ]);

/** Tells the server the reader has seen the novel's news; the answer is not read. */
async function markSeen(novelId: number): Promise<void> {
  const token = readAccessToken();
  if (!token) return;
  const result = await request(`/api/novel/favorite/seen/${seg(novelId)}`, {
    ...optionsOf(token, true),
    method: 'POST',
  });
  if (result.kind === 'error') debugLog('NovelFavoriteService.markSeen error: ', result.error);
}

export const NovelFavoriteService = { getFavorites, check, add, remove, markSeen };

/** The cached status when it is less than an hour old, else null. */
export function readFavoriteStatusCache(novelId: number, nowMs = Date.now()): boolean | null {
  try {
    const prefs = platform().preferences;
    const at = prefs.getInt(STATUS_TS_KEY + novelId);
    if (at === null || !isFresherThanOneHour(at, nowMs)) return null;
    return prefs.getBool(STATUS_KEY + novelId);
  } catch {
    return null;
  }
}

/** Keeps the flag, then the time it was written. Never fails. */
export async function saveFavoriteStatusCache(novelId: number, isFavorite: boolean): Promise<void> {
  const prefs = platform().preferences;
  try {
    await prefs.setBool(STATUS_KEY + novelId, isFavorite);
    await prefs.setInt(STATUS_TS_KEY + novelId, Date.now());
  } catch (e) {
    debugLog('Saving the favourite status failed: ', e);
  }
}

/**
 * The new items of the reader's favourites, as the favourites button's badge counts them: the
 * saved first page's at once, then, with a session, the server's first page (saved in its
 * turn); without one 0. Once `current` says no, nothing more is reported or saved.
 */
export async function loadNewFavoriteCount(
  report: (count: number) => void,
  current: () => boolean,
): Promise<void> {
  try {
    const cached = readFirstFavoritesPageCache();
    if (cached) report(sumNewCounts(cached));
  } catch {
    // a copy that does not read as favourites skips this step
  }
  const signedIn = await hasFavoriteSession();
  if (!current()) return;
  if (!signedIn) {
    report(0);
    return;
  }
  const answer = await getFavorites(1);
  if (!current() || answer?.statusCode !== 200 || !answer.page) return;
  const items = answer.page.items;
  report(items.reduce((sum, novel) => sum + novel.newCount, 0));
  await saveFirstFavoritesPageCache(items.map(favoriteNovelToJson));
}
