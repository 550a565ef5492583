/*
 * Shows a search box above a paged grid of comics, with one model holding the results, filters,
 * categories and hints. Typing updates the box at once and restarts a short wait before the model
 * searches; a pull to refresh or the sheet's apply action searches straight away with the latest
 * text. The model's state then picks the body: a loading view, an empty message or the grid, which
 * asks for further pages through the model. The text is kept as state for drawing and in a ref for
 * callbacks that run later.
 */
import { mdiMagnify, mdiTune } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import {
  LoadingIndicator,
  MaintenancePage,
  PullToRefresh,
  ScreenAppBar,
  useScreenWidth,
} from '../../shared/views';
import { field } from '../../shared/records/json';
import { Handover } from '../../shared/lifespan';
import { useAppSettings } from '../../shell';
import { CatalogGrid, type GridCell } from '../catalog/CatalogGrid';
import { rowHeight } from '../catalog/catalogLists';
import { ComicSearchBox, SearchBoxButton } from '../catalog/ComicSearchBox';
import { CatalogComicCard } from '../catalog/CatalogComicCard';
import { comicId, shownText } from '../catalog/request';
import { ComicBrowseModel } from './ComicBrowseModel';
import styles from './ComicBrowsePage.module.css';
import { ComicFilterSheet } from './ComicFilterSheet';
import { RotatingHintText } from './RotatingHintText';

const SEARCH_DELAY_MS = 400;
const GAP = 8;

/**
 * The bounds are exclusive: a width of 600 gives 3 columns, 601 gives 4 and 901 gives 5.
 */
const columnsFor = (width: number) => (width > 900 ? 5 : width > 600 ? 4 : 3);

/** A result's badge: its status with every "_" a blank. */
function statusLabel(entry: unknown): string {
  const status = field(entry, 'status');
  // A missing or null status gives an empty label; "COMING_SOON" becomes "COMING SOON".
  return status === undefined || status === null ? '' : shownText(status, '').replaceAll('_', ' ');
}

/** The comic store's search: a box with a turning hint, the filter sheet and a paged grid. */
export function ComicBrowsePage() {
  const nav = useNavigator();
  const width = useScreenWidth();
  const maintenance = useAppSettings();
  // The initializer function runs once, so the same model serves every render of this screen.
  const [model] = useState(() => new ComicBrowseModel());
  const state = useObservable(model, (m) => m.state);
  const [text, setText] = useState('');
  // Holds the latest text for callbacks such as more, which is created once and would otherwise
  // keep reading the text of its first render.
  const textRef = useRef('');
  const pending = useRef<number | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A new hint view each time the field empties, so its cycle starts at the first title.
  const [hintRound, setHintRound] = useState(0);

  const [handover] = useState(() => new Handover());
  useEffect(() => {
    // StrictMode's second mount goes on with the first one's requests.
    if (!handover.takeBack()) {
      // Opened before the loads, because each takes its life check at the start and drops its
      // answer if that check fails later.
      model.open();
      void model.loadBrowseCategories();
      void model.loadSearchHints();
      void model.filterSearchComics('');
    }
    return () => {
      // close is handed over, not called here, so a second mount can take the model back with its
      // requests still running.
      handover.release(model.close);
      // A typed search still waiting must not start after the screen has gone.
      window.clearTimeout(pending.current);
    };
  }, [model, handover]);

  const schedule = (value: string) => {
    // Dropping the earlier timer leaves one search per pause: "a", "ab" and "abc" typed quickly
    // send only "abc".
    window.clearTimeout(pending.current);
    pending.current = window.setTimeout(
      () => void model.filterSearchComics(value),
      SEARCH_DELAY_MS,
    );
  };
  const changed = (value: string) => {
    // Compares with the previous text, so it must run before the ref is overwritten. Only a change
    // from some text to none counts; the new round is the hint's key and remounts it.
    if (value === '' && textRef.current !== '') setHintRound((n) => n + 1);
    textRef.current = value;
    setText(value);
    schedule(value);
  };
  // The model ignores this call while a page is loading or when there are no more, so the grid may
  // trigger it repeatedly.
  const more = useCallback(() => model.more(textRef.current), [model]);

  const columns = columnsFor(width);
  // Changes at the same width as the step from 3 to 4 columns, and also feeds the row height
  // estimate, so the grid and the estimate must share this value.
  const aspect = width > 600 ? 0.65 : 0.6;
  // Each typed letter renders the screen again; the cells are rebuilt only when the results
  // change. The index in the key keeps it unique if a comic turns up on two pages.
  const cells = useMemo<GridCell[]>(
    () =>
      state.results.map((entry, index) => ({
        key: `${index}:${comicId(entry)}`,
        node: <CatalogComicCard entry={entry} nav={nav} label={statusLabel(entry)} />,
      })),
    [state.results, nav],
  );

  // Placed after all the hooks, since React needs the same hooks in every render.
  if (maintenance.isMaintenance)
    return <MaintenancePage fillScreen onRefresh={() => maintenance.load()} />;

  let body;
  // True only for a first page. Further pages set isLoadingMore instead, so the grid stays and a
  // smaller indicator appears below it.
  if (state.isLoading) {
    body = (
      <div className={styles.centred}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  } else if (state.results.length === 0) {
    // The empty view can be pulled too, so a reader can repeat a search that failed or found
    // nothing.
    body = (
      <PullToRefresh onRefresh={() => model.filterSearchComics(textRef.current)}>
        <div className={styles.empty}>
          <Icon path={mdiMagnify} size={72} color="#9e9e9e" />
          <p>{text !== '' ? 'ရှာဖွေမှုရလဒ် မတွေ့ရှိပါ' : 'Comic များ မရှိပါ'}</p>
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => model.filterSearchComics(textRef.current)}>
        <CatalogGrid
          cells={cells}
          columns={columns}
          aspect={aspect}
          rowGap={GAP}
          columnGap={GAP}
          estimateRowHeight={rowHeight(width, columns, aspect, { padding: 12, gap: GAP })}
          threshold={200}
          hasMore={state.hasMore}
          busy={state.isLoading || state.isLoadingMore}
          failure={state.failure}
          onMore={more}
          scroll="parent"
          className={styles.grid}
        />
        {state.isLoadingMore ? (
          <div className={styles.more}>
            <LoadingIndicator message="Loading..." size={50} />
          </div>
        ) : null}
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} data-testid="comic-browse">
      <ScreenAppBar
        field={
          <ComicSearchBox
            variant="bar"
            text={text}
            onText={changed}
            hint={
              state.hints.length > 0 ? (
                <RotatingHintText key={hintRound} hints={state.hints} />
              ) : null
            }
            trailing={
              <SearchBoxButton label="Filter" icon={mdiTune} onTap={() => setSheetOpen(true)} />
            }
          />
        }
      />
      <div className={styles.body}>{body}</div>
      {sheetOpen ? (
        <ComicFilterSheet
          model={model}
          onApply={() => void model.filterSearchComics(textRef.current)}
          onClosed={() => setSheetOpen(false)}
        />
      ) : null}
    </div>
  );
}
