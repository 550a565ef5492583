/*
 * Fetches the chapters of a group that have text, writes each as a JSON file in the group's folder
 * and then appends one JSON record to a per-user preference list. A start goes through the map of
 * running downloads into a retry loop, and each pass of that loop does the whole fetch, write and
 * record sequence again. The record comes last, so a pass that fails on the request or on a file
 * write adds none. File work takes its turn in the folder queue shared with refreshes, reads and
 * deletions.
 */
import { platform } from '../../platform';
import { readEnvelope, request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isMap, type JsonMap } from '../../shared/records/json';
import { chaptersWithText, groupChaptersPath } from './groupChapters';
import {
  chapterFile,
  firstNonEmptyText,
  groupFolder,
  idText,
  withGroupFolder,
} from './savedChapters';

const ATTEMPTS = 3;
/**
 * Bounds the request of one attempt only; the file writes and the waits between attempts come on
 * top.
 */
const ATTEMPT_LIMIT_MS = 30_000;
/**
 * The retry loop recognises this failure by the words "No chapters available", so rewording it
 * here alone would make an empty group be retried.
 */
export const NO_CHAPTERS = 'No chapters available to download';

export const downloadedGroupsKey = (userId: string) => `downloadedGroups_${userId}`;

export interface GroupDownloadFallback {
  novelId?: string | null;
  novelTitle?: string | null;
  novelImage?: string | null;
}

/** One entry of "downloadedGroups_<userId>", in its stored key order. */
export interface GroupDownloadRecord {
  id: string;
  groupName: unknown;
  createdAt: unknown;
  directoryPath: string;
  novelId: string;
  novelTitle: string;
  novelImage: string;
}

/** The download's file form of a chapter ("Unknown Volume" when it has none). */
function downloadFileOf(chapter: JsonMap): string {
  const volume = chapter['volume'];
  return JSON.stringify({
    chapterId: idText(chapter['id']),
    title: chapter['title'] ?? null,
    chapter: chapter['chapter'] ?? null,
    content: chapter['novelContent'],
    volume: volume === undefined || volume === null ? 'Unknown Volume' : volume,
    createdAt: chapter['createdAt'] ?? null,
  });
}

/**
 * `data` is the server's answer and supplies only `createdAt`; the names and ids come from
 * `group`, then from `fallback`. With a novel image of '' and a group image of 'g.jpg', the record
 * gets 'g.jpg'.
 */
export function groupDownloadRecord(
  group: JsonMap,
  data: unknown,
  directoryPath: string,
  fallback: GroupDownloadFallback,
): GroupDownloadRecord {
  const novel = isMap(group['novel']) ? group['novel'] : {};
  return {
    id: idText(group['id']),
    groupName: group['groupName'] ?? null,
    createdAt: isMap(data) ? (data['createdAt'] ?? null) : null,
    directoryPath,
    novelId: firstNonEmptyText(idText(novel['id']), fallback.novelId),
    novelTitle: firstNonEmptyText(novel['title'], fallback.novelTitle),
    novelImage: firstNonEmptyText(
      firstNonEmptyText(novel['image'], group['image']),
      fallback.novelImage,
    ),
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function attempt(
  group: JsonMap,
  groupId: string,
  userId: string,
  token: string,
  fallback: GroupDownloadFallback,
): Promise<void> {
  const folder = groupFolder(groupId);
  const result = await request(groupChaptersPath(groupId, userId), {
    token,
    timeoutMs: ATTEMPT_LIMIT_MS,
  });
  if (result.kind === 'error') throw new Error(result.error);
  // Tested ahead of the general status check because the word "Unauthorized" in the message is
  // what stops the retries.
  if (result.status === 401 || result.status === 403)
    throw new Error(`Unauthorized access (${result.status})`);
  if (result.status !== 200) throw new Error(`Failed to fetch group data (HTTP ${result.status})`);
  const envelope = readEnvelope(result);
  if (envelope.kind === 'failed') throw new Error(envelope.reason);
  if (envelope.kind === 'refused')
    throw new Error(`Failed to fetch group data (status ${String(envelope.status)})`);
  const chapters = chaptersWithText(envelope.data);
  if (chapters === null) throw new Error('Failed to fetch group data (no chapter list)');
  // The request is already finished here, so a slow server does not hold up others waiting for
  // this folder.
  await withGroupFolder(groupId, async () => {
    const files = platform().files;
    if (chapters.length === 0) {
      // A folder of no files must not look like a downloaded group.
      const left = await files.list(folder);
      // Files from an earlier download or refresh keep the folder alive; only an empty one is
      // removed.
      if (left.length === 0) await files.deleteFolder(folder);
      throw new Error(NO_CHAPTERS);
    }
    // Chapters with the same id are overwritten, and files of other chapters already in the folder
    // stay.
    for (const chapter of chapters) {
      const path = chapterFile(folder, chapter['id']);
      if (path !== null) await files.writeAtomic(path, downloadFileOf(chapter));
    }
  });
  const record = JSON.stringify(groupDownloadRecord(group, envelope.data, folder, fallback));
  // The new list is built from the value current at the time of the update, so two groups
  // finishing together both keep their records.
  await platform().preferences.update(downloadedGroupsKey(userId), (current) => [
    ...(Array.isArray(current) ? current : []),
    record,
  ]);
}

async function runDownload(
  group: JsonMap,
  groupId: string,
  userId: string,
  token: string,
  fallback: GroupDownloadFallback,
): Promise<void> {
  // The loop has no condition of its own: it ends by the return after a success or by the rethrow
  // below.
  for (let n = 1; ; n++) {
    try {
      await attempt(group, groupId, userId, token, fallback);
      return;
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      if (text.includes('Unauthorized') || text.includes('No chapters available') || n >= ATTEMPTS)
        throw e;
      // Gives 2 s after the first failure and 4 s after the second; the third is rethrown before
      // reaching this.
      const seconds = 2 ** n;
      debugLog(`[downloadGroup] Attempt ${n} failed, retrying in ${seconds}s...`);
      await sleep(seconds * 1000);
    }
  }
}

// One writer per group folder: a second start of a running download joins it.
const running = new Map<string, Promise<void>>();

/**
 * Downloads the group's chapters that have text into its folder and appends its record to
 * "downloadedGroups_<userId>": up to three attempts of 30 s, 2 s and 4 s apart, none more after
 * a refusal of the session or when the group has no chapter text.
 */
export function downloadGroup(
  group: JsonMap,
  userId: string,
  token: string,
  fallback: GroupDownloadFallback = {},
): Promise<void> {
  const groupId = idText(group['id']);
  let key: string;
  try {
    // The user is part of the key because the record list is per user; two users' downloads of one
    // group run separately and meet only in the folder queue.
    key = `${userId}/${groupFolder(groupId)}`;
  } catch (e) {
    debugLog('[downloadGroup] refused: ', e);
    // An unusable id is reported as a rejected promise, not a synchronous throw, so callers handle
    // it like other failures.
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  // The joining call's own `token` and `fallback` go unused; the first start's values apply.
  const joined = running.get(key);
  if (joined) return joined;
  // Cleared on success and on failure alike, so a later call starts a new download. The callback
  // runs asynchronously, hence after the entry has been set below.
  const run = runDownload(group, groupId, userId, token, fallback).finally(() => {
    running.delete(key);
  });
  running.set(key, run);
  return run;
}
