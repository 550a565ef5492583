/** One page as a screen's service hands it over. */
export interface Page<T> {
  readonly items: readonly T[];
  /** The server's page count, for the `totalPages` end rule. */
  readonly totalPages?: number;
  /** The server's item count, for the `total` end rule. */
  readonly total?: number;
  /** The server's (or the screen's own) "this was the last page", for the `flag` end rule. */
  readonly last?: boolean;
}

/** What `fetchPage` resolves with: a page, or the failure the screen may show. */
export type PageAnswer<T> = Page<T> | { readonly error: unknown };

export interface PageRequest {
  /** Counted from 1. */
  readonly page: number;
  readonly pageSize: number;
  /** Set for a pull to refresh, so a screen can skip its saved copies and ask the server. */
  readonly refresh: boolean;
  /** Aborted once the answer can no longer be used (newer load, screen closed). */
  readonly signal: AbortSignal;
}

export interface EndInfo<T> {
  readonly answer: Page<T>;
  /** The page number that was asked for. */
  readonly page: number;
  readonly pageSize: number;
  /** Items held after this page was added (duplicates dropped). */
  readonly loaded: number;
}

/**
 * When paging ends, besides an empty page (which always ends it, so a server that never
 * says "last" cannot keep a short list asking forever):
 * - `short`: a page with fewer items than the page size;
 * - `empty`: only an empty page;
 * - `flag`: the page says `last`;
 * - `totalPages`: the page number reached the page count (a missing count counts as 1);
 * - `total`: the items held reached the total (a missing total counts as 0);
 * - a function of its own.
 */
export type EndRule<T> =
  'short' | 'empty' | 'flag' | 'totalPages' | 'total' | ((info: EndInfo<T>) => boolean);

export function isLastPage<T>(rule: EndRule<T>, info: EndInfo<T>): boolean {
  if (info.answer.items.length === 0) return true;
  switch (rule) {
    case 'short':
      return info.answer.items.length < info.pageSize;
    case 'empty':
      return false;
    case 'flag':
      return info.answer.last === true;
    case 'totalPages':
      return info.page >= (info.answer.totalPages ?? 1);
    case 'total':
      return info.loaded >= (info.answer.total ?? 0);
    default:
      return rule(info);
  }
}

/** `held` followed by the items of `incoming` whose key is not yet held, in arrival order. */
export function appendUnique<T>(
  held: readonly T[],
  incoming: readonly T[],
  keyOf: (item: T) => string,
): readonly T[] {
  const seen = new Set(held.map(keyOf));
  const added: T[] = [];
  for (const item of incoming) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(item);
  }
  return added.length === 0 ? held : [...held, ...added];
}
