import { platform } from '../../platform';
import { isFresherThanOneHour } from '../../shared/cache';
import { isMap, type JsonMap } from '../../shared/records/json';
import type { ListKind } from './state';

// The two stored copies of each purchase list per novel: the cache with its stamp (fresh for
// an hour, or the last reply whatever its age), and the legacy copy, which a 404 never rewrites.

const name = (kind: ListKind) => (kind === 'books' ? 'books' : 'groups');
const cacheKey = (kind: ListKind, novelId: string) => `cached_purchased_${name(kind)}_${novelId}`;
const stampKey = (kind: ListKind, novelId: string) =>
  `cached_purchased_${name(kind)}_ts_${novelId}`;
export const legacyKey = (kind: ListKind, novelId: string) =>
  `${kind === 'books' ? 'purchasedBook_' : 'purchasedGroup_'}${novelId}`;

/** The JSON array a text holds (its object entries), or null. */
export function decodeList(raw: string | null): JsonMap[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(isMap) : null;
  } catch {
    return null;
  }
}

const prefs = () => platform().preferences;

/** A stored value of the wanted type, else null (a key of another type is no copy). */
function read<T>(get: () => T | null): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}

/** The cached list when it was written less than an hour ago; else null. */
export function readCachedPurchases(
  kind: ListKind,
  novelId: string,
  now = Date.now(),
): JsonMap[] | null {
  const stamp = read(() => prefs().getInt(stampKey(kind, novelId)));
  if (stamp === null || !isFresherThanOneHour(stamp, now)) return null;
  return decodeList(read(() => prefs().getString(cacheKey(kind, novelId))));
}

/** The cached list whatever its age. */
export const readStoredPurchases = (kind: ListKind, novelId: string) =>
  decodeList(read(() => prefs().getString(cacheKey(kind, novelId))));

export const readLegacyPurchases = (kind: ListKind, novelId: string) =>
  decodeList(read(() => prefs().getString(legacyKey(kind, novelId))));

export async function cachePurchases(kind: ListKind, novelId: string, list: readonly JsonMap[]) {
  await prefs().setString(cacheKey(kind, novelId), JSON.stringify(list));
  await prefs().setInt(stampKey(kind, novelId), Math.trunc(Date.now()));
}

export const writeLegacyPurchases = (kind: ListKind, novelId: string, list: readonly JsonMap[]) =>
  prefs().setString(legacyKey(kind, novelId), JSON.stringify(list));
