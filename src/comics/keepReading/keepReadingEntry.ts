import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { isMap, type JsonMap } from '../../shared/records/json';
import type { ComicReaderArgs } from '../../shared/routes';
import { comicRelativeTime } from '../../shared/dates';
import { relativeChapterPath } from '../downloads';
import { COMIC_KEYS } from '../keys';

// The keep-reading bar's entry: "lastReadChapter" as the reader left it, completed from the
// chapter folder's metadata, and the texts and reader arguments the bar takes from it.

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The chapter's title: "chapterTitle", else "title", else empty. */
export const chapterTitleOf = (entry: JsonMap): string =>
  typeof entry['chapterTitle'] === 'string' ? entry['chapterTitle'] : text(entry['title']);

/** "Ch.12 · Dawn", "Chapter 3", or the title alone when the entry has no number. */
export function keepReadingChapterLine(entry: JsonMap): string {
  const title = chapterTitleOf(entry);
  const no = num(entry['chapterNo']);
  if (no === null) return title;
  return title !== '' ? `Ch.${no} · ${title}` : `Chapter ${no}`;
}

/** "Page 1 / 20", or null when the chapter's page count is not above 0. */
export function keepReadingPageText(entry: JsonMap): string | null {
  const total = num(entry['totalPages']);
  if (total === null || total <= 0) return null;
  return `Page ${num(entry['currentPage']) ?? 1} / ${total}`;
}

/** How long ago it was read, or null when the entry has no time. */
export function keepReadingTimeText(entry: JsonMap, nowMs: number = Date.now()): string | null {
  const at = entry['lastReadAt'];
  if (at === undefined || at === null) return null;
  return comicRelativeTime(text(at), nowMs);
}

/** The bar's view identity: a different chapter or cover makes a new bar. */
export const keepReadingKey = (entry: JsonMap): string =>
  `keep_reading_${String(entry['chapterId'])}_${text(entry['coverImage'])}`;

/**
 * The reader's arguments from the entry: the bar's tap passes no cover and an empty comic
 * title when it has none, the "Keep reading" button the cover and "Untitled".
 */
export function keepReadingReaderArgs(entry: JsonMap, from: 'bar' | 'button'): ComicReaderArgs {
  const offset = num(entry['lastReadOffset']) ?? num(entry['pageOffset']) ?? 0;
  const mangaTitle = typeof entry['mangaTitle'] === 'string' ? entry['mangaTitle'] : null;
  const args: ComicReaderArgs = {
    chapterPath: text(entry['chapterPath']),
    title: chapterTitleOf(entry),
    initialOffset: offset,
    mangaId: num(entry['mangaId']) ?? 0,
    mangaTitle: mangaTitle ?? (from === 'button' ? 'Untitled' : ''),
    chapterId: num(entry['chapterId']) ?? 0,
  };
  if (from === 'button') {
    const cover = entry['coverImage'];
    args.coverImage = typeof cover === 'string' ? cover : null;
  }
  return args;
}

/** The chapter folder an entry's path names, relative to the documents folder; else null. */
export function chapterFolderOf(path: unknown): string | null {
  const folder = relativeChapterPath(path);
  return folder !== null && folder.split('/').length === 2 ? folder : null;
}

async function readJsonFile(path: string): Promise<unknown> {
  const body = await platform().files.readText(path);
  return body === null ? undefined : (JSON.parse(body) as unknown);
}

const exists = async (relative: string | null) =>
  relative !== null && (await platform().files.stat(relative)) !== null;

/** Fills the entry's missing comic title, chapter title and cover from the folder's metadata. */
async function completeFromMetadata(entry: JsonMap, folder: string): Promise<JsonMap | null> {
  const metadata = await readJsonFile(`${folder}/metadata.json`);
  if (metadata === undefined) return null;
  if (!isMap(metadata)) throw new TypeError('metadata.json is not a JSON object');
  const fills: [string, string][] = [
    ['mangaTitle', 'mangaTitle'],
    ['chapterTitle', 'title'],
    ['coverImage', 'coverImage'],
  ];
  let completed: JsonMap | null = null;
  for (const [key, from] of fills) {
    if (filled(entry[key]) || !filled(metadata[from])) continue;
    completed = { ...(completed ?? entry), [key]: metadata[from] };
  }
  return completed;
}

/** What the load hands to the screen: keep what it shows, show an entry, or show none. */
export type KeepReadingLoad =
  { kind: 'keep' } | { kind: 'show'; entry: JsonMap } | { kind: 'none' };

/**
 * Reads "lastReadChapter" for the bar: a missing comic title, chapter title or cover is filled
 * in from the chapter folder's "metadata.json" and stored; a local cover that is gone becomes
 * the folder's "cover.jpg" or none, only in what is shown; an entry without a chapter id is
 * removed. Text that is no JSON object changes nothing. `isShown` is asked after decoding.
 */
export async function readKeepReadingEntry(isShown: () => boolean): Promise<KeepReadingLoad> {
  const prefs = platform().preferences;
  try {
    const stored = prefs.getString(COMIC_KEYS.lastReadChapter);
    if (stored === null || stored === '') return { kind: 'keep' };
    const decoded: unknown = JSON.parse(stored);
    if (!isShown() || !isMap(decoded)) return { kind: 'keep' };
    let entry = decoded;
    const folder = chapterFolderOf(entry['chapterPath']);
    if (filled(entry['chapterPath'])) {
      try {
        const completed = folder === null ? null : await completeFromMetadata(entry, folder);
        if (completed !== null) {
          entry = completed;
          await prefs.setString(COMIC_KEYS.lastReadChapter, JSON.stringify(entry));
        }
      } catch (e) {
        debugLog('Error loading metadata fallback: ', e);
      }
    }
    const cover = entry['coverImage'];
    if (
      typeof cover === 'string' &&
      cover !== '' &&
      !cover.startsWith('http') &&
      filled(entry['chapterPath']) &&
      !(await exists(relativeChapterPath(cover)))
    ) {
      const folderCover = folder === null ? null : `${folder}/cover.jpg`;
      entry = {
        ...entry,
        coverImage: (await exists(folderCover)) ? `/${folderCover as string}` : null,
      };
    }
    if (entry['chapterId'] === undefined || entry['chapterId'] === null) {
      await prefs.remove(COMIC_KEYS.lastReadChapter);
      return { kind: 'none' };
    }
    return { kind: 'show', entry };
  } catch {
    return { kind: 'keep' };
  }
}
