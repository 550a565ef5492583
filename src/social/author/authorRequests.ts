/*
 * Sends the requests behind an author's page and turns each raw HTTP result into a small answer
 * the page can branch on: a tagged union for a page of novels, true, false or null for the follow
 * check, and done-or-message for a follow or unfollow. Error results, unexpected statuses and
 * malformed bodies all come back as values of these types. The token is passed in by the caller
 * and goes out through one shared set of request options. The texts shown to the reader sit here
 * too, and the offline check runs only while a failure text is being chosen.
 */
import { request, seg, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { parseNovel, type Novel } from '../../shared/records';
import { isMap } from '../../shared/records/json';
import { withTranslationType } from '../../shared/translation';

export const PAGE_SIZE = 20;
const TIMEOUT_MS = 10_000;

export const TEXTS = {
  signIn: 'ကျေးဇူးပြု၍ အကောင့်ဝင်ပါ။',
  expired: 'အကောင့်သက်တမ်းကုန်သွားပါပြီ။ ကျေးဇူးပြု၍ ပြန်ဝင်ပါ။',
  novelsFailed: 'စာအုပ်များရယူရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။',
  followFailed: 'Follow status ပြောင်းရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။',
  offline: 'အင်တာနက်ချိတ်ဆက်မှု မရှိပါ။ ပြန်လည်ကြိုးစားပါ။',
  followed: 'Followed successfully',
  unfollowed: 'Unfollowed successfully',
  actionFailed: 'Action failed',
} as const;

export const novelsStatusText = (code: number) => `စာအုပ်များရယူရန် မအောင်မြင်ပါ (${code})`;
export const followStatusText = (code: number) => `Failed to change status (${code})`;

/** The page counts as offline only when no network is reported and the probe fails too. */
export const isAuthorPageOffline = () => isOffline('noNetworkAndNoAnswer');

/** The failure text, or the no-connection text when the device is offline. */
export async function offlineAwareMessage(text: string): Promise<string> {
  return (await isAuthorPageOffline()) ? TEXTS.offline : text;
}

const headers = (token: string) => ({ token, timeoutMs: TIMEOUT_MS });

/** What one page of the author's novels came back as. */
export type NovelsAnswer =
  | { kind: 'page'; novels: Novel[] }
  | { kind: 'expired' }
  | { kind: 'status'; code: number }
  | { kind: 'failed'; reason: string };

/**
 * The order of the checks matters: 401 is taken out before the general status check, or an expired
 * session would be reported as a bare code. A 503 becomes { kind: 'status', code: 503 }. A body
 * without a status field is accepted here, whereas the follow calls insist on status 0.
 */
function novelsOf(result: HttpResult): NovelsAnswer {
  if (result.kind === 'error') return { kind: 'failed', reason: result.error };
  if (result.status === 401) return { kind: 'expired' };
  if (result.status !== 200) return { kind: 'status', code: result.status };
  const body = result.json;
  // A refusal under HTTP 200 is no empty list.
  if (!isMap(body) || (body.status !== undefined && body.status !== 0))
    return { kind: 'failed', reason: 'no success envelope' };
  if (!Array.isArray(body.data)) return { kind: 'failed', reason: '"data" is not a list' };
  // One record that parseNovel throws on fails the whole page, so the caller gets a reason instead
  // of a list with a gap.
  try {
    return { kind: 'page', novels: body.data.map(parseNovel) };
  } catch (e) {
    return { kind: 'failed', reason: String(e) };
  }
}

export async function fetchAuthorNovelsPage(
  authorId: number,
  page: number,
  token: string,
): Promise<NovelsAnswer> {
  const path = withTranslationType(
    `/novel/getNovelByAuthorId/${seg(authorId)}?page=${page}&limit=${PAGE_SIZE}`,
  );
  return novelsOf(await request(path, headers(token)));
}

/** Whether the reader follows the author; null when the answer does not say. */
export async function fetchFollowStatus(authorId: number, token: string): Promise<boolean | null> {
  const result = await request(
    `/api/notifications/author-follow/check/${seg(authorId)}`,
    headers(token),
  );
  // Used where the request or the body's shape is at fault; a plain refusal by status returns null
  // without a log line.
  const failed = () => {
    debugLog('Check follow status failed.');
    return null;
  };
  if (result.kind === 'error') return failed();
  if (result.status !== 200) return null;
  if (!isMap(result.json)) return failed();
  if (result.json.status !== 0) return null;
  const following = result.json.isFollowing;
  return typeof following === 'boolean' ? following : failed();
}

/** The outcome of a follow or unfollow: done, or the text the reader is told. */
export type FollowOutcome = { ok: true } | { ok: false; message: string };

export async function sendFollow(
  authorId: number,
  token: string,
  follow: boolean,
): Promise<FollowOutcome> {
  // Both directions name the author in the JSON body, the DELETE included, so the path carries no
  // id.
  const result = await request(
    follow
      ? '/api/notifications/author-follow/follow'
      : '/api/notifications/author-follow/unfollow',
    { ...headers(token), method: follow ? 'POST' : 'DELETE', json: { authorId } },
  );
  if (result.kind === 'error')
    return { ok: false, message: await offlineAwareMessage(TEXTS.followFailed) };
  // An HTTP status proves that a server answered, so this branch skips the offline check and shows
  // the code.
  if (result.status !== 200) return { ok: false, message: followStatusText(result.status) };
  if (!isMap(result.json))
    return { ok: false, message: await offlineAwareMessage(TEXTS.followFailed) };
  if (result.json.status === 0) return { ok: true };
  // The server's own words win when they are a non-empty string; a missing, empty or non-text
  // message falls back to the general text.
  const message = result.json.message;
  return {
    ok: false,
    message: typeof message === 'string' && message !== '' ? message : TEXTS.actionFailed,
  };
}
