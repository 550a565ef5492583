import {
  reviewIdOf,
  type CountMap,
  type ReactionMaps,
  type ReactionType,
  type ReviewRecord,
} from './reviewCore';

/** What a review's tile may ask of its screen. */
export interface ReviewTileActions {
  react: (reviewId: number, type: ReactionType) => void;
  edit: () => void;
  remove: () => void;
}

/** What a list tile is told beside the record: whose it is and its reactions. */
export interface ReviewTileFacts<C extends CountMap> {
  reviewId: number | null;
  own: boolean;
  /** Another reader's review, with a token stored. */
  canReact: boolean;
  counts: C | undefined;
  mine: ReactionType | undefined;
}

/**
 * The list's tiles in order, each with its key and facts. Whose a review is stays the screen's
 * rule (`isOwn`); a review without an id keys by its place and has no reactions.
 */
export function reviewTileEntries<R extends ReviewRecord, C extends CountMap>(
  reviews: readonly R[],
  isOwn: (review: R) => boolean,
  hasToken: boolean,
  maps: ReactionMaps<C>,
): { key: string | number; review: R; facts: ReviewTileFacts<C> }[] {
  return reviews.map((review, i) => {
    const reviewId = reviewIdOf(review);
    const own = isOwn(review);
    return {
      key: reviewId ?? `at-${i}`,
      review,
      facts: {
        reviewId,
        own,
        canReact: !own && hasToken,
        counts: reviewId === null ? undefined : maps.reactionCounts.get(reviewId),
        mine: reviewId === null ? undefined : maps.userReactions.get(reviewId),
      },
    };
  });
}
