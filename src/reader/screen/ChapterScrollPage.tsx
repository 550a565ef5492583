import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './Reader.module.css';

// One chapter page of the Default and Horizontal pagers: a vertical scroll that restores a
// saved offset. The restore waits for the reader's font (the text's height depends on it),
// then tries every 150 ms, four times at most, until the content can scroll.

const RETRY_MS = 150;
const RETRIES = 3;

export type UpdateRule = 'page' | 'keptAlive';

/** Waits until the family's faces for `sample` are loaded (or the browser cannot tell). */
async function fontLoaded(font: string): Promise<void> {
  try {
    if (typeof document !== 'undefined' && document.fonts) await document.fonts.load(font, 'က');
  } catch {
    // A font that cannot load leaves the fallback face: the offsets fit that one.
  }
}

export function ChapterScrollPage({
  initialOffset,
  onScroll,
  font,
  updateRule = 'page',
  margins,
  bottomExtra = 0,
  testId,
  chapterIndex,
  children,
}: {
  initialOffset: number;
  onScroll: (offset: number) => void;
  /** CSS font shorthand of the text (for the font-loaded wait). */
  font: string;
  /** How a rebuild re-applies the offset (kept-alive EPUB pages follow their own rule). */
  updateRule?: UpdateRule;
  /** `insetTop`: the top margin also clears the system's top inset (the bar is hidden). */
  margins: { top: number; bottom: number; side: number; insetTop?: boolean };
  bottomExtra?: number;
  testId?: string;
  /** The list index shown, for the journeys. */
  chapterIndex?: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const known = useRef(initialOffset);
  const previousInitial = useRef(initialOffset);
  const alive = useRef(true);
  const onScrollRef = useRef(onScroll);
  const fontRef = useRef(font);
  useLayoutEffect(() => {
    onScrollRef.current = onScroll;
    fontRef.current = font;
  });

  const restore = useRef((offset: number, retries = RETRIES) => {
    const attempt = (left: number) => {
      setTimeout(() => {
        const el = box.current;
        if (!alive.current || !el || !el.isConnected) return;
        try {
          const max = el.scrollHeight - el.clientHeight;
          if (max > 0) el.scrollTop = Math.max(0, Math.min(offset, max));
          else if (left > 0) attempt(left - 1);
        } catch {
          // a failed attempt is given up silently
        }
      }, RETRY_MS);
    };
    attempt(retries);
  });

  useEffect(() => {
    alive.current = true;
    const el = box.current;
    if (el && known.current > 0) {
      const target = known.current;
      void fontLoaded(fontRef.current).then(() => restore.current(target));
    }
    const listener = () => {
      if (!el) return;
      const x = el.scrollTop;
      // The content went back to the top before a pending restore ran: not the reader's scroll.
      if (x < 1 && known.current > 10) return;
      known.current = x;
      onScrollRef.current(x);
    };
    el?.addEventListener('scroll', listener, { passive: true });
    return () => {
      alive.current = false;
      el?.removeEventListener('scroll', listener);
    };
  }, []);

  // After each rebuild: bring back an offset the content lost, or take a newly handed one.
  useEffect(() => {
    const el = box.current;
    const before = previousInitial.current;
    previousInitial.current = initialOffset;
    if (!el) return;
    if (updateRule === 'keptAlive') {
      const target = known.current > 10 ? known.current : initialOffset > 10 ? initialOffset : null;
      if (target !== null && el.scrollTop < 5) restore.current(target);
      return;
    }
    if (initialOffset > 0 && before === 0) {
      known.current = initialOffset;
      restore.current(initialOffset);
      return;
    }
    if (known.current > 10 && el.scrollTop < 5) {
      const target = known.current;
      requestAnimationFrame(() => {
        if (alive.current && el.scrollTop < 5 && known.current > 10) restore.current(target);
      });
    }
  });

  return (
    <div
      ref={box}
      className={styles.scrollPage}
      data-testid={testId}
      data-chapter-index={chapterIndex}
      tabIndex={0}
      data-scroll-area
      style={{
        paddingTop: margins.insetTop
          ? `calc(${margins.top}px + env(safe-area-inset-top))`
          : margins.top,
        paddingBottom: margins.bottom + bottomExtra,
        paddingLeft: margins.side,
        paddingRight: margins.side,
      }}
    >
      {children}
    </div>
  );
}
