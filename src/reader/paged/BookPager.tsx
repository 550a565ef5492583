import useEmblaCarousel from 'embla-carousel-react';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import styles from './Paged.module.css';

// The page view of the paged book, on Embla like the chapter pagers. A book has thousands of
// pages, and a page view over all of them would rebuild and re-measure every slide each time
// pages are added; so Embla holds a window of five pages around the one shown, and once the
// book has settled the window is moved under it (same page, same place: nothing moves on
// screen).

export interface BookPagerHandle {
  attached(): boolean;
  /** The page shown, fractional while moving (null before it is set up). */
  position(): number | null;
  /** The page stood on, or the one a turn under way is heading for (null before set-up). */
  heading(): number | null;
  jumpTo(page: number): void;
  animateTo(page: number): void;
}

const REACH = 2;
const WINDOW = 2 * REACH + 1;

const windowStart = (page: number, count: number) =>
  Math.max(0, Math.min(page - REACH, count - WINDOW));

export function BookPager({
  count,
  draggable,
  renderPage,
  onSettle,
  onMove,
  handle,
}: {
  count: number;
  draggable: boolean;
  renderPage: (page: number) => ReactNode;
  /** The page view came to another page. */
  onSettle: (page: number) => void;
  /** Every move, with the fractional page. */
  onMove?: (position: number) => void;
  handle: Ref<BookPagerHandle>;
}) {
  // Asked at each touch rather than given as a flag: a changed flag re-initialises Embla, which
  // measures every slide again just as the first pages are drawn.
  const canDrag = useRef(draggable);
  useLayoutEffect(() => {
    canDrag.current = draggable;
  });
  const [watchDrag] = useState(() => () => canDrag.current);
  const [viewport, api] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    watchDrag,
    watchSlides: false,
    duration: 22,
  });
  const [base, setBase] = useState(0);
  const size = Math.min(WINDOW, count);
  const live = useRef({ base, size, count, reported: -1, local: 0 });
  useLayoutEffect(() => {
    live.current.count = count;
  }, [count]);

  const settle = useRef(onSettle);
  const move = useRef(onMove);
  useLayoutEffect(() => {
    settle.current = onSettle;
    move.current = onMove;
  });

  const localPosition = (): number => {
    if (!api) return 0;
    const last = api.scrollSnapList().length - 1;
    if (last <= 0) return 0;
    return Math.max(0, Math.min(last, api.scrollProgress() * last));
  };

  /** Moves the window so that it holds `page`, then stands on it without animation. */
  const placeAt = (page: number) => {
    if (!api) return;
    const l = live.current;
    const target = Math.max(0, Math.min(page, l.count - 1));
    const start = windowStart(target, l.count);
    l.local = target - start;
    if (start !== l.base) flushSync(() => setBase(start));
    api.scrollTo(target - start, true);
    report();
  };

  /** Tells the screen about the page stood on, when it is another one. */
  const report = () => {
    if (!api) return;
    const l = live.current;
    l.local = api.selectedScrollSnap();
    const page = l.base + l.local;
    if (page !== l.reported) {
      l.reported = page;
      settle.current(page);
    }
  };

  useImperativeHandle(
    handle,
    () => ({
      attached: () => api !== undefined,
      position: () => (api ? live.current.base + localPosition() : null),
      heading: () => (api ? live.current.base + api.selectedScrollSnap() : null),
      jumpTo: placeAt,
      animateTo: (page) => {
        const l = live.current;
        const target = Math.max(0, Math.min(page, l.count - 1));
        if (!api) return;
        if (target >= l.base && target < l.base + l.size) api.scrollTo(target - l.base);
        else placeAt(target);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api],
  );

  // A changed window is taken in before anything can jump within it.
  useLayoutEffect(() => {
    const l = live.current;
    if (!api || (l.base === base && l.size === size)) return;
    l.base = base;
    l.size = size;
    api.reInit();
    api.scrollTo(Math.max(0, Math.min(l.local, size - 1)), true);
  }, [api, base, size]);

  useEffect(() => {
    if (!api) return;
    const l = live.current;
    const onSelect = report;
    const onScroll = () => move.current?.(l.base + localPosition());
    // At rest, the window is centred again on the page shown.
    const onRest = () => {
      const page = l.base + api.selectedScrollSnap();
      if (windowStart(page, l.count) !== l.base) placeAt(page);
      onScroll();
    };
    // Pages added or a moved window turn no page (the page stood on stays the same).
    const onReInit = onScroll;
    onScroll();
    api.on('select', onSelect);
    api.on('scroll', onScroll);
    api.on('settle', onRest);
    api.on('reInit', onReInit);
    return () => {
      api.off('select', onSelect);
      api.off('scroll', onScroll);
      api.off('settle', onRest);
      api.off('reInit', onReInit);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const slides: ReactNode[] = [];
  for (let p = base; p < base + size; p++) {
    slides.push(
      <div className={styles.slide} key={p} data-page={p}>
        {renderPage(p)}
      </div>,
    );
  }
  return (
    <div className={styles.pager} ref={viewport} aria-label="Pages">
      <div className={styles.track}>{slides}</div>
    </div>
  );
}
