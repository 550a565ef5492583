import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Drawer } from 'vaul';
import { useBackHandler, useOpenerFocus } from './Dialog';
import { useScreenLayer } from './screenLayer';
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
  /**
   * A sheet whose height follows a drag of its grip, as fractions of the screen: it opens at
   * `initial` and stays between `min` and `max`; dragged well below `min` it closes.
   */
  heights?: SheetHeights;
  /**
   * The content; `close` lets it sink the sheet (a button that closes it), `grip` goes on the
   * element that resizes a sheet with `heights` (its handle and header).
   */
  children: (close: () => void, grip: SheetGrip) => ReactNode;
}

export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

export interface SheetGrip {
  onPointerDown?: (e: ReactPointerEvent<HTMLElement>) => void;
}

// How far below its lowest height (a share of the screen) a released sheet closes.
const CLOSE_BELOW = 0.15;
// A press moves this far before it counts as a drag, so the grip's buttons still take taps.
const DRAG_SLOP_PX = 6;

const EASE_IN = 'cubic-bezier(0.2, 0, 0, 1)';
const EASE_OUT = 'ease-in';

/**
 * The one bottom sheet: rises from the bottom edge of the screen that opened it, over a
 * backdrop, keeps focus inside, and a drag down, a tap beside it, Escape or the back key sink
 * it as `dismissible` allows.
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
  heights,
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
  const grip = gripFor(heights, close);
  const layer = useScreenLayer();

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
      <OnLayer layer={layer}>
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
          data-sheet-panel
          className={`${styles.panel} ${className ?? ''}`}
          style={{
            ...style,
            ...(heights ? { height: `${heights.initial * 100}%` } : {}),
            ...motion,
          }}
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
          {children(close, grip)}
        </Drawer.Content>
      </OnLayer>
    </Drawer.Root>
  );
}

/** Inside a screen, the sheet goes to the screen's layer; elsewhere it stays where it is. */
function OnLayer({ layer, children }: { layer: HTMLElement | null; children: ReactNode }) {
  return layer ? <Drawer.Portal container={layer}>{children}</Drawer.Portal> : children;
}

/** The sheet's visible title, which also names it for screen readers. */
export function SheetTitle({ className, children }: { className?: string; children: ReactNode }) {
  return <Drawer.Title className={className}>{children}</Drawer.Title>;
}

/**
 * The grip's drag: it sets the panel's height straight on the element (a drag must not
 * re-render the content on every move), follows the finger below the lowest height, and on
 * release either closes the sheet or settles it at the height it was left at.
 */
function gripFor(heights: SheetHeights | undefined, close: () => void): SheetGrip {
  if (!heights) return {};
  const { min, max } = heights;
  return {
    onPointerDown: (down) => {
      const el = down.currentTarget.closest<HTMLElement>('[data-sheet-panel]');
      if (!el || down.button !== 0) return;
      // The grip resizes; the panel's own drag (to dismiss) starts elsewhere.
      down.stopPropagation();
      const pointer = down.pointerId;
      const screen = el.parentElement?.clientHeight || window.innerHeight;
      const startY = down.clientY;
      const startShare = el.getBoundingClientRect().height / screen;
      let dragging = false;
      let share = startShare;
      const move = (e: PointerEvent) => {
        if (e.pointerId !== pointer) return;
        const dy = e.clientY - startY;
        if (!dragging) {
          if (Math.abs(dy) < DRAG_SLOP_PX) return;
          dragging = true;
          el.style.transition = 'none';
        }
        share = startShare - dy / screen;
        el.style.height = `${Math.min(max, Math.max(min, share)) * 100}%`;
        el.style.translate = share < min ? `0 ${(min - share) * screen}px` : '';
      };
      const end = (e: PointerEvent) => {
        if (e.pointerId !== pointer) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        if (!dragging) return;
        el.style.transition = 'translate 200ms ease-out';
        if (e.type === 'pointerup' && share < min - CLOSE_BELOW) {
          close();
          return;
        }
        el.style.translate = '';
      };
      // On the window: the finger soon leaves the grip, and capturing it would take the grip
      // buttons' taps.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
  };
}
