import { platform } from '../platform';

export const LAST_CHECKIN_DATE_KEY = 'last_checkin_date';

/** Today's local date as the first 10 characters of an ISO 8601 local time (YYYY-MM-DD). */
export function localIsoDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Whether the reader checked in today: the stored "last_checkin_date" (empty when missing)
 * against today's local date. Any error (a stored value of another type) counts as not checked in.
 */
export function updateCheckInReminder(now: Date = new Date()): boolean {
  try {
    const last = platform().preferences.getString(LAST_CHECKIN_DATE_KEY) ?? '';
    return last === localIsoDate(now);
  } catch {
    return false;
  }
}

/**
 * Remembers that the reader has checked in today. The reminder compares local dates, so this is
 * the local date too, never the UTC one.
 */
export async function rememberCheckedInToday(now: Date = new Date()): Promise<void> {
  await platform().preferences.setString(LAST_CHECKIN_DATE_KEY, localIsoDate(now));
}
