import { parseIsoDate } from '../../shared/dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const ago = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;

/**
 * A row's age in whole units ("just now" … "2 years ago"); months and years count calendar
 * months, so 31 January to 1 February is a month. No age for a text that is no date.
 */
export function chapterAgeText(text: unknown, now: Date = new Date()): string {
  const date = typeof text === 'string' ? parseIsoDate(text) : null;
  if (!date) return '';
  const d = now.getTime() - date.getTime();
  if (d < MINUTE) return 'just now';
  if (d < HOUR) return ago(Math.floor(d / MINUTE), 'minute');
  if (d < DAY) return ago(Math.floor(d / HOUR), 'hour');
  if (d < 30 * DAY) return ago(Math.floor(d / DAY), 'day');
  const months =
    now.getFullYear() * 12 + now.getMonth() - (date.getFullYear() * 12 + date.getMonth()) || 1;
  if (months < 12) return ago(months, 'month');
  return ago(now.getFullYear() - date.getFullYear(), 'year');
}
