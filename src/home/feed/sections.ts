import type { HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { parseBundle, parseNovel, type Bundle, type Novel } from '../../shared/records';
import { asMap, isMap } from '../../shared/records/json';
import type { JsonObject } from '../../shared/records/json';
import { isVisibleGroup } from '../records/groups';
import { parseNovelBook, type NovelBook } from '../records/novelBook';
import { parseUpdatedNovel, type UpdatedNovel } from '../records/updatedNovel';
import {
  readBundlesCache,
  readLatestBooksCache,
  readListCache,
  readNovelListCache,
  readUpdatedNovelsCache,
} from './cacheReaders';
import type { Claim, HomeFeedCore } from './homeCore';
import { typeIdOf, type HomeLists, type HomeSection } from './homeState';
import { fullyEndedCacheKey, HOME_KEYS, homeCacheKey, topSellingCacheKey } from './keys';
import { saveText } from './prefs';

/** How a saved-first section ended. */
type Outcome<T> =
  | { kind: 'memory' | 'copy' | 'fetched'; list: readonly T[] }
  | { kind: 'offline' | 'failed'; copy: readonly T[] | null }
  | { kind: 'status'; copy: readonly T[] | null }
  /** A newer fetch of the section, a mode switch or the home's end made this one moot. */
  | { kind: 'superseded' };

interface SavedFirst<T> {
  memory: { get(): readonly T[] | null | undefined; set(list: readonly T[]): void };
  cacheKey: string;
  readCopy(): T[] | null;
  path: string;
  /** The raw list of a good reply; throws when the reply has none of the right shape. */
  take(json: unknown): unknown[];
  parse(entry: unknown): T;
  log: string;
  /** The path already holds "translationType=". */
  modeInPath?: boolean;
}

function dataField(json: unknown, field: string): unknown[] {
  const data = isMap(json) ? json.data : undefined;
  const list = isMap(data) ? data[field] : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"data.${field}" is not a list`);
  return list;
}

function decodeBody(result: HttpResult & { kind: 'response' }): unknown {
  return JSON.parse(result.text);
}

/**
 * The steps every saved-first section shares: memory entry, saved copy, offline test, request,
 * then saving the copy and the memory entry. Only the fallback differs per section.
 */
async function runSavedFirst<T>(
  core: HomeFeedCore,
  claim: Claim,
  s: SavedFirst<T>,
  force: boolean,
  beforeNetwork?: () => void,
): Promise<Outcome<T>> {
  if (!force) {
    const hit = s.memory.get();
    if (hit) return { kind: 'memory', list: hit };
  }
  const copy = s.readCopy();
  if (!force && copy) {
    s.memory.set(copy);
    return { kind: 'copy', list: copy };
  }
  beforeNetwork?.();
  if (await core.isHomeOffline()) {
    if (!claim.current()) return { kind: 'superseded' };
    core.setHomeOnline(false);
    return { kind: 'offline', copy };
  }
  const result = await core.getList(s.path, s.modeInPath ? null : claim.mode);
  if (result.kind === 'response' && result.status === 200) {
    core.markHomeLoaded();
    try {
      const raw = s.take(decodeBody(result));
      const list = raw.map((entry) => s.parse(entry));
      await saveText(s.cacheKey, JSON.stringify(raw));
      if (!claim.current()) return { kind: 'superseded' };
      s.memory.set(list);
      return { kind: 'fetched', list };
    } catch (e) {
      debugLog(s.log, e);
      return claim.current() ? { kind: 'failed', copy } : { kind: 'superseded' };
    }
  }
  if (result.kind === 'error') {
    await core.handleConnectionError(result);
    debugLog(s.log, result.error);
    return claim.current() ? { kind: 'failed', copy } : { kind: 'superseded' };
  }
  return claim.current() ? { kind: 'status', copy } : { kind: 'superseded' };
}

function mapMemory<T>(map: () => Map<string, readonly T[]>, key: string): SavedFirst<T>['memory'] {
  return { get: () => map().get(key), set: (list) => void map().set(key, list) };
}

/** Puts a list into the state when its claim is still current. */
function put(
  core: HomeFeedCore,
  claim: Claim,
  section: HomeSection,
  list: HomeLists[HomeSection],
  clearLoading = false,
) {
  if (claim.current()) core.dispatch({ type: 'list', section, list, clearLoading });
}

function novelQuery(base: string, typeId: number): string {
  return typeId !== 0 ? `${base}&novelTypeId=${encodeURIComponent(typeId)}` : base;
}

export async function fetchFullyEndedNovels(core: HomeFeedCore, force = false): Promise<void> {
  const claim = core.claim('fullyEnded');
  const t = typeIdOf(core.state);
  const memKey = `fully-ended:${t}`;
  // The mode is one of the listed parameters here, so it is not appended a second time.
  const params = [
    ['isFullyEndingNovel', 'true'],
    ['page', '1'],
    ['limit', '12'],
    ['translationType', claim.mode],
    ...(t !== 0 ? [['novelTypeId', String(t)]] : []),
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const outcome = await runSavedFirst<Novel>(
    core,
    claim,
    {
      memory: mapMemory(() => core.memory.fullyEnded, memKey),
      cacheKey: fullyEndedCacheKey(t, claim.mode),
      readCopy: () => readNovelListCache(fullyEndedCacheKey(t, claim.mode)),
      path: `/novel/filter?${query}`,
      take: (json) => dataField(json, 'novels'),
      parse: parseNovel,
      log: 'Error fetching fully-ended novels: ',
      modeInPath: true,
    },
    force,
  );
  applyCopyOrKeep(core, claim, 'fullyEndedNovels', outcome, (l) =>
    core.memory.fullyEnded.set(memKey, l),
  );
}

/** Fully ended and top selling: a failure shows the saved copy, or keeps the shown list. */
function applyCopyOrKeep(
  core: HomeFeedCore,
  claim: Claim,
  section: 'fullyEndedNovels' | 'topSellingNovels',
  outcome: Outcome<Novel>,
  remember: (list: readonly Novel[]) => void,
  clearLoading = false,
): void {
  if (outcome.kind === 'superseded') return;
  if ('list' in outcome) return put(core, claim, section, outcome.list, clearLoading);
  if (outcome.copy) {
    remember(outcome.copy);
    return put(core, claim, section, outcome.copy, clearLoading);
  }
  if (clearLoading && claim.current()) core.dispatch({ type: 'loading', value: false });
}

export async function fetchTopSellingNovels(
  core: HomeFeedCore,
  showLoading = true,
  force = false,
): Promise<void> {
  const claim = core.claim('topSelling');
  const t = typeIdOf(core.state);
  const range = core.state.topSellingRange;
  const memKey = `${range}-${t}`;
  const path = novelQuery(`/novel/getTopSellingNovels?timeRange=${range}`, t);
  const outcome = await runSavedFirst<Novel>(
    core,
    claim,
    {
      memory: mapMemory(() => core.memory.topSelling, memKey),
      cacheKey: topSellingCacheKey(range, t, claim.mode),
      readCopy: () => readNovelListCache(topSellingCacheKey(range, t, claim.mode)),
      path,
      // The top sellers come as a bare list; anything else is a failed answer.
      take: (json) => {
        if (!Array.isArray(json)) throw new TypeError('top sellers reply is not a list');
        return json as unknown[];
      },
      parse: parseNovel,
      log: 'Error fetching top selling books: ',
    },
    force,
    () => {
      if (showLoading) core.dispatch({ type: 'loading', value: true });
    },
  );
  // With showLoading, every path that ends here also ends the loading state.
  applyCopyOrKeep(
    core,
    claim,
    'topSellingNovels',
    outcome,
    (l) => core.memory.topSelling.set(memKey, l),
    showLoading,
  );
}

export async function fetchHomeBundles(core: HomeFeedCore, force = false): Promise<void> {
  const claim = core.claim('bundles');
  const outcome = await runSavedFirst<Bundle>(
    core,
    claim,
    {
      memory: {
        get: () => core.memory.bundles,
        set: (list) => void (core.memory.bundles = list),
      },
      cacheKey: homeCacheKey(HOME_KEYS.bundles, claim.mode),
      readCopy: () => readBundlesCache(claim.mode),
      path: '/bundle/getAllBundles?page=1&limit=5',
      take: (json) => dataField(json, 'bundles'),
      parse: parseBundle,
      log: 'Error fetching bundles: ',
    },
    force,
  );
  if (outcome.kind === 'superseded') return;
  if ('list' in outcome) return put(core, claim, 'bundles', outcome.list);
  // Offline or an error shows the saved copy; another status changes nothing.
  if (outcome.kind !== 'status' && outcome.copy) {
    core.memory.bundles = outcome.copy;
    put(core, claim, 'bundles', outcome.copy);
  }
}

/**
 * The sections whose list the caller puts into the state: the saved copy or an empty list
 * when everything fails. `null` means a newer fetch (or a mode switch) made this one moot.
 */
async function returnedSection<T>(
  core: HomeFeedCore,
  claim: Claim,
  s: SavedFirst<T>,
  force: boolean,
): Promise<readonly T[] | null> {
  const outcome = await runSavedFirst(core, claim, s, force);
  if (outcome.kind === 'superseded') return null;
  if ('list' in outcome) return outcome.list;
  return outcome.copy ?? [];
}

export function fetchHomeLatestGroups(
  core: HomeFeedCore,
  claim: Claim,
  force = false,
): Promise<readonly JsonObject[] | null> {
  const key = homeCacheKey(HOME_KEYS.latestGroups, claim.mode);
  return returnedSection<JsonObject>(
    core,
    claim,
    {
      memory: mapMemory(() => core.memory.groups, 'groups'),
      cacheKey: key,
      readCopy: () => readListCache(key),
      path: '/novelChapter/users/getLatestGroup?page=1&limit=20',
      // Groups of withdrawn novels and authors never reach the list or its copy.
      take: (json) => dataField(json, 'chapterGroups').filter(isVisibleGroup),
      parse: (entry) => asMap(entry, 'chapterGroup'),
      log: 'Error fetching latest groups: ',
    },
    force,
  );
}

export function fetchHomeLatestBooks(
  core: HomeFeedCore,
  claim: Claim,
  force = false,
): Promise<readonly NovelBook[] | null> {
  const key = homeCacheKey(HOME_KEYS.latestBooks, claim.mode);
  return returnedSection<NovelBook>(
    core,
    claim,
    {
      memory: mapMemory(() => core.memory.books, 'latest'),
      cacheKey: key,
      readCopy: () => readLatestBooksCache(key),
      path: '/novelBook/users/getLatestBooks?page=1&limit=20',
      take: (json) => dataField(json, 'novelBooks'),
      parse: (entry) => parseNovelBook(asMap(entry, 'book')),
      log: 'Error fetching latest books: ',
    },
    force,
  );
}

export function fetchTodayNovels(
  core: HomeFeedCore,
  claim: Claim,
  force = false,
): Promise<readonly UpdatedNovel[] | null> {
  const key = homeCacheKey(HOME_KEYS.todayNovels, claim.mode);
  return returnedSection<UpdatedNovel>(
    core,
    claim,
    {
      memory: { get: () => core.memory.today, set: (list) => void (core.memory.today = list) },
      cacheKey: key,
      readCopy: () => readUpdatedNovelsCache(key),
      path: '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=today',
      take: (json) => dataField(json, 'novels'),
      parse: (entry) => parseUpdatedNovel(asMap(entry, 'novel')),
      log: 'Error fetching recent novel updates: ',
    },
    force,
  );
}

/** Puts a returned section's list into the state (the flows' "then the list becomes it"). */
export async function applyReturned(
  core: HomeFeedCore,
  section: 'latestGroups' | 'latestBooks' | 'todayNovels',
  fetch: (claim: Claim) => Promise<HomeLists[typeof section] | null>,
): Promise<void> {
  const claim = core.claim(section);
  const list = await fetch(claim);
  if (list !== null) put(core, claim, section, list);
}
