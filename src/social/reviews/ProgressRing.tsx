import styles from './ProgressRing.module.css';

/** A small turning ring in `color` (the text colour by default). */
export function ProgressRing({
  size,
  color,
  stroke = 2,
  label = 'Loading',
}: {
  size: number;
  color?: string;
  stroke?: number;
  label?: string;
}) {
  return (
    <span
      className={styles.ring}
      style={{ width: size, height: size, borderWidth: stroke, color }}
      role="progressbar"
      aria-label={label}
    />
  );
}
