/*
 * Draws the reader's controls from one state object and holds no state of its own. Each tap,
 * switch or slider move goes out through a callback in the actions, and the screen changes only
 * once the parent renders again with new state. The top bar, the auto scroll panel and, once there
 * are pages, the page counter stay mounted and are switched by data attributes, while the chapter
 * bar and the end panel are mounted only when their conditions hold. The controls and the page
 * counter take turns: the flag that shows the one hides the other.
 */
import {
  mdiArrowLeft,
  mdiBookOpenPageVariantOutline,
  mdiChevronDoubleDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiSkipNext,
  mdiSwapHorizontal,
  mdiSwapVertical,
} from '@mdi/js';
import { Icon } from '../../../shared/icon';
import type { JsonMap } from '../../../shared/records/json';
import type { ReaderState } from '../readerState';
import styles from './ReaderOverlays.module.css';

/**
 * Records are untyped, so a title may be absent, of another type or empty. All of these become
 * null, because the callers fall back with `??`, which would let an empty string through and leave
 * a blank label.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** "Chapter 4: Storm", "Chapter 4: Next Chapter", or the title alone without a number. */
export function nextChapterLine(next: JsonMap): string {
  const title = text(next['title']);
  const no = next['chapterNo'];
  // Only a real number counts: a record with chapterNo '4' and title 'Storm' reads just "Storm".
  if (typeof no !== 'number') return title ?? 'Next Chapter';
  // The test above is on the type and not on truthiness, so chapter 0 keeps its number, and 3.5
  // reads "Chapter 3.5: …".
  return `Chapter ${no}: ${title ?? 'Next Chapter'}`;
}

/**
 * Requests to the parent. They return nothing and are not awaited, so a running chapter change is
 * seen here only through `state.switching`, which disables the buttons for the previous and next
 * chapter.
 */
export interface OverlayActions {
  onBack: () => void;
  onToggleMode: () => void;
  onToggleAutoPanel: () => void;
  /**
   * Gets the value the switch was moved to, not a bare toggle. The checkbox is controlled, so it
   * goes back to its old position unless the parent updates `state.autoScrolling`.
   */
  onAutoScroll: (on: boolean) => void;
  /**
   * Runs on each change while the slider is dragged, with a number from 0.5 to 10 in steps of 0.5;
   * the input's string value is converted first.
   */
  onSpeed: (speed: number) => void;
  onCloseAutoPanel: () => void;
  onPrevious: () => void;
  /**
   * Shared by the chapter bar's button and the end panel's button.
   */
  onNext: () => void;
}

