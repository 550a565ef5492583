import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PagedList } from './usePagedList';
import { useLoadMore } from './useLoadMore';
import { VirtualRows } from './VirtualRows';
import styles from './PagedListView.module.css';

/** Below this many rows every row is in the page; from it on only the rows near the screen. */
export const VIRTUALIZE_FROM_ROWS = 300;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Cards per row (a grid); 1 for a plain list. */
  columns?: number;
  rowGap?: number;
  columnGap?: number;
  /** A row's height as drawn (without the gap), for the virtualiser's layout before it measures. */
  estimateRowHeight: number;
  /** Every row is as tall (cells of a fixed aspect): virtualised rows are not measured one by one. */
  uniformRows?: boolean;
  virtualizeFromRows?: number;
  /**
   * `own`: the view is the screen's scroll area. `parent`: it lies in one, such as the
   * pull-to-refresh frame, and follows the nearest scrolling ancestor.
   */
  scroll?: 'own' | 'parent';
  fillViewport?: boolean;
  threshold?: number;
  /** Above the rows, inside the scroll area (a featured card, a count line). */
  header?: ReactNode;
  /** Below the rows: the screen's loading row, load-more button or end mark. */
  footer?: ReactNode;
  /** On the root: side insets go here, so that virtualised rows keep them too. */
  className?: string;
}

/** The nearest ancestor of `el` that scrolls vertically (the page's scroller when none does). */
export function findScroller(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * Turns the browser's scroll anchoring off in a scroll area the list follows: with the reader
 * at the end, the browser may anchor on the end of the content and follow every appended page
 * down, so the end never leaves the screen and pages are asked for without end. The
 * virtualiser keeps the position itself when rows above change size.
 */
function useNoScrollAnchoring(scroller: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller) return;
    const before = scroller.style.getPropertyValue('overflow-anchor');
    scroller.style.setProperty('overflow-anchor', 'none');
    return () => scroller.style.setProperty('overflow-anchor', before);
  }, [scroller]);
}

function chunk<T>(items: readonly T[], size: number): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * A paged list's rows, plain or virtualised by their count, with the next page asked for as
 * the reader nears the end (see `useLoadMore`).
 */
export function PagedListView<T>({
  list,
  renderItem,
  columns = 1,
  rowGap = 0,
  columnGap = 0,
  estimateRowHeight,
  uniformRows,
  virtualizeFromRows = VIRTUALIZE_FROM_ROWS,
  scroll = 'own',
  fillViewport,
  threshold,
  header,
  footer,
  className,
}: PagedListViewProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      setScroller(el && (scroll === 'own' ? el : findScroller(el)));
    },
    [scroll],
  );
  useNoScrollAnchoring(scroll === 'parent' ? scroller : null);
  useLoadMore(list, { scroller, sentinel, fillViewport, threshold });

  const perRow = Math.max(1, Math.floor(columns));
  const rows = chunk(list.items, perRow);
  const rowStyle: CSSProperties = {
    gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
    columnGap,
  };
  const renderRow = (row: readonly T[], rowIndex: number) =>
    row.map((item, i) => (
      <div key={list.keyOf(item)} className={styles.cell} role="listitem">
        {renderItem(item, rowIndex * perRow + i)}
      </div>
    ));
  const rowKey = (rowIndex: number) => list.keyOf(rows[rowIndex][0]);

  return (
    <div
      ref={rootRef}
      className={[scroll === 'own' ? styles.scroller : undefined, className]
        .filter(Boolean)
        .join(' ')}
      data-testid="paged-list"
    >
      {header}
      {rows.length >= virtualizeFromRows && scroller ? (
        <VirtualRows
          scroller={scroller}
          count={rows.length}
          rowKey={rowKey}
          estimateRowHeight={estimateRowHeight}
          uniform={uniformRows}
          rowGap={rowGap}
          rowStyle={rowStyle}
          renderRow={(index) => renderRow(rows[index], index)}
        />
      ) : (
        <div className={styles.rows} style={{ rowGap }} role="list">
          {rows.map((row, index) => (
            <div key={rowKey(index)} className={styles.row} style={rowStyle}>
              {renderRow(row, index)}
            </div>
          ))}
        </div>
      )}
      {footer}
      <div ref={setSentinel} className={styles.sentinel} aria-hidden="true" />
    </div>
  );
}
