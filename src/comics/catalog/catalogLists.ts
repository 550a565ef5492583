import { debugLog } from '../../shared/log';
import { isMap } from '../../shared/records/json';
import { fetchCatalogPage, shownText, type CatalogPage, type QueryParam } from './request';

// The catalogue's paged lists: where each one is asked for and how its failures are told,
// and the sizes each screen takes from the screen's width.

/** One of the four comic lists a searchable grid pages through. */
export interface ComicListSpec {
  readonly path: string;
  /** Sends "Accept: application/json", for the list and for the grid's search. */
  readonly accept: boolean;
  readonly logPrefix: string;
  readonly searchLogPrefix: string;
  /** A failed or refused page ends the paging of the visit. */
  readonly failureEndsPaging: boolean;
}

const list = (
  path: string,
  accept: boolean,
  logPrefix: string,
  more: Partial<ComicListSpec> = {},
): ComicListSpec => ({
  path: `/api/manhua/public/${path}`,
  accept,
  logPrefix,
  searchLogPrefix: 'Error: ',
  failureEndsPaging: false,
  ...more,
});

export const COMIC_LISTS = {
  latest: list('latest', true, 'Error: '),
  mostSubscribed: list('most-subscribed', false, 'Error fetching most subscribed: '),
  popular: list('popular', true, 'Error: ', { failureEndsPaging: true }),
  topSelling: list('top-selling', false, 'Error: ', { searchLogPrefix: 'Search Error: ' }),
} as const;

export const SEARCH_PATH = '/api/manhua/public/search';
export const LATEST_CHAPTERS_PATH = '/api/manhua/public/latest-chapters';

/** A page of a list, with the page number and size as the query's last two parameters. */
export function fetchListPage(
  path: string,
  before: readonly QueryParam[],
  page: number,
  limit: number,
  accept: boolean,
): Promise<CatalogPage> {
  return fetchCatalogPage(path, [...before, ['page', page], ['limit', limit]], { accept });
}

/** Logs a failure before an answer (or an unusable body) under the caller's prefix. */
export function logFailure(reply: CatalogPage, prefix: string): void {
  if (reply.kind === 'failed') debugLog(prefix, reply.error);
}

// ---- Sizes by width ----

/** The searchable grids: 5 columns above 1100, 4 above 800, else 3. */
export const gridColumns = (width: number) => (width > 1100 ? 5 : width > 800 ? 4 : 3);
export const gridPageSize = (width: number) => gridColumns(width) * 5;

/** The latest chapters page: 4 columns above 600, else 3; six rows a page. */
export const chapterColumns = (width: number) => (width > 600 ? 4 : 3);
export const chapterPageSize = (width: number) => chapterColumns(width) * 6;

/** The Category tab: 5 above 1100, 4 above 800, 2 below 400, else 3. */
export const categoryColumns = (width: number) =>
  width > 1100 ? 5 : width > 800 ? 4 : width < 400 ? 2 : 3;

/** A grid cell's height for a width and aspect (width to height), with the gap below it. */
export function rowHeight(
  width: number,
  columns: number,
  aspect: number,
  { padding = 16, gap = 12 } = {},
): number {
  const cell = (width - 2 * padding - (columns - 1) * gap) / columns;
  return cell / aspect;
}

// ---- Search hints ----

export const HINT_TITLES_MAX = 30;

/** The titles a search box's hint cycles through: trimmed, non-empty, first place kept, 30. */
export function hintTitles(entries: readonly unknown[]): string[] {
  const titles: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const title = shownText(entry['title'], '').trim();
    if (title === '' || seen.has(title)) continue;
    seen.add(title);
    titles.push(title);
    if (titles.length === HINT_TITLES_MAX) break;
  }
  return titles;
}
