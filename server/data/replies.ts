// Replies to novel reviews. A removed reply stays in its thread as a placeholder.
import { SEED_REPLIES } from '../seed/replies';

export interface ServerReply {
  id: number;
  reviewId: number;
  userId: number;
  /** Written by the novel's author. */
  byAuthor: boolean;
  comment: string;
  createdAt: string;
  isDeleted: boolean;
}

export interface RepliesData {
  replies: ServerReply[];
  nextId: number;
}

const MINUTE = 60_000;

export function createRepliesData(now: number = Date.now()): RepliesData {
  const replies = SEED_REPLIES.map((r) => ({
    id: r.id,
    reviewId: r.reviewId,
    userId: r.userId,
    byAuthor: r.byAuthor ?? false,
    comment: r.comment,
    createdAt: new Date(now - r.ageMinutes * MINUTE).toISOString(),
    isDeleted: r.isDeleted ?? false,
  }));
  return { replies, nextId: Math.max(...replies.map((r) => r.id)) + 1 };
}

/** How many replies each review has, removed ones included (they stay as placeholders). */
export function replyCounts(data: RepliesData): Map<number, number> {
  const counts = new Map<number, number>();
  for (const r of data.replies) counts.set(r.reviewId, (counts.get(r.reviewId) ?? 0) + 1);
  return counts;
}

/** Gives each review `perReview` replies of the seeded crowd (the long-list scenario). */
export function addCrowdReplies(
  data: RepliesData,
  reviewIds: readonly number[],
  crowd: readonly number[],
  perReview: number,
): void {
  const now = Date.now();
  for (const reviewId of reviewIds)
    for (let i = 0; i < perReview; i++)
      data.replies.push({
        id: data.nextId++,
        reviewId,
        userId: crowd[(reviewId + i) % crowd.length],
        byAuthor: false,
        comment: i % 2 ? 'ကျွန်တော်လည်း သဘောတူပါတယ်။' : 'Thanks for writing this.',
        createdAt: new Date(now - (perReview - i) * 60 * MINUTE).toISOString(),
        isDeleted: false,
      });
}
