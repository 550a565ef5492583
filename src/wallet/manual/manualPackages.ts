import type { PreferencesStore } from '../../platform';
import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';
import { request, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';

/** A package exactly as the server sent it; it travels to the order screen unchanged. */
export type ManualPackage = Readonly<Record<string, unknown>>;

export const PACKAGES_KEY = 'cached_manga_packages';
export const PACKAGES_TS_KEY = 'manga_packages_timestamp';

const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** What a card shows of a package, in whole numbers. */
export function packageCard(p: ManualPackage) {
  const coins = int(p.coinAmount);
  const percent = int(p.bonusPercentage);
  const bonus = Math.trunc((coins * percent) / 100);
  return {
    name: (typeof p.name === 'string' ? p.name : 'Standard').toUpperCase(),
    coins,
    percent,
    hasBonus: percent > 0,
    bonus,
    total: coins + bonus,
    price: typeof p.price === 'number' ? p.price : 0,
  };
}

/** Grid columns for a screen width in logical pixels. */
export function packageColumns(width: number): number {
  if (width < 600) return 2;
  if (width < 720) return 3;
  if (width < 950) return 4;
  return 5;
}

/** The saved list when both keys are there, it is under an hour old and decodes to an array. */
export function readCachedManualPackages(
  prefs: PreferencesStore = sharedPreferences(),
  now = Date.now(),
): ManualPackage[] | null {
  try {
    const text = prefs.getString(PACKAGES_KEY);
    const stamp = prefs.getInt(PACKAGES_TS_KEY);
    if (text === null || stamp === null || !isFresherThanOneHour(stamp, now)) return null;
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as ManualPackage[]) : null;
  } catch {
    // A copy of another type or text that is not JSON is no copy.
    return null;
  }
}

export async function cacheManualPackages(
  list: readonly ManualPackage[],
  prefs: PreferencesStore = sharedPreferences(),
): Promise<void> {
  await prefs.setString(PACKAGES_KEY, JSON.stringify(list));
  await prefs.setInt(PACKAGES_TS_KEY, Date.now());
}

export type PackagesAnswer = { ok: true; list: ManualPackage[] } | { ok: false; reason: string };

/** Reads the package reply: HTTP 200, "success" the JSON true, "data" an array (null is empty). */
export function readPackagesReply(result: HttpResult): PackagesAnswer {
  if (result.kind === 'error') return { ok: false, reason: result.error };
  if (result.status !== 200) return { ok: false, reason: `HTTP ${result.status}` };
  const body = result.json;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return { ok: false, reason: 'FormatException: not a JSON object' };
  const reply = body as Record<string, unknown>;
  if (reply.success !== true)
    return { ok: false, reason: typeof reply.message === 'string' ? reply.message : 'not success' };
  const data = reply.data ?? [];
  if (!Array.isArray(data)) return { ok: false, reason: '"data" is not a list' };
  return { ok: true, list: data as ManualPackage[] };
}

/** The package load; the page applies the answer only while it is shown. */
export async function loadManualPackages(
  prefs: PreferencesStore = sharedPreferences(),
): Promise<PackagesAnswer> {
  const answer = readPackagesReply(
    await request('/api/manual/package/get', { noContentType: true }),
  );
  if (!answer.ok) {
    debugLog('fetchPackages error: ', answer.reason);
    return answer;
  }
  try {
    await cacheManualPackages(answer.list, prefs);
  } catch (e) {
    debugLog('fetchPackages error: ', e);
    return { ok: false, reason: String(e) };
  }
  return answer;
}
