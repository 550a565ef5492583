import { request } from '../../shared/http';
import type { FirstPageCache, Page, PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { parseNovel, type Novel } from '../../shared/records';
import { field, isMap, optionalInt } from '../../shared/records/json';
import {
  translationCacheSuffix,
  withTranslationType,
  type TranslationMode,
} from '../../shared/translation';

export const ALL_NOVELS_PAGE_SIZE = 20;
/** How long a first page stays in memory for every all-novels screen of the run. */
export const NOVEL_PAGE_CACHE_MS = 300_000;

/** The memory key of a first page: type, search in lower case, and the content mode. */
export function novelListCacheKey(typeId: number, search: string, mode: TranslationMode): string {
  return `${typeId}|${search.trim().toLowerCase()}${translationCacheSuffix(mode)}`;
}

interface NovelsPageCacheEntry {
  readonly page: Page<Novel>;
  readonly fetchedAt: number;
}

/** First pages by key, shared by all the screen's instances during the app run. */
export class NovelPageCache implements FirstPageCache<Novel> {
  private readonly entries = new Map<string, NovelsPageCacheEntry>();
  constructor(private readonly now: () => number = Date.now) {}

  /** Drops every entry older than the window. */
  prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries)
      if (now - entry.fetchedAt > NOVEL_PAGE_CACHE_MS) this.entries.delete(key);
  }

  read(key: string): Page<Novel> | undefined {
    this.prune();
    return this.entries.get(key)?.page;
  }

  write(key: string, page: Page<Novel>): void {
    this.entries.set(key, { page: { ...page, items: [...page.items] }, fetchedAt: this.now() });
  }

  clear(): void {
    this.entries.clear();
  }
}

export const novelPageCache = new NovelPageCache();

export function allNovelsPath(
  typeId: number,
  page: number,
  search: string,
  mode: TranslationMode,
): string {
  const type = typeId !== 0 ? `&novelTypeId=${typeId}` : '';
  return withTranslationType(
    `/novel/getAllNovelsSortByLatest?page=${page}&limit=${ALL_NOVELS_PAGE_SIZE}&search=${encodeURIComponent(search.trim())}${type}`,
    mode,
  );
}

/** Grid columns and cell ratio by screen width. */
export function allNovelsGrid(width: number): { columns: number; ratio: number } {
  if (width >= 1024) return { columns: 6, ratio: 0.58 };
  if (width >= 768) return { columns: 5, ratio: 0.56 };
  if (width >= 600) return { columns: 4, ratio: 0.54 };
  return { columns: 3, ratio: 0.52 };
}

/** One page of a type's novels, newest first; only HTTP 200 with a list of novels counts. */
export async function fetchAllNovelsPage(
  typeId: number,
  page: number,
  search: string,
  mode: TranslationMode,
  signal: AbortSignal,
): Promise<PageAnswer<Novel>> {
  const result = await request(allNovelsPath(typeId, page, search, mode), {
    noContentType: true,
    signal,
  });
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) {
      if (!signal.aborted) debugLog('Failed to load books: ', result.status);
      return { error: `HTTP ${result.status}` };
    }
    if (!isMap(result.json)) throw new TypeError('the body is not a JSON object');
    const data = field(result.json, 'data');
    const novels = field(data, 'novels');
    if (!Array.isArray(novels)) throw new TypeError('data.novels is not a list');
    const totalPages = optionalInt(field(data, 'totalPages'), 'totalPages') ?? page;
    return { items: novels.map((n) => parseNovel(n)), totalPages };
  } catch (e) {
    if (!signal.aborted) debugLog('Error fetching books: ', e);
    return { error: e };
  }
}
