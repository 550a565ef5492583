import { readEnvelope, request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { parseNovel, type Novel } from '../../shared/records';
import { field, intOf, textOf, asMap } from '../../shared/records/json';
import { withTranslationType, type TranslationMode } from '../../shared/translation';
import type { PageAnswer } from '../../shared/list';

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
 * One page of the filtered novels. Offline, nothing is sent. Only HTTP 200 with the success
 * status counts (a refusal is a failure, never an empty page); a body or entry of another
 * shape fails the whole page.
 */
export async function fetchFilterPage(
  path: string,
  signal: AbortSignal,
): Promise<PageAnswer<Novel>> {
  if (await isBrowseOffline()) return { error: { offline: true } satisfies BrowseFailure };
  const result = await get(path, signal);
  const refused = { error: { offline: false } satisfies BrowseFailure };
  if (result.kind === 'response' && result.status !== 200) return refused;
  try {
    const envelope = readEnvelope(result);
    if (envelope.kind === 'refused') return refused;
    if (envelope.kind === 'failed') throw new Error(envelope.reason);
    const novels = field(envelope.data, 'novels');
    if (!Array.isArray(novels)) throw new Error('data.novels is not a list');
    return { items: novels.map(parseNovel) };
  } catch (e) {
    if (signal.aborted) return refused;
    debugLog('Error fetching books: ', e);
    return { error: { offline: await isBrowseOffline() } satisfies BrowseFailure };
  }
}

/** One genre chip of the filter sheet. */
export interface NovelCategory {
  readonly id: number;
  readonly name: string;
}

/** Made by the screen, first of the genre chips. */
export const ALL_GENRES: NovelCategory = { id: 0, name: 'အားလုံး' };

/** A genre from the store: an integer "id" and a text "name", or the whole list fails. */
export function parseNovelCategory(json: unknown): NovelCategory {
  const map = asMap(json, 'category');
  return { id: intOf(map.id, 'id'), name: textOf(map.name, 'name') };
}

/** The genre chips, "All" first; null when the load failed (the chips stay as they are). */
export async function fetchGenres(): Promise<NovelCategory[] | null> {
  const result = await get('/novel-types/getAll');
  if (result.kind === 'response' && result.status !== 200) return null;
  const envelope = readEnvelope(result);
  if (envelope.kind === 'refused') return null;
  try {
    if (envelope.kind === 'failed') throw new Error(envelope.reason);
    const data = envelope.data;
    if (!Array.isArray(data)) throw new Error('data is not a list');
    return [ALL_GENRES, ...data.map(parseNovelCategory)];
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
  const envelope = readEnvelope(await get(path));
  if (envelope.kind !== 'success') return null;
  return titleHintsFrom({ data: envelope.data });
}
