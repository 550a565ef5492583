import { isHiddenGroup } from '../../home';
import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';
import { request } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { field, isMap, type JsonMap } from '../../shared/records/json';
import {
  currentTranslationMode,
  translationCacheSuffix,
  withTranslationType,
  type TranslationMode,
} from '../../shared/translation';

export const LATEST_GROUPS_PAGE_SIZE = 20;
export const GROUPS_PAGE_PREFIX = 'cached_latest_groups_page_';

export const groupsPageKey = (page: number, mode: TranslationMode) =>
  `${GROUPS_PAGE_PREFIX}${page}${translationCacheSuffix(mode)}`;
export const groupsPageTimeKey = (page: number, mode: TranslationMode) =>
  `${GROUPS_PAGE_PREFIX}ts_${page}${translationCacheSuffix(mode)}`;

/** The saved page as received (hidden groups included) while it is younger than an hour. */
export function readCachedGroupsPage(
  page: number,
  mode: TranslationMode = currentTranslationMode(),
  now: number = Date.now(),
): JsonMap[] | null {
  const prefs = sharedPreferences();
  const text = prefs.getString(groupsPageKey(page, mode));
  const savedAt = prefs.getInt(groupsPageTimeKey(page, mode));
  if (text === null || savedAt === null || !isFresherThanOneHour(savedAt, now)) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isMap) : null;
  } catch {
    return null;
  }
}

export async function saveCachedGroupsPage(
  page: number,
  groups: readonly unknown[],
  mode: TranslationMode = currentTranslationMode(),
): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.setString(groupsPageKey(page, mode), JSON.stringify(groups));
  await prefs.setInt(groupsPageTimeKey(page, mode), Date.now());
}

/** Removes every saved page of both modes (the time keys share the prefix). */
export async function clearLatestGroupsPageCache(): Promise<void> {
  const prefs = sharedPreferences();
  await Promise.all(
    prefs
      .keys()
      .filter((k) => k.startsWith(GROUPS_PAGE_PREFIX))
      .map((k) => prefs.remove(k)),
  );
}

/**
 * A page as the list shows it: the hidden groups dropped, and the paging going on only after
 * a full page as received (a page of 20 with hidden ones among them still continues).
 */
export function groupsPage(received: readonly JsonMap[]): { items: JsonMap[]; last: boolean } {
  return {
    items: received.filter((g) => !isHiddenGroup(g)),
    last: received.length < LATEST_GROUPS_PAGE_SIZE,
  };
}

/** One page from the server, as received; a refusal or a broken body is a failure. */
export async function fetchLatestGroupsPage(
  page: number,
  search: string,
  signal: AbortSignal,
): Promise<JsonMap[]> {
  const query = search === '' ? '' : `search=${encodeURIComponent(search)}&`;
  const path = withTranslationType(
    `/novelChapter/users/getLatestGroup?${query}page=${page}&limit=${LATEST_GROUPS_PAGE_SIZE}`,
  );
  const result = await request(path, { noContentType: true, signal });
  if (result.kind === 'error') throw new Error(result.error);
  if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
  if (!isMap(result.json)) throw new TypeError('the body is not a JSON object');
  const list = field(field(result.json, 'data'), 'chapterGroups') ?? [];
  if (!Array.isArray(list)) throw new TypeError('data.chapterGroups is not a list');
  return list.filter(isMap);
}

/**
 * A page of the unfiltered list: a saved copy of the hour (refetched quietly behind it), else
 * the server's, which is then saved. A pull to refresh skips the saved copies.
 */
export async function latestGroupsAnswer(
  page: number,
  refresh: boolean,
  signal: AbortSignal,
): Promise<PageAnswer<JsonMap>> {
  const mode = currentTranslationMode();
  try {
    const cached = refresh ? null : readCachedGroupsPage(page, mode);
    if (cached && cached.length > 0) {
      void fetchLatestGroupsPage(page, '', new AbortController().signal).then(
        (fresh) => (fresh.length > 0 ? saveCachedGroupsPage(page, fresh, mode) : undefined),
        () => undefined,
      );
      return groupsPage(cached);
    }
    const received = await fetchLatestGroupsPage(page, '', signal);
    if (received.length > 0) void saveCachedGroupsPage(page, received, mode);
    return groupsPage(received);
  } catch (e) {
    if (!signal.aborted) debugLog('Error loading more groups: ', e);
    return { error: e };
  }
}

/** A page of a search (never saved). */
export async function groupSearchAnswer(
  search: string,
  page: number,
  signal: AbortSignal,
): Promise<PageAnswer<JsonMap>> {
  try {
    return groupsPage(await fetchLatestGroupsPage(page, search, signal));
  } catch (e) {
    if (!signal.aborted) debugLog('Error searching groups: ', e);
    return { error: e };
  }
}
