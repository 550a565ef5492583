import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { easeInOut, easeOut } from '../../../shared/anim/easing';
import { afterPaint } from '../../../shared/afterPaint';
import { debugLog } from '../../../shared/log';
import { useNavigator, useRouteShown } from '../../../shared/navigation';
import type { JsonMap } from '../../../shared/records/json';
import { CoverCardSkeleton, LabeledCoverCard, useScreenWidth } from '../../../shared/views';
import {
  authorName,
  comicTitle,
  coverImage,
  fetchCatalogPage,
  objectEntries,
} from '../../catalog/request';
import { cardKey, openListedComic } from './CoverStrip';
import { carouselGeometry, easedTurns, freeSectionHeight, scalePages } from './freeCarousel';
import styles from './FreeComicsCarousel.module.css';
import sectionStyles from './sections.module.css';
import { useSectionLoad } from './useSectionLoad';

export const FREE_COMICS_PATH = '/api/manhua/public/free';
/** The carousel turns this often, each turn taking TURN_MS. */
export const TURN_EVERY_MS = 3000;
const TURN_MS = 800;

interface FreeState {
  readonly loading: boolean;
  readonly offline: boolean;
  readonly comics: readonly JsonMap[];
}

/** The width the carousel is given, measured when it is laid out and when it changes. */
function useWidth(node: HTMLElement | null, fallback: number): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return width || fallback;
}

function Carousel({ comics, screenWidth }: { comics: readonly JsonMap[]; screenWidth: number }) {
  const nav = useNavigator();
  const shown = useRouteShown();
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const width = useWidth(viewport, screenWidth);
  const { cardWidth, fraction, enlarge } = carouselGeometry(width);
  const [attach, api] = useEmblaCarousel({ loop: true, align: 'center', startIndex: 0 });
  const [selected, setSelected] = useState(0);
  const pages = useRef<(HTMLDivElement | null)[]>([]);

  // The carousel measures its pages as it starts: it starts once the Home has been drawn.
  useEffect(() => {
    if (!viewport) return;
    const cancel = afterPaint(() => attach(viewport));
    return () => {
      cancel();
      attach(null);
    };
  }, [viewport, attach]);

  // Off screen the turns jump: a slide animated out of sight costs every frame of the scroll.
  const inSight = useRef(true);
  useEffect(() => {
    if (!viewport || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) inSight.current = entry.isIntersecting;
    });
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [viewport]);

  useEffect(() => {
    if (!api) return;
    const scale = (_: unknown, event?: string) =>
      scalePages(api, pages.current, enlarge, easeOut, event === 'scroll');
    const onSelect = () => setSelected(api.selectedScrollSnap());
    scale(api, 'reInit');
    api.on('scroll', scale).on('reInit', scale).on('select', onSelect);
    return () => {
      api.off('scroll', scale).off('reInit', scale).off('select', onSelect);
    };
  }, [api, enlarge]);

  useEffect(() => {
    if (!api || !shown) return;
    const turns = easedTurns(api, TURN_MS, easeInOut);
    const timer = setInterval(() => turns.turn(inSight.current), TURN_EVERY_MS);
    return () => {
      clearInterval(timer);
      turns.destroy();
    };
  }, [api, shown]);

  return (
    <div
      ref={setViewport}
      className={styles.viewport}
      data-testid="free-carousel"
      data-selected={selected}
      aria-roledescription="carousel"
    >
      <div className={styles.track}>
        {comics.map((comic, i) => {
          const title = comicTitle(comic);
          return (
            <div
              key={cardKey(comic, i)}
              className={styles.page}
              style={{ flexBasis: `${fraction * 100}%` }}
              role="group"
              aria-roledescription="slide"
              aria-current={i === selected || undefined}
            >
              <div
                ref={(node) => {
                  pages.current[i] = node;
                }}
                className={styles.scaled}
              >
                <div className={styles.box} style={{ width: cardWidth }}>
                  <LabeledCoverCard
                    title={title}
                    subtitle={authorName(comic)}
                    imageUrl={coverImage(comic)}
                    label="FREE"
                    onTap={() => void openListedComic(nav, comic, title)}
                  />
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The comics free to read, turning by themselves; the Home's first section. */
export function FreeComicsCarousel() {
  const screenWidth = useScreenWidth();
  const height = freeSectionHeight(screenWidth);
  const [state, reload] = useSectionLoad<FreeState>(
    { loading: true, offline: false, comics: [] },
    async (apply, signal) => {
      apply((s) => (s.loading && !s.offline ? s : { ...s, loading: true, offline: false }));
      const page = await fetchCatalogPage(FREE_COMICS_PATH, [], { signal });
      if (page.kind === 'page')
        apply((s) => ({ ...s, loading: false, comics: objectEntries(page.items) }));
      else {
        if (page.kind === 'failed' && !signal.aborted) debugLog('Error: ', page.error);
        apply((s) => ({ ...s, loading: false, offline: true }));
      }
    },
  );

  const { cardWidth } = carouselGeometry(screenWidth);
  let body;
  if (state.loading)
    body = (
      <div className={styles.skeletons} aria-busy="true">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className={styles.skeleton} style={{ width: cardWidth }}>
            <CoverCardSkeleton />
          </div>
        ))}
      </div>
    );
  else if (state.offline)
    body = (
      <div className={sectionStyles.box} style={{ height: '100%' }}>
        <p className={sectionStyles.bold} style={{ marginBottom: 6 }}>
          အင်တာနက်မရှိပါ
        </p>
        <button type="button" className={sectionStyles.textButton} onClick={reload}>
          Retry
        </button>
      </div>
    );
  else if (state.comics.length === 0)
    body = (
      <div className={sectionStyles.box} style={{ height: '100%' }}>
        <p className={sectionStyles.plain}>အခမဲ့ ရုပ်ပြမရှိသေးပါ</p>
      </div>
    );
  else body = <Carousel comics={state.comics} screenWidth={screenWidth} />;
  return (
    <section className={styles.section} style={{ height }} aria-label="အခမဲ့ ရုပ်ပြများ">
      {body}
    </section>
  );
}
