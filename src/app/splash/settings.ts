/*
 * Asks the server for the start settings and turns an error result, a throw or an unexpected body
 * into null, so the splash can go on without them.
 */
import { debugLog } from '../../shared/log';
import { request } from '../../shared/http';
import { isMap } from '../../shared/records/json';

/** The "data" object of the server's app settings, or null. */
export async function fetchSplashAppSettings(): Promise<Record<string, unknown> | null> {
  try {
    const result = await request('/api/app/settings', { noContentType: true, timeoutMs: 8000 });
    // Thrown so that the catch logs it.
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200 || !isMap(result.json) || result.json.status !== 0) return null;
    const data = result.json.data;
    return isMap(data) ? data : null;
  } catch (e) {
    debugLog('[Splash] Failed to fetch app settings: ', e);
    return null;
  }
}
