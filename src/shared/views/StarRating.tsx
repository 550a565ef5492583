import { mdiStar } from '@mdi/js';
import type { KeyboardEvent } from 'react';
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

const KEY_STEPS: Readonly<Record<string, (at: number, last: number) => number>> = {
  ArrowRight: (at, last) => Math.min(last, at + 1),
  ArrowUp: (at, last) => Math.min(last, at + 1),
  ArrowLeft: (at) => Math.max(0, at - 1),
  ArrowDown: (at) => Math.max(0, at - 1),
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * A row of whole stars to choose from: a tap on star n chooses n (at least `min`). `value` 0
 * shows none chosen. One radio group: one Tab stop (the chosen star, else the first), and the
 * arrow keys move the rating.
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
  const tabStop = Math.min(count, Math.max(1, chosen)) - 1;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[e.key];
    const at = [...e.currentTarget.children].indexOf(e.target as Element);
    if (!step || at < 0) return;
    e.preventDefault();
    const next = step(at, count - 1);
    (e.currentTarget.children[next] as HTMLElement).focus();
    onChange(Math.max(min, next + 1));
  };
  return (
    <div
      className={`${styles.row} ${className ?? ''}`}
      role="radiogroup"
      aria-label={label}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: count }, (_, i) => {
        const stars = Math.max(min, i + 1);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={chosen === i + 1}
            aria-label={`${i + 1} ${i === 0 ? 'star' : 'stars'}`}
            tabIndex={i === tabStop ? 0 : -1}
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
