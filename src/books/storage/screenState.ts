import {
  allItems,
  countsOf,
  itemKey,
  type DownloadedItem,
  type DownloadsSummary,
  type NovelDownloads,
} from './records';

// The storage screen's choices that hold no React: what the search shows, what a tap
// selects, and how wide each part of the usage bar is.

export const BOOK_BLUE = '#3F72AF';
export const GROUP_GREEN = '#31A24C';
export const CACHE_GREY = '#B0B3B8';
export const DELETE_RED = '#F44336';

export function displayTitle(novel: NovelDownloads): string {
  if (novel.novelTitle !== '') return novel.novelTitle;
  return novel.novelId !== '' ? 'Novel' : 'Other downloads';
}

/** The open-card key of a novel: its id, else its display title. */
export const expandKey = (novel: NovelDownloads) => novel.novelId || displayTitle(novel);

/** The novels a search shows: a novel title or an item title holds the text, in any case. */
export function shownNovels(summary: DownloadsSummary, search: string): NovelDownloads[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...summary.novels];
  return summary.novels.filter(
    (novel) =>
      novel.novelTitle.toLowerCase().includes(needle) ||
      novel.items.some((item) => item.title.toLowerCase().includes(needle)),
  );
}

export type Selection = ReadonlySet<string>;

/** Toggles one item. */
export function toggleItem(selection: Selection, item: DownloadedItem): Set<string> {
  const next = new Set(selection);
  const key = itemKey(item);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** All of a novel's items go when all were selected; else all come. */
export function toggleNovel(selection: Selection, novel: NovelDownloads): Set<string> {
  const keys = novel.items.map(itemKey);
  const next = new Set(selection);
  if (keys.every((k) => next.has(k))) for (const k of keys) next.delete(k);
  else for (const k of keys) next.add(k);
  return next;
}

export type NovelMark = 'all' | 'none' | 'some';

export function novelMark(selection: Selection, novel: NovelDownloads): NovelMark {
  const n = novel.items.filter((i) => selection.has(itemKey(i))).length;
  return n === 0 ? 'none' : n === novel.items.length ? 'all' : 'some';
}

const visibleKeys = (shown: readonly NovelDownloads[]) =>
  shown.flatMap((n) => n.items.map(itemKey));

/** "Deselect all" once the selection is at least as large as what is visible. */
export function selectAllLabel(selection: Selection, shown: readonly NovelDownloads[]) {
  const visible = visibleKeys(shown).length;
  return visible > 0 && selection.size >= visible ? 'Deselect all' : 'Select all';
}

/** Every visible item selected: empty the whole selection; else add the visible ones. */
export function selectAll(selection: Selection, shown: readonly NovelDownloads[]): Set<string> {
  const keys = visibleKeys(shown);
  if (keys.every((k) => selection.has(k))) return new Set();
  return new Set([...selection, ...keys]);
}

/** The summary's items whose keys are selected (shown or not). */
export const selectedItems = (summary: DownloadsSummary | null, selection: Selection) =>
  summary ? allItems(summary).filter((i) => selection.has(itemKey(i))) : [];

/** The selection after a reload: only keys of items that still exist. */
export function keepExisting(selection: Selection, summary: DownloadsSummary): Set<string> {
  const present = new Set(allItems(summary).map(itemKey));
  return new Set([...selection].filter((k) => present.has(k)));
}

export interface UsageSegment {
  readonly color: string;
  readonly bytes: number;
  /** Width weight out of about 1000. */
  readonly weight: number;
}

/** Books, groups and caches, each with bytes, weighted by share (2 to 1000). */
export function usageSegments(summary: DownloadsSummary): UsageSegment[] {
  const { bookBytes, groupBytes } = countsOf(allItems(summary));
  const total = bookBytes + groupBytes + summary.cacheBytes;
  const parts = [
    { color: BOOK_BLUE, bytes: bookBytes },
    { color: GROUP_GREEN, bytes: groupBytes },
    { color: CACHE_GREY, bytes: summary.cacheBytes },
  ].filter((p) => p.bytes > 0);
  if (!(total > 0)) return [];
  return parts.map((p) => ({
    ...p,
    weight: Math.min(1000, Math.max(2, Math.round((p.bytes / total) * 1000))),
  }));
}
