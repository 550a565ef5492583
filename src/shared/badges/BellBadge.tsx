import styles from './BellBadge.module.css';

/** The bell's badge: nothing at 0 (or below), the number up to 99, "99+" from 100. */
export function bellBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The unread badge at a bell's top-right corner, 2 px outside it; nothing without a count. */
export function BellBadge({ count }: { count: number }) {
  const text = bellBadgeText(count);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid="bell-badge">
      {text}
    </span>
  );
}
