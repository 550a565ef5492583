import { firstPresent, isMap, type JsonObject } from '../../shared/records/json';
import {
  isReactionType,
  isOwnReview,
  reactionCountsOf,
  reviewComment,
  reviewIdOf,
  reviewRating,
  type NovelReview,
  type ReactionCounts,
  type ReactionType,
} from './reviewRecords';

// The state of one open reviews page and the one reducer that changes it.

export const REVIEWS_PAGE_SIZE = 20;

export interface RatingSummary {
  averageRating: number;
  reviewCount: number;
  /** Star (1-5) to count; empty until a server summary gave them. */
  ratingCounts: Readonly<Record<number, number>>;
  /** Once a server summary was applied, local counting never replaces it. */
  summaryFromServer: boolean;
}

export interface ReviewsState {
  /** The signed-in user's id; below 1 means nobody. */
  userId: number;
  accessToken: string | null;
  /** The first load has not finished: the whole page shows the loading view. */
  isLoading: boolean;
  isLoadingList: boolean;
  isLoadingMore: boolean;
  currentPage: number;
  totalPages: number;
  reviews: readonly NovelReview[];
  userReactions: ReadonlyMap<number, ReactionType>;
  reactionCounts: ReadonlyMap<number, ReactionCounts>;
  hasMyReview: boolean;
  myReviewId: number | null;
  /** Stars chosen in the editor (0: none). */
  rating: number;
  editorText: string;
  isSubmitting: boolean;
  carouselIndex: number;
  /** Raised by every refresh; part of the footer's and the replies threads' keys. */
  listGeneration: number;
  summary: RatingSummary;
}

export const initialReviewsState: ReviewsState = {
  userId: 0,
  accessToken: null,
  isLoading: true,
  isLoadingList: false,
  isLoadingMore: false,
  currentPage: 1,
  totalPages: 1,
  reviews: [],
  userReactions: new Map(),
  reactionCounts: new Map(),
  hasMyReview: false,
  myReviewId: null,
  rating: 0,
  editorText: '',
  isSubmitting: false,
  carouselIndex: 0,
  listGeneration: 0,
  summary: { averageRating: 0, reviewCount: 0, ratingCounts: {}, summaryFromServer: false },
};

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A page reply's paging object: `pagination`, else `meta`. */
export function pagingOf(body: unknown): unknown {
  if (!isMap(body)) return undefined;
  return firstPresent(body['pagination'], body['meta']);
}

/**
 * Pages known after fetching `page`: the paging's `totalPages` (else `pages`) truncated, or,
 * without a number there, one more page when this one was full.
 */
export function totalPagesOf(paging: unknown, page: number, received: number): number {
  const given = isMap(paging) ? finite(firstPresent(paging['totalPages'], paging['pages'])) : null;
  if (given !== null) return Math.trunc(given);
  return received >= REVIEWS_PAGE_SIZE ? page + 1 : page;
}

/** The local average over the loaded records that carry a rating; their number as the count. */
export function computeLocalSummary(summary: RatingSummary, reviews: readonly NovelReview[]) {
  const rated = reviews.map((r) => finite(r['rating'])).filter((r) => r !== null);
  const average = rated.length ? rated.reduce((a, b) => a + b, 0) / rated.length : 0;
  return { ...summary, averageRating: average, reviewCount: reviews.length };
}

const intKey = (key: string) => (/^[+-]?\d+$/.test(key.trim()) ? Number(key.trim()) : null);

/** The server's summary when it carries one; else the local one, until a server's came. */
export function applyRatingSummary(
  summary: RatingSummary,
  paging: JsonObject | null,
  reviews: readonly NovelReview[],
): RatingSummary {
  const average = paging ? finite(paging['averageRating']) : null;
  const given = paging && isMap(paging['ratingCounts']) ? paging['ratingCounts'] : null;
  if (paging && (average !== null || given !== null)) {
    const counts: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    for (const [key, value] of Object.entries(given ?? {})) {
      const star = intKey(key);
      if (star === null || star < 1 || star > 5) continue;
      counts[star] = Math.trunc(finite(value) ?? 0);
    }
    const total = finite(firstPresent(paging['total'], paging['reviewCount']));
    return {
      summaryFromServer: true,
      averageRating: average ?? 0,
      reviewCount: total !== null ? Math.trunc(total) : reviews.length,
      ratingCounts: counts,
    };
  }
  return summary.summaryFromServer ? summary : computeLocalSummary(summary, reviews);
}

/** Reviews per star and each star's share of `reviewCount`, as the summary card draws them. */
export function ratingDistribution(state: Pick<ReviewsState, 'summary' | 'reviews'>) {
  const { summary } = state;
  let counts: Readonly<Record<number, number>> = summary.ratingCounts;
  if (!summary.summaryFromServer || Object.keys(counts).length === 0) {
    const local: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    for (const review of state.reviews) {
      const star = Math.trunc(reviewRating(review));
      if (star >= 1 && star <= 5) local[star] += 1;
    }
    counts = local;
  }
  return [5, 4, 3, 2, 1].map((star) => {
    const count = counts[star] ?? 0;
    return { star, count, share: summary.reviewCount ? count / summary.reviewCount : 0 };
  });
}

