import { platform } from '../../platform';
import { readEnvelope, request, seg, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isMap, type JsonMap } from '../../shared/records/json';
import { readAccessToken, USER_ID_KEY } from '../../shared/session';
import { groupFolder, hasText, saveGroupChaptersOffline } from './savedChapters';
import { sortChaptersByNumber } from './sortChapters';

const FETCH_LIMIT_MS = 15_000;

/** The owner's chapters of a group (data.chapters), only those with text; null: no such list. */
export function chaptersWithText(data: unknown): JsonMap[] | null {
  const list = isMap(data) ? data['chapters'] : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter((c): c is JsonMap => isMap(c) && hasText(c['novelContent']));
}

export function groupChaptersPath(groupId: string, userId: string): string {
  return `/orders/users/group/${seg(groupId)}/${seg(userId)}`;
}

function logFailure(result: HttpResult, reason: string): void {
  if (result.kind === 'error') {
    if (result.timedOut) debugLog('Fetch chapters timeout: ', result.error);
    else debugLog('Fetch chapters network error: ', result.error);
  } else debugLog('Fetch chapters error: ', reason);
}

export type FetchedChapters = { ok: true; chapters: JsonMap[] } | { ok: false };

/**
 * The group's chapters from the server, newest first, saved as its offline copy. Only a
 * successful answer with at least one chapter counts (and replaces the copy); anything else is
 * `ok: false` and leaves the copy as it was. Never throws.
 */
export async function fetchPurchasedGroupChapters(groupId: string): Promise<FetchedChapters> {
  try {
    const token = readAccessToken();
    const stored = platform().preferences.get(USER_ID_KEY);
    const userId = stored === null ? '' : String(stored);
    if (!token || userId === '') {
      debugLog('No user access token or userId found');
      return { ok: false };
    }
    groupFolder(groupId);
    const result = await request(groupChaptersPath(groupId, userId), {
      auth: true,
      timeoutMs: FETCH_LIMIT_MS,
    });
    const envelope = readEnvelope(result);
    if (envelope.kind === 'failed') {
      if (result.kind === 'response' && result.status !== 200)
        debugLog('Fetch chapters failed with status: ', result.status);
      else logFailure(result, envelope.reason);
      return { ok: false };
    }
    if (envelope.kind === 'refused') {
      debugLog('Fetch chapters failed with status: ', envelope.httpStatus, ' / ', envelope.status);
      return { ok: false };
    }
    const chapters = chaptersWithText(envelope.data);
    if (chapters === null || chapters.length === 0) {
      debugLog('Fetch chapters error: ', 'no chapters in the answer');
      return { ok: false };
    }
    const sorted = sortChaptersByNumber(chapters);
    try {
      await saveGroupChaptersOffline(groupId, sorted);
    } catch (e) {
      // The fresh list is still right to show; the old copy stays whole for offline use.
      debugLog('[groups] saving the chapters failed: ', e);
    }
    return { ok: true, chapters: sorted };
  } catch (e) {
    debugLog('Fetch chapters error: ', e);
    return { ok: false };
  }
}
