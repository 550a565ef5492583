import { formatDayMonthYear } from '../../shared/dates';
import { isMap } from '../../shared/records/json';

/** One active challenge as the list shows it; empty texts are left out of its card. */
export interface ChallengeEntry {
  title: string;
  description: string;
  /** The end date as day-month-year, or '' when there is none that reads as a date. */
  endsOn: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The server's challenge list as cards: entries that are not objects are left out. */
export function parseChallenges(list: readonly unknown[]): ChallengeEntry[] {
  return list.filter(isMap).map((item) => ({
    title: text(item['title']),
    description: text(item['description']),
    endsOn: typeof item['endsAt'] === 'string' ? formatDayMonthYear(item['endsAt']) : '',
  }));
}
