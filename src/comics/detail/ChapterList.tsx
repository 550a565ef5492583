/*
 * Draws a comic's chapters as a virtual list, each row with a heading, price, date and one
 * trailing control. What a row shows is worked out by chapterRowView from the detail state, the
 * download progress and the price setting; the components here only render that view. Taps go back
 * through the actions object, so no request or navigation starts here.
 */
import { mdiDeleteOutline, mdiDownload } from '@mdi/js';
import { useCallback, useState } from 'react';
import { Icon } from '../../shared/icon';
import { findScroller, VirtualRows } from '../../shared/list';
import type { JsonMap } from '../../shared/records/json';
import { useDownloadProgress } from '../downloads';
import { chapterRowView, type ChapterRowView } from './chapterRows';
import { chapterIdOf, type ComicDetailState } from './detailState';
import styles from './ComicDetailPage.module.css';

export interface ChapterRowActions {
  onTap: (chapter: JsonMap) => void;
  onDownload: (chapter: JsonMap) => void;
  onDelete: (chapterId: number) => void;
}

function ProgressRing({ progress }: { progress: number }) {
  // The drawn arc is a dash as long as the finished share of the circumference: 2π × 9 is about
  // 56.5, so progress 0.5 gives a dash of about 28.3. At exactly 0 a fixed quarter arc, about
  // 14.1, takes the spinning class, and aria-valuenow is left out, which marks the progress as
  // indeterminate.
  const r = 9;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className={progress === 0 ? styles.ringSpinning : styles.ring}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Downloading"
      aria-valuenow={progress === 0 ? undefined : Math.round(progress * 100)}
      data-testid="download-ring"
    >
      <circle cx="12" cy="12" r={r} fill="none" stroke="rgb(71 55 203 / 25%)" strokeWidth="2.5" />
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke="var(--comic-accent)"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={
          progress === 0 ? `${length * 0.25} ${length}` : `${length * progress} ${length}`
        }
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

function Trailing({
  view,
  chapter,
  actions,
}: {
  view: ChapterRowView;
  chapter: JsonMap;
  actions: ChapterRowActions;
}) {
  const { trailing, id } = view;
  if (trailing.kind === 'progress') return <ProgressRing progress={trailing.progress} />;
  // Deleting needs an id, so a delete row whose id is null falls through to the end and shows no
  // control.
  if (trailing.kind === 'delete' && id !== null)
    return (
      <button
        type="button"
        className={styles.rowAction}
        aria-label="Delete download"
        onClick={(e) => {
          // Keeps the click from reaching handlers further up the tree, so deleting does not also
          // count as a tap on something around it.
          e.stopPropagation();
          actions.onDelete(id);
        }}
      >
        <Icon path={mdiDeleteOutline} size={22} color="#F44336" />
      </button>
    );
  if (trailing.kind === 'download')
    return (
      <button
        type="button"
        className={styles.rowAction}
        aria-label="Download chapter"
        onClick={(e) => {
          e.stopPropagation();
          // Downloading hands over the whole chapter, where deleting needs only its id.
          actions.onDownload(chapter);
        }}
      >
        <Icon path={mdiDownload} size={22} color="#FFFFFF" />
      </button>
    );
  return null;
}

function ChapterRow({
  chapter,
  view,
  actions,
}: {
  chapter: JsonMap;
  view: ChapterRowView;
  actions: ChapterRowActions;
}) {
  // The row's main button and its trailing control are siblings because HTML does not allow a
  // button inside a button. The data attributes turn false or null into undefined, so React leaves
  // them off instead of writing "false".
  return (
    <div
      className={styles.chapterRow}
      data-accessible={view.accessible || undefined}
      data-chapter-id={view.id ?? undefined}
      data-testid="chapter-row"
    >
      <button type="button" className={styles.rowMain} onClick={() => actions.onTap(chapter)}>
        <span className={styles.rowHeading}>{view.heading}</span>
        {view.title !== null ? <span className={styles.rowTitle}>{view.title}</span> : null}
        <span className={styles.rowMeta}>
          {view.priceLabel ? (
            <span className={view.priceLabel.free ? styles.free : styles.paid}>
              {view.priceLabel.text}
            </span>
          ) : null}
          {view.date !== null ? <span className={styles.rowDate}>{view.date}</span> : null}
        </span>
      </button>
      <span className={styles.rowTrailing}>
        <Trailing view={view} chapter={chapter} actions={actions} />
      </span>
    </div>
  );
}

/** The chapter rows in list order, built only near the screen. */
export function ChapterList({
  state,
  hideChapterPrices,
  actions,
}: {
  state: ComicDetailState;
  hideChapterPrices: boolean;
  actions: ChapterRowActions;
}) {
  // The scroller can be found only from a mounted element, so the first render draws an empty
  // container and setting this state brings the rows in.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The empty dependency list matters: with a new function on each render, React would call the
  // old ref with null and the new one with the element every time, setting state again and again.
  const rootRef = useCallback((el: HTMLDivElement | null) => {
    setScroller(el && findScroller(el));
  }, []);
  const { chapters } = state;
  const downloadProgress = useDownloadProgress();
  // Gathered once per render and shared by the rows, so they are all judged against the same
  // access, downloads and progress.
  const rows = { access: state.access, downloadedIds: state.downloadedIds, downloadProgress };
  // Rows are keyed by chapter id; a chapter without one falls back to its position, such as
  // "row-3".
  return (
    <div ref={rootRef} className={styles.chapterList} data-testid="chapter-list">
      {scroller ? (
        <VirtualRows
          scroller={scroller}
          count={chapters.length}
          rowKey={(i) => String(chapterIdOf(chapters[i]) ?? `row-${i}`)}
          estimateRowHeight={76}
          rowGap={0}
          rowStyle={{}}
          overscan={6}
          rowsAreItems
          renderRow={(i) => (
            <ChapterRow
              chapter={chapters[i]}
              view={chapterRowView(chapters[i], i, rows, hideChapterPrices)}
              actions={actions}
            />
          )}
        />
      ) : null}
    </div>
  );
}
