import {
  mdiAccountOutline,
  mdiCheckCircleOutline,
  mdiChevronDown,
  mdiImageOutline,
  mdiMessageStarOutline,
  mdiProgressClock,
  mdiShapeOutline,
} from '@mdi/js';
import { Icon } from '../../../shared/icon';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { afterPaint } from '../../../shared/afterPaint';
import { useNavigator, useRouteShown } from '../../../shared/navigation';
import type { Novel } from '../../../shared/records';
import type { TopSellingRange } from '../../feed/keys';
import { CoverImage } from '../../../shared/views';
import { openNovelDetail, openNovelReviews } from '../openers';
import styles from './TopSellingSection.module.css';
import { syllableNodes } from '../../../shared/burmese';

export const TOP_SELLING_TITLE = 'အရောင်းရဆုံး နိုဗယ်လ်များ';
export const TOP_SELLING_RANGES: readonly TopSellingRange[] = ['week', 'month', 'year'];
/** The carousel turns this often. */
export const ADVANCE_MS = 3000;
/** A turn by the timer: the carousel's own unit, which on a phone-wide page takes about 300 ms. */
const TURN_DURATION = 20;

const mod = (i: number, n: number) => ((i % n) + n) % n;

function RangePicker({
  value,
  onPicked,
}: {
  value: TopSellingRange;
  onPicked: (range: TopSellingRange) => void;
}) {
  const nav = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    const picked = await nav.showOverlay<TopSellingRange>(
      (close) => (
        <div className={styles.menuBarrier} onClick={() => close()} data-testid="range-barrier">
          <ul
            className={styles.menu}
            role="listbox"
            aria-label="Time range"
            style={{ top: rect.top, left: rect.left, width: rect.width }}
            onClick={(e) => e.stopPropagation()}
          >
            {TOP_SELLING_RANGES.map((range) => (
              <li
                key={range}
                role="option"
                aria-selected={range === value}
                tabIndex={0}
                className={styles.menuItem}
                onClick={() => close(range)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') close(range);
                }}
              >
                {range}
              </li>
            ))}
          </ul>
        </div>
      ),
      { barrierDismissible: true },
    );
    if (picked) onPicked(picked);
  };
  return (
    <button
      ref={anchor}
      type="button"
      className={styles.picker}
      aria-haspopup="listbox"
      aria-label={`Time range: ${value}`}
      onClick={() => void open()}
    >
      <span className={styles.pickerValue}>{value}</span>
      <Icon path={mdiChevronDown} size={20} />
    </button>
  );
}

