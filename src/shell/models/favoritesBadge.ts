// The favourites list as far as the floating button's badge needs it: the cached first page
// and one request for it. The favourites area owns the full records and service.
import { platform } from '../../platform';
import { request, seg } from '../../shared/http';
import { isMap } from '../../shared/records/json';
import { storedUserId } from '../../shared/session';

export const FAVORITES_PAGE_1_KEY = 'cached_novel_favorites_page_1';
export const FAVORITES_PAGE_1_TS_KEY = 'cached_novel_favorites_page_ts_1';

/** A number truncated toward zero, a text parsed as a decimal integer, else 0. */
function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value !== 'string') return 0;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The new items of one favourite: "newCount", else "newBookCount" plus "newGroupCount". */
export function newItemsOf(entry: unknown): number {
  if (!isMap(entry)) return 0;
  if (entry.newCount !== undefined && entry.newCount !== null) return integerOf(entry.newCount);
  return integerOf(entry.newBookCount) + integerOf(entry.newGroupCount);
}

export function sumNewItems(entries: readonly unknown[]): number {
  return entries.reduce<number>((sum, e) => sum + newItemsOf(e), 0);
}

/** The cached first page (a JSON list), or an empty list. */
export function readCachedFirstFavoritesPage(): unknown[] {
  try {
    const text = platform().preferences.getString(FAVORITES_PAGE_1_KEY);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export async function saveCachedFirstFavoritesPage(entries: readonly unknown[]): Promise<void> {
  const prefs = platform().preferences;
  await prefs.setString(FAVORITES_PAGE_1_KEY, JSON.stringify(entries));
  await prefs.setInt(FAVORITES_PAGE_1_TS_KEY, Date.now());
}

/** The server's first favourites page, or null when it did not answer 200 with data. */
export async function fetchFirstFavoritesPage(): Promise<unknown[] | null> {
  const result = await request(
    `/api/novel/favorite/get-favorites/${seg(storedUserId())}?page=1&limit=20`,
    { auth: true, noContentType: true, timeoutMs: 12_000 },
  );
  if (result.kind !== 'response' || result.status !== 200) return null;
  const data: unknown = isMap(result.json) ? result.json.data : undefined;
  if (!isMap(data)) return null;
  const favorites: unknown = data.favorites;
  return Array.isArray(favorites) ? (favorites as unknown[]) : [];
}
