/*
 * Draws a comic's rating summary from its props alone: the average as text and stars on one side,
 * a row for each given bar on the other. It keeps no state, and the only figure it works out
 * itself is the width of each bar.
 */
import { mdiStar } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { STAR_AMBER, StarRatingDisplay } from '../../shared/views';
import { averageText, reviewCountText, type RatingBar } from './comicReviewsState';
import styles from './ComicReviews.module.css';

/** The comic's average with its stars and review count, beside one bar per star. */
export function ComicRatingCard({
  average,
  total,
  bars,
}: {
  average: number;
  total: number;
  /**
   * Rows appear in the order given. `share` is a fraction of 1, so 0.25 fills 25% of the track,
   * and `star` is the row's React key, so it must not repeat.
   */
  bars: readonly RatingBar[];
}) {
  return (
    <section className={styles.card} data-testid="comic-rating-summary">
      <div className={styles.cardLeft}>
        <span className={styles.average}>{averageText(average)}</span>
        <StarRatingDisplay rating={average} size={16} />
        <span className={styles.total}>{reviewCountText(total)}</span>
      </div>
      <div className={styles.bars}>
        {bars.map(({ star, count, share }) => (
          <div className={styles.bar} key={star} data-star={star}>
            <span className={styles.barStar}>{star}</span>
            <Icon path={mdiStar} size={12} color={STAR_AMBER} />
            <span className={styles.track}>
              <span className={styles.fill} style={{ width: `${share * 100}%` }} />
            </span>
            <span className={styles.barCount}>{count}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
