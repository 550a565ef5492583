import { platform } from '../../platform';
import { safeSegment } from '../../platform/files';
import { debugLog } from '../../shared/log';
import { isMap, type JsonMap } from '../../shared/records/json';
import { sortChaptersByNumber } from './sortChapters';

// The chapter files of a purchased group: <documents>/groups/<groupId>/<chapterId>.json, the
// offline copy of its chapter list and what a download leaves behind.

export const GROUPS_FOLDER = 'groups';
const STAGING = '.next';
const RETIRED = '.prev';

/** The group's folder; an id that is no safe file name is refused. */
export function groupFolder(groupId: string): string {
  return `${GROUPS_FOLDER}/${safeSegment(groupId)}`;
}

/** The file of one chapter inside `folder`, or null (logged) for an id that names no file. */
export function chapterFile(folder: string, chapterId: unknown): string | null {
  const id = idText(chapterId);
  try {
    return `${folder}/${safeSegment(id)}.json`;
  } catch (e) {
    debugLog('[groups] chapter id refused: ', e);
    return null;
  }
}

/** The trimmed first text, else the trimmed second; anything that is no text counts as empty. */
export function firstNonEmptyText(first: unknown, second?: unknown): string {
  const a = typeof first === 'string' ? first.trim() : '';
  if (a !== '') return a;
  return typeof second === 'string' ? second.trim() : '';
}

export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function hasText(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) !== '';
}

// Whatever writes or reads one group's folder (a refresh, a download, a deletion, a read) takes turns.
const folderChains = new Map<string, Promise<unknown>>();

export function withGroupFolder<T>(groupId: string, task: () => Promise<T>): Promise<T> {
  const before = folderChains.get(groupId) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.catch(() => undefined);
  folderChains.set(groupId, tail);
  void tail.then(() => {
    if (folderChains.get(groupId) === tail) folderChains.delete(groupId);
  });
  return run;
}

/** The file form of the chapter list's offline copy: every field as received. */
function listFileOf(chapter: JsonMap): string {
  return JSON.stringify({
    chapterId: idText(chapter['id']),
    title: chapter['title'] ?? null,
    chapter: chapter['chapter'] ?? null,
    content: chapter['novelContent'] ?? null,
    volume: chapter['volume'] ?? null,
    createdAt: chapter['createdAt'] ?? null,
    realCreatedAt: chapter['realCreatedAt'] ?? null,
  });
}

async function folderExists(path: string): Promise<boolean> {
  return (await platform().files.stat(path))?.type === 'directory';
}

/**
 * Replaces the group's saved chapters with `chapters`. The new files go to a folder of their
 * own first and take the old folder's place only when every one is written, so a failure at
 * any step leaves the old copy whole. Throws when nothing could be written.
 */
export function saveGroupChaptersOffline(
  groupId: string,
  chapters: readonly JsonMap[],
): Promise<void> {
  const folder = groupFolder(groupId);
  return withGroupFolder(groupId, async () => {
    const files = platform().files;
    const staging = folder + STAGING;
    const retired = folder + RETIRED;
    await files.deleteFolder(staging);
    let written = 0;
    try {
      for (const chapter of chapters) {
        const path = chapterFile(staging, chapter['id']);
        if (path === null) continue;
        await files.writeAtomic(path, listFileOf(chapter));
        written++;
      }
      if (written === 0) throw new Error('No chapter could be saved');
    } catch (e) {
      await files.deleteFolder(staging);
      throw e;
    }
    const hadOld = await folderExists(folder);
    if (hadOld) {
      await files.deleteFolder(retired);
      await files.renameFolder(folder, retired);
    }
    try {
      await files.renameFolder(staging, folder);
    } catch (e) {
      try {
        if (hadOld) await files.renameFolder(retired, folder);
      } finally {
        await files.deleteFolder(staging);
      }
      throw e;
    }
    if (hadOld) await files.deleteFolder(retired);
  });
}

function chapterFromFile(path: string, text: string): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    debugLog(`Error loading chapter from ${path}: `, e);
    return null;
  }
  if (!isMap(value)) {
    debugLog(`Error loading chapter from ${path}: `, 'not a JSON object');
    return null;
  }
  const content = hasText(value['content']) ? value['content'] : value['novelContent'];
  const id = hasText(value['chapterId']) ? value['chapterId'] : value['id'];
  if (!hasText(content) || !hasText(id)) {
    debugLog(`Error loading chapter from ${path}: `, 'no content or no id');
    return null;
  }
  const chapter: JsonMap = {
    id: idText(id),
    title: value['title'] ?? null,
    chapter: value['chapter'] ?? null,
    content: String(content),
    volume: value['volume'] ?? null,
    createdAt: value['createdAt'] ?? null,
  };
  if (value['realCreatedAt'] !== undefined && value['realCreatedAt'] !== null)
    chapter['realCreatedAt'] = value['realCreatedAt'];
  return chapter;
}

/** The group's saved chapters as chapter maps, newest first; none without a folder. */
export async function readSavedGroupChapters(groupId: string): Promise<JsonMap[]> {
  const folder = groupFolder(groupId);
  // Waits for a running swap: in the browser a folder is moved file by file, and a folder read
  // halfway looks like a whole but shorter copy.
  return withGroupFolder(groupId, () => readFolderChapters(folder));
}

async function readFolderChapters(folder: string): Promise<JsonMap[]> {
  const files = platform().files;
  let entries = await files.list(folder);
  let from = folder;
  if (entries.length === 0) {
    // Stopped between the two renames of a refresh: the old copy is still whole there.
    entries = await files.list(folder + RETIRED);
    from = folder + RETIRED;
  }
  const byId = new Map<string, JsonMap>();
  for (const entry of entries) {
    if (entry.type !== 'file' || !entry.name.endsWith('.json')) continue;
    const path = `${from}/${entry.name}`;
    let text: string | null;
    try {
      text = await files.readText(path);
    } catch (e) {
      debugLog(`Error loading chapter from ${path}: `, e);
      continue;
    }
    if (text === null) {
      debugLog(`Error loading chapter from ${path}: `, 'unreadable');
      continue;
    }
    const chapter = chapterFromFile(path, text);
    if (chapter) byId.set(chapter['id'] as string, chapter);
  }
  return sortChaptersByNumber([...byId.values()]);
}

/** The saved chapters when there are any, else the ones the list was opened with. */
export async function readGroupChaptersOrDefault(
  groupId: string,
  initialChapters: readonly JsonMap[],
): Promise<JsonMap[]> {
  let saved: JsonMap[] = [];
  try {
    saved = await readSavedGroupChapters(groupId);
  } catch (e) {
    debugLog('[groups] saved chapters unreadable: ', e);
  }
  return saved.length > 0 ? saved : [...initialChapters];
}
