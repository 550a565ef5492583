import { platform } from '../../platform';
import type { JsonMap } from '../../shared/records/json';
import {
  asText,
  decodeRecentList,
  dedupeRecentEntries,
  recentEntryKind,
  recentlyReadChaptersKey,
  recentlyReadKey,
} from '../../shared/records/recentlyRead';
import { groupFolder, withGroupFolder } from '../groups/savedChapters';

// Loading the two recently-read lists: records whose files are gone are dropped (a book file
// moved inside the documents folder is found again by its name), one record per novel stays,
// and a list is written back only when that changed it.

export interface RecentlyReadLists {
  books: JsonMap[];
  chapters: JsonMap[];
}

interface Pruned {
  kept: JsonMap[];
  changed: boolean;
}

function texts(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function decodeOne(text: unknown): JsonMap | null {
  return decodeRecentList([text])[0] ?? null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await platform().files.stat(path))?.type === 'file';
  } catch {
    // a path from another device's folder, or no name of ours: no file here
    return false;
  }
}

/** The place of a missing book file when a file of its name lies in the documents folder. */
export async function movedBookPath(path: string): Promise<string | null> {
  const name = path.split('/').pop() ?? '';
  if (name === '' || name === path) return null;
  return (await isFile(name)) ? name : null;
}

/** The book records whose file is still there, paths of moved files repaired. */
export async function pruneRecentBooks(list: readonly unknown[]): Promise<Pruned> {
  const kept: JsonMap[] = [];
  let changed = false;
  for (const text of list) {
    const record = decodeOne(text);
    const path = record ? asText(record['pdfPath']) : '';
    if (!record || path === '') {
      changed = true;
      continue;
    }
    if (await isFile(path)) {
      kept.push(record);
      continue;
    }
    changed = true;
    const moved = await movedBookPath(path);
    if (moved !== null) kept.push({ ...record, pdfPath: moved });
  }
  return { kept, changed };
}

// A refresh of the group's chapter list swaps its folder by two renames: the check takes its
// turn with it, so a group between the two is not taken for deleted and its record dropped.
async function isGroupDownloaded(groupId: string): Promise<boolean> {
  try {
    const folder = groupFolder(groupId);
    return await withGroupFolder(
      groupId,
      async () => (await platform().files.stat(folder))?.type === 'directory',
    );
  } catch {
    return false;
  }
}

/** The chapter records of groups that are downloaded (every other kind goes). */
export async function pruneRecentChapters(list: readonly unknown[]): Promise<Pruned> {
  const kept: JsonMap[] = [];
  let changed = false;
  for (const text of list) {
    const record = decodeOne(text);
    const groupId = record ? asText(record['groupId']) : '';
    if (
      record &&
      recentEntryKind(record) === 'chapterGroup' &&
      groupId !== '' &&
      (await isGroupDownloaded(groupId))
    )
      kept.push(record);
    else changed = true;
  }
  return { kept, changed };
}

async function cleanList(
  key: string,
  prune: (list: readonly unknown[]) => Promise<Pruned>,
): Promise<JsonMap[]> {
  const prefs = platform().preferences;
  const first = await prune(texts(prefs.get(key)));
  let result = dedupeRecentEntries(first.kept);
  // Only reordered: shown in order, stored as it was.
  if (!first.changed && result.length === first.kept.length) return result;
  await prefs.update<string[]>(key, async (current) => {
    // Cleaned again inside the write: a reader may have added a record meanwhile.
    result = dedupeRecentEntries((await prune(texts(current))).kept);
    return result.map((r) => JSON.stringify(r));
  });
  return result;
}

/** The user's two lists, cleaned and one record per novel, newest first. */
export async function loadRecentLists(userKey: string): Promise<RecentlyReadLists> {
  if (userKey === '') return { books: [], chapters: [] };
  const [books, chapters] = await Promise.all([
    cleanList(recentlyReadKey(userKey), pruneRecentBooks),
    cleanList(recentlyReadChaptersKey(userKey), pruneRecentChapters),
  ]);
  return { books, chapters };
}

/** The user's chapter records, as the chapters strip shows them. */
export async function loadRecentChapters(userKey: string): Promise<JsonMap[]> {
  return (await loadRecentLists(userKey)).chapters;
}

/** Removes the book records of this book id, file or novel id (and records that no longer decode). */
export async function removeRecentBookEntries(
  userKey: string,
  bookId: string,
  filePath: string,
  novelId: string,
): Promise<void> {
  if (userKey === '') return;
  const key = recentlyReadKey(userKey);
  const keep = (text: unknown) => {
    const r = decodeOne(text);
    if (!r) return false;
    if (filePath !== '' && asText(r['pdfPath']) === filePath) return false;
    if (bookId !== '' && asText(r['bookId']) === bookId) return false;
    return !(novelId !== '' && asText(r['novelId']) === novelId);
  };
  const prefs = platform().preferences;
  const before = texts(prefs.get(key));
  if (before.every(keep)) return;
  await prefs.update<string[]>(key, (current) => texts(current).filter(keep) as string[]);
}

/** Removes the chapter records of this group's chapter (and records that no longer decode). */
export async function removeRecentChapterRecord(userKey: string, entry: JsonMap): Promise<void> {
  const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  await platform().preferences.update<string[]>(
    recentlyReadChaptersKey(userKey),
    (current) =>
      texts(current).filter((text) => {
        const r = decodeOne(text);
        return (
          r !== null &&
          !(same(r['chapterId'], entry['chapterId']) && same(r['groupId'], entry['groupId']))
        );
      }) as string[],
  );
}