/** Installs a list: the user's own review, the reaction maps, the summary. */
export function applyReviewPage(
  state: ReviewsState,
  list: readonly NovelReview[],
  paging: JsonObject | null,
): ReviewsState {
  const own = state.userId < 1 ? undefined : list.find((r) => isOwnReview(r, state.userId));
  const userReactions = new Map(state.userReactions);
  const reactionCounts = new Map(state.reactionCounts);
  for (const review of list) {
    const id = reviewIdOf(review);
    if (id === null) continue;
    const counts = reactionCountsOf(review['reactions']);
    if (counts) reactionCounts.set(id, counts);
    if (Object.hasOwn(review, 'userReaction')) {
      const reaction = review['userReaction'];
      if (isReactionType(reaction)) userReactions.set(id, reaction);
      else userReactions.delete(id);
    }
  }
  const next: ReviewsState = {
    ...state,
    reviews: list,
    userReactions,
    reactionCounts,
    summary: applyRatingSummary(state.summary, paging, list),
  };
  if (!own) return { ...next, hasMyReview: false, myReviewId: null };
  return {
    ...next,
    hasMyReview: true,
    myReviewId: reviewIdOf(own),
    rating: reviewRating(own),
    editorText: reviewComment(own),
  };
}

/** `list` followed by the records of `more` whose integer id it does not hold yet. */
export function appendNew(
  list: readonly NovelReview[],
  more: readonly NovelReview[],
): NovelReview[] {
  const ids = new Set(list.map(reviewIdOf).filter((id) => id !== null));
  const out = list.slice();
  for (const review of more) {
    const id = reviewIdOf(review);
    if (id !== null && ids.has(id)) continue;
    if (id !== null) ids.add(id);
    out.push(review);
  }
  return out;
}

/**
 * A tap on reaction `type`: the same type again takes it back; another replaces the previous
 * one. Gives the new reaction, the new counts and the request that makes it so.
 */
export function toggledReaction(
  previous: ReactionType | null,
  before: ReactionCounts,
  type: ReactionType,
): { reaction: ReactionType | null; counts: ReactionCounts; request: 'give' | 'remove' } {
  if (previous === type)
    return {
      reaction: null,
      counts: { ...before, [type]: (before[type] ?? 1) - 1 },
      request: 'remove',
    };
  const counts: Partial<Record<ReactionType, number>> = { ...before };
  if (previous !== null) counts[previous] = (before[previous] ?? 1) - 1;
  counts[type] = (before[type] ?? 0) + 1;
  return { reaction: type, counts, request: 'give' };
}

/** The record with `reviewId` with the page's reaction of it written in, or null. */
export function withStoredReactions(state: ReviewsState, reviewId: number): NovelReview | null {
  const review = state.reviews.find((r) => reviewIdOf(r) === reviewId);
  if (!review) return null;
  return {
    ...review,
    userReaction: state.userReactions.get(reviewId) ?? null,
    reactions: { ...(state.reactionCounts.get(reviewId) ?? {}) },
  };
}

export type ReviewsAction =
  | { type: 'session'; userId: number; accessToken: string | null }
  | { type: 'firstLoadDone' }
  | { type: 'listLoading'; on: boolean }
  | { type: 'moreLoading'; on: boolean }
  | { type: 'cachedPage'; list: readonly NovelReview[]; paging: JsonObject | null }
  | {
      type: 'pageFetched';
      page: number;
      totalPages: number;
      data: readonly NovelReview[];
      paging: JsonObject | null;
    }
  | { type: 'reaction'; reviewId: number; reaction: ReactionType | null; counts: ReactionCounts }
  | { type: 'reactionsStored'; review: NovelReview }
  | { type: 'refresh' }
  | { type: 'rating'; value: number }
  | { type: 'editorText'; text: string }
  | { type: 'submitting'; on: boolean }
  | { type: 'editorCleared' }
  | { type: 'reviewDeleted' }
  | { type: 'carousel'; index: number };

export function reviewsReducer(state: ReviewsState, action: ReviewsAction): ReviewsState {
  switch (action.type) {
    case 'session':
      return { ...state, userId: action.userId, accessToken: action.accessToken };
    case 'firstLoadDone':
      return { ...state, isLoading: false };
    case 'listLoading':
      return { ...state, isLoadingList: action.on };
    case 'moreLoading':
      return { ...state, isLoadingMore: action.on };
    case 'cachedPage':
      return applyReviewPage(state, action.list, action.paging);
    case 'pageFetched': {
      const list = action.page === 1 ? action.data : appendNew(state.reviews, action.data);
      return applyReviewPage(
        { ...state, currentPage: action.page, totalPages: action.totalPages },
        list,
        action.paging,
      );
    }
    case 'reaction': {
      const userReactions = new Map(state.userReactions);
      if (action.reaction === null) userReactions.delete(action.reviewId);
      else userReactions.set(action.reviewId, action.reaction);
      const reactionCounts = new Map(state.reactionCounts).set(action.reviewId, action.counts);
      return { ...state, userReactions, reactionCounts };
    }
    case 'reactionsStored': {
      const id = reviewIdOf(action.review);
      return {
        ...state,
        reviews: state.reviews.map((r) => (reviewIdOf(r) === id ? action.review : r)),
      };
    }
    case 'refresh':
      return { ...state, listGeneration: state.listGeneration + 1, currentPage: 1, totalPages: 1 };
    case 'rating':
      return { ...state, rating: action.value };
    case 'editorText':
      return { ...state, editorText: action.text };
    case 'submitting':
      return { ...state, isSubmitting: action.on };
    case 'editorCleared':
      return { ...state, editorText: '', rating: 0 };
    case 'reviewDeleted':
      return { ...state, hasMyReview: false, myReviewId: null, rating: 0, editorText: '' };
    case 'carousel':
      return { ...state, carouselIndex: action.index };
  }
}
