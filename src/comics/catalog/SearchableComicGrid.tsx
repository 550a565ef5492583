/*
 * Builds four comic list pages from one component, with a constant record per page for what
 * differs. Each visit keeps one model, opened and asked for its first page on mount and closed on
 * unmount. Typing reaches the model through a delayed search, and while the model is searching,
 * the grid reads the search half of its state instead of the main entries. The model holds the
 * hint texts and their position; this component owns the timer that turns them, and runs it by
 * focus and text.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { CoverGridSkeleton, ScreenAppBar, useScreenWidth } from '../../shared/views';
import { CatalogGrid, skeletonCells, type GridCell } from './CatalogGrid';
import { CatalogGridModel } from './CatalogGridModel';
import { ComicSearchBox } from './ComicSearchBox';
import styles from './catalog.module.css';
import {
  COMIC_LISTS,
  gridColumns,
  gridPageSize,
  rowHeight,
  type ComicListSpec,
} from './catalogLists';
import { CatalogComicCard } from './CatalogComicCard';
import { comicId } from './request';
import { SearchHint } from './SearchHint';

/** How the four searchable grids differ. */
interface GridScreen {
  readonly title: string;
  readonly list: ComicListSpec;
  /** The column count is taken once, at the first load (else at every width change). */
  readonly storedColumns: boolean;
  /** The cells are 0.72 wide to high above 600 (else 0.68 always). */
  readonly aspectByWidth: boolean;
  /** The placeholder grid stands while the main entries are empty (else the shown list). */
  readonly placeholderOnEntries: boolean;
  /**
   * The share of the hint's own height it slides in from: 0.4 becomes 40% in the style.
   */
  readonly hintFrom: number;
  /** The hint follows focus changes; else only the keyboard's action and a tap re-check it. */
  readonly focusListener: boolean;
  readonly hintsFromEntriesOnLeave: boolean;
}

/**
 * The one grid without a focus listener, so its hint timer is re-checked by a tap, by Enter and by
 * clearing the text.
 */
const NEW: GridScreen = {
  title: 'အသစ်ထွက် ရုပ်ပြများ',
  list: COMIC_LISTS.latest,
  storedColumns: false,
  aspectByWidth: true,
  placeholderOnEntries: false,
  hintFrom: 0.4,
  focusListener: false,
  hintsFromEntriesOnLeave: false,
};
const MOST_LIKED: GridScreen = {
  title: 'လူကြိုက်အများဆုံး ရုပ်ပြများ',
  list: COMIC_LISTS.mostSubscribed,
  storedColumns: true,
  aspectByWidth: false,
  placeholderOnEntries: true,
  hintFrom: 0.35,
  focusListener: true,
  hintsFromEntriesOnLeave: true,
};
/**
 * Spreads the record above, so a change to its hint or focus settings reaches this grid as well.
 */
const POPULAR: GridScreen = {
  ...MOST_LIKED,
  title: 'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ',
  list: COMIC_LISTS.popular,
  storedColumns: false,
  aspectByWidth: true,
  placeholderOnEntries: false,
};
/**
 * Also keeps the stored column count and the fixed 0.68 aspect of the spread record.
 */
const BEST_SELLING: GridScreen = {
  ...MOST_LIKED,
  title: 'အရောင်းရဆုံး ရုပ်ပြများ',
  list: COMIC_LISTS.topSelling,
  placeholderOnEntries: false,
};

const DEFAULT_HINT = 'ရုပ်ပြများ ရှာဖွေရန်...';
const SEARCH_DELAY_MS = 300;
const ROTATE_MS = 2000;
const GAP = 12;

const UNKNOWN = { title: 'Unknown Title', author: 'Unknown Author' } as const;

