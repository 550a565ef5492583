// Date texts of the app. Words and digits are our own: the WebView's Intl has no Burmese.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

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

// Relative times. Each screen has its own words and cut-offs, on purpose: they were written apart
// and read differently, so each wording below is a table of steps over one reading of the age.

/** Ages below `below` ms read `text(whole units of `unit` ms)`; the first step that fits wins. */
type AgeStep = readonly [below: number, unit: number, text: (n: number) => string];

const fixed = (text: string) => () => text;
const englishAgo = (word: string) => (n: number) => `${n} ${word}${n === 1 ? '' : 's'} ago`;

/** The age's words, or null past the last step. A time ahead of the clock is read as now. */
function ageWords(ageMs: number, steps: readonly AgeStep[]): string | null {
  const age = Math.max(0, ageMs);
  const step = steps.find(([below]) => age < below);
  return step ? step[2](Math.floor(age / step[1])) : null;
}

/** The age of a non-empty ISO 8601 text, or null when there is none. */
function ageOfIso(text: string | null | undefined, nowMs: number): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parseIsoDate(text);
  return date ? nowMs - date.getTime() : null;
}

/** The words of an ISO 8601 text's age; past the last step `beyond` of its date; "" for none. */
function isoAgeText(
  text: string | null | undefined,
  nowMs: number,
  steps: readonly AgeStep[],
  beyond: (date: Date) => string = () => '',
): string {
  const date = typeof text === 'string' && text !== '' ? parseIsoDate(text) : null;
  if (!date) return '';
  return ageWords(nowMs - date.getTime(), steps) ?? beyond(date);
}

const ENGLISH_SHORT: readonly AgeStep[] = [
  [MINUTE, MINUTE, fixed('just now')],
  [HOUR, MINUTE, englishAgo('minute')],
  [DAY, HOUR, englishAgo('hour')],
];
const ENGLISH_LONG: readonly AgeStep[] = [
  ...ENGLISH_SHORT,
  [30 * DAY, DAY, englishAgo('day')],
  [365 * DAY, 30 * DAY, englishAgo('month')],
  [Infinity, 365 * DAY, englishAgo('year')],
];
const ENGLISH_DAYS: readonly AgeStep[] = [...ENGLISH_SHORT, [Infinity, DAY, englishAgo('day')]];
const COMPACT_WEEK: readonly AgeStep[] = [
  [HOUR, MINUTE, (n) => `${n}m ago`],
  [DAY, HOUR, (n) => `${n}h ago`],
  [WEEK, DAY, (n) => `${n}d ago`],
];
const COMPACT_MONTHS: readonly AgeStep[] = [
  ...COMPACT_WEEK,
  [30 * DAY, WEEK, (n) => `${n}w ago`],
  [Infinity, 30 * DAY, (n) => `${n}mo ago`],
];
const COMIC_CARD: readonly AgeStep[] = [
  [MINUTE, MINUTE, fixed('Just now')],
  [HOUR, MINUTE, (n) => `${n} min ago`],
  [DAY, HOUR, (n) => `${n} hr ago`],
  [Infinity, DAY, (n) => `${n} day ago`],
];
const COMIC_ROW: readonly AgeStep[] = [
  [MINUTE, MINUTE, fixed('အခုလေးတင်')],
  [HOUR, MINUTE, (n) => `${n} min ago`],
  [DAY, HOUR, (n) => `${n}h ago`],
  [WEEK, DAY, (n) => `${n}d ago`],
  [Infinity, WEEK, (n) => `${n}w ago`],
];
const COMIC_HISTORY: readonly AgeStep[] = [
  [MINUTE, MINUTE, fixed('အခုလေးတင်')],
  [HOUR, MINUTE, (n) => `${n} မိနစ်အကြာ`],
  [DAY, HOUR, (n) => `${n} နာရီအကြာ`],
  [WEEK, DAY, (n) => `${n} ရက်အကြာ`],
];
const LIBRARY: readonly AgeStep[] = [
  [MINUTE, MINUTE, fixed('ယခုလေးတင်')],
  [HOUR, MINUTE, (n) => `${n} မိနစ်က`],
  [DAY, HOUR, (n) => `${n} နာရီက`],
  [30 * DAY, DAY, (n) => `${n} ရက်က`],
  [365 * DAY, 30 * DAY, (n) => `${n} လက`],
  [Infinity, 365 * DAY, (n) => `${n} နှစ်က`],
];

