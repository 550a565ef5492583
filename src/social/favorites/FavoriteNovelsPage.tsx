/*
 * Shows the favourites screen by joining a FavoritesScreenModel, which holds the list and its
 * loading state, to a paged grid. The page hands the model a small host for route, frame and
 * scroll questions, starts the first load, and renders again when the model notifies. On each
 * render the model's fields are reshaped into the list object the grid expects, while scrolling,
 * pulling and removing call back into the model. Below the app bar stands a login prompt, a
 * loader, or the help card with the grid or an empty message.
 */
import { mdiInformationOutline, mdiPin, mdiPinOffOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { FavoriteNovel } from '../../shared/favorites';
import { Icon } from '../../shared/icon';
import { PagedListView, type PagedList } from '../../shared/list';
import { useNavigator, useRoute } from '../../shared/navigation';
import { pageBackgroundColor } from '../../shared/fonts';
import { useObservable } from '../../shared/observable';
import { gridFrames } from '../gridFrames';
import { LoadingIndicator, PullToRefresh, ScreenAppBar, useScreenWidth } from '../../shared/views';
import { useFavoriteButton, useThemeMode } from '../../shell';
import { FavoriteNovelCard } from './FavoriteNovelCard';
import { FavoritesHelpCard, showFloatingButtonDialog } from './FavoritesHelp';
import { FavoritesScreenModel } from './FavoritesScreenModel';
import styles from './FavoriteNovelsPage.module.css';

/** Columns and cell ratio (width : height) of the grid by screen width. */
export function favoritesGrid(width: number): { columns: number; ratio: number } {
  // Widest first, because the first match wins: a width of 800 fails the 1024 test and gets 5
  // columns. Below 600 there are always 3.
  if (width >= 1024) return { columns: 6, ratio: 0.52 };
  if (width >= 768) return { columns: 5, ratio: 0.52 };
  if (width >= 600) return { columns: 4, ratio: 0.51 };
  return { columns: 3, ratio: 0.5 };
}

const PADDING = 12;
const GAP = 10;
const NEAR_END_PX = 200;

/**
 * The spinner is a cell like a favourite, so it takes the next free place in the grid instead of a
 * row of its own.
 */
type Cell = { kind: 'favorite'; novel: FavoriteNovel } | { kind: 'spinner' };

function MessageView({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div className={styles.message}>
      <p className={styles.messageText}>{text}</p>
      {action}
    </div>
  );
}

/**
 * Keeps no state itself: it reads and sets the visibility held by the shell. The label names what
 * the next tap does, while aria-pressed tells the present state.
 */
function FloatingButtonToggle() {
  const button = useFavoriteButton();
  const visible = button.visible;
  const label = visible ? 'Hide floating button' : 'Show floating button';
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={label}
      title={label}
      aria-pressed={visible}
      onClick={() => button.setVisible(!visible)}
    >
      <Icon path={visible ? mdiPin : mdiPinOffOutline} size={22} />
    </button>
  );
}

