import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import styles from './TabPages.module.css';

/**
 * A row of tabs, one chosen; `children` follow the buttons (a sliding indicator). Each screen
 * styles its own row and buttons.
 */
export function TabBar({
  labels,
  selected,
  onSelect,
  className,
  tabClassName,
  children,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
  tabClassName?: string;
  children?: ReactNode;
}) {
  return (
    <div className={className} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={tabClassName}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
      {children}
    </div>
  );
}

/**
 * Tab pages side by side, changed by a swipe as well as by their tab bar: the chosen index
 * is owned by the caller, and the pager follows it and reports swipes to it.
 */
export function TabPages({
  index,
  onSwiped,
  labels,
  pages,
  testIds,
}: {
  index: number;
  onSwiped: (index: number) => void;
  labels: readonly string[];
  pages: readonly ReactNode[];
  testIds?: readonly string[];
}) {
  const [viewport, embla] = useEmblaCarousel({
    loop: false,
    containScroll: false,
    startIndex: index,
  });
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onSwiped(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, onSwiped]);
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);
  return (
    // The sheet around a pager must not take its horizontal drags for its own.
    <div className={styles.viewport} ref={viewport} data-vaul-no-drag>
      <div className={styles.pages}>
        {pages.map((page, i) => (
          // The page off screen keeps its scroll position but takes no focus, taps or reading.
          <section
            key={i}
            className={styles.page}
            aria-label={labels[i]}
            inert={i !== index}
            aria-hidden={i !== index}
            data-testid={testIds?.[i]}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}
