import { useEffect, useState, type CSSProperties } from 'react';
import styles from './BrowseSearchHint.module.css';

const ROTATE_MS = 2000;

/**
 * The search bar's hint: one text of the list at a time, the next every 2 s while `animate`
 * holds. A new hint list (another list, or one of another length) starts again at its first text.
 */
export function BrowseSearchHint({
  hints,
  animate,
  className,
  style,
}: {
  hints: readonly string[];
  animate: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const [shown, setShown] = useState({ hints, length: hints.length, index: 0 });
  if (shown.hints !== hints || shown.length !== hints.length) {
    setShown({ hints, length: hints.length, index: 0 });
  }

  const rotating = animate && hints.length > 0;
  useEffect(() => {
    if (!rotating) return;
    const timer = window.setInterval(() => {
      setShown((s) => (s.hints.length > 0 ? { ...s, index: (s.index + 1) % s.hints.length } : s));
    }, ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [rotating]);

  const text = hints[shown.index] ?? '';
  return (
    <span className={`${styles.hint} ${className ?? ''}`} style={style} aria-live="off">
      <span key={`${shown.index}:${text}`} className={styles.text} data-hint-index={shown.index}>
        {text}
      </span>
    </span>
  );
}
