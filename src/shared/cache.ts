import { platform, type PreferencesStore } from '../platform';

const ONE_HOUR_MS = 3_600_000;

/** A cache stamp (ms since the epoch) younger than one hour; a stamp in the future counts as fresh. */
export function isFresherThanOneHour(storedMs: number, nowMs: number = Date.now()): boolean {
  if (typeof storedMs !== 'number' || Number.isNaN(storedMs)) return false;
  return (nowMs - storedMs) / ONE_HOUR_MS < 1;
}

/** The app's one preferences store (the same instance `platform().preferences` gives). */
export function sharedPreferences(): PreferencesStore {
  return platform().preferences;
}
