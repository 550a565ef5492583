import { useEffect, useRef, type CSSProperties } from 'react';
import styles from './MarqueeText.module.css';

/** A title that fits waits this long before its cycle ends. */
export const FIT_WAIT_MS = 5000;
/** A title that overflows waits this long before it scrolls... */
export const START_WAIT_MS = 3000;
/** ...and this long at the end before it jumps back. */
export const END_WAIT_MS = 2000;
/** Scroll speed in pixels per second, and the bounds of one scroll. */
export const SCROLL_SPEED = 50;
export const MIN_SCROLL_MS = 2000;
export const MAX_SCROLL_MS = 30000;

/** How long scrolling past `overflow` pixels takes. */
export function marqueeScrollMs(overflow: number): number {
  const ms = Math.trunc((overflow / SCROLL_SPEED) * 1000);
  return Math.min(MAX_SCROLL_MS, Math.max(MIN_SCROLL_MS, ms));
}

/**
 * One line of text that never wraps. A text too wide for its box waits, scrolls to its end at
 * 50 px/s, waits and jumps back; one that fits just waits. After each cycle it calls
 * `onCycleComplete` once (and stops), or, without one, starts the next cycle. At most one timer
 * is pending; all of them die with the view.
 */
export function MarqueeText({
  text,
  style,
  className,
  onCycleComplete,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
  onCycleComplete?: () => void;
}) {
  const viewport = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const complete = useRef(onCycleComplete);
  useEffect(() => {
    complete.current = onCycleComplete;
  }, [onCycleComplete]);

  useEffect(() => {
    const box = viewport.current;
    const line = inner.current;
    if (!box || !line) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const later = (ms: number, step: () => void) => {
      timer = setTimeout(() => {
        timer = null;
        step();
      }, ms);
    };
    const laidOut = () => alive && box.isConnected && box.clientWidth > 0;
    const jumpBack = () => {
      line.style.transition = 'none';
      line.style.transform = 'translateX(0)';
    };
    const endCycle = () => {
      if (!alive) return;
      const done = complete.current;
      if (done) done();
      else cycle();
    };
    const cycle = () => {
      if (!laidOut()) return;
      const overflow = box.scrollWidth - box.clientWidth;
      if (overflow <= 0) {
        later(FIT_WAIT_MS, endCycle);
        return;
      }
      later(START_WAIT_MS, () => {
        if (!laidOut()) return;
        const ms = marqueeScrollMs(overflow);
        line.style.transition = `transform ${ms}ms linear`;
        line.style.transform = `translateX(${-overflow}px)`;
        later(ms, () => {
          if (!alive) return;
          later(END_WAIT_MS, () => {
            if (!alive) return;
            jumpBack();
            endCycle();
          });
        });
      });
    };
    const frame = requestAnimationFrame(cycle);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [text]);

  return (
    <span ref={viewport} className={`${styles.viewport} ${className ?? ''}`} data-marquee="">
      <span ref={inner} className={styles.line} style={style}>
        {text}
      </span>
    </span>
  );
}
