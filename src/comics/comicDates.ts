import { format } from 'date-fns';
import { parseIsoDate, parseIsoDateParts } from '../shared/dates';
import { debugLog } from '../shared/log';

// The comic screens' time texts. Each screen has its own words and cut-offs, on purpose: the
// home strips, the history and the rows were written apart and read differently.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The age of a parsed time text; a time ahead of the clock counts as 0. */
function ageOf(text: string | null | undefined, nowMs: number): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parseIsoDate(text);
  return date ? Math.max(0, nowMs - date.getTime()) : null;
}

/** "Just now", "5 min ago", "3 hr ago", "2 day ago"; "" for an empty or unreadable text. */
export function comicRelativeTime(text: string, nowMs: number = Date.now()): string {
  const age = ageOf(text, nowMs);
  if (age === null) return '';
  if (age < MINUTE) return 'Just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} min ago`;
  if (age >= DAY) return `${Math.floor(age / DAY)} day ago`;
  return `${Math.floor(age / HOUR)} hr ago`;
}

/** "အခုလေးတင်", "5 min ago", "3h ago", "2d ago", "4w ago"; "" for none or an unreadable text. */
export function shortTimeAgo(text: string | null | undefined, nowMs: number = Date.now()): string {
  const age = ageOf(text, nowMs);
  if (age === null) return '';
  if (age < MINUTE) return 'အခုလေးတင်';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} min ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h ago`;
  if (age < 7 * DAY) return `${Math.floor(age / DAY)}d ago`;
  return `${Math.floor(age / (7 * DAY))}w ago`;
}

/** Whether a time text lies less than 72 hours back (or ahead); false when it does not parse. */
export function isWithin72Hours(
  text: string | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const age = ageOf(text, nowMs);
  return age !== null && age < 72 * HOUR;
}

/** The reading history's time: Burmese ages up to a week, then "Jan 05, 2024"; "" for none. */
export function historyTimeText(
  lastReadAt: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  const age = ageOf(lastReadAt, nowMs);
  if (age === null) return '';
  if (age < MINUTE) return 'အခုလေးတင်';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} မိနစ်အကြာ`;
  if (age < DAY) return `${Math.floor(age / HOUR)} နာရီအကြာ`;
  if (age < 7 * DAY) return `${Math.floor(age / DAY)} ရက်အကြာ`;
  return format(parseIsoDate(lastReadAt as string) as Date, 'MMM dd, yyyy');
}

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
