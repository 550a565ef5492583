import { request } from '../../shared/http';
import { isMap, wholeNumber } from '../../shared/records/json';
import { parseIsoDate } from '../../shared/dates';
import { dataOf } from '../chat/discussionService';

const TIMEOUT_MS = 15_000;

/** One of the reader's discussions as the shelf lists it. */
export interface ActiveDiscussion {
  groupId: number;
  groupName: string;
  novelTitle: string;
  unreadCount: number;
  lastMessage: { content: string; userName: string; sentAt: number | null } | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function lastMessageOf(value: unknown): ActiveDiscussion['lastMessage'] {
  if (!isMap(value) || typeof value['content'] !== 'string') return null;
  const createdAt = value['createdAt'];
  return {
    content: value['content'],
    userName: text(value['userName']),
    sentAt: typeof createdAt === 'string' ? (parseIsoDate(createdAt)?.getTime() ?? null) : null,
  };
}

/** The entries of an answer; one that is no object or has no whole-number group id is left out. */
export function parseActiveDiscussions(list: readonly unknown[]): ActiveDiscussion[] {
  const out: ActiveDiscussion[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    const groupId = wholeNumber(item['groupId']);
    if (groupId === null) continue;
    const unread = wholeNumber(item['unreadCount']);
    out.push({
      groupId,
      groupName: text(item['groupName']),
      novelTitle: text(item['novelTitle']),
      unreadCount: unread !== null && unread > 0 ? unread : 0,
      lastMessage: lastMessageOf(item['lastMessage']),
    });
  }
  return out;
}

/** The shelf's badge: every entry's unread messages together. */
export const totalUnread = (list: readonly ActiveDiscussion[]) =>
  list.reduce((sum, d) => sum + d.unreadCount, 0);

/** The reader's active discussions, or null when they could not be loaded. */
export async function fetchActiveDiscussions(
  token: string,
  signal?: AbortSignal,
): Promise<ActiveDiscussion[] | null> {
  const result = await request('/api/group-discussion/user/active', {
    token,
    timeoutMs: TIMEOUT_MS,
    signal,
  });
  const answer = dataOf(result, token, 'active list');
  if (!answer.ok || !Array.isArray(answer.data)) return null;
  return parseActiveDiscussions(answer.data as unknown[]);
}
