import styles from './CornerLabel.module.css';

export const PAID_COLOUR = '#FF9800';
export const FREE_COLOUR = '#4CAF50';

/**
 * A right-angled triangle in the top-right corner of a card or cover, with its label in white
 * across it at 45°. Orange for paid items, green for free ones.
 */
export function CornerLabel({
  text,
  free,
  size = 60,
}: {
  text: string;
  free: boolean;
  size?: number;
}) {
  return (
    <span
      className={styles.corner}
      style={{ width: size, height: size, background: free ? FREE_COLOUR : PAID_COLOUR }}
      data-corner-label={free ? 'free' : 'paid'}
    >
      <span className={styles.text} style={{ fontSize: size >= 60 ? 10 : 9 }}>
        {text}
      </span>
    </span>
  );
}
