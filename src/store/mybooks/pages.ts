import type { Box } from '../../platform';
import { sharedPreferences } from '../../shared/cache';
import { request, seg } from '../../shared/http';
import { field } from '../../shared/records/json';
import { clearMyBooksCaches } from '../../shared/signOut';
import {
  BOX_COPY_KEY,
  BOX_OWNER_KEY,
  PREFS_COPY_KEY,
  PREFS_OWNER_KEY,
  readMyBooksPrefsCache,
} from './caches';
import {
  LIST_NAMES,
  emptyLists,
  idText,
  parseIntId,
  readLists,
  readPaging,
  type MyBooksLists,
} from './lists';

const PAGE_TIMEOUT_MS = 15_000;
const PREFETCH_LIMIT = 50;
const PREFETCH_GAP_MS = 500;

/** One page request of My Books: the bearer header alone, 15 s at most. */
export function requestMyBooksPage(
  userId: string | null,
  token: string | null,
  page: number,
  limit: number,
) {
  return request(`/orders/users/novel/${seg(userId ?? '')}?page=${page}&limit=${limit}`, {
    token,
    noContentType: true,
    timeoutMs: PAGE_TIMEOUT_MS,
  });
}

/** How a run over every page ended. */
export type EveryPage =
  { kind: 'complete'; lists: MyBooksLists } | { kind: 'stopped' } | { kind: 'expired' };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Every page of 50, 500 ms apart, into three lists without id 0 or repeats. Stops (keeping
 * nothing) when `current` turns false, when offline, or at an answer other than 200; throws
 * on a transport failure or an answer that does not read.
 */
export async function fetchEveryPage(
  userId: string,
  token: string,
  current: () => boolean,
  offline: () => Promise<boolean>,
  onPage: (lists: MyBooksLists) => void,
): Promise<EveryPage> {
  const lists = emptyLists();
  const ids = {
    novels: new Set<number>(),
    novelBooks: new Set<number>(),
    chapterGroups: new Set<number>(),
  };
  let hasNext = true;
  for (let page = 1; hasNext; page++) {
    if (page > 1) await sleep(PREFETCH_GAP_MS);
    if (!current() || (await offline())) return { kind: 'stopped' };
    const result = await requestMyBooksPage(userId, token, page, PREFETCH_LIMIT);
    if (!current()) return { kind: 'stopped' };
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status === 401) return { kind: 'expired' };
    if (result.status !== 200) return { kind: 'stopped' };
    const body: unknown = JSON.parse(result.text);
    if (field(body, 'status') === 1) return { kind: 'expired' };
    const data = field(body, 'data');
    const answer = readLists(data);
    for (const name of LIST_NAMES)
      for (const entry of answer[name]) {
        const id = parseIntId(entry['id']);
        if (id === 0 || ids[name].has(id)) continue;
        ids[name].add(id);
        lists[name].push(entry);
      }
    onPage(answer);
    hasNext = readPaging(data).hasNextPage;
  }
  return LIST_NAMES.some((name) => lists[name].length > 0)
    ? { kind: 'complete', lists }
    : { kind: 'stopped' };
}

/**
 * The reader's own saved lists: a copy of another reader, or one without its owner, is
 * cleared before anything is read. The preferences copy while fresh, else the box copy; null
 * when neither is left. Throws on a copy that does not read (the caller clears it).
 */
export async function readOwnCopy(box: Box, userId: string): Promise<MyBooksLists | null> {
  const prefs = sharedPreferences();
  const prefsOwner = prefs.getString(PREFS_OWNER_KEY);
  const rawBoxOwner = await box.get(BOX_OWNER_KEY);
  const boxOwner = rawBoxOwner === undefined || rawBoxOwner === null ? null : idText(rawBoxOwner);
  let prefsCopy = readMyBooksPrefsCache();
  let boxCopy = await box.get(BOX_COPY_KEY);
  const anyCopy = prefs.get(PREFS_COPY_KEY) !== null || boxCopy !== undefined;
  const foreign = [prefsOwner, boxOwner].some((o) => o !== null && o !== userId);
  const ownerless = (prefsOwner === null || boxOwner === null) && anyCopy;
  if (foreign || ownerless) {
    await clearMyBooksCaches();
    prefsCopy = null;
    boxCopy = undefined;
  }
  const copy =
    prefsCopy ?? (typeof boxCopy === 'string' ? (JSON.parse(boxCopy) as unknown) : boxCopy);
  return copy === undefined || copy === null ? null : readLists(copy);
}
