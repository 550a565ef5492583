import { request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { field } from '../../shared/records/json';
import { parseAuthorSummary, type AuthorSummary } from './authorIndex';

const TIMEOUT_MS = 10_000;
export const DEFAULT_FAILURE = 'Unable to load authors. Please try again.';
export const TIMEOUT_FAILURE = 'Request timed out. Please try again.';

let kept: readonly AuthorSummary[] = [];

/** The list of the last good load, kept for the life of the app (signing out keeps it too). */
export function keptAuthors(): readonly AuthorSummary[] {
  return kept;
}

/** Tests start each case without a kept list. */
export function forgetKeptAuthors(): void {
  kept = [];
}

export type AuthorsAnswer =
  | { readonly ok: true; readonly authors: readonly AuthorSummary[] }
  | { readonly ok: false; readonly message: string };

/**
 * One request for up to 500 authors. Only HTTP 200 counts (the envelope's status is not read);
 * one entry of the wrong shape fails the whole list. A good list becomes the kept one.
 */
export async function loadAuthors(): Promise<AuthorsAnswer> {
  const result = await request('/author/getAuthors?limit=500&page=1', {
    noContentType: true,
    timeoutMs: TIMEOUT_MS,
  });
  if (result.kind === 'error') {
    debugLog('Error fetching authors: ', result.error);
    return { ok: false, message: result.timedOut ? TIMEOUT_FAILURE : DEFAULT_FAILURE };
  }
  if (result.status !== 200)
    return {
      ok: false,
      message: `Unable to load authors (${result.status}). Please try again.`,
    };
  try {
    const list = field(field(result.json, 'data'), 'authors');
    if (!Array.isArray(list)) throw new TypeError('data.authors is not a list');
    const authors = list.map(parseAuthorSummary);
    kept = authors;
    return { ok: true, authors };
  } catch (e) {
    debugLog('Error fetching authors: ', e);
    return { ok: false, message: DEFAULT_FAILURE };
  }
}

/** Offline only when the device reports no network and the probe gets no answer either. */
export const isOfflineNow = (): Promise<boolean> => isOffline('noNetworkAndNoAnswer');
