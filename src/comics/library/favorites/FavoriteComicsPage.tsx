/*
 * Shows the reader's favourite comics as a grid inside a pull-to-refresh area and redraws whenever
 * the model reports a change. The model holds the list and the paging state, while this component
 * supplies what only the screen knows: whether the route is still mounted, what to do when the
 * session ends, and whether the scroll area can move. Scroll events and the model's own fill check
 * both lead to the next page being loaded. Taps on a card open the comic's detail page, and the
 * heart button asks the model to remove the comic.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { mdiHeartRemove } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator, useRoute } from '../../../shared/navigation';
import { field, type JsonMap } from '../../../shared/records/json';
import { LabeledCoverCard, LoadingIndicator, PullToRefresh } from '../../../shared/views';
import { handleComicSessionExpired } from '../../sessionEnd';
import { LibraryNote } from '../LibraryViews';
import { comicIdOf, FavoriteComicsModel } from './favoriteComics';
import styles from './FavoriteComicsPage.module.css';

const MAX_CELL = 200;
const GAP = 16;
const NEAR_END = 200;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** As many columns as fit cells of at most 200 with 16 between them. */
export const columnsFor = (width: number) => Math.max(1, Math.ceil(width / (MAX_CELL + GAP)));

/** The "Collect" sub-tab: the reader's favourite comics in a paged grid. */
export function FavoriteComicsPage() {
  const nav = useNavigator();
  const route = useRoute();
  const grid = useRef<HTMLDivElement>(null);
  // The initializer runs once per mounted component, so later renders reuse the same model and its
  // paging state.
  const [model] = useState(
    () =>
      new FavoriteComicsModel({
        // Read through a callback so the model sees the route's state when an answer arrives, not
        // its state at creation.
        isShown: () => route.mounted,
        sessionExpired: () => void handleComicSessionExpired(nav, route),
      }),
  );
  useSyncExternalStore(model.subscribe, model.getVersion);
  const state = model.state;
  // 390 stands until the grid is measured, giving ceil(390 / 216) = 2 columns.
  const [width, setWidth] = useState(390);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  // The pull-to-refresh frame is the scroll area; near its end the next page is asked for.
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The scrolling element belongs to PullToRefresh and is found by its test id, so renaming that
    // id would stop paging by scroll.
    const el = frame.current?.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
    if (!el) return;
    model.watchExtent(() => el.scrollHeight > el.clientHeight);
    const onScroll = () => {
      // With a scrollHeight of 2000 and a clientHeight of 800, the next page is requested from
      // scrollTop 1000 on.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) model.nearEnd();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [model]);

  // The grid element exists only in this state, so the flag is the effect's dependency: the
  // observer is attached when the grid appears and dropped when it goes.
  const hasGrid = !state.loading && state.favorites.length > 0;
  useEffect(() => {
    const node = grid.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [hasGrid]);

  const open = (favorite: JsonMap) => {
    const comicId = comicIdOf(favorite);
    if (comicId === null) return;
    void nav.push('ComicDetailPage', {
      comicId,
      title: text(favorite['title']),
      coverImage: text(favorite['coverImage']),
      hideChapterPrices: false,
    });
  };

  let body;
  if (state.loading)
    body = (
      <div className={styles.loading}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (state.favorites.length === 0) body = <LibraryNote text="No collected comics" />;
  else
    body = (
      <div
        ref={grid}
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columnsFor(width)}, minmax(0, 1fr))` }}
        data-testid="favorite-grid"
      >
        {state.favorites.map((favorite, i) => {
          // Without a usable id the card still shows, but neither its tap nor its remove button
          // does anything. The index in the key keeps keys distinct when overlapping pages repeat
          // a favourite.
          const comicId = comicIdOf(favorite);
          return (
            <div key={`${String(favorite['favoriteId'])}:${i}`} className={styles.cell}>
              <LabeledCoverCard
                title={text(favorite['title'])}
                subtitle={text(field(favorite['author'], 'name'))}
                imageUrl={text(favorite['coverImage'])}
                label=""
                onTap={() => open(favorite)}
              />
              <button
                type="button"
                className={styles.remove}
                aria-label="Remove from favourites"
                onClick={() => {
                  if (comicId !== null) void model.remove(comicId);
                }}
              >
                <Icon path={mdiHeartRemove} size={16} color="#ff5252" />
              </button>
            </div>
          );
        })}
        {state.currentPage < state.totalPages && (
          <div className={`${styles.cell} ${styles.loadingCell}`} data-testid="load-more">
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        )}
      </div>
    );

  return (
    <div ref={frame} className={styles.page} data-testid="favorite-comics">
      <PullToRefresh
        onRefresh={() => model.refresh()}
        color="var(--comic-accent)"
        strokeWidth={2.5}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}
