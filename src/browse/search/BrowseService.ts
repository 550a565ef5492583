import { field, request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { parseNovel, type Novel } from '../../shared/records';
import { withTranslationType, type TranslationMode } from '../../shared/translation';
import type { PageAnswer } from '../../shared/list';
import { ALL_TYPES_CATEGORY, parseNovelCategory, type NovelCategory } from '../../home';

/** The browse calls' own limit. */
const TIMEOUT_MS = 10_000;

/** Why a page did not come: the screen picks its view and notice from it. */
export interface BrowseFailure {
  readonly offline: boolean;
}

/** The search tab's meaning of offline: no network reported and no answer from the probe. */
export const isBrowseOffline = (): Promise<boolean> => isOffline('noNetworkAndNoAnswer');

const get = (path: string, signal?: AbortSignal) =>
  request(path, { noContentType: true, timeoutMs: TIMEOUT_MS, signal });

/**
 * One page of the filtered novels. Offline, nothing is sent. Only HTTP 200 counts (the store
 * sends no status to read here); a body or entry of another shape fails the whole page.
 */
export async function fetchFilterPage(
  path: string,
  signal: AbortSignal,
): Promise<PageAnswer<Novel>> {
  if (await isBrowseOffline()) return { error: { offline: true } satisfies BrowseFailure };
  const result = await get(path, signal);
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) return { error: { offline: false } satisfies BrowseFailure };
    const novels = field(field(result.json, 'data'), 'novels');
    if (!Array.isArray(novels)) throw new Error('data.novels is not a list');
    return { items: novels.map(parseNovel) };
  } catch (e) {
    if (signal.aborted) return { error: { offline: false } satisfies BrowseFailure };
    debugLog('Error fetching books: ', e);
    return { error: { offline: await isBrowseOffline() } satisfies BrowseFailure };
  }
}

/** The genre chips, "All" first; null when the load failed (the chips stay as they are). */
export async function fetchGenres(): Promise<NovelCategory[] | null> {
  const result = await get('/novel-types/getAll');
  if (result.kind !== 'response' || result.status !== 200) return null;
  try {
    const data = field(result.json, 'data');
    if (!Array.isArray(data)) throw new Error('data is not a list');
    return [ALL_TYPES_CATEGORY, ...data.map(parseNovelCategory)];
  } catch (e) {
    debugLog('Error fetching categories: ', e);
    return null;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Up to 10 distinct, non-empty titles of the latest books, first ones first. */
export function titleHintsFrom(json: unknown): string[] {
  const books = field(field(json, 'data'), 'novelBooks');
  const titles: string[] = [];
  for (const book of Array.isArray(books) ? books : []) {
    const title = text(field(book, 'bookTitle')) || text(field(field(book, 'novel'), 'title'));
    if (title !== '' && !titles.includes(title)) titles.push(title);
    if (titles.length === 10) break;
  }
  return titles;
}

/** The hint titles; null on any failure (the old hints stay). */
export async function fetchTitleHints(mode: TranslationMode): Promise<string[] | null> {
  const path = withTranslationType(
    '/novelBook/users/getLatestBooks?page=1&limit=10&search=&novelTypeId=',
    mode,
  );
  const result = await get(path);
  if (result.kind !== 'response' || result.status !== 200) return null;
  return titleHintsFrom(result.json);
}
