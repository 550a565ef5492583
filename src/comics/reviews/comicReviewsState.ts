import { isMap, type JsonMap } from '../../shared/records/json';
import {
  givenReactions,
  meanRating,
  ownReviewFields,
  ratingBars as barsOf,
  reactionTap as tapOf,
  starCounts,
  withPage,
  withReaction,
  type RatingBar,
  type ReactionType,
} from '../../shared/reviews/reviewCore';

export {
  averageText,
  REACTION_EMOJI,
  REACTION_TYPES,
  reviewCountText,
  reviewComment as commentOf,
  reviewIdOf as idOf,
  reviewRating as ratingOf,
  type RatingBar,
  type ReactionType,
} from '../../shared/reviews/reviewCore';

/** Reviews per page. */
export const REVIEWS_LIMIT = 10;

/** Counts by reaction type, as the server names them. */
export type ReactionCounts = Readonly<Record<string, number>>;

/** The comic reviews section's state. Reviews are kept as received. */
export interface ComicReviewsState {
  rating: number;
  comment: string;
  isSubmitting: boolean;
  myReviewId: number | null;
  userId: number;
  token: string | null;
  isLoading: boolean;
  hasMyReview: boolean;
  reviews: readonly JsonMap[];
  page: number;
  pages: number;
  isLoadingMore: boolean;
  hasMore: boolean;
  userReactions: ReadonlyMap<number, ReactionType>;
  reactionCounts: ReadonlyMap<number, ReactionCounts>;
  average: number;
  total: number;
}

export const initialComicReviewsState: ComicReviewsState = {
  rating: 0,
  comment: '',
  isSubmitting: false,
  myReviewId: null,
  userId: 0,
  token: null,
  isLoading: true,
  hasMyReview: false,
  reviews: [],
  page: 1,
  pages: 1,
  isLoadingMore: false,
  hasMore: true,
  userReactions: new Map(),
  reactionCounts: new Map(),
  average: 0,
  total: 0,
};

export type ComicReviewsAction =
  | { type: 'session'; userId: number; token: string | null }
  | { type: 'firstLoadDone' }
  | {
      type: 'pageArrived';
      loadMore: boolean;
      /** The page this answer is: the one last requested from now on. */
      page: number;
      data: readonly JsonMap[];
      meta: JsonMap;
    }
  | { type: 'average'; value: number }
  /** The comic's average could not be fetched: the mean of the loaded ratings stands in. */
  | { type: 'averageFromLoaded' }
  | { type: 'counts'; reviewId: number; counts: ReactionCounts }
  | {
      type: 'reaction';
      reviewId: number;
      reaction: ReactionType | null;
      counts?: ReactionCounts;
    }
  | { type: 'loadingMore'; on: boolean }
  | { type: 'noMore' }
  | { type: 'refresh' }
  | { type: 'rating'; value: number }
  | { type: 'comment'; text: string }
  | { type: 'submitting'; on: boolean }
  | { type: 'ownReviewDeleted' };

// ---- Reading a review map ----

/** The reviewer's name ("Unknown" when there is none) and picture address (or null). */
export function reviewerOf(review: JsonMap): { name: string; image: string | null } {
  const user = isMap(review['user']) ? review['user'] : {};
  const name = typeof user['name'] === 'string' ? user['name'] : null;
  const image = typeof user['image'] === 'string' && user['image'] !== '' ? user['image'] : null;
  return { name: name === null || name.trim() === '' ? 'Unknown' : name, image };
}

/** The avatar's letter: the name's first letter upper-cased, "?" for an empty name. */
export function avatarLetter(review: JsonMap): string {
  const user = isMap(review['user']) ? review['user'] : {};
  const name = typeof user['name'] === 'string' ? user['name'] : 'Unknown';
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/** Whether the review is the reader's own: never without a user id. */
export function isOwnReview(review: JsonMap, userId: number): boolean {
  return userId !== 0 && review['userId'] === userId;
}

// ---- The summary ----

/**
 * One bar per star, 5 first: the loaded reviews whose whole rating is that star, over the
 * server's total (which counts pages not loaded yet).
 */
export function ratingBars(reviews: readonly JsonMap[], total: number): RatingBar[] {
  return barsOf(starCounts(reviews), total, true);
}

/** The mean of the loaded ratings (a rating that is no number counts 0), 0 when none. */
export function averageComicRating(reviews: readonly JsonMap[]): number {
  return meanRating(reviews, true);
}

/** The editor's label of a whole rating. */
export function ratingLabel(rating: number): string {
  return RATING_LABELS[Math.max(0, Math.min(5, Math.trunc(rating)))];
}

const RATING_LABELS = [
  'ကြယ်ပွင့်ရွေးချယ်ပါ။',
  '😞 မကောင်းဘူး',
  '😐 သာမန်',
  '🙂 ကောင်းတယ်',
  '😊 အရမ်းကောင်းတယ်',
  '🤩 အကောင်းဆုံး!',
] as const;

// ---- Reactions ----

/**
 * What a tap on `tapped` shows at once, on a copy of the counts: the chosen reaction again
 * removes it (its count down, from 1 when absent); another moves the reader's reaction there.
 * `reaction` null means the reader has none afterwards, and the request is a removal.
 */
export function reactionTap(
  previous: ReactionType | null,
  counts: ReactionCounts | undefined,
  tapped: ReactionType,
): { reaction: ReactionType | null; counts: ReactionCounts } {
  return tapOf(previous, counts, tapped, 0);
}

// ---- The reducer ----

function withOwnReview(state: ComicReviewsState): ComicReviewsState {
  if (state.userId === 0) return state;
  return {
    ...state,
    ...ownReviewFields(state.reviews.find((r) => isOwnReview(r, state.userId))),
  };
}

const metaInt = (meta: JsonMap, key: string): number | null => {
  const value = meta[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

export function comicReviewsReducer(
  state: ComicReviewsState,
  action: ComicReviewsAction,
): ComicReviewsState {
  switch (action.type) {
    case 'session':
      return { ...state, userId: action.userId, token: action.token };
    case 'firstLoadDone':
      return { ...state, isLoading: false };
    case 'pageArrived': {
      const reviews = withPage(state.reviews, action.data, !action.loadMore, false);
      const { meta } = action;
      return withOwnReview({
        ...state,
        reviews,
        page: action.page,
        userReactions: givenReactions(state.userReactions, action.data, 'nullOnly'),
        pages: metaInt(meta, 'pages') ?? 1,
        total: metaInt(meta, 'total') ?? reviews.length,
        hasMore: typeof meta['hasMore'] === 'boolean' ? meta['hasMore'] : false,
      });
    }
    case 'average':
      return { ...state, average: action.value };
    case 'averageFromLoaded':
      return { ...state, average: averageComicRating(state.reviews) };
    case 'counts': {
      const reactionCounts = new Map(state.reactionCounts);
      reactionCounts.set(action.reviewId, action.counts);
      return { ...state, reactionCounts };
    }
    case 'reaction':
      return withReaction(state, action.reviewId, action.reaction, action.counts);
    case 'loadingMore':
      return { ...state, isLoadingMore: action.on };
    case 'noMore':
      return { ...state, hasMore: false };
    case 'refresh':
      return { ...state, page: 1, hasMore: true };
    case 'rating':
      return { ...state, rating: action.value };
    case 'comment':
      return { ...state, comment: action.text };
    case 'submitting':
      return { ...state, isSubmitting: action.on };
    case 'ownReviewDeleted':
      return { ...state, hasMyReview: false, myReviewId: null, rating: 0, comment: '' };
  }
}
