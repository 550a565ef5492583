import { parseNovelBook, type NovelBook } from '../../home';
import { request } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { asMap, field, isMap, optionalInt } from '../../shared/records/json';
import { withTranslationType } from '../../shared/translation';

export const LATEST_BOOKS_PAGE_SIZE = 20;

export function latestBooksPath(page: number, query: string): string {
  return withTranslationType(
    `/novelBook/users/getLatestBooks?page=${page}&limit=${LATEST_BOOKS_PAGE_SIZE}&search=${encodeURIComponent(query.trim())}`,
  );
}

/** Grid columns and cell ratio by screen width. */
export function latestBooksGrid(width: number): { columns: number; ratio: number } {
  return { columns: width >= 900 ? 4 : 3, ratio: width >= 600 ? 0.58 : 0.5 };
}

/**
 * One page of the latest books. The whole reply is read before the list is touched, so a
 * refusal or a broken body leaves what is shown; a reply without paging numbers counts as
 * the page asked for of one page.
 */
export async function fetchLatestBooksPage(
  page: number,
  query: string,
  signal: AbortSignal,
): Promise<PageAnswer<NovelBook>> {
  const result = await request(latestBooksPath(page, query), { noContentType: true, signal });
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
    if (!isMap(result.json)) throw new TypeError('the body is not a JSON object');
    const data = field(result.json, 'data');
    const current = optionalInt(field(data, 'currentPage'), 'currentPage') ?? page;
    const totalPages = optionalInt(field(data, 'totalPages'), 'totalPages') ?? current;
    const books = field(data, 'novelBooks') ?? [];
    if (!Array.isArray(books)) throw new TypeError('data.novelBooks is not a list');
    return {
      items: books.map((b) => parseNovelBook(asMap(b, 'novelBooks[]'))),
      last: current >= totalPages,
    };
  } catch (e) {
    if (!signal.aborted) debugLog('Error fetching latest books: ', e);
    return { error: e };
  }
}
