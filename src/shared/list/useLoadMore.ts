import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PageFailure, LoadPhase } from './PagedListModel';

/** The part of a paged list the triggers read. */
export interface LoadMoreSource {
  readonly items: readonly unknown[];
  readonly hasMore: boolean;
  readonly phase: LoadPhase;
  readonly failure: PageFailure | null;
  readonly loadMore: () => void;
}

export interface LoadMoreOptions {
  /** The element that scrolls: the list's own, or the pull-to-refresh frame around it. */
  scroller: HTMLElement | null;
  /** An element after the last row (and after a drawn loading row). */
  sentinel: HTMLElement | null;
  /**
   * Ask for the next page, without any scrolling, while the end of the list is on screen.
   * Off: next pages come only from the reader's scrolling (and from the screen's own calls).
   */
  fillViewport?: boolean;
  /** How near the end, in pixels, a scroll asks for the next page. */
  threshold?: number;
}

export const DEFAULT_THRESHOLD = 200;

/** True when the start of `sentinel` lies above the bottom edge of `scroller`. */
function endOnScreen(scroller: HTMLElement, sentinel: HTMLElement): boolean {
  return sentinel.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom;
}

/**
 * Asks for next pages as the reader nears the end of a list. Nearness comes from an
 * IntersectionObserver on the sentinel (its root margin is the threshold); a passive scroll
 * listener only reads that flag, so a scroll sets no state. After a failed page the
 * automatic asking pauses until the sentinel has left the near-end zone and come back (or the
 * screen retries), so an unreachable server is not asked in a loop.
 */
export function useLoadMore(list: LoadMoreSource, options: LoadMoreOptions): void {
  const { scroller, sentinel, fillViewport = true, threshold = DEFAULT_THRESHOLD } = options;
  const { hasMore, phase, failure, loadMore } = list;
  const latest = useRef({ hasMore, phase, failure, loadMore, fillViewport });
  useLayoutEffect(() => {
    latest.current = { hasMore, phase, failure, loadMore, fillViewport };
  });

  useEffect(() => {
    if (!scroller || !sentinel || typeof IntersectionObserver === 'undefined') return;
    let near = false;
    let scrolled = false;
    // The failure that was current when the sentinel last left the zone.
    let leftAfter: PageFailure | null = null;
    const ask = () => {
      const l = latest.current;
      if (!l.hasMore || l.phase !== 'idle') return;
      if (l.failure !== null && l.failure !== leftAfter) return;
      l.loadMore();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        near = entry.isIntersecting;
        if (!near) leftAfter = latest.current.failure;
        else if (latest.current.fillViewport || scrolled) ask();
        scrolled = false;
      },
      { root: scroller, rootMargin: `0px 0px ${threshold}px 0px` },
    );
    observer.observe(sentinel);
    const onScroll = () => {
      scrolled = true;
      if (near) ask();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, sentinel, threshold]);

  // The fill check, after every page that lands: the sentinel's observer reports only
  // crossings, so a page that still leaves the end on screen would otherwise be the last.
  const ready = hasMore && phase === 'idle' && failure === null;
  const count = list.items.length;
  useEffect(() => {
    if (!fillViewport || !ready || !scroller || !sentinel) return;
    if (endOnScreen(scroller, sentinel)) loadMore();
  }, [fillViewport, ready, count, scroller, sentinel, loadMore]);
}
