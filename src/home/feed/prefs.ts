import { debugLog } from '../../shared/log';
import { sharedPreferences } from '../../shared/cache';

/** A stored text, or null when missing or of another type. */
export function readText(key: string): string | null {
  try {
    return sharedPreferences().getString(key);
  } catch {
    return null;
  }
}

/** A stored integer, or null when missing or of another type. */
export function readInt(key: string): number | null {
  try {
    return sharedPreferences().getInt(key);
  } catch {
    return null;
  }
}

/** Saves a copy; a failed write is logged and leaves the shown data alone. */
export async function saveText(key: string, text: string): Promise<void> {
  try {
    await sharedPreferences().setString(key, text);
  } catch (e) {
    debugLog('Error saving cache ', key, ': ', e);
  }
}

export async function saveInt(key: string, value: number): Promise<void> {
  try {
    await sharedPreferences().setInt(key, Math.floor(value));
  } catch (e) {
    debugLog('Error saving cache ', key, ': ', e);
  }
}
