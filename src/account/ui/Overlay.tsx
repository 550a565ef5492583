import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appNavigator } from '../../app/navigation';
import styles from './Overlay.module.css';
import { syllableNodes } from '../../shared/burmese';

/** A dialog in the middle of the screen; the barrier closes it. */
export function Dialog({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <>
      <div className={styles.barrier} onClick={onDismiss} />
      <div className={styles.center}>
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={label}>
          {children}
        </div>
      </div>
    </>
  );
}

/** A sheet from the bottom edge: the barrier, the back key and a downward drag close it. */
export function BottomSheet({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
  };
  const onUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset > 80) onDismiss();
    else setOffset(0);
  };
  return (
    <>
      <div className={styles.barrier} onClick={onDismiss} />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={offset ? { transform: `translateY(${offset}px)`, animation: 'none' } : undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <span className={styles.handle} />
        {children}
      </div>
    </>
  );
}

export const MESSAGE_GREEN = '#4CAF50';
export const MESSAGE_RED = '#F44336';
export const MESSAGE_DURATION_MS = 2000;

/**
 * A floating message near the top, above every page and sheet, removed after two seconds. A
 * second message does not shorten the first.
 */
export function showFloatingMessage(text: string, color: string): void {
  void appNavigator.showOverlay(() => (
    <div
      className={styles.message}
      style={{ background: color, pointerEvents: 'none' }}
      role="status"
    >
      {syllableNodes(text)}
    </div>
  ));
  // showOverlay adds its entry at once: the newest overlay is this message.
  const entry = appNavigator.overlays[appNavigator.overlays.length - 1];
  setTimeout(() => entry?.close(), MESSAGE_DURATION_MS);
}
