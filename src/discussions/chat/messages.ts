import { format } from 'date-fns';
import { parseIsoDate } from '../../shared/dates';
import { isMap, wholeNumber } from '../../shared/records/json';

/** One chat message as the chat shows it. */
export interface DiscussionMessage {
  readonly id: number;
  readonly groupId: number;
  readonly userId: number;
  readonly userName: string;
  /** An https picture of the sender, else empty (the initial stands in). */
  readonly userImage: string;
  readonly content: string;
  /** When it was sent (ms since the epoch), or null when the server gave no readable time. */
  readonly sentAt: number | null;
  readonly hearts: number;
  readonly myReaction: boolean;
}

const UNKNOWN_SENDER = 'Unknown';

function httpsImage(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return new URL(value).protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}

/** A message from the server, or null when it has no id or no text to show. */
export function parseMessage(json: unknown): DiscussionMessage | null {
  if (!isMap(json)) return null;
  const id = wholeNumber(json['id']);
  const content = json['content'];
  if (id === null || id < 1 || typeof content !== 'string' || content.trim() === '') return null;
  const name = json['userName'];
  const reactions = json['reactions'];
  const hearts = isMap(reactions) ? wholeNumber(reactions['HEART']) : null;
  const createdAt = json['createdAt'];
  const sentAt =
    typeof createdAt === 'string' ? (parseIsoDate(createdAt)?.getTime() ?? null) : null;
  return {
    id,
    groupId: wholeNumber(json['groupId']) ?? 0,
    userId: wholeNumber(json['userId']) ?? 0,
    userName: typeof name === 'string' && name.trim() !== '' ? name.trim() : UNKNOWN_SENDER,
    userImage: httpsImage(json['userImage']),
    content,
    sentAt,
    hearts: hearts !== null && hearts > 0 ? hearts : 0,
    myReaction: json['myReaction'] === 'HEART' || json['myReaction'] === true,
  };
}

/** The messages of a list the server sent, bad entries left out. */
export function parseMessages(list: readonly unknown[]): DiscussionMessage[] {
  const out: DiscussionMessage[] = [];
  for (const item of list) {
    const message = parseMessage(item);
    if (message) out.push(message);
  }
  return out;
}

function byTimeThenId(a: DiscussionMessage, b: DiscussionMessage): number {
  const at = a.sentAt ?? 0;
  const bt = b.sentAt ?? 0;
  return at !== bt ? at - bt : a.id - b.id;
}

/**
 * One list keyed by message id, oldest first: a message that reaches the chat twice (the send's
 * answer and the room's echo, or a reload over what is shown) shows once, in its newest form.
 */
export function mergeMessages(
  shown: readonly DiscussionMessage[],
  incoming: readonly DiscussionMessage[],
): DiscussionMessage[] {
  if (incoming.length === 0) return shown as DiscussionMessage[];
  const byId = new Map<number, DiscussionMessage>();
  for (const m of shown) byId.set(m.id, m);
  for (const m of incoming) byId.set(m.id, m);
  return [...byId.values()].sort(byTimeThenId);
}

/** The sender's first letter for the picture's stand-in. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toLocaleUpperCase() : '?';
}

/** The local time of a message: the hour today, the day and hour before. */
export function messageTime(sentAt: number | null, now: number = Date.now()): string {
  if (sentAt === null) return '';
  const at = new Date(sentAt);
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return format(at, sameDay ? 'hh:mm a' : 'MMM dd, hh:mm a');
}
