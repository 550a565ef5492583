import { useEffect, useState } from 'react';
import styles from './ComicBrowsePage.module.css';

const ROTATE_MS = 2000;

/**
 * One of `hints` at a time, the next every 2 s; the new text rises from 30 % of its height
 * while it fades in, the old one fades out. Nothing for an empty list.
 */
export function RotatingHintText({
  hints,
  className,
}: {
  hints: readonly string[];
  className?: string;
}) {
  const [index, setIndex] = useState(0);
  const [leaving, setLeaving] = useState<string | null>(null);
  const count = hints.length;
  useEffect(() => {
    if (count === 0) return;
    const timer = window.setInterval(() => setIndex((i) => (i + 1) % count), ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [count]);
  const text = count === 0 ? null : hints[index % count];
  const [shown, setShown] = useState(text);
  if (shown !== text) {
    setLeaving(shown);
    setShown(text);
  }
  if (text === null) return null;
  return (
    <span
      className={`${styles.hint} ${className ?? ''}`}
      aria-hidden="true"
      data-testid="browse-hint"
    >
      {leaving !== null ? (
        <span
          key={`out:${leaving}`}
          className={`${styles.hintText} ${styles.hintLeaving}`}
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving}
        </span>
      ) : null}
      <span
        key={`in:${text}`}
        className={`${styles.hintText} ${styles.hintEntering}`}
        data-hint="shown"
      >
        {text}
      </span>
    </span>
  );
}