/** The reader's favourite novels, page by page, with pull to refresh and removal per card. */
export function FavoriteNovelsPage() {
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser form creates one model for the life of the component; building it in the
  // render body would give each render a new, empty one.
  const [model] = useState(() => new FavoritesScreenModel());
  useObservable(model);
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  const { columns, ratio } = favoritesGrid(width);
  const theme = useThemeMode().themeMode;

  useEffect(() => {
    const frames = gridFrames(gridRef);
    // The host is handed over before the first load is asked for, so the model can already ask
    // whether the route is shown and send the reader to login.
    model.start({
      isShown: () => route.mounted,
      afterNextFrame: frames.afterNextFrame,
      gridCanScroll: frames.gridCanScroll,
      // This replaces the whole stack with the login page, unlike the Login button in the body,
      // which pushes it on top so the reader can come back.
      showLogin: () => void nav.replaceAll('LoginPage', {}, { transition: 'standard' }),
    });
    void model.loadFavoritesScreen();
    // Pending frame callbacks are cancelled before the model is disposed, so none of them runs for
    // a page that has gone.
    return () => {
      frames.cancel();
      model.dispose();
    };
  }, [model, nav, route]);

  const remove = useCallback(
    (novel: FavoriteNovel) => void model.removeFavoriteFromList(novel),
    [model],
  );

  const cells: Cell[] = model.favorites.map((novel) => ({ kind: 'favorite', novel }));
  if (model.loadingMore) cells.push({ kind: 'spinner' });
  // While more is loading, items is one longer than the favourites because of the spinner. The
  // failure is always null here, so the grid is never told of one, and loadMore and retry are the
  // same call.
  const list: PagedList<Cell> = {
    queryKey: 'favorites',
    items: cells,
    page: model.currentPage,
    hasMore: model.hasMore,
    phase: model.loading ? 'first' : model.loadingMore ? 'more' : 'idle',
    failure: null,
    // The prefix keeps novel keys apart from the spinner's, and keying by id lets a card keep its
    // identity when one before it is removed.
    keyOf: (cell) => (cell.kind === 'spinner' ? 'spinner' : `novel-${cell.novel.novelId}`),
    loadMore: model.loadNextPage,
    refresh: model.refresh,
    retry: model.loadNextPage,
  };
  // The width left after both side paddings and the gaps between columns. At 360 wide with 3
  // columns this is (360 - 24 - 20) / 3, about 105.3, and a ratio of 0.5 then gives an estimated
  // row height of 211. PADDING and GAP have to agree with the stylesheet's spacing for the
  // estimate to hold.
  const cellWidth = (width - 2 * PADDING - (columns - 1) * GAP) / columns;

  let body: ReactNode;
  // The login prompt wins over the loader, and the loader over the list. The empty message sits
  // inside PullToRefresh, so a reader without favourites can still pull for a new answer.
  if (model.needsLogin)
    body = (
      <MessageView
        text="Log in to view your favourites."
        action={
          <button type="button" className={styles.login} onClick={() => void nav.push('LoginPage')}>
            Login
          </button>
        }
      />
    );
  else if (model.loading)
    body = (
      <div className={styles.centre}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else
    body = (
      <div className={styles.column}>
        <FavoritesHelpCard />
        <div className={styles.fill}>
          <PullToRefresh onRefresh={model.refresh}>
            {model.favorites.length > 0 ? (
              <div ref={gridRef} className={styles.grid}>
                <PagedListView
                  list={list}
                  scroll="parent"
                  columns={columns}
                  rowGap={GAP}
                  columnGap={GAP}
                  estimateRowHeight={Math.round(cellWidth / ratio)}
                  fillViewport={false}
                  threshold={NEAR_END_PX}
                  renderItem={(cell) => (
                    <div className={styles.cell} style={{ aspectRatio: ratio }}>
                      {cell.kind === 'favorite' ? (
                        <FavoriteNovelCard novel={cell.novel} onRemove={remove} />
                      ) : (
                        <span
                          className={styles.spinner}
                          role="progressbar"
                          aria-label="Loading more"
                        />
                      )}
                    </div>
                  )}
                />
              </div>
            ) : (
              <div>
                <div className={styles.blank} />
                <MessageView text="No favourites yet. Bookmark a novel to see it here." />
              </div>
            )}
          </PullToRefresh>
        </div>
      </div>
    );

  return (
    <div
      className={styles.page}
      style={{ background: pageBackgroundColor(theme) }}
      data-screen="FavoriteNovelsPage"
    >
      <ScreenAppBar
        title="Favourites"
        titleClassName={styles.title}
        className={styles.bar}
        actions={
          <>
            <button
              type="button"
              className={styles.action}
              aria-label="About the floating button"
              title="About the floating button"
              onClick={() => showFloatingButtonDialog(nav)}
            >
              <Icon path={mdiInformationOutline} size={22} />
            </button>
            <FloatingButtonToggle />
          </>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
