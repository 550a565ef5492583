import { useState, type CSSProperties } from 'react';
import styles from './catalog.module.css';

/**
 * The search box's hint: a new text slides up from `from` of its height while it fades in; the
 * old one leaves the reverse way over it. The area clips what slides.
 */
export function SearchHint({ text, from }: { text: string; from: number }) {
  const [shown, setShown] = useState({ text, leaving: null as string | null });
  if (shown.text !== text) setShown({ text, leaving: shown.text });
  const style = { '--hint-from': `${from * 100}%` } as CSSProperties;
  return (
    <span className={styles.hint} style={style} aria-hidden="true" data-testid="search-hint">
      {shown.leaving !== null ? (
        <span
          key={`out:${shown.leaving}`}
          className={`${styles.hintText} ${styles.hintLeaving}`}
          onAnimationEnd={() => setShown((s) => ({ ...s, leaving: null }))}
        >
          {shown.leaving}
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
