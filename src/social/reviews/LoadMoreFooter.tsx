import { useEffect, useRef } from 'react';
import { ProgressRing } from './ProgressRing';
import styles from './LoadMoreFooter.module.css';

/**
 * The list's last row. While pages remain it holds a ring that asks for the next page, after
 * the frame it shows in, as soon as any of it comes into view; `watchKey` changes with every
 * page and refresh, so each new page gets a fresh watch. The watch stays in place while a page
 * loads (only its ring grows), so a page that fails is asked again only once the footer has
 * left the screen and come back, never in a loop while it stands still.
 */
export function LoadMoreFooter({
  isLoadingMore,
  hasMore,
  watchKey,
  onLoadMore,
}: {
  isLoadingMore: boolean;
  hasMore: boolean;
  watchKey: string;
  onLoadMore: () => void;
}) {
  if (!hasMore && !isLoadingMore) return null;
  return (
    <FooterWatch
      key={watchKey}
      isLoadingMore={isLoadingMore}
      watching={hasMore}
      onLoadMore={onLoadMore}
    />
  );
}

function FooterWatch({
  isLoadingMore,
  watching,
  onLoadMore,
}: {
  isLoadingMore: boolean;
  watching: boolean;
  onLoadMore: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ isLoadingMore, watching, onLoadMore });
  useEffect(() => {
    latest.current = { isLoadingMore, watching, onLoadMore };
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let frame = 0;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      const { isLoadingMore: busy, watching: more } = latest.current;
      if (!entry.isIntersecting || entry.intersectionRatio <= 0 || busy || !more) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => latest.current.onLoadMore());
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div ref={box} className={styles.footer} data-testid="reviews-load-more">
      {isLoadingMore ? (
        <ProgressRing size={22} color="#4737CB" label="Loading more reviews" />
      ) : (
        <ProgressRing size={18} color="#4737CB" label="More reviews" />
      )}
    </div>
  );
}
