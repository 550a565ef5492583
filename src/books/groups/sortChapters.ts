import { normalizeMyanmarDigits } from '../../shared/digits';
import { parseIsoDate } from '../../shared/dates';
import type { JsonMap } from '../../shared/records/json';

/** The first run of digits (Myanmar digits read as their values) of "chapter", or null. */
export function chapterNumberOf(chapter: JsonMap): number | null {
  const raw = chapter['chapter'];
  const text =
    typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean'
      ? String(raw)
      : '';
  const run = /[0-9]+/.exec(normalizeMyanmarDigits(text));
  return run ? Number.parseInt(run[0], 10) : null;
}

function createdAtMs(chapter: JsonMap): number {
  const raw = chapter['createdAt'];
  const date = typeof raw === 'string' ? parseIsoDate(raw) : null;
  return (date ?? new Date(1970, 0, 1)).getTime();
}

/**
 * A new list, newest first: numbered chapters by number, highest first, then the unnumbered
 * ones by "createdAt", latest first (no readable date counts as 1 January 1970).
 */
export function sortChaptersByNumber(chapters: readonly JsonMap[]): JsonMap[] {
  const keyed = chapters.map((c) => ({ c, n: chapterNumberOf(c), t: createdAtMs(c) }));
  keyed.sort((a, b) => {
    if (a.n !== null && b.n !== null) return b.n - a.n;
    if (a.n !== null) return -1;
    if (b.n !== null) return 1;
    return b.t - a.t;
  });
  return keyed.map((k) => k.c);
}
