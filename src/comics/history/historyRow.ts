import type { JsonMap } from '../../shared/records/json';

// What one history row shows of its entry.

const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** "Chapter 4 · Dawn", "Chapter 4" for an empty title, the title alone without a number. */
export function historyChapterLine(row: JsonMap): string {
  const raw = row['chapterTitle'];
  const title = typeof raw === 'string' ? raw : 'Chapter';
  const no = num(row['chapterNo']);
  if (no === null) return title;
  return title !== '' ? `Chapter ${no} · ${title}` : `Chapter ${no}`;
}

/** The progress bar's fill (0 to 1) and its "3/12", which is null without a page count. */
export function historyProgress(row: JsonMap): { fill: number; text: string | null } {
  const current = num(row['currentPage']) ?? 0;
  const total = num(row['totalPages']) ?? 0;
  if (total <= 0) return { fill: 0, text: null };
  return { fill: Math.min(1, Math.max(0, current / total)), text: `${current}/${total}` };
}

/** The comic's title, "Unknown" when the entry has none. */
export const historyTitle = (row: JsonMap): string =>
  typeof row['mangaTitle'] === 'string' ? row['mangaTitle'] : 'Unknown';
