/*
 * Shows the space taken by downloads and caches and lets the user delete them singly, by novel, by
 * selection or all at once. One state object holds the loaded summary, the selection, the open
 * cards and the search text, and what is drawn is derived from it on each render. Every deletion
 * takes the same path: a confirm dialog, the storage call under a busy overlay, a reload, then a
 * snack bar. Handlers read the state through a ref, because they can run or resume after the
 * render that made them.
 */
import {
  mdiArrowLeft,
  mdiClose,
  mdiCloseCircle,
  mdiDeleteOutline,
  mdiMagnify,
  mdiSelectAll,
} from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import { VirtualRows } from '../../shared/list/VirtualRows';
import { useNavigator, useRoute } from '../../shared/navigation';
import { showSnackBar } from '../../shared/snack';
import { PullToRefresh } from '../../shared/views';
import { confirmStorageAction } from './confirmStorageAction';
import { NovelCard, CacheCard, StorageCard, type RowActions } from './parts';
import {
  allItems,
  countsOf,
  formatBytes,
  itemKey,
  novelBytes,
  sumBytes,
  type DownloadedItem,
  type DownloadsSummary,
  type NovelDownloads,
} from './records';
import {
  displayTitle,
  expandKey,
  keepExisting,
  selectAll,
  selectAllLabel,
  selectedItems,
  shownNovels,
  toggleItem,
  toggleNovel,
  usageSegments,
} from './screenState';
import {
  buildDownloadsSummary,
  clearCaches,
  deleteItem,
  deleteItems,
  readStoredUserId,
} from './StorageService';
import styles from './StorageDownloadsPage.module.css';

/** From this many novels on, only the cards near the screen are drawn. */
const VIRTUAL_FROM = 30;

/**
 * The flags loading and busy are separate because they cover different areas: loading replaces the
 * body with a spinner, while busy lays an overlay over the whole screen. Both are on during the
 * reload that follows an action.
 */
interface ScreenState {
  /**
   * Null both before the first load and when nobody is signed in. Only loading tells the two
   * apart, so it has to be tested first.
   */
  userId: string | null;
  summary: DownloadsSummary | null;
  loading: boolean;
  busy: boolean;
  /** Selection mode is on exactly while this is not empty. */
  selection: ReadonlySet<string>;
  /**
   * Keys from expandKey, one for each open card. A reload leaves this set as it is, so cards stay
   * open.
   */
  expanded: ReadonlySet<string>;
  /**
   * Narrows the cards that are drawn. Counts and totals come from the whole summary.
   */
  search: string;
}

/**
 * Loading starts as true so that the first paint is the spinner and not the sign-in text, which a
 * null user id would otherwise bring up.
 */
const INITIAL: ScreenState = {
  userId: null,
  summary: null,
  loading: true,
  busy: false,
  selection: new Set(),
  expanded: new Set(),
  search: '',
};

/**
 * Id and summary are either both set or both null, so testing one of them narrows the other for
 * the compiler.
 */
type Loaded = { userId: string; summary: DownloadsSummary } | { userId: null; summary: null };

async function loadSummary(): Promise<Loaded> {
  // Read anew on each load, so a refresh follows a change of the signed-in user.
  const userId = readStoredUserId();
  if (userId === null) return { userId: null, summary: null };
  return { userId, summary: await buildDownloadsSummary(userId) };
}

/** A floating blue snack bar for four seconds. */
const showStorageMessage = (text: string) => showSnackBar(text, 4000, 'info');

