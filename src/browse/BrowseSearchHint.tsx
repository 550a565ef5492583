import { useEffect, useState, type CSSProperties } from 'react';
import styles from './BrowseSearchHint.module.css';

const ROTATE_MS = 2000;

interface Shown {
  hints: readonly string[];
  length: number;
  index: number;
  /** The text that is sliding out, until its animation ends. */
  leaving: string | null;
}

/**
 * The search box's hint: `prefix` and one text of the list at a time, the next every 2 s while
 * `visible` holds. A new hint list (another list, or one of another length) starts again at
 * its first text. Hidden, or without hints, it draws nothing and runs no timer.
 */
export function BrowseSearchHint({
  hints,
  visible,
  prefix = '',
  className,
  style,
}: {
  hints: readonly string[];
  visible: boolean;
  prefix?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [shown, setShown] = useState<Shown>({
    hints,
    length: hints.length,
    index: 0,
    leaving: null,
  });
  if (shown.hints !== hints || shown.length !== hints.length) {
    setShown({ hints, length: hints.length, index: 0, leaving: null });
  }

  const rotating = visible && hints.length > 0;
  useEffect(() => {
    if (!rotating) return;
    const timer = window.setInterval(() => {
      setShown((s) => {
        if (s.hints.length === 0) return s;
        const index = (s.index + 1) % s.hints.length;
        const leaving = s.hints[Math.min(s.index, s.hints.length - 1)];
        return { ...s, index, leaving: leaving === s.hints[index] ? null : leaving };
      });
    }, ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [rotating]);

  if (!rotating) return null;
  const index = Math.min(shown.index, hints.length - 1);
  const text = hints[index];
  return (
    <span className={`${styles.hint} ${className ?? ''}`} style={style} aria-hidden="true">
      {shown.leaving !== null ? (
        <span
          key={`out:${shown.leaving}`}
          className={`${styles.text} ${styles.leaving}`}
          onAnimationEnd={() => setShown((s) => ({ ...s, leaving: null }))}
        >
          {prefix}
          {shown.leaving}
        </span>
      ) : null}
      <span
        key={`in:${text}`}
        className={`${styles.text} ${styles.entering}`}
        data-hint-index={index}
      >
        {prefix}
        {text}
      </span>
    </span>
  );
}
