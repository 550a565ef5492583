import { platform } from '../../platform';
import type { Navigator } from '../../shared/navigation';
import { isMap, type JsonMap } from '../../shared/records/json';
import { chapterFolder, isFolderId, relativeChapterPath } from '../downloads/paths';
import { chapterFolderPresent } from '../keepReading/keepReadingActions';
import { COMIC_KEYS, lastReadOffsetKey } from '../keys';

// The comic reading history: "recentlyReadMangaChapters" read as one row per comic, newest
// first, and written back from the rows still shown. Every write goes through the list's
// serialised update, and keeps what the reader stored after the rows were read.

const prefs = () => platform().preferences;

const storedList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The history's rows and the stored items they were read from. */
export interface HistoryRead {
  readonly rows: JsonMap[];
  /** The stored texts seen; anything else in the list was written since. */
  readonly seen: ReadonlySet<string>;
}

async function fileExists(relative: string | null): Promise<boolean> {
  return relative !== null && (await platform().files.stat(relative))?.type === 'file';
}

/** The chapter folder's "cover.jpg" in stored form when it is on the device, else the cover kept. */
async function resolveCover(entry: JsonMap): Promise<JsonMap> {
  const id = entry['chapterId'];
  if (isFolderId(id)) {
    const folderCover = `${chapterFolder(id)}/cover.jpg`;
    if (await fileExists(folderCover)) return { ...entry, coverImage: `/${folderCover}` };
  }
  const cover = entry['coverImage'];
  if (typeof cover === 'string' && cover.startsWith('/')) {
    if (!(await fileExists(relativeChapterPath(cover)))) return { ...entry, coverImage: null };
  }
  return entry;
}

const comicKey = (entry: JsonMap): string | null =>
  present(entry['mangaId'])
    ? String(entry['mangaId'])
    : present(entry['chapterId'])
      ? String(entry['chapterId'])
      : null;

/**
 * One row per comic from the stored list: undecodable items skipped, covers taken from the
 * chapter folder (a local cover that is gone cleared), the first (newest) entry of each comic
 * kept, ordered by "lastReadAt" as text, newest first, entries without it last.
 */
export async function loadComicReadingHistory(): Promise<HistoryRead> {
  const items = storedList(prefs().get(COMIC_KEYS.recentlyReadChapters));
  const decoded: JsonMap[] = [];
  for (const item of items) {
    try {
      const value: unknown = JSON.parse(item);
      if (isMap(value)) decoded.push(value);
    } catch {
      // skipped: not a record
    }
  }
  const withCovers = await Promise.all(
    decoded.map(async (entry) => (present(entry['chapterId']) ? resolveCover(entry) : entry)),
  );
  const kept = new Map<string, JsonMap>();
  for (const entry of withCovers) {
    const key = comicKey(entry);
    if (key !== null && !kept.has(key)) kept.set(key, entry);
  }
  const at = (entry: JsonMap) =>
    typeof entry['lastReadAt'] === 'string' ? entry['lastReadAt'] : null;
  const rows = [...kept.values()].sort((a, b) => {
    const x = at(a);
    const y = at(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x < y ? 1 : x > y ? -1 : 0;
  });
  return { rows, seen: new Set(items) };
}

const sameChapter = (a: JsonMap, b: JsonMap) =>
  present(a['chapterId']) && String(a['chapterId']) === String(b['chapterId']);

/**
 * Writes the rows now shown as the stored list. Entries stored since the rows were read stay
 * in front of them (with the older rows of the same chapters dropped). Gives the texts of the
 * rows written: what the next write may replace, while the entries stored since stay unseen.
 */
export async function writeHistoryRows(
  rows: readonly JsonMap[],
  seen: ReadonlySet<string>,
): Promise<Set<string>> {
  let shownTexts: string[] = [];
  await prefs().update(COMIC_KEYS.recentlyReadChapters, (current) => {
    const since = storedList(current).filter((item) => !seen.has(item));
    const sinceEntries = since.flatMap((item) => {
      try {
        const value: unknown = JSON.parse(item);
        return isMap(value) ? [value] : [];
      } catch {
        return [];
      }
    });
    shownTexts = rows
      .filter((row) => !sinceEntries.some((entry) => sameChapter(entry, row)))
      .map((row) => JSON.stringify(row));
    const written = [...since, ...shownTexts];
    return written.length > 0 || current !== null ? written : null;
  });
  return new Set(shownTexts);
}

/** Removes the whole stored history; entries stored since the rows were read stay. */
export async function clearStoredHistory(seen: ReadonlySet<string>): Promise<void> {
  await prefs().update(COMIC_KEYS.recentlyReadChapters, (current) => {
    const since = storedList(current).filter((item) => !seen.has(item));
    return since.length > 0 ? since : null;
  });
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const int = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function storedOffset(path: string): number {
  try {
    return prefs().getDouble(lastReadOffsetKey(path)) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * A row's tap: its chapter in the reader at the stored offset when the folder is on the device
 * (without a chapter list), else the comic's detail with the chapter as target. Resolves once
 * the opened screen has closed; false when nothing opened.
 */
export async function openHistoryEntry(
  nav: Navigator,
  row: JsonMap,
  isShown: () => boolean,
): Promise<boolean> {
  if (!isShown()) return false;
  const path = text(row['chapterPath']);
  const cover = typeof row['coverImage'] === 'string' ? row['coverImage'] : null;
  const mangaId = int(row['mangaId']);
  const mangaTitle = text(row['mangaTitle']);
  const chapterId = int(row['chapterId']);
  if (path !== '' && (await chapterFolderPresent(path))) {
    if (!isShown()) return false;
    await nav.push('ComicReaderPage', {
      chapterPath: path,
      title: text(row['chapterTitle']),
      initialOffset: storedOffset(path),
      coverImage: cover,
      mangaId,
      mangaTitle,
      chapterId,
    });
    return true;
  }
  if (!isShown()) return false;
  await nav.push('ComicDetailPage', {
    comicId: mangaId,
    title: mangaTitle,
    coverImage: cover ?? '',
    hideChapterPrices: false,
    targetChapterId: chapterId,
  });
  return true;
}
