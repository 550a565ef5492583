// The group discussions: messages per group with their hearts, and how far each reader has
// read each group. In memory for the server's life; a reset renews it.
import { seededMessages } from '../seed/discussions';
import type { Account } from './account';

/** Messages kept per group; past it the oldest are dropped, so that a burst cannot fill memory. */
export const KEPT_MESSAGES_PER_GROUP = 1000;

export interface StoredMessage {
  id: number;
  groupId: number;
  userId: number;
  content: string;
  createdAt: string;
  /** The readers who gave it a heart: each counts once. */
  hearts: Set<number>;
}

export interface DiscussionsData {
  /** Each group's messages, oldest first. */
  messages: Map<number, StoredMessage[]>;
  byId: Map<number, StoredMessage>;
  nextId: number;
  /** Per reader and group, the id of the last message seen. */
  lastSeen: Map<number, Map<number, number>>;
}

export function createDiscussionsData(accounts: readonly Account[]): DiscussionsData {
  const data: DiscussionsData = {
    messages: new Map(),
    byId: new Map(),
    nextId: 1,
    lastSeen: new Map(),
  };
  const idOf = new Map(accounts.map((a) => [a.email, a.id]));
  for (const seed of seededMessages(Date.now())) {
    const userId = idOf.get(seed.author);
    if (userId === undefined) continue;
    addMessage(data, {
      groupId: seed.groupId,
      userId,
      content: seed.content,
      createdAt: seed.createdAt,
    });
  }
  return data;
}

export function addMessage(
  data: DiscussionsData,
  m: Pick<StoredMessage, 'groupId' | 'userId' | 'content' | 'createdAt'>,
): StoredMessage {
  const message: StoredMessage = { ...m, id: data.nextId++, hearts: new Set() };
  data.byId.set(message.id, message);
  const list = data.messages.get(m.groupId);
  if (!list) data.messages.set(m.groupId, [message]);
  else {
    list.push(message);
    for (const dropped of list.splice(0, Math.max(0, list.length - KEPT_MESSAGES_PER_GROUP)))
      data.byId.delete(dropped.id);
  }
  return message;
}

/** Marks the group read by the reader up to `lastId`. */
export function markSeen(data: DiscussionsData, userId: number, groupId: number, lastId: number) {
  let seen = data.lastSeen.get(userId);
  if (!seen) data.lastSeen.set(userId, (seen = new Map<number, number>()));
  if ((seen.get(groupId) ?? 0) < lastId) seen.set(groupId, lastId);
}

/** Other readers' messages in the group after the last one the reader has seen. */
export function unreadCount(data: DiscussionsData, userId: number, groupId: number): number {
  const after = data.lastSeen.get(userId)?.get(groupId) ?? 0;
  return (data.messages.get(groupId) ?? []).filter((m) => m.id > after && m.userId !== userId)
    .length;
}
