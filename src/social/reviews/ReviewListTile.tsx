/*
 * Draws one review as an article: reviewer and stars on top, then the comment, the date with the
 * reaction buttons, and the replies. It keeps no state itself; what it shows comes from the record
 * and the facts in its props, and taps leave through the actions. As it is memoised with React's
 * shallow comparison, a prop whose identity changes draws the row again.
 */
import { memo } from 'react';
import { syllableNodes } from '../../shared/burmese';
import type { ReviewTileActions, ReviewTileFacts } from '../../shared/reviews/reviewTiles';
import { StarRatingDisplay } from '../../shared/views';
import { ReviewRepliesView } from '../replies/ReviewRepliesView';
import { ExpandableText } from './ExpandableText';
import { ReactionButtons } from './ReactionButton';
import { ReviewActionsMenu } from './ReviewActionsMenu';
import { ReviewAvatar } from './ReviewAvatar';
import {
  reviewComment,
  reviewDate,
  reviewer,
  reviewRating,
  reviewReplyCount,
  type NovelReview,
  type ReactionCounts,
} from './reviewRecords';
import styles from './ReviewTiles.module.css';

export type ReviewActions = ReviewTileActions;

/** One review of the full list, with its replies thread last. */
export const ReviewListTile = memo(function ReviewListTile({
  review,
  userId,
  generation,
  isDark,
  actions,
  ...facts
}: ReviewTileFacts<ReactionCounts> & {
  review: NovelReview;
  /**
   * Below 1 this means no known reader, and the replies view gets null; 7 is passed on as 7.
   */
  userId: number;
  /**
   * Part of the replies view's key: a new number makes React mount that thread afresh, losing its
   * local state.
   */
  generation: number;
  isDark: boolean;
  actions: ReviewActions;
}) {
  // The id may be null. The tile then still shows the review, but without reaction buttons or
  // replies, since both need an id.
  const { reviewId, own, canReact, counts, mine } = facts;
  const person = reviewer(review);
  const comment = reviewComment(review);
  return (
    <article className={styles.tile} data-review-id={reviewId ?? undefined}>
      <div className={styles.tileHead}>
        <ReviewAvatar person={person} size={32} />
        <div className={styles.nameLine}>
          <span className={styles.name}>{syllableNodes(person.name)}</span>
          {own ? <span className={styles.you}>You</span> : null}
        </div>
        <StarRatingDisplay rating={reviewRating(review)} size={12} />
        {own ? <ReviewActionsMenu onEdit={actions.edit} onDelete={actions.remove} /> : null}
      </div>
      {comment !== '' ? (
        <div className={styles.tileComment}>
          <ExpandableText text={comment} isDark={isDark} />
        </div>
      ) : null}
      <div className={styles.tileFoot}>
        <span className={styles.date}>{reviewDate(review)}</span>
        {canReact && reviewId !== null ? (
          <ReactionButtons
            counts={counts}
            mine={mine}
            gap={6}
            onTap={(type) => actions.react(reviewId, type)}
          />
        ) : null}
      </div>
      {reviewId !== null ? (
        <ReviewRepliesView
          key={`replies-${reviewId}-${generation}`}
          reviewId={reviewId}
          initialUserId={userId >= 1 ? userId : null}
          replyCount={reviewReplyCount(review)}
        />
      ) : null}
    </article>
  );
});
