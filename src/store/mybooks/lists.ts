import { isMap, type JsonMap } from '../../shared/records/json';

/** The three lists of My Books, as the page answer and both saved copies hold them. */
export interface MyBooksLists {
  novels: JsonMap[];
  novelBooks: JsonMap[];
  chapterGroups: JsonMap[];
}

export const LIST_NAMES = ['novels', 'novelBooks', 'chapterGroups'] as const;

export const emptyLists = (): MyBooksLists => ({ novels: [], novelBooks: [], chapterGroups: [] });

/** An entry's numeric id: a number as it is, a text of a whole number parsed, anything else 0. */
export function parseIntId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return 0;
}

const idOf = (entry: JsonMap) => parseIntId(entry['id']);

/** Keeps the order; a later entry with the id of a kept one goes; entries of id 0 all stay. */
export function dropDuplicateIds(list: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<number>();
  return list.filter((entry) => {
    const id = idOf(entry);
    if (id === 0) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** A further page: appended unless the id is 0 or already held. */
export function appendPage(held: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(held.map(idOf));
  const out = [...held];
  for (const entry of page) {
    const id = idOf(entry);
    if (id === 0 || ids.has(id)) continue;
    ids.add(id);
    out.push(entry);
  }
  return out;
}

/** Page 1 again: its entries first, then what was held beyond it (later pages stay behind it). */
export function mergeFirstPage(held: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(page.map(idOf));
  return [...page, ...held.filter((entry) => !ids.has(idOf(entry)))];
}

/** A list of the answer: missing is empty; an entry that is not an object fails the answer. */
function strictList(data: JsonMap, key: string): JsonMap[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((entry, i) => {
    if (!isMap(entry)) throw new TypeError(`"${key}"[${i}] is not an object`);
    return entry;
  });
}

/** The three lists of a page answer's "data", or of a saved copy. */
export function readLists(data: unknown): MyBooksLists {
  const map = isMap(data) ? data : {};
  return {
    novels: strictList(map, 'novels'),
    novelBooks: strictList(map, 'novelBooks'),
    chapterGroups: strictList(map, 'chapterGroups'),
  };
}

/** The answer's paging: "hasNextPage" (false when missing) and "totalPages" (1 when missing). */
export function readPaging(data: unknown): { hasNextPage: boolean; totalPages: number } {
  const paging = isMap(data) && isMap(data['pagination']) ? data['pagination'] : {};
  const total = paging['totalPages'];
  return {
    hasNextPage: paging['hasNextPage'] === true,
    totalPages: typeof total === 'number' ? total : 1,
  };
}

/** Novel id (text) -> ms of the reader's latest activity; integers only, others count 0. */
export type NovelActivity = Record<string, number>;

export function parseActivity(text: string | null): NovelActivity {
  if (text === null) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isMap(decoded)) return {};
    const out: NovelActivity = {};
    for (const [key, value] of Object.entries(decoded))
      out[key] = typeof value === 'number' && Number.isInteger(value) ? value : 0;
    return out;
  } catch {
    return {};
  }
}

/** An id's text: numbers and texts as written, anything else (a missing id too) the empty text. */
export function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

const idTextOf = (entry: JsonMap) => idText(entry['id']);

/** Novels with an activity entry first, newest first; the others after, in their order. */
export function orderByActivity(list: readonly JsonMap[], activity: NovelActivity): JsonMap[] {
  if (Object.keys(activity).length === 0) return [...list];
  const active: JsonMap[] = [];
  const rest: JsonMap[] = [];
  for (const entry of list) (Object.hasOwn(activity, idTextOf(entry)) ? active : rest).push(entry);
  // A stable sort keeps equal times in their loaded order.
  active.sort((a, b) => activity[idTextOf(b)] - activity[idTextOf(a)]);
  return [...active, ...rest];
}

/** The rotating hints: trimmed titles, empty ones dropped, each once, in text order. */
export function buildSearchHints(novels: readonly JsonMap[]): string[] {
  const titles = new Set<string>();
  for (const n of novels) {
    const t = n['title'];
    if (typeof t === 'string' && t.trim() !== '') titles.add(t.trim());
  }
  return [...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A novel's title as shown. */
export function titleOf(novel: JsonMap): string {
  const t = novel['title'];
  return typeof t === 'string' ? t : 'Unknown Title';
}
