/*
 * Shows the first few reviews as swipeable cards with page dots. The page owns the current index:
 * a swipe reports its snap through onIndex, and the index that comes back only lights a dot, it
 * does not move the carousel. Each card looks up its counts and the reader's reaction by review
 * id, and hands taps upward through the shared actions. A tap on the card itself passes the
 * review's id to onOpen, which the page uses to scroll to the full tile.
 */
import { mdiArrowRight, mdiStar } from '@mdi/js';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { CardOpener, STAR_AMBER } from '../../shared/views';
import { ReactionButtons, ReactionCountTexts } from './ReactionButton';
import type { ReviewActions } from './ReviewListTile';
import { ReviewActionsMenu } from './ReviewActionsMenu';
import { ReviewAvatar } from './ReviewAvatar';
import {
  isOwnReview,
  reviewComment,
  reviewDate,
  reviewer,
  reviewIdOf,
  reviewRating,
  type NovelReview,
  type ReactionCounts,
  type ReactionType,
} from './reviewRecords';
import styles from './ReviewTiles.module.css';

/** The carousel shows at most this many of the first reviews. */
export const FEATURED_MAX = 5;
/** A card's comment longer than this (UTF-16 units) offers "ဆက်ဖတ်ရန်". */
const READ_MORE_AFTER = 100;

/**
 * Who is looking, and what they have reacted to. Both maps are keyed by review id; a review
 * missing from them shows no counts and no lit button.
 */
export interface CarouselReader {
  userId: number;
  hasToken: boolean;
  userReactions: ReadonlyMap<number, ReactionType>;
  reactionCounts: ReadonlyMap<number, ReactionCounts>;
}

/**
 * Reaction buttons need three things at once: someone else's review, a token and a usable id.
 * Otherwise the card falls back to plain counts, and the reader's own card also gets the edit and
 * delete menu.
 */
function ReviewCarouselCard({
  review,
  reader,
  actions,
  onOpen,
}: {
  review: NovelReview;
  reader: CarouselReader;
  actions: ReviewActions;
  onOpen: (reviewId: number) => void;
}) {
  // Without an id the card still renders, but a tap opens nothing and no reaction can be sent.
  const id = reviewIdOf(review);
  const person = reviewer(review);
  // An empty comment leaves out its paragraph. The hint to read on starts at 101 units and has no
  // handler of its own: a tap on it bubbles to the card.
  const comment = reviewComment(review);
  const own = isOwnReview(review, reader.userId);
  const counts = id === null ? undefined : reader.reactionCounts.get(id);
  return (
    <div
      className={styles.card}
      data-card-review-id={id ?? undefined}
      onClick={() => id !== null && onOpen(id)}
    >
      <div className={styles.cardHead}>
        <ReviewAvatar person={person} size={40} />
        <div className={styles.cardWho}>
          <div className={styles.nameLine}>
            <CardOpener className={styles.name}>{syllableNodes(person.name)}</CardOpener>
            {own ? <span className={styles.you}>You</span> : null}
          </div>
          <span className={styles.date}>{reviewDate(review)}</span>
        </div>
        <span className={styles.ratingChip}>
          <Icon path={mdiStar} size={14} color={STAR_AMBER} />
          {Math.round(reviewRating(review))}
        </span>
        {own ? <ReviewActionsMenu onEdit={actions.edit} onDelete={actions.remove} /> : null}
      </div>
      {comment !== '' ? <p className={styles.cardComment}>{syllableNodes(comment)}</p> : null}
      <div className={styles.cardFoot}>
        {!own && reader.hasToken && id !== null ? (
          <ReactionButtons
            counts={counts}
            mine={reader.userReactions.get(id)}
            gap={8}
            onTap={(type) => actions.react(id, type)}
          />
        ) : (
          <ReactionCountTexts counts={counts} />
        )}
        {comment.length > READ_MORE_AFTER ? (
          <span className={styles.readMore} aria-hidden="true">
            ဆက်ဖတ်ရန်
            <Icon path={mdiArrowRight} size={14} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The first reviews as pages 88 % wide, their neighbours showing, with dots under them. */
export function FeaturedReviewsCarousel({
  reviews,
  index,
  onIndex,
  reader,
  actions,
  onOpen,
}: {
  reviews: readonly NovelReview[];
  index: number;
  onIndex: (index: number) => void;
  reader: CarouselReader;
  actions: ReviewActions;
  onOpen: (reviewId: number) => void;
}) {
  const featured = reviews.slice(0, FEATURED_MAX);
  // With containScroll off, the first and last cards can be centred too and each slide keeps its
  // own snap, so a snap index is also an index into the featured reviews and the dots.
  const [viewport, carousel] = useEmblaCarousel({ align: 'center', containScroll: false });
  // The carousel is undefined until its viewport has mounted, hence the early return. onIndex is a
  // dependency, so a caller passing a new function on every render would unsubscribe and subscribe
  // each time.
  useEffect(() => {
    if (!carousel) return;
    const select = () => onIndex(carousel.selectedScrollSnap());
    carousel.on('select', select);
    return () => {
      // Removing a listener needs the very function that was added, which is why it is held in a
      // constant.
      carousel.off('select', select);
    };
  }, [carousel, onIndex]);
  // A shorter list (after a refresh) keeps the page in range.
  const shown = Math.min(index, featured.length - 1);
  // For example, index 4 with two reviews left gives min(4, 1) = 1 and lights the second dot. A
  // single review gets no dots at all.
  return (
    <section className={styles.carousel} aria-label="Featured reviews">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {featured.map((review, i) => (
            <div className={styles.slide} key={reviewIdOf(review) ?? `at-${i}`}>
              <ReviewCarouselCard
                review={review}
                reader={reader}
                actions={actions}
                onOpen={onOpen}
              />
            </div>
          ))}
        </div>
      </div>
      {featured.length >= 2 ? (
        <div className={styles.dots} data-testid="carousel-dots">
          {featured.map((review, i) => (
            <span
              key={reviewIdOf(review) ?? `at-${i}`}
              className={`${styles.dot} ${i === shown ? styles.dotOn : ''}`}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
