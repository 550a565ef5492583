import { useState, type ReactNode } from 'react';
import { findScroller, useLoadMore } from '../../shared/list';
import { LoadingIndicator } from '../../shared/views';
import styles from './groupCard.module.css';

/** The first-page loading view, 200 below the top. */
export function LibraryLoading() {
  return (
    <div className={styles.loadingTop}>
      <LoadingIndicator message="Loading..." size={100} />
    </div>
  );
}

/** A note in place of a list (an error, nothing yet), 30 % of the screen height down. */
export function LibraryNote({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <div className={styles.note}>
      {icon}
      <p className={styles.noteText}>{text}</p>
    </div>
  );
}

/**
 * The loading row at a list's end while more pages exist: near it (200 px) and while it is on
 * screen, the list asks for the next page.
 */
export function LoadMoreRow({
  items,
  busy,
  onMore,
  className,
}: {
  /** The list's entries: a page that leaves the row on screen makes it ask again. */
  items: readonly unknown[];
  busy: boolean;
  onMore: () => void;
  className?: string;
}) {
  const [row, setRow] = useState<HTMLElement | null>(null);
  const scroller = row ? findScroller(row) : null;
  useLoadMore(
    {
      items,
      hasMore: true,
      phase: busy ? 'more' : 'idle',
      failure: null,
      loadMore: onMore,
    },
    { scroller, sentinel: row, threshold: 200 },
  );
  return (
    <div ref={setRow} className={className} data-testid="load-more">
      <LoadingIndicator message="Loading..." size={100} />
    </div>
  );
}
