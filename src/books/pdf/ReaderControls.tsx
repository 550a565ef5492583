/*
 * Draws the bars, sliders and page pill around the pages from props, with one piece of state:
 * whether the vertical slider is being dragged. Both sliders take their limits, value and disabled
 * flag from sliderRange and are controlled inputs. Moving one calls onPage with a zero-based
 * index, and the thumb follows once the parent passes the new page back as current.
 */
import { mdiArrowLeft, mdiFileFind, mdiTune } from '@mdi/js';
import { useState } from 'react';
import { Icon } from '../../shared/icon';
import { sliderRange } from './readerRules';
import styles from './PdfReaderPage.module.css';

/**
 * Holds no state: presses go up to the parent, which owns the dialogs that two of the buttons
 * open.
 */
export function ReaderAppBar({
  title,
  onBack,
  onGoToPage,
  onSettings,
}: {
  title: string;
  onBack: () => void;
  onGoToPage: () => void;
  onSettings: () => void;
}) {
  return (
    <header className={styles.appBar} data-testid="pdf-app-bar">
      <button type="button" className={styles.barButton} aria-label="Back" onClick={onBack}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 className={styles.title} data-testid="pdf-title">
        {title}
      </h1>
      <button
        type="button"
        className={styles.barButton}
        aria-label="Go to Page"
        onClick={onGoToPage}
      >
        <Icon path={mdiFileFind} />
      </button>
      <button
        type="button"
        className={styles.barButton}
        aria-label="Reading Settings"
        onClick={onSettings}
      >
        <Icon path={mdiTune} />
      </button>
    </header>
  );
}

/**
 * Shared by both sliders. current and the argument of onPage are zero-based, and the labels add 1
 * for the reader.
 */
interface SliderProps {
  current: number;
  pageCount: number;
  onPage: (index: number) => void;
}

/** "Page n of m" over a slider across the bottom. */
export function PageIndicatorBar({ current, pageCount, onPage }: SliderProps) {
  // The coloured part of the track is value / max as a percentage: value 3 with max 12 fills 25%.
  // A max of 0 is caught there, since 0 / 0 would put NaN into the style.
  const range = sliderRange(current, pageCount);
  return (
    <div className={styles.indicator} data-testid="pdf-indicator">
      <div className={styles.indicatorText} data-testid="pdf-indicator-text">
        Page {current + 1} of {pageCount}
      </div>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={range.max}
        step={1}
        value={range.value}
        disabled={range.disabled}
        aria-label="Page"
        data-testid="pdf-slider"
        onChange={(e) => onPage(Math.trunc(Number(e.currentTarget.value)))}
        style={{ '--fill': `${range.max ? (range.value / range.max) * 100 : 0}%` } as object}
      />
    </div>
  );
}

/** The slider down the right edge, first page at the top, with a bubble while dragged. */
export function VerticalPageBar({ current, pageCount, onPage }: SliderProps) {
  const range = sliderRange(current, pageCount);
  // Set on pointer down and cleared on release. Cancel and blur clear it too, because a drag that
  // the browser takes over ends without a pointer up and would leave the bubble standing. Arrow
  // keys change the page without showing it.
  const [dragging, setDragging] = useState(false);
  // Used for both the track's fill and the bubble's top, so the two move together: 0.25 fills a
  // quarter and puts the bubble a quarter of the way down.
  const share = range.max ? range.value / range.max : 0;
  return (
    <div className={styles.verticalBar} data-testid="pdf-vertical-bar">
      <input
        type="range"
        className={`${styles.slider} ${styles.verticalSlider}`}
        min={0}
        max={range.max}
        step={1}
        value={range.value}
        disabled={range.disabled}
        aria-label="Page"
        aria-orientation="vertical"
        data-testid="pdf-vertical-slider"
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
        onBlur={() => setDragging(false)}
        onChange={(e) => onPage(Math.trunc(Number(e.currentTarget.value)))}
        style={{ '--fill': `${share * 100}%` } as object}
      />
      {dragging ? (
        <div className={styles.bubble} style={{ top: `${share * 100}%` }} data-testid="pdf-bubble">
          Page {current + 1}
        </div>
      ) : null}
    </div>
  );
}

/** The page pill shown while the bars are hidden. */
export function PageBadge({ current, pageCount }: { current: number; pageCount: number }) {
  // Separate spans let the page and the count be styled differently; index 4 of 12 reads "5 / 12".
  return (
    <div className={styles.badge} data-testid="pdf-badge">
      <span className={styles.badgePage}>{current + 1}</span>
      <span className={styles.badgeCount}> / {pageCount}</span>
    </div>
  );
}
