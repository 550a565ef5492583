import { textForm, type JsonMap } from '../../shared/records/json';

/** An entry's id as text: 7 and "7" are the same entry. */
export const entryId = (entry: JsonMap): string => {
  const id = entry['id'];
  return id === undefined || id === null ? '' : textForm(id);
};

/**
 * Merges one fetched page into a list. A later page replaces the entries it repeats (its last
 * item of an id wins) and appends the ids not seen yet. The first page of a search is the list.
 * The first page otherwise puts its unseen ids first and keeps every entry already shown,
 * refreshed where it was fetched again; its page number covers the entries already held.
 */
export function mergePurchasedPage(
  current: readonly JsonMap[],
  fetched: readonly JsonMap[],
  page: number,
  searchText: string,
  currentPage: number,
): { list: JsonMap[]; page: number } {
  const latest = new Map<string, JsonMap>();
  for (const item of fetched) latest.set(entryId(item), item);
  const held = new Set(current.map(entryId));
  const refreshed = current.map((entry) => latest.get(entryId(entry)) ?? entry);
  const unseen: JsonMap[] = [];
  const added = new Set<string>();
  for (const item of fetched) {
    const id = entryId(item);
    if (held.has(id) || added.has(id)) continue;
    added.add(id);
    unseen.push(latest.get(id)!);
  }
  if (page > 1) return { list: [...refreshed, ...unseen], page };
  if (searchText !== '') return { list: [...fetched], page: 1 };
  const list = [...unseen, ...refreshed];
  return { list, page: Math.max(Math.max(currentPage, 1), Math.floor(list.length / 10)) };
}
