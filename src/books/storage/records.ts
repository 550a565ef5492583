// What the storage screen shows and deletes: the downloads of the signed-in reader, grouped
// by novel, with the bytes each takes.

/** The three kinds of stored download, in this order; the names appear in keys and logs. */
export const STORAGE_ITEM_TYPES = ['book', 'group', 'epub'] as const;
export type StorageItemType = (typeof STORAGE_ITEM_TYPES)[number];

export interface DownloadedItem {
  readonly id: string;
  readonly type: StorageItemType;
  readonly title: string;
  readonly sizeBytes: number;
  readonly novelId: string;
  readonly novelTitle: string;
  /** Books only: the cover file beside the book, when there is one. */
  readonly coverPath: string | null;
  readonly label: string | null;
}

export interface NovelDownloads {
  readonly novelId: string;
  readonly novelTitle: string;
  readonly coverPath: string | null;
  readonly imageUrl: string | null;
  /** Books, then groups, then EPUBs, each in record order. */
  readonly items: readonly DownloadedItem[];
}

export interface DownloadsSummary {
  readonly novels: readonly NovelDownloads[];
  readonly cacheBytes: number;
}

export const sumBytes = (items: readonly DownloadedItem[]) =>
  items.reduce((sum, item) => sum + item.sizeBytes, 0);

export const novelBytes = (novel: NovelDownloads) => sumBytes(novel.items);

export const allItems = (summary: DownloadsSummary): DownloadedItem[] =>
  summary.novels.flatMap((novel) => novel.items);

/** An EPUB counts as a group wherever counts are shown. */
export const isGroupLike = (item: DownloadedItem) => item.type !== 'book';

export function countsOf(items: readonly DownloadedItem[]) {
  let books = 0;
  let groups = 0;
  let bookBytes = 0;
  let groupBytes = 0;
  for (const item of items) {
    if (isGroupLike(item)) {
      groups++;
      groupBytes += item.sizeBytes;
    } else {
      books++;
      bookBytes += item.sizeBytes;
    }
  }
  return { books, groups, bookBytes, groupBytes };
}

/** The selection key of an item: "book:12", "group:7", "epub:7". */
export const itemKey = (item: Pick<DownloadedItem, 'type' | 'id'>) => `${item.type}:${item.id}`;

const UNKNOWN_NOVEL = '__unknown__';

/** Which novel an item belongs to: its id, else its title in any case, else none. */
export function novelGroupKey(item: Pick<DownloadedItem, 'novelId' | 'novelTitle'>): string {
  if (item.novelId !== '') return `id:${item.novelId}`;
  if (item.novelTitle !== '') return `title:${item.novelTitle.toLowerCase()}`;
  return UNKNOWN_NOVEL;
}

/**
 * Groups the items by novel in item order; a novel's cover and image come from the maps by
 * its id, else the first item cover found. Known novels come first, larger before smaller.
 */
export function groupByNovel(
  items: readonly DownloadedItem[],
  covers: ReadonlyMap<string, string>,
  images: ReadonlyMap<string, string>,
): NovelDownloads[] {
  const byKey = new Map<string, { novel: NovelDownloads; items: DownloadedItem[] }>();
  for (const item of items) {
    const key = novelGroupKey(item);
    let entry = byKey.get(key);
    if (!entry) {
      entry = {
        items: [],
        novel: {
          novelId: item.novelId,
          novelTitle: item.novelTitle,
          coverPath: covers.get(item.novelId) ?? null,
          imageUrl: images.get(item.novelId) ?? null,
          items: [],
        },
      };
      byKey.set(key, entry);
    }
    entry.items.push(item);
    if (entry.novel.coverPath === null && item.coverPath !== null)
      entry.novel = { ...entry.novel, coverPath: item.coverPath };
  }
  const novels = [...byKey.entries()].map(([key, { novel, items: list }]) => ({
    unknown: key === UNKNOWN_NOVEL,
    novel: Object.freeze({ ...novel, items: Object.freeze(list) }),
  }));
  novels.sort((a, b) =>
    a.unknown !== b.unknown ? (a.unknown ? 1 : -1) : novelBytes(b.novel) - novelBytes(a.novel),
  );
  return novels.map((n) => n.novel);
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** The size text of every size the storage screen shows: "512 B", "1.0 KB", "1.5 MB". */
export function formatBytes(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? Math.round(value).toString() : value.toFixed(1)} ${UNITS[unit]}`;
}
