import { isMap, type JsonObject } from '../../shared/records/json';

// The first page of replies of each review, in memory for the life of the app: reopening a
// thread within five minutes needs no request. Later pages are never kept.

export interface ReplyPageCacheEntry {
  /** Read-only copies of the page's reply objects. */
  readonly items: readonly JsonObject[];
  /** A read-only copy of the page's paging object, or null. */
  readonly meta: JsonObject | null;
  /** When it was stored, in milliseconds of the device clock. */
  readonly fetchedAt: number;
}

const MAX_ENTRIES = 200;
/** Still used at exactly this age; removed one millisecond later. */
const FRESH_MS = 5 * 60_000;

// Map order is the order of storing (a replaced entry is stored anew), so on equal times the
// entry stored first is the first found.
const repliesPageCache = new Map<number, ReplyPageCacheEntry>();

/** A frozen deep copy of a JSON value. */
function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  if (isMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = frozenCopy(inner);
    return Object.freeze(copy) as T;
  }
  return value;
}

function evictEarliest(): void {
  let earliest: [number, ReplyPageCacheEntry] | null = null;
  for (const entry of repliesPageCache)
    if (!earliest || entry[1].fetchedAt < earliest[1].fetchedAt) earliest = entry;
  if (earliest) repliesPageCache.delete(earliest[0]);
}

/** Stores a review's first page; at 200 entries the earliest fetched goes first. */
export function storeRepliesPage(
  reviewId: number,
  items: readonly unknown[],
  meta: JsonObject | null,
): void {
  if (repliesPageCache.size >= MAX_ENTRIES) evictEarliest();
  repliesPageCache.delete(reviewId);
  repliesPageCache.set(reviewId, {
    items: Object.freeze(items.filter(isMap).map(frozenCopy)),
    meta: meta ? frozenCopy(meta) : null,
    fetchedAt: Date.now(),
  });
}

/** The review's first page while at most five minutes old; an older one is dropped. */
export function cachedRepliesPage(reviewId: number): ReplyPageCacheEntry | null {
  const entry = repliesPageCache.get(reviewId);
  if (!entry) return null;
  if (Date.now() - entry.fetchedAt <= FRESH_MS) return entry;
  repliesPageCache.delete(reviewId);
  return null;
}

export function dropRepliesPage(reviewId: number): void {
  repliesPageCache.delete(reviewId);
}

/** How many first pages are kept (for tests). */
export function repliesPageCacheSize(): number {
  return repliesPageCache.size;
}
