import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './PullToRefresh.module.css';

const TRIGGER = 80;
const MAX_PULL = 130;
const RESTING_OFFSET = 40;
/**
 * The list counts as at its top this close to it: a list only just taller than its frame is
 * nudged to 1 px by a tap on a control near its end, and must still take a pull.
 */
const TOP_SLACK = 1;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/**
 * A pull-to-refresh frame around an always-scrollable list: a pull down from the list's top
 * edge past the trigger runs `onRefresh`, and the indicator stays until it completes.
 */
export function PullToRefresh({
  onRefresh,
  color = '#4737CB',
  strokeWidth = 2.5,
  keyboardScroll = false,
  children,
}: {
  onRefresh: () => Promise<void>;
  color?: string;
  strokeWidth?: number;
  /** The list itself takes focus, so that the keyboard scrolls it (its rows hold no control). */
  keyboardScroll?: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const topMark = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let alive = true;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;

    const begin = (y: number) => {
      if (busy || el.scrollTop > TOP_SLACK) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const raw = y - startY;
      if (raw <= 0 || el.scrollTop > TOP_SLACK) {
        if (distance > 0) setPhase({ kind: 'idle' });
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, raw * 0.6);
      setPhase({ kind: 'pulling', distance });
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance < TRIGGER * 0.6) {
        distance = 0;
        setPhase({ kind: 'idle' });
        return;
      }
      distance = 0;
      busy = true;
      setPhase({ kind: 'refreshing' });
      void refreshRef.current().finally(() => {
        busy = false;
        if (alive) setPhase({ kind: 'idle' });
      });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    // A move that may be cancelled holds every scroll until the page has run it, so it is
    // listened to only while the list stands at its top, where a pull can start. A mark at the
    // top edge tells that without reading the scroll position, which would force a layout: it
    // is twice the slack tall, so half of it still shows at the slack.
    let blocking = false;
    const setBlocking = (atTop: boolean) => {
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) el.addEventListener('touchmove', onTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onTouchMove);
    };
    const syncBlocking = () => setBlocking(el.scrollTop <= TOP_SLACK);
    const mark = topMark.current;
    let observer: IntersectionObserver | null = null;
    if (mark && typeof IntersectionObserver !== 'undefined') {
      // Lists open at their top: listen until the first report says otherwise.
      setBlocking(true);
      observer = new IntersectionObserver(
        (entries) => setBlocking(entries[entries.length - 1].intersectionRatio >= 0.49),
        { root: el, threshold: [0, 0.49, 1] },
      );
      observer.observe(mark);
    } else {
      syncBlocking();
      el.addEventListener('scroll', syncBlocking, { passive: true });
    }
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      alive = false;
      observer?.disconnect();
      el.removeEventListener('scroll', syncBlocking);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const pulled = phase.kind === 'pulling' ? phase.distance : 0;
  const shown = phase.kind !== 'idle';
  const progress = Math.min(1, pulled / (TRIGGER * 0.6));
  const top = phase.kind === 'refreshing' ? RESTING_OFFSET : Math.min(RESTING_OFFSET, pulled);
  return (
    <div className={styles.frame}>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="pull-to-refresh"
        tabIndex={keyboardScroll ? 0 : undefined}
        data-scroll-area={keyboardScroll || undefined}
      >
        <div ref={topMark} className={styles.topMark} aria-hidden="true" />
        <div
          className={styles.content}
          style={pulled > 0 ? { transform: `translateY(${pulled * 0.3}px)` } : undefined}
        >
          {children}
        </div>
      </div>
      {shown && (
        <div
          className={styles.indicator}
          style={{ top: top - 20, opacity: phase.kind === 'refreshing' ? 1 : progress }}
          role="progressbar"
          aria-label="Refreshing"
          data-refreshing={phase.kind === 'refreshing' || undefined}
        >
          <svg
            viewBox="0 0 40 40"
            width="40"
            height="40"
            className={phase.kind === 'refreshing' ? styles.spinning : undefined}
            style={phase.kind === 'pulling' ? { rotate: `${progress * 270}deg` } : undefined}
          >
            <circle
              cx="20"
              cy="20"
              r="10"
              fill="none"
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${phase.kind === 'refreshing' ? 42 : 4 + progress * 40} 100`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
