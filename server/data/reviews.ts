// Novel reviews and the readers' reactions to them.
import { SEED_REVIEWERS, SEED_REVIEWS, type SeedReaction } from '../seed/reviews';
import { findById, type AccountData } from './account';

export type ReactionType = SeedReaction;

export interface ServerReview {
  id: number;
  novelId: number;
  userId: number;
  rating: number;
  comment: string;
  createdAt: string;
  /** The reaction of each reader who gave one, by user id. */
  reactions: Map<number, ReactionType>;
}

export interface Reviewer {
  name: string;
  /** The picture's path on this server, or null. */
  picture: string | null;
}

export interface ReviewsData {
  reviews: ServerReview[];
  nextId: number;
  /** Reviewers who are no accounts of this server (the seeded crowd), by id. */
  reviewers: Map<number, Reviewer>;
}

const HOUR = 3_600_000;

export function createReviewsData(now: number = Date.now()): ReviewsData {
  const reviews = SEED_REVIEWS.map((r) => ({
    id: r.id,
    novelId: r.novelId,
    userId: r.userId,
    rating: r.rating,
    comment: r.comment,
    createdAt: new Date(now - r.ageHours * HOUR).toISOString(),
    reactions: new Map(r.reactions),
  }));
  const reviewers = new Map(
    SEED_REVIEWERS.map((r) => [
      r.id,
      { name: r.name, picture: r.picture ? `/static/avatars/${r.id}.svg` : null },
    ]),
  );
  return { reviews, nextId: Math.max(...reviews.map((r) => r.id)) + 1, reviewers };
}

/**
 * Adds `count` reviews of the seeded crowd to a novel, newest first (the long-list scenario);
 * gives back their ids.
 */
export function addCrowdReviews(data: ReviewsData, novelId: number, count: number): number[] {
  const ids: number[] = [];
  const crowd = [...data.reviewers.keys()];
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    ids.push(data.nextId);
    data.reviews.push({
      id: data.nextId++,
      novelId,
      userId: crowd[i % crowd.length],
      rating: 1 + ((i * 7) % 5),
      comment:
        i % 3 === 0
          ? `${i + 1}. ဒီဝတ္ထုကို ဖတ်ရတာ ပျော်စရာကောင်းတယ်။ ဇာတ်ကောင်တွေ၊ ဇာတ်လမ်းဆင်ပုံနဲ့ အဆုံးသတ်ပုံ အားလုံးကို သဘောကျတယ်။ နောက်အပိုင်းတွေကိုလည်း စောင့်မျှော်နေပါတယ်။`
          : `${i + 1}. ကောင်းပါတယ်။`,
      createdAt: new Date(now - (i + 1) * HOUR).toISOString(),
      reactions: new Map(i % 2 ? [[crowd[(i + 1) % crowd.length], 'LIKE' as const]] : []),
    });
  }
  return ids;
}

/**
 * A reviewer or replier as the answers show them: an account's name (accounts have no picture
 * here), else the seeded crowd's name and picture. Some of the crowd without a picture come with
 * an empty address, as the store sends them.
 */
export function personJson(
  account: AccountData,
  data: ReviewsData,
  origin: string,
  userId: number,
): { name: string; image: string | null } {
  const reader = findById(account, userId);
  if (reader) return { name: reader.name, image: null };
  const crowd = data.reviewers.get(userId);
  if (!crowd) return { name: 'Reader', image: null };
  return {
    name: crowd.name,
    image: crowd.picture ? origin + crowd.picture : userId % 2 ? null : '',
  };
}
