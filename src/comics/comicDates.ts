import { parseIsoDateParts } from '../shared/dates';
import { debugLog } from '../shared/log';

// The comic screens' chapter date; their relative times are the app's (`shared/dates`).

const WRITTEN_DATE = /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})/;

/** The date of an ISO text as written there (no zone conversion), as "05.01.2024". */
function writtenDate(text: string): string | null {
  if (!parseIsoDateParts(text)) return null;
  const m = WRITTEN_DATE.exec(text);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : null;
}

/**
 * A chapter's date as "DD.MM.YYYY"; a text that does not parse is tried up to its first ".",
 * and failing that is shown as it is.
 */
export function formatComicDate(text: string): string {
  const whole = writtenDate(text);
  if (whole !== null) return whole;
  const head = writtenDate(text.split('.')[0]);
  if (head !== null) return head;
  debugLog('Failed to parse date: ', text);
  return text;
}
