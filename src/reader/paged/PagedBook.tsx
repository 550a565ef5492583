import { mdiArrowLeft, mdiCogOutline } from '@mdi/js';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Icon } from '../../shared/icon';
import type { ChapterMap } from '../text/chapterText';
import type { BookPagerHandle } from './BookPager';
import { SplitPagesView, type PageChange, type SplitPagesViewProps } from './SplitPagesView';
import styles from './Paged.module.css';

// The paged book with its two sliding bars: a tap on the left or right part of the page turns
// it, a tap in the middle slides the bars in or out; the bottom bar's footer and slider follow
// the page shown.

export type PagedBookProps = Omit<SplitPagesViewProps, 'onPageChanged'> & {
  bookTitle: string;
  /** The bars exist only while the screen's controls are shown. */
  controlsVisible: boolean;
  onPageChanged: (change: PageChange) => void;
  onBack: () => void;
  onOpenSettings: () => void;
};

const text = (c: ChapterMap | undefined, key: string) => {
  const v = c?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The page after `from`, as the right-hand tap turns it (the page view stops at the last page). */
export function showNextPage(pager: BookPagerHandle | null, from: number | null): void {
  if (pager && from !== null) pager.animateTo(from + 1);
}

function showPreviousPage(pager: BookPagerHandle | null, from: number | null): void {
  if (pager && from !== null) pager.animateTo(from - 1);
}

/** Where the bars sit: the safe-area insets of the CSS environment. */
function readSafeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function PagedBook({
  bookTitle,
  controlsVisible,
  onPageChanged,
  onBack,
  onOpenSettings,
  ...view
}: PagedBookProps) {
  const [barsVisible, setBarsVisible] = useState(false);
  const [global, setGlobal] = useState({ index: 0, total: 1 });
  const [insets] = useState(readSafeInsets);
  const slider = useRef<HTMLInputElement>(null);
  // A tap turns on from the page the book was heading for when the finger came down: the press
  // itself stops a turn still under way (the page view takes it for the start of a drag) and
  // lets it fall back to the nearest page, which would lose the tap.
  const pressedOn = useRef<number | null>(null);

  const onPage = (change: PageChange) => {
    onPageChanged(change);
    setGlobal((g) =>
      g.index === change.globalPageIndex && g.total === change.globalTotalPages
        ? g
        : { index: change.globalPageIndex, total: change.globalTotalPages },
    );
  };
  const onPagesReady: SplitPagesViewProps['onPagesReady'] = (pages) => {
    view.onPagesReady(pages);
    setGlobal((g) => (g.total === pages.length ? g : { ...g, total: pages.length }));
  };

  // The book moves when the thumb is let go; while it is dragged only the footer follows.
  useEffect(() => {
    const el = slider.current;
    if (!el) return;
    const release = () => view.pager.current?.jumpTo(Math.floor(Number(el.value)));
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  });

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const w = e.currentTarget.getBoundingClientRect().width;
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    const pager = view.pager.current;
    const from = pressedOn.current ?? pager?.heading() ?? null;
    pressedOn.current = null;
    if (x < 0.3 * w) showPreviousPage(pager, from);
    else if (x > 0.7 * w) showNextPage(pager, from);
    else setBarsVisible((v) => !v);
  };

  const chapter = view.chapters[view.currentChapterIndex];
  const heading = [text(chapter, 'chapter'), text(chapter, 'title')].join(' ');
  const max = global.total - 1 > 0 ? global.total - 1 : 0;
  const colours = { background: view.backgroundColor, color: view.textColor };

  return (
    <div className={styles.book} data-testid="paged-book">
      <div
        className={styles.book}
        onPointerDownCapture={() => {
          pressedOn.current = view.pager.current?.heading() ?? null;
        }}
        onClick={onTap}
        data-testid="book-taps"
      >
        <SplitPagesView
          {...view}
          bottomMargin={view.bottomMargin + insets.bottom}
          onPageChanged={onPage}
          onPagesReady={onPagesReady}
        />
      </div>
      {controlsVisible && (
        <>
          <header
            className={styles.topBar}
            style={{ ...colours, paddingTop: insets.top, top: barsVisible ? 0 : -100 - insets.top }}
            data-testid="split-top-bar"
            data-shown={barsVisible}
          >
            <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
              <Icon path={mdiArrowLeft} />
            </button>
            <div className={styles.titles}>
              <span className={styles.bookTitle}>{bookTitle}</span>
              <span className={styles.chapterTitle}>{heading}</span>
            </div>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Reader settings"
              onClick={onOpenSettings}
            >
              <Icon path={mdiCogOutline} />
            </button>
          </header>
          <footer
            className={styles.bottomBar}
            style={{
              ...colours,
              paddingBottom: 16 + insets.bottom,
              bottom: barsVisible ? 0 : -150 - insets.bottom,
              ['--bar-text' as string]: view.textColor,
            }}
            data-testid="split-bottom-bar"
            data-shown={barsVisible}
          >
            <div className={styles.footerRow}>
              <span className={styles.pageNumber} data-testid="book-footer">
                {`Page ${global.index + 1} of ${global.total}`}
              </span>
              <span className={styles.footerChapter}>{text(chapter, 'chapter')}</span>
            </div>
            <input
              ref={slider}
              type="range"
              className={styles.slider}
              aria-label="Page"
              min={0}
              max={max}
              step={1}
              value={Math.max(0, Math.min(global.index, max))}
              onChange={(e) => {
                const index = Math.floor(Number(e.currentTarget.value));
                setGlobal((g) => ({ ...g, index }));
              }}
            />
          </footer>
        </>
      )}
    </div>
  );
}
