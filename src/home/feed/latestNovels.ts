import { debugLog } from '../../shared/log';
import { parseNovel, type Novel } from '../../shared/records';
import { isMap } from '../../shared/records/json';
import type { HomeFeedCore } from './homeCore';
import { typeIdOf } from './homeState';
import { HOME_KEYS, homeCacheKey } from './keys';
import { readText, saveText } from './prefs';

/**
 * The novels of a latest-novels reply (or of its saved text). "data" must carry an integer
 * "totalPages": without one the reply counts as failed and a saved copy as missing.
 */
function novelsOfReply(json: unknown, typeId: number | null): Novel[] {
  const data = isMap(json) ? json.data : undefined;
  if (!isMap(data)) throw new TypeError('latest novels reply has no "data" object');
  if (typeof data.totalPages !== 'number' || !Number.isInteger(data.totalPages))
    throw new TypeError('"data.totalPages" is not an integer');
  const novels = data.novels ?? [];
  if (!Array.isArray(novels)) throw new TypeError('"data.novels" is not a list');
  const kept =
    typeId === null || typeId === 0
      ? novels
      : novels.filter((n) => isMap(n) && n.novelTypeId === typeId);
  return kept.map(parseNovel);
}

function readLatestNovelsCopy(key: string, typeId: number): Novel[] | null {
  const text = readText(key);
  if (text === null || text === '') return null;
  try {
    return novelsOfReply(JSON.parse(text), typeId);
  } catch (e) {
    debugLog('Error loading book cache ', key, ': ', e);
    return null;
  }
}

/** Shows the saved latest novels of the selected type; true when there was a copy. */
export function loadLatestNovelsCache(core: HomeFeedCore, clearMissing = false): boolean {
  const t = typeIdOf(core.state);
  const list = readLatestNovelsCopy(core.key(HOME_KEYS.latestNovels(t)), t);
  if (list) {
    core.dispatch({ type: 'list', section: 'latestNovels', list });
    return true;
  }
  if (clearMissing) core.dispatch({ type: 'list', section: 'latestNovels', list: [] });
  return false;
}

/**
 * The latest novels of a type: the memory entry, else the server, else the saved copy. Unlike
 * the other sections it asks the server before it looks at the saved copy.
 */
export async function fetchLatestNovelsByType(
  core: HomeFeedCore,
  typeId: number,
  showLoading = true,
  force = false,
): Promise<void> {
  const claim = core.claim('latestNovels');
  const memKey = `${typeId}-1`;
  const endLoading = () => {
    if (showLoading) core.dispatch({ type: 'loading', value: false });
  };
  if (!force) {
    const hit = core.memory.latest.get(memKey);
    if (hit) {
      core.dispatch({
        type: 'list',
        section: 'latestNovels',
        list: hit,
        clearLoading: showLoading,
      });
      return;
    }
  }
  core.dispatch({ type: 'selectType', typeId, showLoading });

  const fallBack = () => {
    if (!claim.current()) return;
    if (!loadLatestNovelsCache(core))
      core.dispatch({ type: 'list', section: 'latestNovels', list: [] });
    endLoading();
  };

  if (await core.isHomeOffline()) {
    if (!claim.current()) return;
    const found = loadLatestNovelsCache(core);
    core.setHomeOnline(false);
    if (!found) core.dispatch({ type: 'list', section: 'latestNovels', list: [] });
    endLoading();
    return;
  }

  const path = `/novel/getAllNovelsSortByLatest?page=1&limit=10${
    typeId !== 0 ? `&novelTypeId=${encodeURIComponent(typeId)}` : ''
  }`;
  const result = await core.getList(path, claim.mode);
  if (result.kind === 'response' && result.status === 200) {
    core.markHomeLoaded();
    let list: Novel[];
    try {
      list = novelsOfReply(JSON.parse(result.text), null);
    } catch (e) {
      debugLog('Error fetching books: ', e);
      return fallBack();
    }
    // The whole reply is the copy; it is decoded again only when it is needed.
    await saveText(homeCacheKey(HOME_KEYS.latestNovels(typeId), claim.mode), result.text);
    if (!claim.current()) return;
    core.memory.latest.set(memKey, list);
    core.dispatch({ type: 'list', section: 'latestNovels', list, clearLoading: showLoading });
    return;
  }
  if (result.kind === 'error') {
    await core.handleConnectionError(result);
    debugLog('Error fetching books: ', result.error);
  }
  fallBack();
}
