// Comic reviews and the readers' reactions to them; the comic detail's average follows them.
import {
  COMIC_REVIEWERS,
  SEED_COMIC_REVIEWS,
  type SeedComicReaction,
  type SeedComicReviewer,
} from '../seed/comicReviews';

export type ComicReactionType = SeedComicReaction;

export interface ServerComicReview {
  id: number;
  comicId: number;
  userId: number;
  /** As stored; the seed holds some the store should never have taken. */
  rating: number | string | null;
  comment: string;
  createdAt: string | null;
  /** When it was written (the list's order), whatever `createdAt` says. */
  postedAt: number;
  /** The reaction of each reader who gave one, by user id. */
  reactions: Map<number, ComicReactionType>;
}

export interface ComicReviewsData {
  reviews: ServerComicReview[];
  nextId: number;
  /** Reviewers who are no accounts of this server (the seeded crowd), by id. */
  reviewers: ReadonlyMap<number, SeedComicReviewer>;
}

const HOUR = 3_600_000;

export function createComicReviewsData(now: number = Date.now()): ComicReviewsData {
  const reviews = SEED_COMIC_REVIEWS.map((r) => ({
    id: r.id,
    comicId: r.comicId,
    userId: r.userId,
    rating: r.rating,
    comment: r.comment,
    createdAt:
      r.dateText === undefined ? new Date(now - r.ageHours * HOUR).toISOString() : r.dateText,
    postedAt: now - r.ageHours * HOUR,
    reactions: new Map(r.reactions),
  }));
  return {
    reviews,
    nextId: Math.max(...reviews.map((r) => r.id)) + 1,
    reviewers: new Map(COMIC_REVIEWERS.map((r) => [r.id, r])),
  };
}

/** A comic's reviews, newest first. */
export function reviewsOfComic(data: ComicReviewsData, comicId: number): ServerComicReview[] {
  return data.reviews
    .filter((r) => r.comicId === comicId)
    .sort((a, b) => b.postedAt - a.postedAt || b.id - a.id);
}

/** The mean of a comic's ratings from 1 to 5, to one decimal; 0 without any. */
export function comicAverageRating(data: ComicReviewsData, comicId: number): number {
  const ratings = data.reviews
    .filter((r) => r.comicId === comicId)
    .map((r) => r.rating)
    .filter((v): v is number => typeof v === 'number' && v >= 1 && v <= 5);
  if (ratings.length === 0) return 0;
  return Math.round((ratings.reduce((s, v) => s + v, 0) / ratings.length) * 10) / 10;
}
