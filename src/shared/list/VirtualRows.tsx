import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from './PagedListView.module.css';

/**
 * Where `rows` starts inside the scrolled content: whatever lies above it (a header, the
 * screen's own blocks) scrolls too, and the virtualiser counts from the top of the content.
 */
function useOffsetIn(scroller: HTMLElement, rows: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!rows) return;
    const measure = () => {
      const top = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setOffset(Math.round(top + scroller.scrollTop));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let n = rows.previousElementSibling; n; n = n.previousElementSibling) observer.observe(n);
    return () => observer.disconnect();
  }, [scroller, rows]);
  return offset;
}

/**
 * The drawn height of rows that are all as tall, from a ResizeObserver on the rows on screen: it
 * reports after the browser's own layout, where reading a row's height while it is added would
 * force a layout of the whole list in the middle of the commit.
 */
function useUniformRowHeight(estimate: number, on: boolean, rows: HTMLElement | null) {
  // The height drawn while the estimate was `estimate`: a new estimate (another width) waits
  // for its own report.
  const [drawn, setDrawn] = useState<{ estimate: number; height: number } | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (!on || !rows || typeof ResizeObserver === 'undefined') return;
    const next = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      const height = last.borderBoxSize?.[0]?.blockSize ?? last.contentRect.height;
      if (height > 0) setDrawn({ estimate, height });
    });
    for (const row of rows.children) next.observe(row);
    observer.current = next;
    return () => {
      next.disconnect();
      observer.current = null;
    };
  }, [on, estimate, rows]);
  const observe = useCallback((node: HTMLElement | null) => {
    const current = observer.current;
    if (!node || !current) return;
    current.observe(node);
    return () => current.unobserve(node);
  }, []);
  const height =
    drawn && drawn.estimate === estimate && Math.abs(drawn.height - estimate) >= 0.5
      ? drawn.height
      : estimate;
  return { height, observe };
}

export function VirtualRows({
  scroller,
  count,
  rowKey,
  estimateRowHeight,
  rowGap,
  rowStyle,
  renderRow,
  overscan = 3,
  rowsAreItems = false,
  uniform = false,
}: {
  scroller: HTMLElement;
  count: number;
  rowKey: (index: number) => string;
  estimateRowHeight: number;
  rowGap: number;
  rowStyle: CSSProperties;
  renderRow: (index: number) => ReactNode;
  /** Rows built beyond each edge of the scroller's window. */
  overscan?: number;
  /** Each row is one entry of the list (else its cells are, each with its own listitem). */
  rowsAreItems?: boolean;
  /** Every row is as tall (cells of a fixed aspect): rows are not measured one by one. */
  uniform?: boolean;
}) {
  const [rows, setRows] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetIn(scroller, rows);
  const uniformRow = useUniformRowHeight(estimateRowHeight, uniform, rows);
  // The virtualiser hands out fresh functions and measurements on every render; nothing here
  // is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => (uniform ? uniformRow.height : estimateRowHeight),
    getItemKey: rowKey,
    gap: rowGap,
    overscan,
    scrollMargin,
  });
  // A new row height moves every row: the virtualiser drops the sizes it has laid out.
  useLayoutEffect(() => {
    if (uniform) virtualizer.measure();
  }, [uniform, uniformRow.height, virtualizer]);
  return (
    <div
      ref={setRows}
      className={styles.virtualRows}
      style={{ height: virtualizer.getTotalSize() }}
      role="list"
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={uniform ? uniformRow.observe : virtualizer.measureElement}
          data-index={row.index}
          role={rowsAreItems ? 'listitem' : undefined}
          className={`${styles.row} ${styles.virtualRow}`}
          style={{ ...rowStyle, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