function SearchableComicGrid({ screen }: { screen: GridScreen }) {
  const nav = useNavigator();
  const width = useScreenWidth();
  // Taken once per visit: the page size, and the column count where the grid keeps it.
  const [firstWidth] = useState(width);
  // The page size must not change between pages, or page numbers would point at other entries.
  // Opened at 820 it is 4 * 5 = 20, and stays 20 when the window narrows to three columns.
  const [model] = useState(
    () =>
      new CatalogGridModel({
        list: screen.list,
        pageSize: gridPageSize(firstWidth),
        hintsFromEntriesOnLeave: screen.hintsFromEntriesOnLeave,
        resetHintIndex: screen.focusListener,
      }),
  );
  const state = useObservable(model, (m) => m.state);
  const [text, setText] = useState('');
  // Kept in refs, next to the text state, so a running interval reads the present focus and text
  // rather than those of the render that started it. Changing a ref renders nothing, hence the
  // separate re-check.
  const focused = useRef(false);
  const textRef = useRef('');
  // The timer of the one search still waiting for its delay.
  const pending = useRef<number | undefined>(undefined);
  // The number itself means nothing; its change re-runs the hint effect, which drops the old
  // interval and starts a full period.
  const [rotationCheck, recheckRotation] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    model.open();
    void model.loadPage();
    return () => {
      // A search still waiting for its delay must be cancelled as well, or it would be sent to a
      // closed model.
      model.close();
      window.clearTimeout(pending.current);
    };
  }, [model]);

  // The hint turns every 2 s while the field is idle; every re-check starts the period over.
  const hasHints = state.hints.length > 0;
  // A change of hintsBuilt restarts the period too, so new hints get their full 2 s.
  useEffect(() => {
    if (focused.current || textRef.current !== '' || !hasHints) return;
    const timer = window.setInterval(() => {
      // Asked again at each turn, because typing, and focus on a grid without the listener, leave
      // the interval running; such turns are skipped.
      if (!focused.current && textRef.current === '') model.tick();
    }, ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [model, hasHints, state.hintsBuilt, rotationCheck]);

  const changed = (value: string) => {
    // Each change cancels the waiting search: letters at 0, 100 and 200 ms lead to one search at
    // 500.
    window.clearTimeout(pending.current);
    setText(value);
    textRef.current = value;
    if (value !== '') {
      pending.current = window.setTimeout(() => void model.search(value), SEARCH_DELAY_MS);
    } else {
      // Clearing skips the delay, so the main entries are back at once, and the hint starts a
      // fresh period.
      void model.search('');
      recheckRotation();
    }
  };
  const focusChanged = (on: boolean) => {
    // Recorded on every grid, since the interval reads it even where no re-check follows.
    focused.current = on;
    if (screen.focusListener) recheckRotation();
  };

  const columns = gridColumns(screen.storedColumns ? firstWidth : width);
  // Strictly above 600: with aspectByWidth, 600 still gives 0.68 and 601 gives 0.72.
  const aspect = screen.aspectByWidth && width > 600 ? 0.72 : 0.68;
  const shown = state.searching ? state.results : state.entries;
  const hasMore = state.searching ? state.searchHasMore : state.hasMore;
  const busy = state.searching ? state.searchLoading || state.loadingMore : state.loading;
  const failure = state.searching ? state.searchFailure : state.failure;
  // Where the main entries decide, a search with no results yet keeps the grid standing once
  // entries have loaded; elsewhere the empty results bring the placeholder while the search loads.
  const placeholderList = screen.placeholderOnEntries ? state.entries : shown;
  const placeholder = placeholderList.length === 0 && (state.loading || state.searchLoading);
  const more = useCallback(() => model.more(), [model]);

  // Each letter and each hint turn renders this component again; the memo hands back the same card
  // elements, so React can skip them.
  const cells = useMemo(() => {
    const all: GridCell[] = shown.map((entry, index) => ({
      key: `${index}:${comicId(entry)}`,
      node: <CatalogComicCard entry={entry} nav={nav} unknown={UNKNOWN} />,
    }));
    // One row's worth of skeletons follows the entries while more can come.
    if (hasMore) all.push(...skeletonCells(columns));
    return all;
  }, [shown, hasMore, columns, nav]);

  // The remainder keeps any index inside the list: with 3 hints, index 4 shows hint 1.
  const hint = hasHints ? state.hints[state.hintIndex % state.hints.length] : DEFAULT_HINT;
  return (
    <div className={styles.page} data-testid="searchable-comic-grid">
      <ScreenAppBar title={screen.title} titleClassName={styles.barTitle} variant="filled" />
      <ComicSearchBox
        variant="panel"
        text={text}
        onText={changed}
        hint={<SearchHint text={hint} from={screen.hintFrom} />}
        inputProps={{
          onFocus: () => focusChanged(true),
          onBlur: () => focusChanged(false),
          onClick: screen.focusListener ? undefined : recheckRotation,
          onKeyDown: (e) => {
            if (e.key !== 'Enter' || screen.focusListener) return;
            // Blurring first runs onBlur, which marks the field as unfocused; otherwise the
            // re-check would find it focused and start no timer.
            e.currentTarget.blur();
            recheckRotation();
          },
        }}
      />
      <div className={styles.gridArea}>
        {placeholder ? (
          <div className={styles.placeholderArea}>
            <CoverGridSkeleton crossAxisCount={columns} childAspectRatio={aspect} />
          </div>
        ) : (
          <CatalogGrid
            cells={cells}
            columns={columns}
            aspect={aspect}
            rowGap={GAP}
            columnGap={GAP}
            estimateRowHeight={rowHeight(width, columns, aspect)}
            threshold={200}
            hasMore={hasMore}
            busy={busy}
            failure={failure}
            onMore={more}
            scroll="own"
            className={styles.gridInsets}
          />
        )}
      </div>
    </div>
  );
}

export const NewComicsPage = () => <SearchableComicGrid screen={NEW} />;
export const MostLikedComicsPage = () => <SearchableComicGrid screen={MOST_LIKED} />;
export const PopularComicsPage = () => <SearchableComicGrid screen={POPULAR} />;
export const BestSellingComicsPage = () => <SearchableComicGrid screen={BEST_SELLING} />;
