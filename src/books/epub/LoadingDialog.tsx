import { useEffect, useRef } from 'react';
import { afterPaint } from '../../shared/afterPaint';
import { useBackHandler } from '../../shared/views/Dialog';
import { LoadingIndicator } from '../../shared/views';
import styles from './LoadingDialog.module.css';

/**
 * The modal "Loading..." shown while a book is read. Lighter than the shared dialog on purpose:
 * it opens in the same busy task as the book's reading, and the shared dialog's focus trap,
 * scroll lock and page-wide pointer block restyle the whole page beneath twice (as it opens
 * and as it closes). Here the barrier itself takes every tap, aria-modal keeps a screen reader
 * inside, Tab stays put, the back key does nothing, and focus moves in once it has been drawn.
 */
export function LoadingDialog() {
  const box = useRef<HTMLDivElement>(null);
  // Above any sheet beneath, so the back key cannot close that sheet while the book loads.
  useBackHandler(() => undefined);
  useEffect(() => {
    const opener = document.activeElement;
    const cancel = afterPaint(() => box.current?.focus({ preventScroll: true }));
    return () => {
      cancel();
      // Focus left on the page's body as the dialog goes returns to what opened it, once the
      // next frame is drawn: asked for now, it would restyle the reader opened in its place
      // inside this very task (and a screen opened since takes focus itself).
      afterPaint(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected)
          opener.focus({ preventScroll: true });
      });
    };
  }, []);
  return (
    <div className={styles.barrier} data-testid="epub-loading-barrier">
      <div
        ref={box}
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-label="Loading..."
        tabIndex={-1}
        data-testid="epub-loading"
        onKeyDown={(e) => {
          if (e.key === 'Tab') e.preventDefault();
        }}
      >
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    </div>
  );
}
