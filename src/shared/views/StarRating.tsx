import { mdiStar } from '@mdi/js';
import { Icon } from '../icon';
import styles from './StarRating.module.css';

/** The stars' own amber. */
export const STAR_AMBER = '#FFC107';
const UNRATED = 'rgb(158 158 158 / 45%)';

/**
 * A row of stars filled to `rating`, fractions included (3.4 fills the fourth star to 40 %):
 * the amber row lies over the grey one, cut at the rating. Display only; its accessible name
 * says the value.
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
  const value = Math.min(count, Math.max(0, Number.isFinite(rating) ? rating : 0));
  const whole = Math.floor(value);
  const filled = whole * (size + gap) + (value - whole) * size;
  const row = (tint: string) => (
    <span className={styles.row} style={{ gap }}>
      {Array.from({ length: count }, (_, i) => (
        <Icon key={i} path={mdiStar} size={size} color={tint} />
      ))}
    </span>
  );
  return (
    <span
      className={`${styles.stars} ${className ?? ''}`}
      role="img"
      aria-label={`${Math.round(value * 10) / 10} of ${count} stars`}
    >
      {row(unratedColor)}
      {value > 0 ? (
        <span className={styles.fill} style={{ width: filled }} data-filled={filled}>
          {row(color)}
        </span>
      ) : null}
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
