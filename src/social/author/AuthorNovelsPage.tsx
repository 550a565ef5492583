/*
 * Shows an author's novels page by page, with a follow button, search and profile in the bar. The
 * state lives in an AuthorPageModel, which the component creates, observes, starts in an effect
 * and disposes of on cleanup. What the model holds is reshaped on each render into the PagedList
 * that PagedListView expects, and the list's callbacks lead back to the model to load or refresh.
 */
import { mdiInformationVariant, mdiMagnify } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../shared/icon';
import { PagedListView, type PagedList } from '../../shared/list';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { gridFrames } from '../gridFrames';
import type { Novel } from '../../shared/records';
import { readAccessToken } from '../../shared/session';
import { LoadingIndicator, PullToRefresh, ScreenAppBar, useScreenWidth } from '../../shared/views';
import { AuthorNovelCoverTile } from '../AuthorNovelCoverTile';
import { AuthorPageModel } from './AuthorPageModel';
import styles from './AuthorNovelsPage.module.css';

/** Columns, spacing and cell ratio (width : height) of the author's grid by screen width. */
export function authorPageGrid(width: number): { columns: number; gap: number; ratio: number } {
  // Columns change at two widths but gap and ratio only at one: 600 gives 3 columns with the
  // narrow gap, 601 gives 4 with the wide one, and 901 gives 5 with that same wide gap.
  const columns = width > 900 ? 5 : width > 600 ? 4 : 3;
  return width > 600 ? { columns, gap: 12, ratio: 0.55 } : { columns, gap: 4, ratio: 0.52 };
}

const NEAR_END_PX = 200;
/**
 * Pixels on each side of the grid, subtracted twice when the cell width is worked out below.
 */
const PADDING = 8;
const EMPTY_TEXT = 'စာအုပ်များ မရှိသေးပါ';

function FollowPill({ model }: { model: AuthorPageModel }) {
  // Until the check has answered, the current state is unknown; showing nothing avoids a "Follow"
  // that flips to "Following" and a tap that would send the wrong request.
  if (model.checkingFollow) return null;
  return (
    <button
      type="button"
      className={model.isFollowing ? `${styles.follow} ${styles.following}` : styles.follow}
      aria-pressed={model.isFollowing}
      onClick={() => void model.toggleFollow()}
    >
      {model.isFollowing ? 'Following' : 'Follow'}
    </button>
  );
}

/**
 * One author's page: the name, Follow / Following, the search over the author's novels, the
 * way to the profile, and the novels 20 at a time as the reader scrolls.
 */
export function AuthorNovelsPage({
  authorId,
  authorName,
}: {
  authorId: number;
  authorName: string;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs once per mount, so re-renders keep the same model and its loaded pages.
  // The model also keeps the author id it was created with.
  const [model] = useState(() => new AuthorPageModel(authorId));
  useObservable(model);
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  const { columns, gap, ratio } = authorPageGrid(width);

  useEffect(() => {
    const frames = gridFrames(gridRef);
    model.start({
      // Read through a function so that the model sees the route's state at the moment it asks,
      // not the one at start.
      isShown: () => route.mounted,
      afterNextFrame: frames.afterNextFrame,
      gridCanScroll: frames.gridCanScroll,
    });
    // Pending frame callbacks are cancelled before the model is disposed of, so none of them
    // reaches a closed model.
    return () => {
      frames.cancel();
      model.dispose();
    };
  }, [model, route]);

  // Failure stays null because the model reports errors by toast.
  const list: PagedList<Novel> = {
    queryKey: `author-${authorId}`,
    items: model.novels,
    page: model.page,
    hasMore: model.hasMore,
    phase: model.loading ? 'first' : model.loadingMore ? 'more' : 'idle',
    failure: null,
    keyOf: (novel) => String(novel.id),
    loadMore: () => void model.loadMoreAuthorNovels(),
    refresh: model.refreshAuthorNovels,
    // Retrying is the same call as loading more: a failed page leaves the page number where it
    // was, so the next call asks for that page again.
    retry: () => void model.loadMoreAuthorNovels(),
  };
  // Takes the side padding and the gaps between columns off the screen width. At 400 wide with 3
  // columns: (400 - 16 - 8) / 3 is about 125.3, and divided by the ratio 0.52 this gives an
  // estimated row height of 241.
  const cellWidth = (width - 2 * PADDING - (columns - 1) * gap) / columns;

  // PullToRefresh wraps the spinner, the grid and the empty text alike, so a page that came up
  // empty after a failed load can still be pulled to try again.
  return (
    <div className={styles.screen} data-screen="AuthorNovelsPage">
      <ScreenAppBar
        title={authorName}
        titleClassName={styles.title}
        actions={
          <>
            <FollowPill model={model} />
            <button
              type="button"
              className={styles.action}
              aria-label="Search this author's novels"
              onClick={() =>
                void nav.push('AuthorNovelSearchDelegate', { authorId, token: readAccessToken() })
              }
            >
              <Icon path={mdiMagnify} size={24} />
            </button>
            <button
              type="button"
              className={styles.action}
              aria-label="Author profile"
              onClick={() => void nav.push('AuthorProfilePage', { authorId })}
            >
              <span className={styles.infoBadge}>
                <Icon path={mdiInformationVariant} size={18} color="#4CAF50" />
              </span>
            </button>
          </>
        }
      />
      <div className={styles.body}>
        <PullToRefresh onRefresh={model.refreshAuthorNovels}>
          {model.loading ? (
            <div className={styles.centre}>
              <LoadingIndicator message="Loading..." size={100} />
            </div>
          ) : model.novels.length > 0 ? (
            <div ref={gridRef} className={styles.grid}>
              <PagedListView
                list={list}
                scroll="parent"
                columns={columns}
                rowGap={gap}
                columnGap={gap}
                estimateRowHeight={Math.round(cellWidth / ratio)}
                fillViewport={false}
                threshold={NEAR_END_PX}
                renderItem={(novel) => (
                  <div className={styles.cell} style={{ aspectRatio: ratio }}>
                    <AuthorNovelCoverTile novel={novel} />
                  </div>
                )}
                footer={
                  model.loadingMore ? (
                    <div className={styles.more}>
                      <LoadingIndicator message="Loading..." size={100} />
                    </div>
                  ) : null
                }
              />
            </div>
          ) : (
            <div className={styles.centre}>
              <p className={styles.empty}>{EMPTY_TEXT}</p>
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
