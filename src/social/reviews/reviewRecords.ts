import { formatMonthDayYear } from '../../shared/dates';
import { isMap } from '../../shared/records/json';
import type { ReactionType, ReviewRecord } from '../../shared/reviews/reviewCore';

export {
  REACTION_EMOJI,
  REACTION_TYPES,
  reviewComment,
  reviewIdOf,
  reviewRating,
  type ReactionType,
} from '../../shared/reviews/reviewCore';

/** One review, kept as the JSON object the server sent, read key by key. */
export type NovelReview = ReviewRecord;

export type ReactionCounts = Readonly<Partial<Record<ReactionType, number>>>;

/** A number of the record (wrong kinds count as missing). */
function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The writer's user id, when it is an integer. */
export function reviewOwnerOf(review: NovelReview): number | null {
  const id = review['userId'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function isOwnReview(review: NovelReview, userId: number): boolean {
  return userId >= 1 && reviewOwnerOf(review) === userId;
}

/** "MMM dd, yyyy" of `createdAt` as written; "" when missing or unreadable. */
export function reviewDate(review: NovelReview): string {
  return formatMonthDayYear(review['createdAt']);
}

/** `replyCount` truncated to an integer, or null when missing. */
export function reviewReplyCount(review: NovelReview): number | null {
  const count = numberOf(review['replyCount']);
  return count === null ? null : Math.trunc(count);
}

export interface Person {
  name: string;
  /** An http(s) address of the picture, or null (the initial stands in). */
  image: string | null;
}

/** A picture address worth asking for: an http or https URL. */
export function pictureUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A poster object's name (else `fallback`) and picture. */
export function personOf(value: unknown, fallback: string): Person {
  const name = isMap(value) && typeof value['name'] === 'string' ? value['name'] : fallback;
  return { name, image: isMap(value) ? pictureUrl(value['image']) : null };
}

export function reviewer(review: NovelReview): Person {
  return personOf(review['user'], 'Unknown');
}

/** The avatar's letter: the name's first character in capitals, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The counts of a `reactions` object: each truncated, 0 when missing; null for no object. */
export function reactionCountsOf(value: unknown): Record<ReactionType, number> | null {
  if (!isMap(value)) return null;
  const count = (type: ReactionType) => Math.trunc(numberOf(value[type]) ?? 0);
  return { LIKE: count('LIKE'), LOVE: count('LOVE'), DISLIKE: count('DISLIKE') };
}
