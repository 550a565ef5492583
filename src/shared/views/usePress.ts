import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const SLOP = 10;

export interface PressHandlers {
  onTap(): void;
  onLongPress(): void;
  /** A swipe from the end towards the start passed far enough; the row waits for it. */
  onSwipe?: () => Promise<void>;
}

/**
 * Tap, long press and (optionally) a swipe towards the start on one element. The swipe's
 * offset follows the finger; once released past the threshold the row holds until the
 * answer comes, then slides back: the swipe never removes the row itself.
 */
export function usePress(handlers: PressHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [offset, setOffset] = useState(0);
  const [held, setHeld] = useState(false);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{
    x: number;
    y: number;
    id: number;
    width: number;
    moved: boolean;
    swiping: boolean;
    longPressed: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  useEffect(() => () => void (gesture.current?.timer && clearTimeout(gesture.current.timer)), []);

  const stopTimer = () => {
    const g = gesture.current;
    if (g?.timer) clearTimeout(g.timer);
    if (g) g.timer = null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (held || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const g = {
      x: e.clientX,
      y: e.clientY,
      id: e.pointerId,
      width: e.currentTarget.getBoundingClientRect().width || 1,
      moved: false,
      swiping: false,
      longPressed: false,
      timer: null as ReturnType<typeof setTimeout> | null,
    };
    g.timer = setTimeout(() => {
      g.timer = null;
      if (g.moved) return;
      g.longPressed = true;
      latest.current.onLongPress();
    }, LONG_PRESS_MS);
    gesture.current = g;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.moved && Math.hypot(dx, dy) > SLOP) {
      g.moved = true;
      stopTimer();
      if (latest.current.onSwipe && !g.longPressed && dx < 0 && Math.abs(dx) > Math.abs(dy)) {
        g.swiping = true;
        setDragging(true);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
    }
    if (g.swiping) setOffset(Math.min(0, dx));
  };

  const finish = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    stopTimer();
    gesture.current = null;
    if (g.swiping) {
      setDragging(false);
      const swipe = latest.current.onSwipe;
      const far = -(e.clientX - g.x) >= g.width * 0.4;
      if (!cancelled && far && swipe) {
        setHeld(true);
        void swipe().finally(() => {
          setHeld(false);
          setOffset(0);
        });
      } else setOffset(0);
      return;
    }
    if (!cancelled && !g.moved && !g.longPressed) latest.current.onTap();
  };

  return {
    offset,
    dragging,
    bind: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: ReactPointerEvent<HTMLElement>) => finish(e, false),
      onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => finish(e, true),
      // A long press is ours, not the browser's menu.
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}
