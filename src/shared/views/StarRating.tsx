import { mdiStar } from '@mdi/js';
import { Icon } from '../icon';
import styles from './StarRating.module.css';

/** The stars' own amber. */
export const STAR_AMBER = '#FFC107';
const UNRATED = 'rgb(158 158 158 / 45%)';

/** How much of star `index` (0-based) a rating fills: 0 to 1. */
export function starFill(rating: number, index: number): number {
  const value = Number.isFinite(rating) ? rating : 0;
  return Math.min(1, Math.max(0, value - index));
}

/**
 * A row of stars filled to `rating`, fractions included (3.4 fills the fourth star to 40 %).
 * Display only; its accessible name says the value.
 */
export function StarRatingDisplay({
  rating,
  size,
  count = 5,
  color = STAR_AMBER,
  unratedColor = UNRATED,
  gap = 0,
  className,
}: {
  rating: number;
  size: number;
  count?: number;
  color?: string;
  unratedColor?: string;
  gap?: number;
  className?: string;
}) {
  const shown = Number.isFinite(rating) ? Math.round(rating * 10) / 10 : 0;
  return (
    <span
      className={`${styles.row} ${className ?? ''}`}
      style={{ gap }}
      role="img"
      aria-label={`${shown} of ${count} stars`}
    >
      {Array.from({ length: count }, (_, i) => {
        const fill = starFill(rating, i);
        return (
          <span key={i} className={styles.star} style={{ width: size, height: size }}>
            <Icon path={mdiStar} size={size} color={unratedColor} />
            {fill > 0 ? (
              <span className={styles.fill} style={{ width: `${fill * 100}%` }} data-fill={fill}>
                <Icon path={mdiStar} size={size} color={color} />
              </span>
            ) : null}
          </span>
        );
      })}
    </span>
  );
}

/**
 * A row of whole stars to choose from: a tap on star n chooses n (at least `min`). `value` 0
 * shows none chosen.
 */
export function StarRatingInput({
  value,
  onChange,
  size,
  padding = 0,
  count = 5,
  min = 1,
  color = STAR_AMBER,
  unratedColor = UNRATED,
  label = 'Rating',
  className,
}: {
  value: number;
  onChange: (value: number) => void;
  size: number;
  /** Space on either side of each star. */
  padding?: number;
  count?: number;
  min?: number;
  color?: string;
  unratedColor?: string;
  label?: string;
  className?: string;
}) {
  const chosen = Math.round(Number.isFinite(value) ? value : 0);
  return (
    <div className={`${styles.row} ${className ?? ''}`} role="radiogroup" aria-label={label}>
      {Array.from({ length: count }, (_, i) => {
        const stars = Math.max(min, i + 1);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={chosen === i + 1}
            aria-label={`${i + 1} ${i === 0 ? 'star' : 'stars'}`}
            className={styles.choice}
            style={{ padding: `0 ${padding}px` }}
            onClick={() => onChange(stars)}
          >
            <Icon path={mdiStar} size={size} color={i < chosen ? color : unratedColor} />
          </button>
        );
      })}
    </div>
  );
}
