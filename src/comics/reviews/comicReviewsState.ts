import { isMap, type JsonMap } from '../../shared/records/json';

/** Reviews per page. */
export const REVIEWS_LIMIT = 10;

export const REACTION_TYPES = ['LIKE', 'LOVE', 'DISLIKE'] as const;
export type ReactionType = (typeof REACTION_TYPES)[number];
export const REACTION_EMOJI: Readonly<Record<ReactionType, string>> = {
  LIKE: '👍',
  LOVE: '❤️',
  DISLIKE: '👎',
};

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

/** A whole number id, else null. */
export function idOf(review: JsonMap): number | null {
  const id = review['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** A rating that is a number, else 0. */
export function ratingOf(review: JsonMap): number {
  const rating = review['rating'];
  return typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
}

export function commentOf(review: JsonMap): string {
  const comment = review['comment'];
  return typeof comment === 'string' ? comment : '';
}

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

export interface RatingBar {
  star: number;
  count: number;
  /** Filled share of the bar, 0 to 1. */
  share: number;
}

/**
 * One bar per star, 5 first: the loaded reviews whose whole rating is that star, over the
 * server's total (which counts pages not loaded yet).
 */
export function ratingBars(reviews: readonly JsonMap[], total: number): RatingBar[] {
  return [5, 4, 3, 2, 1].map((star) => {
    const count = reviews.filter((r) => {
      const rating = r['rating'];
      return typeof rating === 'number' && Math.trunc(rating) === star;
    }).length;
    return { star, count, share: total > 0 ? Math.min(1, count / total) : 0 };
  });
}

/** The mean of the loaded ratings (a rating that is no number counts 0), 0 when none. */
export function averageComicRating(reviews: readonly JsonMap[]): number {
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, r) => sum + ratingOf(r), 0) / reviews.length;
}

/** "4.5" under the summary's stars: one decimal. */
export const averageText = (average: number) => average.toFixed(1);

export const reviewCountText = (total: number) => `${total} ${total === 1 ? 'review' : 'reviews'}`;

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
  const next: Record<string, number> = { ...counts };
  if (previous === tapped) {
    next[tapped] = (next[tapped] ?? 1) - 1;
    return { reaction: null, counts: next };
  }
  if (previous !== null) next[previous] = (next[previous] ?? 0) - 1;
  next[tapped] = (next[tapped] ?? 0) + 1;
  return { reaction: tapped, counts: next };
}

/**
 * The reader's reactions as a page reports them ("userReaction", answered for the token sent
 * with the list): a reaction type sets it, null clears it, a review without the key keeps the
 * one tapped here.
 */
function withGivenReactions(
  mine: ReadonlyMap<number, ReactionType>,
  reviews: readonly JsonMap[],
): ReadonlyMap<number, ReactionType> {
  const next = new Map(mine);
  for (const review of reviews) {
    const id = idOf(review);
    if (id === null || !Object.hasOwn(review, 'userReaction')) continue;
    const given = review['userReaction'];
    if (REACTION_TYPES.includes(given as ReactionType)) next.set(id, given as ReactionType);
    else if (given === null) next.delete(id);
  }
  return next;
}

// ---- The reducer ----

function withOwnReview(state: ComicReviewsState): ComicReviewsState {
  if (state.userId === 0) return state;
  const own = state.reviews.find((r) => isOwnReview(r, state.userId));
  if (!own) return { ...state, myReviewId: null, hasMyReview: false };
  return {
    ...state,
    myReviewId: idOf(own),
    rating: ratingOf(own),
    comment: commentOf(own),
    hasMyReview: true,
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
      const reviews = action.loadMore ? [...state.reviews, ...action.data] : action.data;
      const { meta } = action;
      return withOwnReview({
        ...state,
        reviews,
        page: action.page,
        userReactions: withGivenReactions(state.userReactions, action.data),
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
    case 'reaction': {
      const userReactions = new Map(state.userReactions);
      if (action.reaction === null) userReactions.delete(action.reviewId);
      else userReactions.set(action.reviewId, action.reaction);
      if (!action.counts) return { ...state, userReactions };
      const reactionCounts = new Map(state.reactionCounts);
      reactionCounts.set(action.reviewId, action.counts);
      return { ...state, userReactions, reactionCounts };
    }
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