function TopSellingCard({ novel }: { novel: Novel }) {
  const nav = useNavigator();
  const ongoing = novel.status === 1;
  return (
    <div className={styles.card}>
      <div className={styles.cover}>
        <CoverImage
          src={novel.image}
          placeholder={(state) => (
            <div className={state === 'loading' ? styles.coverLoading : styles.coverFailed}>
              {state === 'loading' ? null : (
                <Icon path={mdiImageOutline} size={32} color="#9E9E9E" />
              )}
            </div>
          )}
        />
      </div>
      <div className={styles.info}>
        <p className={styles.title}>{syllableNodes(novel.title)}</p>
        <p
          className={`${styles.line} ${styles.status}`}
          style={{ color: ongoing ? '#4CAF50' : '#9E9E9E' }}
        >
          {ongoing ? (
            <Icon path={mdiProgressClock} size={14} />
          ) : (
            <Icon path={mdiCheckCircleOutline} size={14} />
          )}
          <span>{ongoing ? 'Ongoing' : 'Completed'}</span>
        </p>
        <p className={styles.line}>
          <Icon path={mdiShapeOutline} size={14} />
          <span className={styles.ellipsis}>{novel.novelType?.name || 'Unknown'}</span>
        </p>
        <p className={styles.line}>
          <Icon path={mdiAccountOutline} size={14} />
          <span className={styles.ellipsis}>{novel.author?.name || 'Unknown'}</span>
        </p>
        <button
          type="button"
          className={styles.reviews}
          aria-label={`Reviews of ${novel.title}`}
          onClick={(e) => {
            e.stopPropagation();
            openNovelReviews(nav, novel);
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <Icon path={mdiMessageStarOutline} size={14} color="#ffffff" />
          Reviews
        </button>
      </div>
    </div>
  );
}

/**
 * The top sellers as a full-width carousel that turns every 3 s and never ends (page i shows
 * novel i modulo the count), with the week / month / year picker in its header.
 */
export function TopSellingSection({
  novels,
  range,
  onRangeChanged,
}: {
  novels: readonly Novel[];
  range: TopSellingRange;
  onRangeChanged: (range: TopSellingRange) => void;
}) {
  const nav = useNavigator();
  const [page, setPage] = useState(0);
  const [selected, setSelected] = useState({ input: range, value: range });
  const many = novels.length > 1;
  // A loop of full-width slides needs three of them at least: two novels are shown twice.
  const slides = novels.length === 2 ? [...novels, ...novels] : novels;
  const count = slides.length;
  const [attach, carousel] = useEmblaCarousel({
    loop: many,
    watchDrag: many,
    duration: TURN_DURATION,
  });
  // The carousel measures its slides as it starts, which forces a layout of the whole feed
  // when it starts in the commit that built it, or while the feed is built unseen beneath the
  // splash: it starts once the feed has been shown and that frame drawn, until when its first
  // slide stands in place as the carousel would show it.
  const shown = useRouteShown();
  const [everShown, setEverShown] = useState(shown);
  if (shown && !everShown) setEverShown(true);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!viewport || !everShown) return;
    const cancel = afterPaint(() => attach(viewport));
    return () => {
      cancel();
      attach(null);
    };
  }, [viewport, attach, everShown]);

  // The picker shows the range of the list on screen.
  if (selected.input !== range) setSelected({ input: range, value: range });

  // The turns keep their beat from the section's first showing, not the carousel's.
  const carouselRef = useRef(carousel);
  useEffect(() => {
    carouselRef.current = carousel;
  }, [carousel]);
  useEffect(() => {
    if (!many || !shown) return;
    const timer = setInterval(() => {
      if (carouselRef.current?.internalEngine().dragHandler.pointerDown()) return;
      setPage((p) => Math.round(p) + 1);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [many, shown]);

  const shownPageRef = useRef(0);
  useEffect(() => {
    shownPageRef.current = page;
  }, [page]);

  // Scrolled out of sight, the carousel keeps turning but jumps instead of sliding: a slide
  // animated off screen costs every frame of the feed's scrolling and shows nothing.
  const inSightRef = useRef(true);
  useEffect(() => {
    if (!viewport || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) inSightRef.current = entry.isIntersecting;
    });
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [viewport]);

  // The page number runs on without end; the carousel shows it modulo its slides.
  useEffect(() => {
    if (!carousel || count === 0) return;
    const at = mod(page, count);
    if (carousel.selectedScrollSnap() !== at) carousel.scrollTo(at, !inSightRef.current);
  }, [carousel, page, count]);

  // A swipe moves the page number by the slides it turned, the shorter way round; the turns
  // the page number asks for itself are left alone.
  useEffect(() => {
    if (!carousel) return;
    let swiping = false;
    const onPointerDown = () => {
      swiping = true;
    };
    const onSettle = () => {
      swiping = false;
    };
    const onSelect = () => {
      if (!swiping) return;
      const at = carousel.selectedScrollSnap();
      const n = carousel.scrollSnapList().length;
      const p = shownPageRef.current;
      const forward = mod(at - mod(p, n), n);
      if (forward === 0) return;
      const next = forward <= n / 2 ? p + forward : p - (n - forward);
      // Like a page view that starts at page 0, there is nothing before the first page.
      if (next < 0) carousel.scrollTo(mod(p, n));
      else setPage(next);
    };
    carousel.on('pointerDown', onPointerDown).on('settle', onSettle).on('select', onSelect);
    return () => {
      carousel.off('pointerDown', onPointerDown).off('settle', onSettle).off('select', onSelect);
    };
  }, [carousel]);

  if (novels.length === 0) return null;
  const shownPage = many ? page : 0;
  const current = mod(shownPage, count);

  return (
    <section className={styles.section} aria-label={TOP_SELLING_TITLE} data-section="top-selling">
      <header className={styles.header}>
        <h2 className={styles.heading}>{TOP_SELLING_TITLE}</h2>
        <RangePicker
          value={selected.value}
          onPicked={(value) => {
            setSelected({ input: range, value });
            onRangeChanged(value);
          }}
        />
      </header>
      <div
        ref={setViewport}
        className={styles.viewport}
        data-testid="top-selling-pages"
        data-page={shownPage}
      >
        <div className={styles.track}>
          {slides.map((novel, i) => (
            <div
              key={`${i}-${novel.id}`}
              className={styles.page}
              role="group"
              aria-roledescription="slide"
              aria-hidden={i !== current || undefined}
              data-page-index={i === current ? shownPage : undefined}
              data-novel-id={novel.id}
              onClick={() => openNovelDetail(nav, { id: novel.id, title: novel.title, novel }, 300)}
            >
              <TopSellingCard novel={novel} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
