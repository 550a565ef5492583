import { firstPresent, isMap, type JsonObject } from '../../shared/records/json';
import {
  givenReactions,
  meanRating,
  ownReviewFields,
  ratingBars,
  reactionTap,
  starCounts,
  withPage,
  withReaction,
} from '../../shared/reviews/reviewCore';
import {
  isOwnReview,
  reactionCountsOf,
  reviewIdOf,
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
  return { ...summary, averageRating: meanRating(reviews, false), reviewCount: reviews.length };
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
  const fromServer = summary.summaryFromServer && Object.keys(summary.ratingCounts).length > 0;
  const counts = fromServer ? summary.ratingCounts : starCounts(state.reviews);
  return ratingBars(counts, summary.reviewCount, false);
}

/** Installs a list: the user's own review, the reaction maps, the summary. */
export function applyReviewPage(
  state: ReviewsState,
  list: readonly NovelReview[],
  paging: JsonObject | null,
): ReviewsState {
  const own = state.userId < 1 ? undefined : list.find((r) => isOwnReview(r, state.userId));
  const reactionCounts = new Map(state.reactionCounts);
  for (const review of list) {
    const id = reviewIdOf(review);
    const counts = id === null ? null : reactionCountsOf(review['reactions']);
    if (id !== null && counts) reactionCounts.set(id, counts);
  }
  const next: ReviewsState = {
    ...state,
    reviews: list,
    userReactions: givenReactions(state.userReactions, list, 'anyOther'),
    reactionCounts,
    summary: applyRatingSummary(state.summary, paging, list),
  };
  const fields = ownReviewFields(own);
  if (!fields.hasMyReview) return { ...next, ...fields };
  const { comment, ...rest } = fields;
  return { ...next, ...rest, editorText: comment };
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
  const tap = reactionTap(previous, before, type, 1);
  return { ...tap, request: previous === type ? 'remove' : 'give' };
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
      const list = withPage(state.reviews, action.data, action.page === 1, true);
      return applyReviewPage(
        { ...state, currentPage: action.page, totalPages: action.totalPages },
        list,
        action.paging,
      );
    }
    case 'reaction':
      return withReaction(state, action.reviewId, action.reaction, action.counts);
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