/** The space the app's downloads and caches take, and deleting them. */
export function StorageDownloadsPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<ScreenState>(INITIAL);
  // Holds the state of the last committed render. A handler made in an earlier render would
  // otherwise see the selection and summary of that render.
  const latest = useRef(state);
  // Without a dependency list this runs after every commit, which keeps the ref in step with each
  // change of state.
  useEffect(() => {
    latest.current = state;
  });
  // Changes are functions of the previous state, so several of them queued before a render build
  // on each other. The identity is stable, which keeps apply, load and the first-load effect from
  // being renewed on every render.
  const update = useCallback((change: (s: ScreenState) => ScreenState) => setState(change), []);

  // Takes a load's result into the state in one update, so the list never shows a new summary with
  // the old selection. Open cards and search text are carried over by the spread, while the
  // selection is checked against the new summary. With no user the id alone becomes null, which is
  // enough for the sign-in text.
  const apply = useCallback(
    (loaded: Loaded) => {
      // The user may have left the screen while the summary was being built, and the result is
      // then dropped.
      if (!route.mounted) return;
      update((s) =>
        loaded.summary === null
          ? { ...s, userId: null, loading: false }
          : {
              ...s,
              userId: loaded.userId,
              summary: loaded.summary,
              loading: false,
              selection: keepExisting(s.selection, loaded.summary),
            },
      );
    },
    [route, update],
  );

  // Used for pull-to-refresh and after every action. It takes the list down to a spinner until the
  // summary is there.
  const load = useCallback(async () => {
    update((s) => ({ ...s, loading: true }));
    apply(await loadSummary());
  }, [apply, update]);

  // The first load: the screen starts in its loading state.
  useEffect(() => {
    // The loading flag is already set in the initial state, so unlike load this does not set it.
    // It runs again only when apply changes, that is, when the route does.
    void loadSummary().then(apply);
  }, [apply]);

  // Runs one confirmed action from start to end. The busy flag goes up before the step and comes
  // down after the reload, so nothing on the screen can be tapped while the list is out of date. A
  // failure does not skip the reload, because part of the work may have been done. Its text takes
  // the place of the success text in the snack bar.
  const runStorageAction = async (step: () => Promise<void>, doneText: string) => {
    update((s) => ({ ...s, busy: true }));
    let message = doneText;
    try {
      await step();
    } catch (e) {
      // Anything can be thrown, so a value that is not an Error is turned into text.
      message = e instanceof Error ? e.message : String(e);
    }
    // Tested after each await: once the screen is left there is nothing to reload, and no snack
    // bar is shown over another screen.
    if (!route.mounted) return;
    await load();
    if (!route.mounted) return;
    update((s) => ({ ...s, busy: false }));
    showStorageMessage(message);
  };

  // Gives a true result when the user agrees. Clearing the cache is the one caller that turns the
  // destructive flag off.
  const ask = (title: string, message: string, destructive = true) =>
    confirmStorageAction(nav, title, message, { destructive });

  // Calls deleteItem directly, so a failure reaches the snack bar with its own message.
  const deleteOne = async (item: DownloadedItem) => {
    const userId = latest.current.userId;
    if (userId === null) return;
    if (!(await ask('Delete this item?', `“${item.title}” will be deleted.`))) return;
    await runStorageAction(() => deleteItem(userId, item), 'Deleted');
  };

  const deleteNovel = async (novel: NovelDownloads) => {
    const userId = latest.current.userId;
    if (userId === null) return;
    // For a novel with a book of 2048 bytes and a group of 1024 the text names 3.0 KB, the sum
    // over its items.
    const message = `All downloads for “${displayTitle(novel)}” (${formatBytes(novelBytes(novel))}) will be deleted.`;
    if (!(await ask('Delete entire novel?', message))) return;
    await runStorageAction(() => deleteItems(userId, novel.items), 'Deleted');
  };

  const deleteSelected = async () => {
    // Taken once, before the dialog. The items counted in the message are therefore the very ones
    // deleted after it.
    const { userId, summary, selection } = latest.current;
    if (userId === null || selection.size === 0) return;
    const items = selectedItems(summary, selection);
    const message = `${items.length} item(s) (${formatBytes(sumBytes(items))}) will be deleted.`;
    if (!(await ask('Delete selected items?', message))) return;
    // Cleared after the user agrees, so declining keeps the selection, and before the action, so
    // the selection bar goes away at once.
    update((s) => ({ ...s, selection: new Set() }));
    await runStorageAction(() => deleteItems(userId, items), 'Deleted');
  };

  const deleteAll = async () => {
    const { userId, summary } = latest.current;
    if (userId === null) return;
    // The size in the message is that of the last load and can be lower than what is deleted,
    // since the deletion reads the records again.
    const bytes = summary ? sumBytes(allItems(summary)) : 0;
    const message = `All books, groups and EPUBs (${formatBytes(bytes)}) will be deleted.`;
    if (!(await ask('Delete all downloads?', message))) return;
    update((s) => ({ ...s, selection: new Set() }));
    // From a fresh summary: a download recorded since the last load goes too.
    await runStorageAction(
      async () => deleteItems(userId, allItems(await buildDownloadsSummary(userId))),
      'All deleted',
    );
  };

  // The selection is left alone, as clearing caches removes no downloads.
  const clearCache = async () => {
    const bytes = latest.current.summary?.cacheBytes ?? 0;
    const message = `Image cache and temporary files (${formatBytes(bytes)}) will be cleared. Your downloaded books are not affected.`;
    if (!(await ask('Clear cache?', message, false))) return;
    await runStorageAction(clearCaches, 'Cache cleared');
  };

  const { summary, selection, search } = state;
  // Derived and not stored, so selection mode cannot disagree with the selection.
  const selecting = selection.size > 0;
  const shown = summary ? shownNovels(summary, search) : [];

  const actions: RowActions = {
    selecting,
    selection,
    // A tap means two things: with a selection it adds or removes the row, without one it asks to
    // delete the item. The ref is read at the moment of the tap.
    onItemTap: (item) => {
      if (latest.current.selection.size > 0)
        update((s) => ({ ...s, selection: toggleItem(s.selection, item) }));
      else void deleteOne(item);
    },
    // Adds and does not toggle, so a long press on a row already selected leaves it selected.
    onItemLongPress: (item) =>
      update((s) => ({ ...s, selection: new Set([...s.selection, itemKey(item)]) })),
    onItemDelete: deleteOne,
  };

  const toggleOpen = (novel: NovelDownloads) =>
    update((s) => {
      // Copied before the change, because React compares by identity and the old set still belongs
      // to the previous state.
      const expanded = new Set(s.expanded);
      const key = expandKey(novel);
      // The call to delete returns true if the key was there, so an open card is closed by the
      // test itself and a closed one is added.
      if (!expanded.delete(key)) expanded.add(key);
      return { ...s, expanded };
    });

  // Draws one novel for both the plain and the virtual list. Its key is the one used for the open
  // cards. Header taps follow the rule of the rows: they change the selection while there is one
  // and open or close the card otherwise. A long press on the header can start a selection with
  // the whole novel.
  const card = (novel: NovelDownloads) => (
    <NovelCard
      key={expandKey(novel)}
      novel={novel}
      open={state.expanded.has(expandKey(novel))}
      actions={actions}
      onHeaderTap={() =>
        latest.current.selection.size > 0
          ? update((s) => ({ ...s, selection: toggleNovel(s.selection, novel) }))
          : toggleOpen(novel)
      }
      onHeaderLongPress={() =>
        update((s) => ({ ...s, selection: toggleNovel(s.selection, novel) }))
      }
      onDeleteNovel={() => void deleteNovel(novel)}
    />
  );

  // The app bar has two forms, and the selection decides which. The selected count and size cover
  // the whole selection, also items hidden by a search, while the select-all button works on the
  // novels shown.
  return (
    <div className={styles.page} data-testid="storage-page">
      {selecting ? (
        <header className={`${styles.appBar} ${styles.selectionBar}`}>
          <button
            type="button"
            className={styles.barButton}
            aria-label="Close"
            onClick={() => update((s) => ({ ...s, selection: new Set() }))}
          >
            <Icon path={mdiClose} />
          </button>
          <h1 className={styles.title} data-testid="selection-title">
            {selection.size} selected · {formatBytes(sumBytes(selectedItems(summary, selection)))}
          </h1>
          <button
            type="button"
            className={styles.barButton}
            aria-label={selectAllLabel(selection, shown)}
            title={selectAllLabel(selection, shown)}
            onClick={() => update((s) => ({ ...s, selection: selectAll(s.selection, shown) }))}
          >
            <Icon path={mdiSelectAll} />
          </button>
          <button
            type="button"
            className={styles.barButton}
            aria-label="Delete"
            title="Delete"
            disabled={selection.size === 0}
            onClick={() => void deleteSelected()}
          >
            <Icon path={mdiDeleteOutline} />
          </button>
        </header>
      ) : (
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.barButton}
            aria-label="Back"
            onClick={() => nav.pop()}
          >
            <Icon path={mdiArrowLeft} />
          </button>
          <h1 className={styles.title}>Data and Storage</h1>
        </header>
      )}
      <div className={styles.body}>
        <Body
          state={state}
          shown={shown}
          card={card}
          onRefresh={load}
          onSearch={(text) => update((s) => ({ ...s, search: text }))}
          onClearCache={() => void clearCache()}
          onDeleteAll={() => void deleteAll()}
        />
      </div>
      {state.busy && (
        // Takes every touch on the screen while an action runs, the app bar's too.
        <div className={styles.busy} data-testid="storage-busy">
          <Spinner light />
        </div>
      )}
    </div>
  );
}

