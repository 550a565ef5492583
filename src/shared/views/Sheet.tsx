import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useBackHandler, useOpenerFocus } from './Dialog';
import styles from './Sheet.module.css';

export interface SheetProps {
  /** Called once the sheet has gone (after its exit animation). */
  onClosed: () => void;
  /** A downward drag, a tap beside it, Escape and the back key close it (default). */
  dismissible?: boolean;
  /** The backdrop's colour (default transparent) and its fade-in (default the rise's time). */
  backdrop?: string;
  backdropFadeMs?: number;
  /** How long the panel takes to rise and to sink; an exit of 0 closes at once. */
  enterMs?: number;
  exitMs?: number;
  /** The accessible name when the content holds no `SheetTitle`. */
  label?: string;
  /** The panel's own look: width, colours, corners, padding. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The content; `close` lets it sink the sheet (a button that closes it). */
  children: (close: () => void) => ReactNode;
}

const EASE_IN = 'cubic-bezier(0.2, 0, 0, 1)';
const EASE_OUT = 'ease-in';

/**
 * The one bottom sheet: rises from the bottom edge over a backdrop, keeps focus inside, and a
 * drag down, a tap beside it, Escape or the back key sink it as `dismissible` allows.
 */
export function Sheet({
  onClosed,
  dismissible = true,
  backdrop = 'transparent',
  enterMs = 250,
  exitMs = 200,
  backdropFadeMs = enterMs,
  label,
  className,
  style,
  testId,
  children,
}: SheetProps) {
  const [open, setOpen] = useState(true);
  const latestClosed = useRef(onClosed);
  useEffect(() => {
    latestClosed.current = onClosed;
  });
  // Once closed, the sheet sinks for `exitMs` before it is gone.
  useEffect(() => {
    if (open) return;
    if (exitMs <= 0) {
      latestClosed.current();
      return;
    }
    const timer = setTimeout(() => latestClosed.current(), exitMs);
    return () => clearTimeout(timer);
  }, [open, exitMs]);

  const close = () => setOpen(false);
  useBackHandler(() => {
    if (dismissible) close();
  });
  const refocusOpener = useOpenerFocus();

  const motion = open
    ? { animationDuration: `${enterMs}ms`, animationTimingFunction: EASE_IN }
    : { animationDuration: `${exitMs}ms`, animationTimingFunction: EASE_OUT };
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) close();
      }}
      dismissible={dismissible}
      noBodyStyles
      repositionInputs={false}
    >
      <Drawer.Overlay
        className={styles.backdrop}
        style={{
          background: backdrop,
          ...motion,
          ...(open
            ? { animationDuration: `${backdropFadeMs}ms`, animationTimingFunction: 'ease-out' }
            : {}),
        }}
        data-testid={testId ? `${testId}-backdrop` : undefined}
      />
      <Drawer.Content
        className={`${styles.panel} ${className ?? ''}`}
        style={{ ...style, ...motion }}
        aria-describedby={undefined}
        data-testid={testId}
        tabIndex={-1}
        onCloseAutoFocus={refocusOpener}
        onOpenAutoFocus={(e) => {
          // Focus the panel itself: a focused button would look pressed.
          e.preventDefault();
          (e.currentTarget as HTMLElement).focus({ preventScroll: true });
        }}
      >
        {label ? <Drawer.Title className={styles.hidden}>{label}</Drawer.Title> : null}
        {children(close)}
      </Drawer.Content>
    </Drawer.Root>
  );
}

/** The sheet's visible title, which also names it for screen readers. */
export function SheetTitle({ className, children }: { className?: string; children: ReactNode }) {
  return <Drawer.Title className={className}>{children}</Drawer.Title>;
}