/** The controls over the pages, bottom to top in the stacking order. */
export function ReaderOverlays({
  state,
  title,
  hasList,
  previous,
  next,
  actions,
}: {
  state: ReaderState;
  title: string;
  /**
   * Mounts the chapter bar while the controls are shown. It also marks the auto scroll panel as
   * above the bar even when the bar is hidden, whereas the end panel takes that mark from the
   * controls' visibility.
   */
  hasList: boolean;
  /**
   * Null leaves its half of the chapter bar empty but still in place, so the other button keeps
   * its side.
   */
  previous: JsonMap | null;
  /**
   * Null removes the next button and also the end panel, even when the end has been reached.
   */
  next: JsonMap | null;
  actions: OverlayActions;
}) {
  // Pages not loaded yet count as none, so neither the counter nor the progress line is drawn over
  // an empty reader.
  const hasPages = (state.pages?.length ?? 0) > 0;
  // Passed on below as `shown || undefined`: React leaves out an undefined data attribute but
  // writes false as "false", which a selector on the attribute's mere presence would still match.
  const shown = state.controlsVisible;
  // The closed auto scroll panel stays in the tree, so `inert` is what keeps its switch and slider
  // out of focus and clicks. Progress runs from 0 to 1 and is scaled to a percentage for the bar's
  // width.
  return (
    <>
      <div className={styles.topBar} data-shown={shown || undefined} data-testid="reader-top-bar">
        <button type="button" className={styles.back} aria-label="Back" onClick={actions.onBack}>
          <Icon path={mdiArrowLeft} color="#FFFFFF" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.round}
          title={state.horizontal ? 'Switch to Vertical' : 'Switch to Horizontal'}
          aria-label={state.horizontal ? 'Switch to Vertical' : 'Switch to Horizontal'}
          onClick={actions.onToggleMode}
        >
          <Icon path={state.horizontal ? mdiSwapVertical : mdiSwapHorizontal} color="#FFFFFF" />
        </button>
        <button
          type="button"
          className={styles.round}
          data-active={state.autoPanelVisible || undefined}
          title="Auto Scroll"
          aria-label="Auto Scroll"
          onClick={actions.onToggleAutoPanel}
        >
          <Icon
            path={mdiChevronDoubleDown}
            color={state.autoPanelVisible ? '#FF9800' : '#FFFFFF'}
          />
        </button>
      </div>

      {hasList && shown ? (
        <div className={styles.chapterBar} data-testid="reader-chapter-bar">
          <div className={styles.half}>
            {previous ? (
              <button
                type="button"
                className={styles.previous}
                disabled={state.switching}
                onClick={actions.onPrevious}
              >
                <Icon path={mdiChevronLeft} color="#FFFFFF" className={styles.mirrored} />
                <span className={styles.oneLine}>{text(previous['title']) ?? 'Previous'}</span>
              </button>
            ) : null}
          </div>
          <div className={styles.half}>
            {next ? (
              <button
                type="button"
                className={styles.next}
                disabled={state.switching}
                onClick={actions.onNext}
              >
                <span className={styles.oneLine}>{text(next['title']) ?? 'Next'}</span>
                <Icon path={mdiChevronRight} color="#FFFFFF" className={styles.mirrored} />
              </button>
            ) : null}
          </div>
        </div>
      ) : null}

      <div
        className={styles.autoPanel}
        data-shown={state.autoPanelVisible || undefined}
        data-above-bar={hasList || undefined}
        data-testid="auto-scroll-panel"
        aria-hidden={!state.autoPanelVisible || undefined}
        inert={!state.autoPanelVisible}
      >
        <div className={styles.autoRow}>
          <Icon path={mdiChevronDoubleDown} color={state.autoScrolling ? '#FF9800' : '#9E9E9E'} />
          <span className={styles.autoLabel} data-on={state.autoScrolling || undefined}>
            Auto Scroll
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            aria-label="Auto scroll on"
            checked={state.autoScrolling}
            onChange={(e) => actions.onAutoScroll(e.currentTarget.checked)}
          />
          <button
            type="button"
            className={styles.close}
            aria-label="Close auto scroll"
            onClick={actions.onCloseAutoPanel}
          >
            <Icon path={mdiClose} size={18} color="#9E9E9E" />
          </button>
        </div>
        <div className={styles.autoRow}>
          <span className={styles.speedWord}>နှေး</span>
          <input
            type="range"
            className={styles.slider}
            aria-label="Auto scroll speed"
            min={0.5}
            max={10}
            step={0.5}
            value={state.scrollSpeed}
            onChange={(e) => actions.onSpeed(Number(e.currentTarget.value))}
          />
          <span className={styles.speedWord}>မြန်</span>
        </div>
      </div>

      {state.endReached && next ? (
        <div
          className={styles.endPanel}
          data-above-bar={shown || undefined}
          data-testid="end-panel"
        >
          <span className={styles.endDone}>အခန်းပြီးပါပြီ</span>
          <span className={styles.endNext}>{nextChapterLine(next)}</span>
          <button
            type="button"
            className={styles.endButton}
            disabled={state.switching}
            onClick={actions.onNext}
          >
            {state.switching ? (
              <>
                <span className={styles.spinner} aria-hidden="true" />
                Loading...
              </>
            ) : (
              <>
                <Icon path={mdiSkipNext} color="#FFFFFF" className={styles.mirrored} />
                နောက်အခန်း ဖတ်မည်
              </>
            )}
          </button>
        </div>
      ) : null}

      {hasPages ? (
        <>
          <div
            className={styles.counter}
            data-shown={!shown || undefined}
            data-testid="page-counter"
            aria-hidden={shown || undefined}
          >
            <Icon path={mdiBookOpenPageVariantOutline} size={16} color="var(--comic-accent)" />
            <span>{`${state.currentPage} / ${state.totalPages}`}</span>
          </div>
          <div className={styles.progressTrack} aria-hidden="true">
            <div
              className={styles.progressFill}
              style={{ width: `${state.progress * 100}%` }}
              data-testid="reader-progress"
            />
          </div>
        </>
      ) : null}
    </>
  );
}
