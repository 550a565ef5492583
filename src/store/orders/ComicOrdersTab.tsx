/*
 * Draws the tab of bought comic chapters from the model's state and hands scrolls and pulls back
 * to the model. The state is reshaped into what the shared paged list expects, with its load,
 * retry and refresh calls bound to the model. The tab holds no order data itself, so rows, totals
 * and loading marks change when a new state is passed in. While there are no rows, a loader or an
 * empty text stands in for the list.
 */
import { mdiClockOutline, mdiImageOutline } from '@mdi/js';
import { useMemo } from 'react';
import { chapterText, type ComicOrder } from '../../comics';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { PagedListView, type PagedList } from '../../shared/list';
import { CoverImage, LoadingIndicator, PullToRefresh } from '../../shared/views';
import { useScreenHeight } from '../../shared/views/useScreenWidth';
import type { OrderHistoryModel, OrderHistoryState } from './OrderHistoryModel';
import styles from './OrderHistory.module.css';
import { CoinChip, EmptyOrders, SummaryCard, useListSidePadding } from './parts';
import { comicOrderDate } from './texts';

/** How near the end of the list, in pixels, a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 300;

interface Row {
  /**
   * The order's position in the loaded list, as text. Later pages are added at the end, so a row
   * keeps its key while the list grows, and buying the same chapter twice cannot produce two equal
   * keys.
   */
  key: string;
  order: ComicOrder;
}

function ComicTile({ order }: { order: ComicOrder }) {
  // May be an empty string, in which case the clock icon is left out together with the date.
  const date = comicOrderDate(order.createdAt);
  return (
    <div className={styles.comicTile} data-testid="comic-tile">
      <span className={styles.cover}>
        <CoverImage
          src={order.comicCoverImage}
          placeholder={() => (
            <span className={styles.coverPlaceholder} data-testid="cover-placeholder">
              <Icon path={mdiImageOutline} size={22} />
            </span>
          )}
        />
      </span>
      <span className={styles.tileBody}>
        <span className={styles.tileTop}>
          <span className={styles.tileTitle}>{syllableNodes(order.comicTitle)}</span>
          <span className={`${styles.kind} ${styles.comicKind}`}>Comic</span>
        </span>
        <span className={styles.chapterChip}>
          {syllableNodes(`Ch. ${chapterText(order.chapterNo)} · ${order.chapterTitle}`)}
        </span>
        <span className={styles.comicFoot}>
          <CoinChip amount={order.amount} />
          {date !== '' && (
            <span className={styles.date}>
              <Icon path={mdiClockOutline} size={13} />
              {date}
            </span>
          )}
        </span>
      </span>
    </div>
  );
}

/** The bought comic chapters, loaded page by page as the reader scrolls. */
export function ComicOrdersTab({
  model,
  state,
}: {
  model: OrderHistoryModel;
  state: OrderHistoryState;
}) {
  const side = useListSidePadding();
  const screenHeight = useScreenHeight();
  // comicFailures is a count, not a flag: going from 1 to 2 on the same page changes the memo's
  // inputs and gives the list a new failure object.
  const { comicOrders, comicLoading, comicLoadingMore, hasMore, nextPage, comicFailures } = state;
  // The paged-list view draws the rows (virtualised once they are many) and watches the end.
  const failure = useMemo(
    () => (comicFailures > 0 ? { page: nextPage, error: comicFailures } : null),
    [comicFailures, nextPage],
  );
  // nextPage is the page still to be asked for, so the last loaded one is nextPage - 1: after the
  // first page the state holds 2 and the list is told 1. Loading more is tested before the first
  // load and wins if both flags are set.
  const list: PagedList<Row> = useMemo(
    () => ({
      queryKey: 'comic-orders',
      items: comicOrders.map((order, i) => ({ key: String(i), order })),
      page: nextPage - 1,
      hasMore,
      phase: comicLoadingMore ? 'more' : comicLoading ? 'first' : 'idle',
      failure,
      keyOf: (row) => row.key,
      loadMore: () => void model.loadComicOrders(),
      refresh: () => model.refreshComicOrders(),
      // The same call as loadMore: a failed page leaves nextPage where it was, so loading again
      // asks for that page.
      retry: () => void model.loadComicOrders(),
    }),
    [model, comicOrders, nextPage, hasMore, comicLoading, comicLoadingMore, failure],
  );

  if (comicLoading && comicOrders.length === 0)
    return <LoadingIndicator message="Loading..." size={100} />;
  // Reached once loading is over. The text sits inside the pull area so that a reader without
  // orders can still ask again; on a screen 800 px high it starts 160 px down.
  if (comicOrders.length === 0)
    return (
      <PullToRefresh onRefresh={() => model.refreshComicOrders()}>
        <div style={{ paddingTop: screenHeight / 5 }}>
          <EmptyOrders text="Comic အော်ဒါများမရွိပါ" />
        </div>
      </PullToRefresh>
    );
  return (
    <PullToRefresh onRefresh={() => model.refreshComicOrders()}>
      <div className={styles.list} style={{ paddingInline: side }} data-testid="comic-list">
        <PagedListView
          list={list}
          scroll="parent"
          fillViewport={false}
          threshold={NEXT_PAGE_DISTANCE}
          estimateRowHeight={118}
          header={<SummaryCard count={state.totalCount} amount={state.totalAmount} />}
          renderItem={(row) => <ComicTile order={row.order} />}
          footer={
            <div className={styles.footer}>
              {comicLoadingMore && (
                <span className={styles.spinner} role="progressbar" aria-label="Loading more" />
              )}
            </div>
          }
        />
      </div>
    </PullToRefresh>
  );
}
