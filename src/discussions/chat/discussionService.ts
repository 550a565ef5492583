import { endAppSession, readEnvelope, request, seg, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isMap, wholeNumber } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { parseMessage, parseMessages, type DiscussionMessage } from './messages';

// The chat's requests. Each ends within 15 s and never throws: a failure comes back as a value.
// HTTP 401 ends the session; any other refusal (403, 404: not this reader's group) is the
// group's, so its message shows and the session stays. A server fault (5xx) may pass: it is a
// failure, not a refusal.

const TIMEOUT_MS = 15_000;
const PAGE_LIMIT = 30;
export const MAX_MESSAGE_LENGTH = 2000;
const LOG = '[Discussion] ';

export type DiscussionFailure = {
  ok: false;
  /** session: the sign-in ended; refused: the server said no (4xx); failed: worth another try. */
  reason: 'session' | 'refused' | 'failed';
  /** The server's own words, when it sent any. */
  message: string | null;
  /** A refusal's HTTP status. */
  httpStatus?: number;
};
export type DiscussionAnswer<T> = { ok: true; value: T } | DiscussionFailure;

/** Page 1 of a group's history with what the chat shows of the group. */
export interface DiscussionPage {
  discussionEnabled: boolean;
  groupName: string;
  novelTitle: string;
  /** Oldest first. */
  messages: DiscussionMessage[];
}

const failed = (message: string | null = null): DiscussionFailure => ({
  ok: false,
  reason: 'failed',
  message,
});

const validGroup = (groupId: number) => Number.isSafeInteger(groupId) && groupId > 0;

/** Ends the session whose token was refused; not one signed in meanwhile. */
export function endRefusedSession(token: string | null): void {
  if (token !== null && token === readAccessToken()) void endAppSession();
}

/** The answer's envelope data, or the failure it stands for (a 401 ends the session). */
export function dataOf(
  result: HttpResult,
  token: string | null,
  what: string,
): { ok: true; data: unknown } | DiscussionFailure {
  if (result.kind === 'response' && result.status === 401) {
    endRefusedSession(token);
    return { ok: false, reason: 'session', message: null };
  }
  const envelope = readEnvelope(result);
  if (envelope.kind === 'success') return { ok: true, data: envelope.data };
  if (envelope.kind === 'refused') {
    debugLog(LOG, what, ' refused: HTTP ', envelope.httpStatus, ' ', envelope.message ?? '');
    if (envelope.httpStatus >= 500) return failed(envelope.message);
    return {
      ok: false,
      reason: 'refused',
      message: envelope.message,
      httpStatus: envelope.httpStatus,
    };
  }
  debugLog(LOG, what, ' failed: ', envelope.reason);
  return failed();
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Page 1 (the newest 30) of the group's messages; a missing message list is a failure. */
export async function fetchDiscussionPage(
  groupId: number,
): Promise<DiscussionAnswer<DiscussionPage>> {
  if (!validGroup(groupId)) return failed();
  const token = readAccessToken();
  const result = await request(
    `/api/group-discussion/${seg(groupId)}/messages?page=1&limit=${PAGE_LIMIT}`,
    { token, timeoutMs: TIMEOUT_MS },
  );
  const answer = dataOf(result, token, 'history');
  if (!answer.ok) return answer;
  const data = answer.data;
  if (!isMap(data) || !Array.isArray(data['messages'])) {
    debugLog(LOG, 'history failed: no message list');
    return failed();
  }
  return {
    ok: true,
    value: {
      discussionEnabled: data['discussionEnabled'] === true,
      groupName: textOf(data['groupName']),
      novelTitle: textOf(data['novelTitle']),
      messages: parseMessages(data['messages'] as unknown[]),
    },
  };
}

/** The text a send would post: trimmed, 1 to 2000 characters, else null (nothing is sent). */
export function sendableText(content: string): string | null {
  const text = content.trim();
  return text.length >= 1 && text.length <= MAX_MESSAGE_LENGTH ? text : null;
}

/** Posts a message; the answer is the stored message. */
export async function sendDiscussionMessage(
  groupId: number,
  content: string,
): Promise<DiscussionAnswer<DiscussionMessage>> {
  const text = sendableText(content);
  if (!validGroup(groupId) || text === null) return failed();
  const token = readAccessToken();
  const result = await request(`/api/group-discussion/${seg(groupId)}/messages`, {
    method: 'POST',
    json: { content: text },
    token,
    timeoutMs: TIMEOUT_MS,
  });
  const answer = dataOf(result, token, 'send');
  if (!answer.ok) return answer;
  const message = parseMessage(answer.data);
  return message ? { ok: true, value: message } : failed();
}

/** A message's hearts after a toggle, as the server counts them. */
export interface ReactionState {
  hearts: number;
  myReaction: boolean;
}

/** Gives the reader's heart to a message, or takes it back. */
export async function toggleMessageReaction(
  messageId: number,
): Promise<DiscussionAnswer<ReactionState>> {
  if (!Number.isSafeInteger(messageId) || messageId <= 0) return failed();
  const token = readAccessToken();
  const result = await request(`/api/group-discussion/messages/${seg(messageId)}/react`, {
    method: 'POST',
    json: { type: 'HEART' },
    token,
    timeoutMs: TIMEOUT_MS,
  });
  const answer = dataOf(result, token, 'reaction');
  if (!answer.ok) return answer;
  const data = answer.data;
  const reactions = isMap(data) ? data['reactions'] : null;
  const hearts = isMap(reactions) ? wholeNumber(reactions['HEART']) : null;
  if (!isMap(data) || hearts === null || hearts < 0) {
    debugLog(LOG, 'reaction failed: no counts');
    return failed();
  }
  return { ok: true, value: { hearts, myReaction: data['myReaction'] === 'HEART' } };
}
