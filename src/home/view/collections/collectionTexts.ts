import { parseIsoDate } from '../../../shared/dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The short age of a collection novel's newest chapter: "12m ago", "3h ago", "5d ago", "2w ago",
 * "1mo ago"; "" for a text that is no ISO-8601 date. A time ahead of this device's clock counts
 * as now.
 */
export function collectionTimeAgo(text: string, nowMs: number = Date.now()): string {
  const at = parseIsoDate(text);
  if (!at) return '';
  const age = Math.max(0, nowMs - at.getTime());
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h ago`;
  const days = Math.floor(age / DAY);
  if (days < 7) return `${days}d ago`;
  if (days >= 30) return `${Math.floor(days / 30)}mo ago`;
  return `${Math.floor(days / 7)}w ago`;
}

export interface StatusBadge {
  readonly text: string;
  readonly fill: string;
}

/** The badge of a novel's status: complete, ongoing, dropped, or unknown for anything else. */
export function collectionStatusBadge(status: number): StatusBadge {
  switch (status) {
    case 0:
      return { text: 'Complete', fill: '#4CAF50' };
    case 1:
      return { text: 'Ongoing', fill: '#2196F3' };
    case 2:
      return { text: 'Dropped', fill: '#F44336' };
    default:
      return { text: 'Unknown', fill: '#9E9E9E' };
  }
}

/** Wide screens show a 5-column grid of the first 5 novels; narrow ones a row of all. */
export const WIDE_MIN = 600;
export const WIDE_CELLS = 5;
