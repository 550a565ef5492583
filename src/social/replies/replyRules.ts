import { parseIsoDate, SHORT_MONTHS } from '../../shared/dates';
import { isMap, type JsonObject } from '../../shared/records/json';
import { personOf, type Person } from '../reviews/reviewRecords';

/** A reply exactly as the server sent it (a private copy per thread). */
export type Reply = JsonObject;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** A reply can be edited this long after it was written, to the millisecond. */
export const EDIT_WINDOW_MS = 15 * MINUTE;

export function replyIdOf(reply: Reply): number | null {
  const id = reply['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function isRemovedReply(reply: Reply): boolean {
  return reply['isDeleted'] === true;
}

/** A reply of the novel's author carries an "author" object. */
export function isAuthorReply(reply: Reply): boolean {
  return isMap(reply['author']);
}

/** Who shows as the poster: the author, else the user, else nobody ("User"). */
export function posterOf(reply: Reply): Person {
  return personOf(isAuthorReply(reply) ? reply['author'] : reply['user'], 'User');
}

export function replyComment(reply: Reply): string {
  const comment = reply['comment'];
  return typeof comment === 'string' ? comment : '';
}

/** Written by `currentUserId`: the reply's user id equals it (integers only). */
export function isOwnReply(reply: Reply, currentUserId: number | null): boolean {
  if (currentUserId === null) return false;
  const user = reply['user'];
  return isMap(user) && typeof user['id'] === 'number' && user['id'] === currentUserId;
}

function createdAtOf(reply: Reply): Date | null {
  const text = reply['createdAt'];
  return typeof text === 'string' ? parseIsoDate(text) : null;
}

/**
 * Still editable: written at most 15 minutes ago (a time in the future counts). A missing or
 * unreadable time is not editable; a time without a zone is this device's local time.
 */
export function isReplyEditable(reply: Reply, nowMs: number = Date.now()): boolean {
  const created = createdAtOf(reply);
  return created !== null && nowMs - created.getTime() <= EDIT_WINDOW_MS;
}

/** "just now", "5m", "3h", "2d", then the local date as "Mar 5"; "" for no readable time. */
export function formatReplyTime(createdAt: unknown, nowMs: number = Date.now()): string {
  if (typeof createdAt !== 'string') return '';
  const created = parseIsoDate(createdAt);
  if (!created) return '';
  const elapsed = nowMs - created.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}h`;
  if (elapsed < 7 * DAY) return `${Math.trunc(elapsed / DAY)}d`;
  return `${SHORT_MONTHS[created.getMonth()]} ${created.getDate()}`;
}
