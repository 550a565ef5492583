/*
 * Shows the newest chapters as a grid that grows page by page. One model lives as long as the
 * screen: the mount effect opens it and loads the first page, the grid's onMore asks for the
 * following ones, and both the pull and the retry button start over through the model's refresh.
 * The model's state alone decides which body stands: placeholders, an error with retry, the grid,
 * or the empty notice.
 */
import { mdiUpdate } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { field } from '../../shared/records/json';
import { PullToRefresh, ScreenAppBar, useScreenWidth } from '../../shared/views';
import { useThemeMode } from '../../shell';
import { CatalogGrid, skeletonCells, type GridCell } from './CatalogGrid';
import styles from './catalog.module.css';
import { chapterColumns, chapterPageSize, rowHeight } from './catalogLists';
import { LatestChapterListItem } from './LatestChapterListItem';
import { LatestChaptersModel } from './LatestChaptersModel';
import { comicId, comicTitle, coverImage } from './request';

/**
 * Width to height, so cells are taller than wide: at width 390 with 3 columns a cell is (390 - 32
 * - 20) / 3 = 112.7 wide and about 205 high.
 */
const ASPECT = 0.55;
/**
 * The placeholder grid repeats both gaps as '12px 10px'; change them together, or the cells shift
 * when the entries arrive.
 */
const ROW_GAP = 12;
const COLUMN_GAP = 10;

function LoaderCell() {
  return (
    <div className={styles.loaderCell}>
      <span className={styles.ring} role="progressbar" aria-label="Loading more chapters" />
    </div>
  );
}

/** The newest chapters of every comic, page after page, in the server's order. */
export function LatestComicChaptersPage() {
  const nav = useNavigator();
  const dark = useThemeMode().themeMode === 'dark';
  const width = useScreenWidth();
  // The initializer runs once, so the page size holds for the visit while the columns follow the
  // width. Opened at 390 it stays 18 even after a turn to four columns; a new limit halfway would
  // make page numbers point at other entries.
  const [model] = useState(() => new LatestChaptersModel(chapterPageSize(width)));
  const state = useObservable(model, (m) => m.state);
  useEffect(() => {
    // Opening must come before the fetch: after a close it resets the loading flag a dropped load
    // left true, which would make the fetch return at once.
    model.open();
    void model.fetchLatestComicChapters();
    return model.close;
  }, [model]);
  const more = useCallback(() => void model.fetchLatestComicChapters(), [model]);

  const columns = chapterColumns(width);
  const open = (entry: unknown) => {
    const comic = field(entry, 'comic');
    if (comic === undefined || comic === null) return;
    void nav.push('ComicDetailPage', {
      comicId: comicId(comic),
      title: comicTitle(comic),
      coverImage: coverImage(comic),
      hideChapterPrices: false,
    });
  };
  // The index keeps keys unique when entries share an id, and since pages are only appended, a
  // loaded cell keeps its key.
  const cells: GridCell[] = state.entries.map((entry, index) => ({
    key: `${index}:${comicId(entry)}`,
    node: <LatestChapterListItem entry={entry} dark={dark} onTap={() => open(entry)} />,
  }));
  // A failed page leaves hasMore true, so the loader cell stays after it too.
  if (state.hasMore) cells.push({ key: 'loader', node: <LoaderCell /> });

  let body;
  if (state.entries.length === 0 && state.loading) {
    // Twelve cells fill whole rows either way: four rows of 3 or three rows of 4.
    body = (
      <div
        className={`${styles.placeholderGrid} ${styles.gridInsets}`}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px 10px' }}
        aria-busy="true"
      >
        {skeletonCells(12).map((cell) => (
          <div key={cell.key} className={styles.cell} style={{ aspectRatio: ASPECT }}>
            {cell.node}
          </div>
        ))}
      </div>
    );
  } else if (state.entries.length === 0 && state.errorText !== '') {
    // Retry clears the error and sets loading, so the placeholders take over until the answer
    // lands.
    body = (
      <div className={styles.centred}>
        <Icon path={mdiUpdate} size={48} color="#9e9e9e" />
        <p className={styles.errorText}>{state.errorText}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void model.refreshLatestComicChapters()}
        >
          ပြန်လည်ကြိုးစားပါ
        </button>
      </div>
    );
  } else if (state.entries.length > 0) {
    // A later page that fails keeps the entries on screen; its error text is not shown here, and
    // the grid is told through failure instead.
    body = (
      <PullToRefresh onRefresh={model.refreshLatestComicChapters}>
        <CatalogGrid
          cells={cells}
          columns={columns}
          aspect={ASPECT}
          rowGap={ROW_GAP}
          columnGap={COLUMN_GAP}
          estimateRowHeight={rowHeight(width, columns, ASPECT, { gap: COLUMN_GAP })}
          threshold={300}
          hasMore={state.hasMore}
          busy={state.loading}
          failure={state.failure}
          onMore={more}
          scroll="parent"
          className={styles.gridInsets}
        />
      </PullToRefresh>
    );
  } else {
    body = (
      <div className={styles.centred}>
        <Icon path={mdiUpdate} size={48} color="#9e9e9e" />
        <p className={styles.emptyText}>Chapter များ မရှိသေးပါ</p>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="latest-comic-chapters">
      <ScreenAppBar
        variant="filled"
        backIconSize={20}
        className={styles.plainBar}
        title={
          <span className={styles.chaptersTitle}>
            <Icon path={mdiUpdate} size={18} />
            နောက်ဆုံးထွက် Chapters
          </span>
        }
      />
      <div className={styles.gridArea}>{body}</div>
    </div>
  );
}
