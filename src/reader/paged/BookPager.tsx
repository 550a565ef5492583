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
import styles from './Paged.module.css';

// The page view of the paged book, on Embla like the chapter pagers. A book has thousands of
// pages: only the shown page and its neighbours are built, the rest are empty slides, and the
// slides are re-read at once when pages are added (so a jump made right after can land).

export interface BookPagerHandle {
  attached(): boolean;
  /** The page shown, fractional while moving (null before it is set up). */
  position(): number | null;
  jumpTo(page: number): void;
  animateTo(page: number): void;
}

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
  /** The page view settled on a page. */
  onSettle: (page: number) => void;
  /** Every move, with the fractional page. */
  onMove?: (position: number) => void;
  handle: Ref<BookPagerHandle>;
}) {
  const [viewport, api] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    watchDrag: draggable,
    watchSlides: false,
    duration: 22,
  });
  const [selected, setSelected] = useState(0);
  const counted = useRef(count);

  const position = (): number | null => {
    if (!api) return null;
    const last = api.scrollSnapList().length - 1;
    if (last <= 0) return 0;
    return Math.max(0, Math.min(last, api.scrollProgress() * last));
  };

  useImperativeHandle(
    handle,
    () => ({
      attached: () => api !== undefined,
      position,
      jumpTo: (p) => api?.scrollTo(p, true),
      animateTo: (p) => api?.scrollTo(p),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api],
  );

  // New pages are taken in before anything can jump to them.
  useLayoutEffect(() => {
    if (!api || counted.current === count) return;
    counted.current = count;
    api.reInit();
  }, [api, count]);

  const settle = useRef(onSettle);
  const move = useRef(onMove);
  useLayoutEffect(() => {
    settle.current = onSettle;
    move.current = onMove;
  });
  useEffect(() => {
    if (!api) return;
    let last = -1;
    const onSelect = () => {
      const p = api.selectedScrollSnap();
      setSelected(p);
      if (p !== last) {
        last = p;
        settle.current(p);
      }
    };
    const onScroll = () => {
      const at = position();
      if (at !== null) move.current?.(at);
    };
    // New pages move no page: only a settle on another page is a page change.
    const onReInit = () => {
      last = api.selectedScrollSnap();
      setSelected(last);
      onScroll();
    };
    onScroll();
    api.on('select', onSelect);
    api.on('scroll', onScroll);
    api.on('reInit', onReInit);
    return () => {
      api.off('select', onSelect);
      api.off('scroll', onScroll);
      api.off('reInit', onReInit);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const slides: ReactNode[] = [];
  for (let p = 0; p < count; p++) {
    slides.push(
      <div className={styles.slide} key={p} data-page={p}>
        {Math.abs(p - selected) <= 1 ? renderPage(p) : null}
      </div>,
    );
  }
  return (
    <div className={styles.pager} ref={viewport} aria-label="Pages">
      <div className={styles.track}>{slides}</div>
    </div>
  );
}
