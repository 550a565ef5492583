import { platform } from '../../platform';
import { isFresherThanOneHour } from '../../shared/cache';
import { request, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import type { Navigator, Route } from '../../shared/navigation';
import { field, isMap, type JsonMap } from '../../shared/records/json';
import {
  cacheFavoriteStatus,
  checkComicFavorite,
  readFavoriteStatusCache,
} from '../comicFavorites';
import { COMIC_KEYS, comicDetailKey } from '../keys';
import { handleComicSessionExpired } from '../sessionEnd';
import {
  chapterIdOf,
  mapsOf,
  detailCacheOf,
  detailFieldsOf,
  fieldsOfCache,
  type ComicDetailModel,
} from './detailState';

/** The coin balance as the detail's buying reads and changes it. */
export interface DetailCoins {
  readonly state: { readonly balance: number };
  setCredentials(userId: string, uuid: string, accessToken: string): void;
  fetchBalance(options?: { force?: boolean }): Promise<void>;
  refreshBalance(): Promise<void>;
  deductBalance(price: number): Promise<void>;
}

/** What the detail's operations reach of their screen. */
export interface DetailScreen {
  readonly comicId: number;
  readonly targetChapterId: number | null;
  readonly model: ComicDetailModel;
  readonly nav: Navigator;
  readonly route: Route;
  readonly coins: DetailCoins;
  /** Opens an accessible chapter. */
  openChapter(chapter: JsonMap): Promise<void>;
}

const BATCH_SIZE = 100;
const prefs = () => platform().preferences;

/** The stored downloaded chapter ids; entries that are not whole numbers are left out. */
export function readDownloadedChapterIds(): Set<number> {
  const ids = new Set<number>();
  for (const entry of prefs().getStringList(COMIC_KEYS.downloadedChapters) ?? []) {
    if (/^\d{1,15}$/.test(entry) && Number(entry) > 0) ids.add(Number(entry));
  }
  return ids;
}

export function loadDownloadedChapterIds(screen: DetailScreen): void {
  screen.model.dispatch({ type: 'downloadedIds', ids: readDownloadedChapterIds() });
}

/** A stored JSON object, or null when it is absent or does not decode to one. */
function storedMap(key: string): JsonMap | null {
  const textValue = prefs().getString(key);
  if (textValue === null) return null;
  try {
    const value: unknown = JSON.parse(textValue);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** A cache entry whose time stamp is under an hour old. */
function freshMap(key: string, tsKey: string): JsonMap | null {
  const ts = prefs().getInt(tsKey);
  return ts !== null && isFresherThanOneHour(ts) ? storedMap(key) : null;
}

/** The access map of a cache: ids as text to flags, only `true` granting. */
function accessOfCache(cache: JsonMap): Map<number, boolean> {
  const access = new Map<number, boolean>();
  for (const [key, value] of Object.entries(cache)) {
    if (!/^\d{1,15}$/.test(key) || Number(key) === 0) continue;
    access.set(Number(key), value === true);
  }
  return access;
}

export async function cacheChapterAccess(
  comicId: number,
  access: ReadonlyMap<number, boolean>,
): Promise<void> {
  const json: Record<string, boolean> = {};
  for (const [id, granted] of access) json[String(id)] = granted;
  await prefs().setString(comicDetailKey('access', comicId), JSON.stringify(json));
  await prefs().setInt(comicDetailKey('accessTs', comicId), Date.now());
}

/** Whether the reader may read one chapter; false without a token and on every failure. */
export async function checkChapterAccess(
  screen: DetailScreen,
  chapterId: number,
): Promise<boolean> {
  const { token } = screen.model.state;
  if (!token) return false;
  const result = await request(`/api/manhua/chapter/get-chapter-access/${seg(chapterId)}`, {
    token,
  });
  if (result.kind === 'error') {
    debugLog('Error checking chapter access: ', result.error);
    return false;
  }
  if (result.status === 401 || result.status === 403) {
    await handleComicSessionExpired(screen.nav, screen.route);
    return false;
  }
  if (result.status !== 200) {
    debugLog('Error checking chapter access: ', `HTTP ${result.status}`);
    return false;
  }
  return field(field(result.json, 'data'), 'hasAccess') === true;
}

/**
 * The access of every chapter, 100 ids a request. Any failure asks chapter by chapter instead,
 * all at once.
 */
export async function fetchBatchChapterAccess(
  screen: DetailScreen,
  chapters: readonly JsonMap[],
): Promise<Map<number, boolean>> {
  const { token } = screen.model.state;
  const ids = chapters.map(chapterIdOf).filter((id): id is number => id !== null);
  if (!token || ids.length === 0) return new Map();
  try {
    const access = new Map<number, boolean>();
    for (let i = 0; i < ids.length; i += BATCH_SIZE) {
      const result = await request('/api/manhua/chapter/batch-access', {
        json: { chapterIds: ids.slice(i, i + BATCH_SIZE) },
        token,
      });
      if (result.kind === 'error') throw new Error(result.error);
      if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
      const data = field(result.json, 'data');
      if (field(result.json, 'status') !== 0 || !isMap(data))
        throw new Error('FormatException: no access map');
      for (const [id, granted] of accessOfCache(data)) access.set(id, granted);
    }
    return access;
  } catch (e) {
    debugLog('Batch access check failed, falling back: ', e);
    const answers = await Promise.all(ids.map((id) => checkChapterAccess(screen, id)));
    return new Map(ids.map((id, i) => [id, answers[i]]));
  }
}

/** The favourite flag from the server, or null when it cannot tell. */
function checkFavorite(screen: DetailScreen): Promise<boolean | null> {
  const { token, userId } = screen.model.state;
  if (!token || userId === 0) return Promise.resolve(null);
  return checkComicFavorite(token, userId, screen.comicId);
}

/** After a delivery: the downloaded ids again, then the target chapter, once per screen. */
function afterDelivery(screen: DetailScreen): void {
  loadDownloadedChapterIds(screen);
  const { targetChapterId, model } = screen;
  if (targetChapterId === null || model.state.targetOpened || !model.isShown()) return;
  model.dispatch({ type: 'targetOpened' });
  const target = model.state.chapters.find((c) => chapterIdOf(c) === targetChapterId);
  if (target) void screen.openChapter(target);
}

// The newest load of each screen wins; an older answer changes nothing.
const loads = new WeakMap<ComicDetailModel, number>();

/**
 * The detail, its chapters and their access: from the one-hour caches when detail and access
 * are both fresh (and not forced), else from the server, then cached.
 */
export async function loadComicDetail(screen: DetailScreen, force: boolean): Promise<void> {
  const { comicId, model } = screen;
  const run = (loads.get(model) ?? 0) + 1;
  loads.set(model, run);
  const current = () => loads.get(model) === run && model.isShown();

  if (!force) {
    const cached = freshMap(
      comicDetailKey('chapters', comicId),
      comicDetailKey('chaptersTs', comicId),
    );
    const access = freshMap(comicDetailKey('access', comicId), comicDetailKey('accessTs', comicId));
    if (cached && access) {
      model.dispatch({
        type: 'loaded',
        fields: fieldsOfCache(cached),
        chapters: mapsOf(cached['chapters']),
        access: accessOfCache(access),
        isFavorite: readFavoriteStatusCache(comicId) ?? cached['isFavorite'] === true,
      });
      afterDelivery(screen);
      return;
    }
  }

  const result = await request(`/api/manhua/public/${seg(comicId)}`, { noContentType: true });
  if (!current()) return;
  if (result.kind === 'response' && (result.status === 401 || result.status === 403)) {
    model.dispatch({ type: 'loadEnded' });
    await handleComicSessionExpired(screen.nav, screen.route);
    return;
  }
  const data = result.kind === 'response' ? field(result.json, 'data') : undefined;
  if (result.kind === 'error' || result.status !== 200 || !isMap(data)) {
    const error =
      result.kind === 'error'
        ? result.error
        : result.status !== 200
          ? `HTTP ${result.status}`
          : 'FormatException: no detail object';
    debugLog('Error fetching chapters: ', error);
    model.dispatch({ type: 'loadEnded' });
    return;
  }

  const chapters = mapsOf(data['chapters']);
  const fields = detailFieldsOf(data);
  const checked = await checkFavorite(screen);
  const isFavorite = checked ?? readFavoriteStatusCache(comicId) ?? false;
  const access = await fetchBatchChapterAccess(screen, chapters);
  if (loads.get(model) !== run) return;
  try {
    await prefs().setString(
      comicDetailKey('chapters', comicId),
      JSON.stringify(detailCacheOf(chapters, isFavorite, fields)),
    );
    await prefs().setInt(comicDetailKey('chaptersTs', comicId), Date.now());
    await cacheChapterAccess(comicId, access);
    await cacheFavoriteStatus(comicId, isFavorite);
  } catch (e) {
    debugLog('Error caching comic detail: ', e);
  }
  if (!current()) return;
  model.dispatch({ type: 'loaded', fields, chapters, access, isFavorite });
  afterDelivery(screen);
}

/** Drops the comic's access cache, so that its next detail load asks the server again. */
export async function dropChapterAccessCache(comicId: number): Promise<void> {
  for (const key of ['access', 'accessTs'] as const)
    await prefs().remove(comicDetailKey(key, comicId));
}

/** The pull: the comic's detail and access caches dropped, then loaded afresh. */
export async function refreshComicDetail(screen: DetailScreen): Promise<void> {
  const { comicId } = screen;
  for (const key of ['chapters', 'chaptersTs'] as const)
    await prefs().remove(comicDetailKey(key, comicId));
  await dropChapterAccessCache(comicId);
  await loadComicDetail(screen, true);
}

/** The comics related to one, without itself; an empty list on every failure. */
export async function fetchRelatedComics(comicId: number): Promise<JsonMap[]> {
  const result = await request(`/api/manhua/public/${seg(comicId)}/related`, {
    noContentType: true,
  });
  if (result.kind === 'error' || result.status !== 200) {
    debugLog(
      'Error fetching related comics: ',
      result.kind === 'error' ? result.error : `HTTP ${result.status}`,
    );
    return [];
  }
  const data = field(result.json, 'data');
  return mapsOf(data).filter((c) => c['id'] !== comicId);
}
