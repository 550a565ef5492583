import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import styles from './Reader.module.css';

// The horizontal page view of the chapter modes (and later of the paged book): one page per
// entry, snapping, built only near the screen. Embla does the dragging and the snapping.

export interface PagerHandle {
  /** Moves without animation. */
  jumpTo(page: number): void;
  /** Moves with the pager's settling animation. */
  animateTo(page: number): void;
  /** The page it stands on (null before it is set up). */
  page(): number | null;
}

/**
 * How a pager settles. The Default pager's snap is quick and plain; the given spring (mass 50,
 * stiffness 5000, damping 1) is almost undamped and would swing about the page, so only its
 * quickness is kept. The Horizontal pager settles as a page view normally does.
 */
export const READER_PAGE_PHYSICS = { duration: 18 } as const;
export const PLAIN_PAGE_PHYSICS = { duration: 25 } as const;

export function ChapterPager({
  count,
  startPage,
  renderPage,
  onPageChange,
  keepAlive = false,
  physics,
  handle,
  label,
}: {
  count: number;
  startPage: number;
  renderPage: (page: number) => ReactNode;
  onPageChange: (page: number) => void;
  keepAlive?: boolean;
  physics: { duration: number };
  handle?: Ref<PagerHandle>;
  label?: string;
}) {
  const [viewport, api] = useEmblaCarousel({
    startIndex: Math.max(0, Math.min(startPage, count - 1)),
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    duration: physics.duration,
  });
  const [selected, setSelected] = useState(() => Math.max(0, Math.min(startPage, count - 1)));
  // Pages once shown, kept built when the pager keeps its pages alive.
  const [alive, setAlive] = useState<ReadonlySet<number>>(
    () => new Set(keepAlive ? [Math.max(0, Math.min(startPage, count - 1))] : []),
  );
  // Pages the reader is dragging towards are built before they come into view.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  // The first frame shows the start page alone; its neighbours are built in the next one.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNeighbours(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      jumpTo: (p) => api?.scrollTo(p, true),
      animateTo: (p) => api?.scrollTo(p),
      page: () => (api ? api.selectedScrollSnap() : null),
    }),
    [api],
  );

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const p = api.selectedScrollSnap();
      setSelected(p);
      if (keepAlive) setAlive((old) => (old.has(p) ? old : new Set(old).add(p)));
      onPageChange(p);
    };
    const onScroll = () => {
      const inView = api.slidesInView();
      setNear((old) =>
        inView.length === old.size && inView.every((p) => old.has(p)) ? old : new Set(inView),
      );
    };
    api.on('select', onSelect);
    api.on('scroll', onScroll);
    api.on('settle', onScroll);
    return () => {
      api.off('select', onSelect);
      api.off('scroll', onScroll);
      api.off('settle', onScroll);
    };
  }, [api, onPageChange, keepAlive]);

  const pages: ReactNode[] = [];
  for (let p = 0; p < count; p++) {
    const built =
      p === selected || (neighbours && Math.abs(p - selected) <= 1) || near.has(p) || alive.has(p);
    pages.push(
      // Only the page on screen takes focus and is read out; its neighbours wait, inert.
      <div className={styles.slide} key={p} data-page={p} inert={p !== selected}>
        {built ? renderPage(p) : null}
      </div>,
    );
  }
  return (
    <div className={styles.pager} ref={viewport} aria-label={label}>
      <div className={styles.pagerTrack}>{pages}</div>
    </div>
  );
}
