import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import styles from './Reader.module.css';

// The horizontal page view of the chapter modes (and later of the paged book): one page per
// entry, snapping, built only near the screen. Embla does the dragging and the snapping.
// The first frame is the start page alone, without Embla: Embla measures every slide as it
// starts, and a book of hundreds of chapters made that one long task before anything showed.
// The other slides and Embla come in the next frame, the start page kept as it is.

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
  const first = Math.max(0, Math.min(startPage, count - 1));
  const [selected, setSelected] = useState(first);
  // Every slide and Embla come in the frame after the first; the start page stays put.
  const [ready, setReady] = useState(false);
  // The page Embla starts on; it changes only before Embla is there.
  const [start, setStart] = useState(first);
  const [viewport, api] = useEmblaCarousel({
    startIndex: start,
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    duration: physics.duration,
  });
  // Pages once shown, kept built when the pager keeps its pages alive.
  const [alive, setAlive] = useState<ReadonlySet<number>>(() => new Set(keepAlive ? [first] : []));
  // Pages the reader is dragging towards are built before they come into view.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  // The start page's neighbours are built a frame later still, each its own long layout.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (ready ? setNeighbours(true) : setReady(true)));
    return () => cancelAnimationFrame(frame);
  }, [ready]);

  useImperativeHandle(handle, () => {
    // Before Embla is there a move lands at once: the page shown becomes that page.
    const moveAtOnce = (p: number) => {
      if (p === selected || p < 0 || p >= count) return;
      setStart(p);
      setSelected(p);
      if (keepAlive) setAlive((old) => (old.has(p) ? old : new Set(old).add(p)));
      onPageChange(p);
    };
    return {
      jumpTo: (p) => (api ? api.scrollTo(p, true) : moveAtOnce(p)),
      animateTo: (p) => (api ? api.scrollTo(p) : moveAtOnce(p)),
      page: () => (api ? api.selectedScrollSnap() : selected),
    };
  }, [api, selected, count, keepAlive, onPageChange]);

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
  const [from, to] = ready ? [0, count] : [selected, Math.min(count, selected + 1)];
  for (let p = from; p < to; p++) {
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
    <div className={styles.pager} ref={ready ? viewport : undefined} aria-label={label}>
      {/* Stands the start page in view from the frame the other slides come in, before Embla
          (which then owns the transform) has measured them. */}
      <div
        className={styles.pagerTrack}
        style={ready ? { transform: `translate3d(${-100 * start}%, 0, 0)` } : undefined}
      >
        {pages}
      </div>
    </div>
  );
}
