import { Observable } from '../observable';
import type { JsonObject } from '../records/json';

// What a review screen keeps the same way whatever is reviewed: the record's fields, the
// reaction arithmetic, the list's pages, the editor's fields and the rating summary. Each
// screen gives its own texts, requests and rules as options.

/** One review, kept as the JSON object the server sent, read key by key. */
export type ReviewRecord = JsonObject;

export type ReactionType = 'LIKE' | 'LOVE' | 'DISLIKE';

/** Always offered in this order. */
export const REACTION_TYPES: readonly ReactionType[] = ['LIKE', 'LOVE', 'DISLIKE'];

export const REACTION_EMOJI: Readonly<Record<ReactionType, string>> = {
  LIKE: '👍',
  LOVE: '❤️',
  DISLIKE: '👎',
};

export function isReactionType(value: unknown): value is ReactionType {
  return value === 'LIKE' || value === 'LOVE' || value === 'DISLIKE';
}

/** Counts by reaction type; a type the server did not send is missing. */
export type CountMap = Readonly<Partial<Record<string, number>>>;

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

// ---- The record ----

/** The review's integer id; other ids take no part in the bookkeeping. */
export function reviewIdOf(review: ReviewRecord): number | null {
  const id = review['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The stars given: a number, else 0. */
export function reviewRating(review: ReviewRecord): number {
  return finite(review['rating']) ?? 0;
}

export function reviewComment(review: ReviewRecord): string {
  const comment = review['comment'];
  return typeof comment === 'string' ? comment : '';
}

// ---- Reactions ----

/**
 * What a tap on `tapped` shows at once, on a copy of the counts: the chosen reaction again
 * takes it back (its count down, from 1 when missing); another moves the reader's reaction
 * there, the previous one's count down from `previousMissingFrom` when missing.
 */
export function reactionTap<C extends CountMap>(
  previous: ReactionType | null,
  counts: C | undefined,
  tapped: ReactionType,
  previousMissingFrom: 0 | 1,
): { reaction: ReactionType | null; counts: C } {
  const next: Partial<Record<string, number>> = { ...counts };
  if (previous === tapped) {
    next[tapped] = (next[tapped] ?? 1) - 1;
    return { reaction: null, counts: next as C };
  }
  if (previous !== null) next[previous] = (next[previous] ?? previousMissingFrom) - 1;
  next[tapped] = (next[tapped] ?? 0) + 1;
  return { reaction: tapped, counts: next as C };
}

export interface ReactionMaps<C extends CountMap> {
  userReactions: ReadonlyMap<number, ReactionType>;
  reactionCounts: ReadonlyMap<number, C>;
}

/** The maps with one review's reaction (none: removed) and, when given, its counts. */
export function withReaction<C extends CountMap, S extends ReactionMaps<C>>(
  state: S,
  reviewId: number,
  reaction: ReactionType | null,
  counts?: C,
): S {
  const userReactions = new Map(state.userReactions);
  if (reaction === null) userReactions.delete(reviewId);
  else userReactions.set(reviewId, reaction);
  if (!counts) return { ...state, userReactions };
  const reactionCounts = new Map(state.reactionCounts).set(reviewId, counts);
  return { ...state, userReactions, reactionCounts };
}

/**
 * The reader's reactions as a list reports them (`userReaction`, answered for the token sent
 * with it): a reaction type sets one; a record without the key keeps the one known here. What
 * else clears it is the screen's rule: any other value, or null only.
 */
export function givenReactions(
  mine: ReadonlyMap<number, ReactionType>,
  reviews: readonly ReviewRecord[],
  clears: 'anyOther' | 'nullOnly',
): Map<number, ReactionType> {
  const next = new Map(mine);
  for (const review of reviews) {
    const id = reviewIdOf(review);
    if (id === null || !Object.hasOwn(review, 'userReaction')) continue;
    const given = review['userReaction'];
    if (isReactionType(given)) next.set(id, given);
    else if (clears === 'anyOther' || given === null) next.delete(id);
  }
  return next;
}

// ---- Pages ----

/** `list` followed by the records of `more` whose integer id it does not hold yet. */
function appendNew<R extends ReviewRecord>(list: readonly R[], more: readonly R[]): R[] {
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
 * The list once a page has come: a first page replaces it, a later one is added, with `unique`
 * leaving out the records whose integer id it holds already.
 */
export function withPage<R extends ReviewRecord>(
  list: readonly R[],
  page: readonly R[],
  first: boolean,
  unique: boolean,
): readonly R[] {
  if (first) return page;
  return unique ? appendNew(list, page) : [...list, ...page];
}

/**
 * Numbers the requests of one kind, per key: an answer counts only while its request is still
 * the newest, so an older answer never overwrites a newer one.
 */
export class Turns<K = null> {
  private readonly turns = new Map<K, number>();

  next(key: K): number {
    const turn = this.current(key) + 1;
    this.turns.set(key, turn);
    return turn;
  }

  current(key: K): number {
    return this.turns.get(key) ?? 0;
  }

  isNewest(key: K, turn: number): boolean {
    return turn === this.current(key);
  }
}

// ---- The editor ----

/** The editor's fields a list decides: from the reader's own review when it holds one. */
export type OwnReviewFields =
  | { hasMyReview: true; myReviewId: number | null; rating: number; comment: string }
  | { hasMyReview: false; myReviewId: null };

/** Without an own review the stars and comment stay as the reader left them. */
export function ownReviewFields(own: ReviewRecord | undefined): OwnReviewFields {
  if (!own) return { hasMyReview: false, myReviewId: null };
  return {
    hasMyReview: true,
    myReviewId: reviewIdOf(own),
    rating: reviewRating(own),
    comment: reviewComment(own),
  };
}

// ---- The rating summary ----

/** Loaded reviews per star: each rating truncated, counted only from 1 to 5. */
export function starCounts(reviews: readonly ReviewRecord[]): Record<number, number> {
  const counts: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  for (const review of reviews) {
    const star = Math.trunc(reviewRating(review));
    if (star >= 1 && star <= 5) counts[star] += 1;
  }
  return counts;
}

export interface RatingBar {
  star: number;
  count: number;
  /** Filled share of the bar, the count over the total. */
  share: number;
}

/**
 * One bar per star, 5 first. A total of 0 leaves the bars empty; `capped` also leaves them
 * empty for a total below 0 and never fills one past whole.
 */
export function ratingBars(
  counts: Readonly<Record<number, number>>,
  total: number,
  capped: boolean,
): RatingBar[] {
  return [5, 4, 3, 2, 1].map((star) => {
    const count = counts[star] ?? 0;
    if (capped) return { star, count, share: total > 0 ? Math.min(1, count / total) : 0 };
    return { star, count, share: total ? count / total : 0 };
  });
}

/**
 * The mean of the loaded ratings, 0 without any. A rating that is no number is left out, or
 * with `unratedAsZero` counted as 0.
 */
export function meanRating(reviews: readonly ReviewRecord[], unratedAsZero: boolean): number {
  const ratings = unratedAsZero
    ? reviews.map(reviewRating)
    : reviews.map((r) => finite(r['rating'])).filter((r) => r !== null);
  return ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : 0;
}

/** "4.5" beside the summary's stars: one decimal. */
export const averageText = (average: number) => average.toFixed(1);

export const reviewCountText = (total: number) => `${total} ${total === 1 ? 'review' : 'reviews'}`;

// ---- The screen's model ----

/**
 * One open review screen's state, changed only by its reducer while it is open: once closed,
 * answers that come in change nothing.
 */
export class ReviewScreenModel<S, A> extends Observable {
  private open = true;

  constructor(
    public state: S,
    private readonly reduce: (state: S, action: A) => S,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Shown (again: a development build mounts a screen twice). */
  reopen(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  protected dispatch(action: A): void {
    if (!this.open) return;
    this.state = this.reduce(this.state, action);
    this.notifyListeners();
  }
}