/** "just now", "5 minutes ago" … "2 years ago"; "" for no date or a text that is none. */
export function timeAgo(
  input: Date | string | null | undefined,
  nowMs: number = Date.now(),
): string {
  const date = toDate(input);
  return date ? (ageWords(nowMs - date.getTime(), ENGLISH_LONG) ?? '') : '';
}

/**
 * How long ago a novel got its newest book or group: "just now" under a minute (and for a
 * time ahead of this device's clock), then whole minutes, hours or days; "" for no time.
 */
export function updateTimeAgo(at: Date | null | undefined, nowMs: number = Date.now()): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  return ageWords(nowMs - at.getTime(), ENGLISH_DAYS) ?? '';
}

/**
 * The short age of a last-read time: "5m ago", "3h ago", "2d ago", else the day and month of
 * the time as written ("5/3"). A time slightly ahead of this device's clock counts as now.
 */
export function formatRelativeTime(iso: string, nowMs: number = Date.now()): string {
  if (typeof iso !== 'string') return '';
  const parsed = parseIsoDateParts(iso);
  if (!parsed) return '';
  const { date, utc } = parsed;
  return (
    ageWords(nowMs - date.getTime(), COMPACT_WEEK) ??
    (utc
      ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}`
      : `${date.getDate()}/${date.getMonth() + 1}`)
  );
}

/**
 * The short age of a collection novel's newest chapter: "12m ago", "3h ago", "5d ago", "2w ago",
 * "1mo ago"; "" for a text that is no ISO-8601 date. A time ahead of this device's clock counts
 * as now.
 */
export function collectionTimeAgo(text: string, nowMs: number = Date.now()): string {
  return isoAgeText(text, nowMs, COMPACT_MONTHS);
}

/** The comic cards' age: "Just now", "5 min ago", "3 hr ago", "2 day ago"; "" for no time. */
export function comicRelativeTime(text: string, nowMs: number = Date.now()): string {
  return isoAgeText(text, nowMs, COMIC_CARD);
}

/** "အခုလေးတင်", "5 min ago", "3h ago", "2d ago", "4w ago"; "" for none or an unreadable text. */
export function shortTimeAgo(text: string | null | undefined, nowMs: number = Date.now()): string {
  return isoAgeText(text, nowMs, COMIC_ROW);
}

/** The comic reading history's time: Burmese ages up to a week, then "Jan 05, 2024"; "" for none. */
export function historyTimeText(
  lastReadAt: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  // local time, as the reader's clock shows it; no date library here: this module is on the first screen
  const localDate = (date: Date) =>
    `${SHORT_MONTHS[date.getMonth()]} ${pad(date.getDate(), 2)}, ${pad(date.getFullYear(), 4)}`;
  return isoAgeText(lastReadAt, nowMs, COMIC_HISTORY, localDate);
}

/** Whether a time text lies less than 72 hours back (or ahead); false when it does not parse. */
export function isWithin72Hours(
  text: string | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const age = ageOfIso(text, nowMs);
  return age !== null && age < 72 * HOUR;
}

/** The novel library's Burmese relative time of a date text; empty when it is none. */
export function formatLibraryTimeAgo(value: string, now = Date.now()): string {
  if (value.trim() === '') return '';
  // Any text the platform's own date parser reads, not only the ISO 8601 forms above.
  const at = Date.parse(value);
  return Number.isNaN(at) ? '' : (ageWords(now - at, LIBRARY) ?? '');
}
