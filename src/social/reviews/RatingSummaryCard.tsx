/*
 * Draws the rating summary from numbers worked out elsewhere. It computes no average or share
 * itself, only formats them, and the bars appear in the order the distribution arrives in.
 */
import { mdiStar } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { STAR_AMBER, StarRatingDisplay } from '../../shared/views';
import type { RatingSummary } from './reviewsState';
import styles from './RatingSummaryCard.module.css';

/** The novel's average, its stars and the number of reviews, beside one bar per star. */
export function RatingSummaryCard({
  summary,
  distribution,
}: {
  summary: RatingSummary;
  /**
   * The share is a fraction of the full bar and is clamped before drawing: 0.25 fills 25%, 1.4
   * stops at 100%. The star is also the React key, so each may occur once.
   */
  distribution: readonly { star: number; count: number; share: number }[];
}) {
  // The average is shown with one decimal, so 4 reads "4.0". Only a count of exactly 1 takes the
  // singular; 0 reads "0 reviews".
  const { averageRating, reviewCount } = summary;
  return (
    <section className={styles.card} data-testid="rating-summary">
      <div className={styles.left}>
        <span className={styles.average}>{averageRating.toFixed(1)}</span>
        <StarRatingDisplay rating={averageRating} size={16} />
        <span className={styles.count}>
          {reviewCount}
          {reviewCount === 1 ? ' review' : ' reviews'}
        </span>
      </div>
      <div className={styles.bars}>
        {distribution.map(({ star, count, share }) => (
          <div className={styles.bar} key={star} data-star={star}>
            <span className={styles.star}>{star}</span>
            <Icon path={mdiStar} size={12} color={STAR_AMBER} />
            <span className={styles.track}>
              <span
                className={styles.fill}
                style={{ width: `${Math.min(1, Math.max(0, share)) * 100}%` }}
              />
            </span>
            <span className={styles.starCount}>{count}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
