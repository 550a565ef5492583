/*
 * Draws the wrapped content and, beside it, a thumb placed from the scroll state of the element in
 * `controller`. Each scroll event passes the element's three measures through `thumbFor`, stores
 * the result and marks the list as moving; a timer clears that mark once events stop. No thumb
 * exists before the first scroll event. The ref must be filled by the time the effect runs,
 * because the element is read once per ref object.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import styles from './ThemedScrollbar.module.css';

const THICKNESS = 6;
const MIN_THUMB = 18;
const IDLE_MS = 600;

interface Thumb {
  top: number;
  length: number;
}

/** Where the thumb sits for a scroll state; null when the list fits its viewport. */
export function thumbFor(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): Thumb | null {
  // Besides hiding the thumb, this keeps the divisor of `ratio` above zero.
  if (scrollHeight <= clientHeight || clientHeight <= 0) return null;
  // For 500 px of a 2000 px list the length is 125, leaving 375 of travel; at `scrollTop` 500 the
  // ratio is 500 / 1500, so the thumb's top is 125.
  const length = Math.max(MIN_THUMB, (clientHeight / scrollHeight) * clientHeight);
  const travel = clientHeight - length;
  const ratio = scrollTop / (scrollHeight - clientHeight);
  return { top: Math.min(travel, Math.max(0, ratio * travel)), length };
}

/**
 * The scrollbar that long purchased-content lists draw beside themselves: shown while the
 * list moves, faded out 600 ms after it stops. `controller` is the scrolling element.
 */
export function ThemedScrollbar({
  controller,
  isDark,
  children,
}: {
  controller: RefObject<HTMLElement | null>;
  isDark: boolean;
  children: ReactNode;
}) {
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      setThumb(thumbFor(el.scrollTop, el.scrollHeight, el.clientHeight));
      setMoving(true);
      // Each event restarts the countdown, so the thumb stays visible throughout a continuous
      // scroll.
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => setMoving(false), IDLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (idle) clearTimeout(idle);
    };
  }, [controller]);
  return (
    <div className={styles.frame}>
      {children}
      {thumb && (
        <div
          className={styles.thumb}
          data-testid="scrollbar-thumb"
          data-visible={moving || undefined}
          style={{
            top: thumb.top,
            height: thumb.length,
            width: THICKNESS,
            background: isDark ? 'rgb(157 141 246 / 55%)' : 'rgb(71 55 203 / 45%)',
          }}
        />
      )}
    </div>
  );
}
