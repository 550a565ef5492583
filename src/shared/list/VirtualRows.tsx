import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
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
}) {
  const [rows, setRows] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetIn(scroller, rows);
  // The virtualiser hands out fresh functions and measurements on every render; nothing here
  // is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    getItemKey: rowKey,
    gap: rowGap,
    overscan,
    scrollMargin,
  });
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
          ref={virtualizer.measureElement}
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
