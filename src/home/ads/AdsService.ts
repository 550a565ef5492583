import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { request } from '../../shared/http';
import { field, isMap } from '../../shared/records/json';

/** One splash advertisement. */
export interface SplashAd {
  readonly id: number;
  /** The server's "imageUrl" as it came (text, or an object with "url" / "Location"). */
  readonly rawImageUrl: unknown;
  /** The image address read from `rawImageUrl`, or null. */
  readonly imageUrl: string | null;
  readonly redirectUrl: string | null;
}

export const SPLASH_ADS_CACHE_KEY = 'splash_ads_cache';
export const SPLASH_ADS_CACHE_TS_KEY = 'splash_ads_cache_ts';
const FRESH_MINUTES = 10;
const FETCH_TIMEOUT_MS = 5000;

/** The image address of a stored "imageUrl" value. */
export function splashAdImageUrl(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'string') return raw;
  if (isMap(raw)) {
    const found = raw.url !== undefined ? raw.url : raw.Location;
    return typeof found === 'string' ? found : null;
  }
  return null;
}

function optionalOfKind(
  entry: Record<string, unknown>,
  key: string,
  kind: string,
  nullable: boolean,
) {
  const value = entry[key];
  if (value === undefined || (value === null && nullable)) return;
  if (typeof value !== kind) throw new TypeError(`SplashAd "${key}" is not a ${kind}`);
}

/** One entry of the reply's "data"; throws on an entry of the wrong shape. */
export function parseSplashAd(entry: unknown): SplashAd {
  if (!isMap(entry)) throw new TypeError('SplashAd entry is not an object');
  const id = entry.id;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('SplashAd "id" is not an integer');
  const redirect = entry.redirectUrl;
  if (redirect !== undefined && redirect !== null && typeof redirect !== 'string')
    throw new TypeError('SplashAd "redirectUrl" is not a text');
  optionalOfKind(entry, 'title', 'string', true);
  optionalOfKind(entry, 'description', 'string', true);
  optionalOfKind(entry, 'isActive', 'boolean', true);
  return Object.freeze({
    id,
    rawImageUrl: entry.imageUrl,
    imageUrl: splashAdImageUrl(entry.imageUrl),
    redirectUrl: typeof redirect === 'string' ? redirect : null,
  });
}

/** A saved or received reply text: its "data" (or the value itself) as a list of ads. */
export function parseSplashAds(text: string): SplashAd[] {
  const decoded: unknown = JSON.parse(text);
  const list = isMap(decoded) && decoded.data !== undefined ? decoded.data : decoded;
  if (!Array.isArray(list)) return [];
  return list.map(parseSplashAd);
}

let memory: { ads: SplashAd[]; at: number } | null = null;

/** Forgets the in-memory list (a new app run; tests). */
export function resetSplashAdsMemory(): void {
  memory = null;
}

function ageMinutes(since: number): number {
  return Math.trunc((Date.now() - since) / 60_000);
}

export async function saveSplashAdsCache(text: string): Promise<void> {
  try {
    const prefs = platform().preferences;
    await prefs.setString(SPLASH_ADS_CACHE_KEY, text);
    await prefs.setInt(SPLASH_ADS_CACHE_TS_KEY, Date.now());
  } catch (e) {
    debugLog('[AdsService] Cache save error: ', e);
  }
}

/** The splash ads: a fresh memory or saved copy, else the server, else the stale copy. */
export async function getSplashAds(): Promise<SplashAd[]> {
  if (memory) {
    const minutes = ageMinutes(memory.at);
    if (minutes < FRESH_MINUTES) {
      debugLog('[AdsService] Using memory cache (', minutes, 'min old)');
      return memory.ads;
    }
  }
  try {
    const prefs = platform().preferences;
    const text = prefs.getString(SPLASH_ADS_CACHE_KEY);
    const savedAt = prefs.getInt(SPLASH_ADS_CACHE_TS_KEY);
    if (text !== null && savedAt !== null) {
      const minutes = ageMinutes(new Date(savedAt).getTime());
      if (minutes < FRESH_MINUTES) {
        debugLog('[AdsService] Using local cache (', minutes, 'min old)');
        const ads = parseSplashAds(text);
        memory = { ads, at: savedAt };
        return ads;
      }
    }
  } catch (e) {
    debugLog('[AdsService] Cache read error: ', e);
  }
  return fetchSplashAds();
}

/** Asks the server; falls back to the saved copy of any age, else an empty list. */
export async function fetchSplashAds(): Promise<SplashAd[]> {
  debugLog('[AdsService] Fetching from API...');
  try {
    const result = await request('/api/ads/splash', {
      noContentType: true,
      timeoutMs: FETCH_TIMEOUT_MS,
    });
    if (result.kind === 'error') throw new Error(result.error);
    const data = field(result.json, 'data');
    if (
      result.status === 200 &&
      field(result.json, 'status') === 0 &&
      data !== undefined &&
      data !== null
    ) {
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      const ads = data.map(parseSplashAd);
      await saveSplashAdsCache(result.text);
      memory = { ads, at: Date.now() };
      debugLog('[AdsService] Fetched ', ads.length, ' ads from API');
      return ads;
    }
  } catch (e) {
    debugLog('[AdsService] API fetch error: ', e);
  }
  try {
    const text = platform().preferences.getString(SPLASH_ADS_CACHE_KEY);
    if (text === null) return [];
    debugLog('[AdsService] Using stale cache as fallback');
    return parseSplashAds(text);
  } catch {
    return [];
  }
}
