import type { ReactNode } from 'react';
import { CoverCardSkeleton } from '../../shared/views';
import type { HomeFeedModel } from '../feed/HomeFeedModel';
import { useObservableInTransition } from '../../shared/observable';

/** How a section's grid is laid out at the current width. */
export interface GridStep {
  readonly columns: number;
  readonly aspect: number;
  readonly tiles: number;
}

/** A list of the home feed's state and whether the feed is still loading, as the feed's lists are taken. */
export function useFeedList<T>(
  model: HomeFeedModel,
  select: (state: HomeFeedModel['state']) => T,
): { items: T; isLoading: boolean } {
  // Taken in one transition together, so that the grid never shows one without the other.
  const items = useObservableInTransition(model, (m) => select(m.state));
  const isLoading = useObservableInTransition(model, (m) => m.state.isLoading);
  return { items, isLoading };
}

/**
 * The wide-screen grid of a section: up to `step.tiles` cells of the list, or as many
 * skeletons while the feed loads.
 */
export function TileGrid<T extends { readonly id?: unknown }>({
  step,
  items,
  isLoading,
  gridClass,
  cellClass,
  renderTile,
}: {
  step: GridStep;
  items: readonly T[];
  isLoading: boolean;
  gridClass: string;
  cellClass: string;
  renderTile: (item: T) => ReactNode;
}) {
  const cells = isLoading ? step.tiles : Math.min(step.tiles, items.length);
  return (
    <div
      className={gridClass}
      style={{ gridTemplateColumns: `repeat(${step.columns}, minmax(0, 1fr))` }}
      data-columns={step.columns}
      aria-busy={isLoading || undefined}
    >
      {Array.from({ length: cells }, (_, i) => (
        <div
          key={isLoading ? i : `${String(items[i].id)}-${i}`}
          className={cellClass}
          style={{ aspectRatio: step.aspect }}
          data-grid-cell={isLoading ? undefined : ''}
          data-skeleton-cell={isLoading ? '' : undefined}
        >
          {isLoading ? <CoverCardSkeleton /> : renderTile(items[i])}
        </div>
      ))}
    </div>
  );
}