/**
 * Stands in the body during a load, and in its light form on the busy overlay.
 */
function Spinner({ light = false }: { light?: boolean }) {
  return (
    <div
      className={`${styles.spinner} ${light ? styles.spinnerLight : ''}`}
      role="progressbar"
      aria-label="Loading"
    />
  );
}

function Body({
  state,
  shown,
  card,
  onRefresh,
  onSearch,
  onClearCache,
  onDeleteAll,
}: {
  state: ScreenState;
  /**
   * The novels left after the search. The full list is still in state.summary, which is how an
   * empty search result is told from having no downloads.
   */
  shown: readonly NovelDownloads[];
  /**
   * Passed as a function so that the virtual list can draw just the cards it needs.
   */
  card: (novel: NovelDownloads) => ReactNode;
  /**
   * The promise ends with the reload.
   */
  onRefresh: () => Promise<void>;
  onSearch: (text: string) => void;
  onClearCache: () => void;
  onDeleteAll: () => void;
}) {
  // The scrolling element around the list, looked up once the list is in the page. It is null on
  // the first draw, so even 30 or more novels start in the plain list and change to the virtual
  // one in the next render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Has to come before the sign-in test, because the user id is null during the first load too.
  if (state.loading)
    return (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  if (state.userId === null || state.summary === null)
    return <div className={styles.centre}>Please log in to use this feature</div>;
  const summary = state.summary;
  // Counted over the whole summary, so the figures stand still while the user types a search.
  const items = allItems(summary);
  const counts = countsOf(items);
  // Cache bytes are left out here and added for the total alone, because the button to delete all
  // downloads depends on this sum.
  const downloadBytes = counts.bookBytes + counts.groupBytes;
  return (
    <div className={styles.listFrame}>
      <PullToRefresh onRefresh={onRefresh} color="#3F72AF">
        <div
          className={styles.list}
          ref={(el) =>
            setScroller(el?.closest<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null)
          }
        >
          <StorageCard
            totalBytes={downloadBytes + summary.cacheBytes}
            segments={usageSegments(summary)}
            novels={summary.novels.length}
            books={counts.books}
            groups={counts.groups}
          />
          <CacheCard cacheBytes={summary.cacheBytes} onClear={onClearCache} />
          {summary.novels.length > 0 && <SearchField value={state.search} onChange={onSearch} />}
          {summary.novels.length === 0 ? (
            <p className={styles.empty}>No downloaded files yet</p>
          ) : shown.length === 0 ? (
            <p className={styles.empty}>No novels match your search</p>
          ) : (
            <>
              <h2 className={styles.sectionHeader}>NOVELS ({shown.length})</h2>
              {shown.length >= VIRTUAL_FROM && scroller ? (
                <VirtualRows
                  scroller={scroller}
                  count={shown.length}
                  rowKey={(i) => expandKey(shown[i])}
                  estimateRowHeight={96}
                  rowGap={10}
                  rowStyle={{}}
                  rowsAreItems
                  renderRow={(i) => card(shown[i])}
                />
              ) : (
                <div className={styles.cards}>{shown.map(card)}</div>
              )}
              {downloadBytes > 0 && (
                <button type="button" className={styles.deleteAll} onClick={onDeleteAll}>
                  Delete all downloads
                </button>
              )}
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Keeps no text of its own. The value lives in the screen state, so it survives a reload, during
 * which this field is taken out of the page.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className={styles.search}>
      <Icon path={mdiMagnify} size={22} />
      <input
        type="search"
        placeholder="Search novels..."
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <Icon path={mdiCloseCircle} size={20} />
        </button>
      )}
    </label>
  );
}
