import { normalizeMyanmarDigits } from '../../shared/digits';
import { debugLog } from '../../shared/log';
import type { JsonMap } from '../../shared/records/json';

export { normalizeMyanmarDigits };

/** The first run of digits of a chapter's "chapter" (Burmese or ASCII), or null. */
export function chapterNumberOf(chapter: JsonMap): number | null {
  const raw = chapter['chapter'];
  const text =
    typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean'
      ? String(raw)
      : '';
  const run = /[0-9]+/.exec(normalizeMyanmarDigits(text));
  return run ? Number.parseInt(run[0], 10) : null;
}

function createdAtDateOf(chapter: JsonMap): Date | null {
  const raw = chapter['createdAt'] ?? '';
  if (typeof raw !== 'string') {
    debugLog('Error parsing date: ', `createdAt is ${typeof raw}`);
    return null;
  }
  const ms = Date.parse(raw);
  return raw !== '' && Number.isFinite(ms) ? new Date(ms) : null;
}

/** Copies in display order: numbered chapters by number, then the rest by date (undated first). */
export function sortGroupChapters(chapters: readonly unknown[]): JsonMap[] {
  const copies = chapters
    .filter((c): c is JsonMap => c !== null && typeof c === 'object' && !Array.isArray(c))
    .map((c) => ({ ...c, createdAtDate: createdAtDateOf(c) }));
  const key = copies.map((c) => ({ c, n: chapterNumberOf(c) }));
  key.sort((a, b) => {
    if (a.n !== null && b.n !== null) return a.n - b.n;
    if (a.n !== null) return -1;
    if (b.n !== null) return 1;
    const da = a.c.createdAtDate?.getTime() ?? new Date(1970, 0, 1).getTime();
    const db = b.c.createdAtDate?.getTime() ?? new Date(1970, 0, 1).getTime();
    return da - db;
  });
  return key.map((k) => k.c);
}

/** Locked: sold with the group and not owned, or without content. */
export function isChapterLocked(chapter: JsonMap, isPurchased: boolean): boolean {
  if (!isPurchased && Number(chapter['type']) === 1) return true;
  const content = chapter['novelContent'];
  return content === undefined || content === null || content === '';
}
