// Date texts of the app. Words and digits are our own: the WebView's Intl has no Burmese.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A parsed ISO 8601 text; `utc` tells whether the text named a zone (Z or an offset). */
export interface ParsedIsoDate {
  date: Date;
  utc: boolean;
}

// The ISO 8601 forms the server sends: date, optional time (T or blank), optional fraction,
// optional zone. Without a zone the time is local, as in the store's other clients.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDateParts(text: string): ParsedIsoDate | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  const zone = m[8];
  const d = new Date(0);
  if (zone) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    // 31 February and the like roll into the next month: no such date.
    if (d.getUTCDate() !== day || d.getUTCMonth() !== month - 1) return null;
    let offsetMin = 0;
    if (zone !== 'z' && zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    return { date: new Date(d.getTime() - offsetMin * MINUTE), utc: true };
  }
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  if (d.getDate() !== day || d.getMonth() !== month - 1) return null;
  return { date: d, utc: false };
}

/** A date-time from an ISO 8601 text, or null when the text is no such date. */
export function parseIsoDate(text: string): Date | null {
  return parseIsoDateParts(text)?.date ?? null;
}

function toDate(input: unknown): Date | null {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : input;
  if (typeof input === 'string' && input !== '') return parseIsoDate(input);
  return null;
}

function unit(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'} ago`;
}

/** "just now", "5 minutes ago" … "2 years ago"; "" for no date or a text that is none. */
export function timeAgo(
  input: Date | string | null | undefined,
  nowMs: number = Date.now(),
): string {
  const date = toDate(input);
  if (!date) return '';
  const age = nowMs - date.getTime();
  if (age < MINUTE) return 'just now';
  const minutes = Math.floor(age / MINUTE);
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(age / HOUR);
  if (hours < 24) return unit(hours, 'hour');
  const days = Math.floor(age / DAY);
  if (days < 30) return unit(days, 'day');
  if (days < 365) return unit(Math.floor(days / 30), 'month');
  return unit(Math.floor(days / 365), 'year');
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local date as "05-03-2024"; "" for no date. */
export function formatDayMonthYear(input: Date | string | null | undefined): string {
  const date = toDate(input);
  if (!date) return '';
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

/** "3 days ago • 05-03-2024", or whichever half is not empty. */
export function formatDateWithAgo(
  input: Date | string | null | undefined,
  nowMs: number = Date.now(),
): string {
  return [timeAgo(input, nowMs), formatDayMonthYear(input)].filter((t) => t !== '').join(' • ');
}

/**
 * The short age of a last-read time: "5m ago", "3h ago", "2d ago", else the day and month of
 * the time as written ("5/3"). A time slightly ahead of this device's clock counts as now.
 */
export function formatRelativeTime(iso: string, nowMs: number = Date.now()): string {
  if (typeof iso !== 'string') return '';
  const parsed = parseIsoDateParts(iso);
  if (!parsed) return '';
  const age = Math.max(0, nowMs - parsed.date.getTime());
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(age / DAY);
  if (days < 7) return `${days}d ago`;
  const { date, utc } = parsed;
  return utc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}`
    : `${date.getDate()}/${date.getMonth() + 1}`;
}

const BURMESE_DIGITS = '၀၁၂၃၄၅၆၇၈၉';

/** Western digits as Burmese digits ("2024" → "၂၀၂၄"); every other character stays. */
export function toBurmeseDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => BURMESE_DIGITS[Number(d)]);
}

/** Abbreviated English month names, January first (our own: no locale data involved). */
export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * "Mar 05, 2024" from an ISO 8601 text without turning it into local time: a time with a zone
 * gives its UTC date, one without gives its date as written. "" for anything else.
 */
export function formatMonthDayYear(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const parsed = parseIsoDateParts(iso);
  if (!parsed) return '';
  const { date, utc } = parsed;
  const [year, month, day] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
  return `${SHORT_MONTHS[month]} ${pad(day, 2)}, ${pad(year, 4)}`;
}
