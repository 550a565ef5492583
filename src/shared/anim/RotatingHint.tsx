import { useEffect, useState, type CSSProperties } from 'react';
import { CrossFadeText, type CrossFadeClasses } from './CrossFadeText';

const ROTATE_MS = 2000;

interface Shown {
  hints: readonly string[];
  length: number;
  index: number;
  /** Counts the lists: a new one shows its first text at once, without a cross-fade. */
  round: number;
}

/**
 * A search box's hint: `prefix` and one text of the list at a time, cross-fading to the next
 * every 2 s while `visible` holds. A new hint list (another list, or one of another length)
 * starts again at its first text. Hidden, or without hints, it draws nothing and runs no timer.
 */
export function RotatingHint({
  hints,
  visible = true,
  prefix = '',
  classes,
  style,
  testId,
}: {
  hints: readonly string[];
  visible?: boolean;
  prefix?: string;
  classes: CrossFadeClasses;
  style?: CSSProperties;
  testId?: string;
}) {
  const [shown, setShown] = useState<Shown>({ hints, length: hints.length, index: 0, round: 0 });
  if (shown.hints !== hints || shown.length !== hints.length) {
    setShown({ hints, length: hints.length, index: 0, round: shown.round + 1 });
  }

  const rotating = visible && hints.length > 0;
  useEffect(() => {
    if (!rotating) return;
    const timer = window.setInterval(() => {
      setShown((s) => (s.hints.length === 0 ? s : { ...s, index: (s.index + 1) % s.hints.length }));
    }, ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [rotating]);

  if (!rotating) return null;
  const text = hints[Math.min(shown.index, hints.length - 1)];
  return (
    <CrossFadeText
      key={shown.round}
      text={`${prefix}${text}`}
      classes={classes}
      style={style}
      testId={testId}
    />
  );
}
