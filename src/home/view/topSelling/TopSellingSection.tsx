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
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigator } from '../../../app/navigation';
import type { Novel } from '../../../shared/records';
import type { TopSellingRange } from '../../feed/keys';
import { CoverImage } from '../CoverImage';
import { openNovelDetail, openNovelReviews } from '../openers';
import styles from './TopSellingSection.module.css';
import { syllableNodes } from '../../../shared/burmese';

export const TOP_SELLING_TITLE = 'အရောင်းရဆုံး နိုဗယ်လ်များ';
export const TOP_SELLING_RANGES: readonly TopSellingRange[] = ['week', 'month', 'year'];
/** The carousel turns this often. */
export const ADVANCE_MS = 3000;
/** A turn, by the timer or after a swipe, takes this long. */
export const TURN_MS = 300;
/** A swipe farther than this fraction of the width turns the page. */
const SWIPE_FRACTION = 0.2;

/** Page i of an endless carousel shows novel i modulo the list's length. */
export function novelAtPage(novels: readonly Novel[], page: number): Novel {
  const n = novels.length;
  return novels[((page % n) + n) % n];
}

function RangePicker({
  value,
  onPicked,
}: {
  value: TopSellingRange;
  onPicked: (range: TopSellingRange) => void;
}) {
  const navigator = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    const picked = await navigator.showOverlay<TopSellingRange>(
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
  const navigator = useNavigator();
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
          onClick={(e) => {
            e.stopPropagation();
            openNovelReviews(navigator, novel);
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

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  moved: boolean;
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
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  const [selected, setSelected] = useState({ input: range, value: range });
  const [dragDx, setDragDx] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);

  // The picker shows the range of the list on screen.
  if (selected.input !== range) setSelected({ input: range, value: range });

  const many = novels.length > 1;
  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => {
      if (drag.current) return;
      setPage((p) => Math.round(p) + 1);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [many]);

  if (novels.length === 0) return null;
  const shownPage = many ? page : 0;
  const pages = many ? [shownPage - 1, shownPage, shownPage + 1].filter((i) => i >= 0) : [0];

  const onPointerDown = (e: ReactPointerEvent) => {
    suppressClick.current = false;
    if (!many || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      moved: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    let dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < 6) return;
    d.moved = true;
    if (shownPage === 0 && dx > 0) dx = dx / 4;
    d.dx = dx;
    setDragDx(dx);
  };
  const endDrag = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragDx(null);
    if (!d.moved) return;
    suppressClick.current = true;
    if (cancelled) return;
    const width = viewport.current?.clientWidth || 1;
    if (d.dx < -width * SWIPE_FRACTION) setPage(shownPage + 1);
    else if (d.dx > width * SWIPE_FRACTION && shownPage > 0) setPage(shownPage - 1);
  };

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
        ref={viewport}
        className={styles.viewport}
        data-testid="top-selling-pages"
        data-page={shownPage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${-shownPage * 100}% + ${dragDx ?? 0}px))`,
            transition:
              dragDx === null ? `transform ${TURN_MS}ms cubic-bezier(0.42, 0, 0.58, 1)` : 'none',
          }}
        >
          {pages.map((i) => {
            const novel = novelAtPage(novels, i);
            return (
              <div
                key={i}
                className={styles.page}
                style={{ left: `${i * 100}%` }}
                role="group"
                aria-roledescription="slide"
                aria-hidden={i !== shownPage || undefined}
                data-page-index={i}
                data-novel-id={novel.id}
                onClick={() => {
                  if (suppressClick.current) {
                    suppressClick.current = false;
                    return;
                  }
                  openNovelDetail(navigator, { id: novel.id, title: novel.title, novel }, 300);
                }}
              >
                <TopSellingCard novel={novel} />
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
