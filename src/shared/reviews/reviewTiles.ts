import type { CountMap, ReactionType } from './reviewCore';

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
