import { useMemo, type ReactNode } from 'react';
import { PagedListView, type PagedList, type PageFailure } from '../../shared/list';
import { CoverCardSkeleton } from '../../shared/views';
import styles from './catalog.module.css';

/** One cell of a catalogue grid: its key (its place, so repeats stay apart) and what it draws. */
export interface GridCell {
  readonly key: string;
  readonly node: ReactNode;
}

/** Rows from this many on are virtualised. */
const VIRTUAL_FROM_ROWS = 30;

const noop = () => undefined;
const keyOf = (cell: GridCell) => cell.key;

/**
 * A catalogue grid over the list kit's view: its cells as they come, the next page asked for
 * near the end (`threshold`) and after each page while the end is on screen. `failure` pauses
 * the asking until the reader moves, so a failing server is not asked in a loop.
 */
export function CatalogGrid({
  cells,
  columns,
  aspect,
  rowGap,
  columnGap,
  estimateRowHeight,
  threshold,
  hasMore,
  busy,
  failure,
  onMore,
  fill = true,
  scroll,
  className,
}: {
  cells: readonly GridCell[];
  columns: number;
  /** A cell's width to its height. */
  aspect: number;
  rowGap: number;
  columnGap: number;
  estimateRowHeight: number;
  threshold: number;
  hasMore: boolean;
  busy: boolean;
  failure: PageFailure | null;
  /** Stable: the kit re-checks the end whenever it changes. */
  onMore: () => void;
  /** Also asks while the end is on screen after a page (else only as the reader scrolls). */
  fill?: boolean;
  scroll: 'own' | 'parent';
  /** On the list's root: the grid's insets (virtualised rows keep them). */
  className?: string;
}) {
  const list = useMemo<PagedList<GridCell>>(
    () => ({
      queryKey: '',
      items: cells,
      page: 1,
      hasMore,
      phase: busy ? 'more' : 'idle',
      failure,
      keyOf,
      loadMore: onMore,
      refresh: () => Promise.resolve(),
      retry: noop,
    }),
    [cells, hasMore, busy, failure, onMore],
  );
  return (
    <PagedListView
      list={list}
      renderItem={(cell) => (
        <div className={styles.cell} style={{ aspectRatio: aspect }}>
          {cell.node}
        </div>
      )}
      columns={columns}
      rowGap={rowGap}
      columnGap={columnGap}
      estimateRowHeight={estimateRowHeight}
      uniformRows
      virtualizeFromRows={VIRTUAL_FROM_ROWS}
      scroll={scroll}
      threshold={threshold}
      fillViewport={fill}
      className={className}
    />
  );
}

/** `count` cover placeholders as grid cells, keyed apart from the entries. */
export function skeletonCells(count: number): GridCell[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `skeleton:${i}`,
    node: <CoverCardSkeleton />,
  }));
}
