/*
 * Draws the purchased novels as tiles or as a grid of covers, leaving scrolling and paging to the
 * shared `PagedListView`. The model's flags are translated into the list shape that view takes, so
 * no paging state is kept here. The screen width sets the number of columns, which in turn sets
 * the estimated row height of the grid. Taps go out through `onOpen`, and requests for more go
 * back to the model.
 */
import { mdiArrowRight } from '@mdi/js';
import { useMemo, type ReactNode } from 'react';
import { LabeledCoverCard } from '../../shared/views';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { PagedListView, type PagedList } from '../../shared/list';
import type { JsonMap } from '../../shared/records/json';
import { useScreenWidth } from '../../shared/views';
import { titleOf } from './lists';
import { NEAR_END_PX, type MyBooksModel } from './MyBooksModel';
import styles from './MyBooksPage.module.css';

/**
 * The key is stored beside the novel because its fallback depends on the position in the list,
 * which the novel does not hold.
 */
interface Row {
  novel: JsonMap;
  key: string;
}

/**
 * Used both for the drawn gaps and in the row height estimate, so the two stay in step.
 */
const GAP = 16;
const TILE_HEIGHT = 140;

/** Columns of the list view's tiles and of the grid view, by screen width. */
export function myBooksColumns(view: 'list' | 'grid', width: number): number {
  // Exactly 600 still counts as narrow: the grid has 2 columns there and 5 from 601. The list view
  // has 1 column at 600, 2 at 601 and 3 at 950.
  if (view === 'grid') return width > 600 ? 5 : 2;
  return width > 600 ? Math.max(2, Math.floor(width / 300)) : 1;
}

/**
 * The number 7 and the string "7" give the same text, and 0 gives "0", which still counts as an
 * id. Other types give an empty string.
 */
const idText = (novel: JsonMap) => {
  const id = novel['id'];
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
};

/** The novels in the list or the grid view, with the next page asked for near the end. */
export function MyBooksList({
  model,
  novels,
  shelf,
  onOpen,
}: {
  model: MyBooksModel;
  novels: readonly JsonMap[];
  shelf: ReactNode;
  onOpen: (novel: JsonMap) => void;
}) {
  const width = useScreenWidth();
  const view = model.viewMode;
  const columns = myBooksColumns(view, width);
  // Rows are rebuilt when `novels` is a different array; changing the same array in place would
  // not be noticed.
  const rows = useMemo(
    // Entries without an id are all kept, so their place in the list is their key.
    () => novels.map((novel, i) => ({ novel, key: idText(novel) || `#${i}` })),
    [novels],
  );
  // During a search `hasMore` is false, so reaching the end of the results asks for no page. A
  // first load takes precedence over a further one in `phase`.
  const list: PagedList<Row> = {
    queryKey: 'my-books',
    items: rows,
    page: model.currentPage,
    hasMore: model.hasMore && !model.isSearching,
    phase: model.isLoading ? 'first' : model.isLoadingMore ? 'more' : 'idle',
    failure: null,
    keyOf: (row) => row.key,
    // The model's handler checks again for a search, a running load or the last page, so a
    // repeated call starts no second request.
    loadMore: () => model.onMyBooksScroll(),
    refresh: () => model.refreshMyBooks(),
    retry: () => model.onMyBooksScroll(),
  };
  // The grid height follows from the cell width. At width 432 with 2 columns, (432 - 32 - 16) / 2
  // is 192, and 192 / 0.72 rounds to 267.
  const rowHeight =
    view === 'grid' ? Math.round((width - 32 - (columns - 1) * GAP) / columns / 0.72) : TILE_HEIGHT;

  // `NEAR_END_PX` is also the limit in the model's own check for filling the view, so both agree
  // on what counts as near the end. Cover bytes are looked up just when `coverUrl` returns
  // something for the same id.
  return (
    <div data-my-books-list className={styles.listRoot}>
      <PagedListView
        list={list}
        scroll="parent"
        columns={columns}
        rowGap={view === 'grid' || columns > 1 ? GAP : 12}
        columnGap={GAP}
        estimateRowHeight={rowHeight}
        fillViewport={false}
        threshold={NEAR_END_PX}
        className={styles.rows}
        header={shelf}
        footer={
          <>
            {model.isLoadingMore ? (
              <div className={styles.more} role="progressbar" aria-label="Loading more">
                <span className={styles.spinner} />
              </div>
            ) : null}
            <div className={styles.endSpace} />
          </>
        }
        renderItem={({ novel }) =>
          view === 'grid' ? (
            <div className={styles.gridCell}>
              <LabeledCoverCard
                title={titleOf(novel)}
                subtitle=""
                label=""
                imageUrl={typeof novel['image'] === 'string' ? novel['image'] : ''}
                localImage={
                  model.coverUrl(idText(novel)) ? model.coverBytes.get(idText(novel)) : null
                }
                onTap={() => onOpen(novel)}
              />
            </div>
          ) : (
            <NovelTile
              title={titleOf(novel)}
              cover={model.coverUrl(idText(novel))}
              onTap={() => onOpen(novel)}
            />
          )
        }
      />
    </div>
  );
}

function NovelTile({
  title,
  cover,
  onTap,
}: {
  title: string;
  cover: string | null;
  onTap: () => void;
}) {
  // The whole tile is one button. The image has an empty `alt` because the title stands beside it,
  // and `data-saved-cover` is present just when a cover was passed in.
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="my-books-tile">
      <img
        className={styles.tileCover}
        src={cover ?? 'assets/images/book.png'}
        alt=""
        draggable={false}
        data-saved-cover={cover ? '' : undefined}
      />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{syllableNodes(title)}</span>
        <span className={styles.details}>
          View Details
          <Icon path={mdiArrowRight} size={16} />
        </span>
      </span>
    </button>
  );
}
