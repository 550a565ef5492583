import { useEffect, type ReactNode } from 'react';
import styles from './FilterSheet.module.css';

/**
 * The shell of the filter sheet: rises from the bottom at 90% of the screen height; a tap
 * beside it or Escape closes it.
 */
export function FilterSheet({
  dark,
  onClosed,
  children,
}: {
  dark: boolean;
  onClosed: () => void;
  children: (close: () => void) => ReactNode;
}) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClosed();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClosed]);
  return (
    <div className={styles.overlay} data-dark={dark || undefined}>
      <div className={styles.backdrop} onClick={onClosed} aria-hidden="true" />
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label="Filter Search">
        {children(onClosed)}
      </div>
    </div>
  );
}
