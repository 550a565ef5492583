import { useEffect, useState } from 'react';
import type { Snack } from './MyBooksScreenState';
import styles from './MyBooksPage.module.css';

/** The search box's hint; a new hint slides up from below as it fades in. */
export function SearchHint({ text }: { text: string }) {
  return (
    <span className={styles.hint} aria-hidden="true">
      <span key={text} className={styles.hintText}>
        {text}
      </span>
    </span>
  );
}

/** The screen's snack bar: each new one shows for its own duration. */
export function MyBooksSnackBar({ snack }: { snack: Snack | null }) {
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setHidden(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack || hidden === snack.id) return null;
  return (
    <div className={styles.snackWrap}>
      <div key={snack.id} className={styles.snack} role="status" data-testid="my-books-snack">
        {snack.text}
      </div>
    </div>
  );
}
