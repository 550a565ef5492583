/*
 * Draws the screen for one novel's purchased books and chapter groups. NovelLibraryPage builds a
 * LibraryModel once per mount, subscribes to it, and picks what to show from its state: a loading
 * view, an empty view, two swipeable tabs or a single shelf. BooksTab and GroupsTab each fill the
 * generic Shelf, which joins pull to refresh, the grid and the floating controls around one shared
 * scroll element. Taps, scrolls and searches go back to the model, or to helpers that take the
 * model, and the next render shows the result.
 */
import {
  mdiArrowLeft,
  mdiClose,
  mdiDownloadMultiple,
  mdiInformationOutline,
  mdiMagnify,
} from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAppSettings, useThemeMode } from '../../shell';
import { ShareButton } from '../../shell/share';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute, type Navigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';
import type { RouteParams } from '../../shared/routes';
import { LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import { ThemedScrollbar } from '../../shared/views/ThemedScrollbar';
import { openDownloadedGroup, openGroupDiscussion } from './groupCards';
import { buildNovelReadingHistory } from './history';
import { openHistoryEntry } from './historyOpen';
import { HistorySheet } from './HistorySheet';
import { downloadEntireNovel } from './wholeNovel';
import { coverWidthFor, libraryColumns } from './layout';
import { LibraryModel, type LibraryScreen } from './LibraryModel';
import { entryId } from './merge';
import {
  BothEmptyView,
  EmptyText,
  FloatingControls,
  HintBanner,
  LibraryGrid,
  OfflineBanner,
} from './parts';
import { TabBar, TabPages } from '../../shared/views/TabPages';
import { BookTile, GroupCard } from './tiles';
import { novelTitleOfPurchases, openLibraryNovelDetail } from './titles';
import styles from './NovelLibraryPage.module.css';

type Args = RouteParams['NovelLibraryPage'];

function showDownloadInProgressDialog(nav: Navigator): void {
  // The promise is dropped on purpose, so the caller does not wait for the dialog. Dismissing it
  // and pressing OK both close it without a value.
  void nav.showOverlay((close) => (
    <Dialog onDismiss={() => close()} label="Downloading..." testId="library-back-dialog">
      <DialogTitle className={styles.dialogTitle}>Downloading...</DialogTitle>
      <p className={styles.dialogText}>Download ပြုလုပ်ပြီးသွားမှ Back လုပ်ပါ။</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          OK
        </button>
      </div>
    </Dialog>
  ));
}

/** The scroller of a tab (its pull-to-refresh frame) with the list's load-more listener. */
function useTabScroller(
  onScroll: (metrics: { pixels: number; maxExtent: number }) => void,
): [RefObject<HTMLElement | null>, HTMLElement | null, (el: HTMLElement | null) => void] {
  // The same element is kept twice. The ref serves children that look it up later, while the state
  // copy causes the re-render that runs the listener effect below; setting a ref alone would do
  // neither.
  const ref = useRef<HTMLElement | null>(null);
  const [el, setEl] = useState<HTMLElement | null>(null);
  // The empty dependency list keeps this callback's identity, so React calls it only when the
  // grid's wrapper mounts or unmounts. A new function on each render would be called with null and
  // then the node every time, dropping and restoring the scroller.
  const bind = useCallback((node: HTMLElement | null) => {
    // Climbs from the grid's wrapper to the enclosing frame by its test id, so renaming that id
    // would stop load-more. On unmount the node is null, which clears both the ref and the state.
    const scroller = node?.closest<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null;
    ref.current = scroller;
    setEl(scroller);
  }, []);
  // Subscribes again whenever the element or onScroll changes, so callers should pass a handler
  // with a stable identity.
  useEffect(() => {
    if (!el) return;
    // maxExtent is the largest scrollTop the element can reach: content 3000 px high in an 800 px
    // frame gives 2200, and pixels near 2200 means the end is close.
    const listener = () =>
      onScroll({ pixels: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight });
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [el, onScroll]);
  return [ref, el, bind];
}

function MoreCell() {
  return (
    <div className={styles.moreCell}>
      <LoadingIndicator message="Loading..." size={100} />
    </div>
  );
}

/**
 * What the page hands unchanged to both tabs; each tab adds its own list, texts and model
 * operations before passing everything on to Shelf.
 */
interface TabProps {
  model: LibraryModel;
  isDark: boolean;
  columns: 1 | 2 | 3;
  onHistory: () => void;
}

/** One shelf: pull to refresh, its grid (or what shows instead), and its floating controls. */
function Shelf<T extends JsonMap>({
  isDark,
  columns,
  onHistory,
  model,
  label,
  entries,
  loadingMore,
  onScroll,
  onRefresh,
  onBeforeJumpToEnd,
  instead,
  tile,
}: TabProps & {
  label: string;
  entries: readonly T[];
  loadingMore: boolean;
  onScroll: (position: { pixels: number; maxExtent: number }) => void;
  onRefresh: () => Promise<void>;
  onBeforeJumpToEnd: () => Promise<void>;
  /** Shown in place of the grid (the empty text, the loading column), when not null. */
  instead: ReactNode;
  /**
   * The id is the entry's entryId, the same value that goes into the cell key, so tiles need not
   * derive it again.
   */
  tile: (entry: T, id: string) => ReactNode;
}) {
  // bind sits on a div that exists only while the grid is shown. When `instead` takes its place,
  // the scroller is null and no scroll listener is attached, so nothing asks for more pages.
  const [listRef, scroller, bind] = useTabScroller(onScroll);
  // While a further page loads, the grid counts one extra cell: with 20 entries, index 20 gets the
  // key "more" and draws MoreCell. The other keys end in the index, so an id that occurs twice
  // stays distinct, such as 7:0 and 7:3.
  return (
    <div className={styles.tab}>
      <PullToRefresh onRefresh={onRefresh}>
        {instead ?? (
          <ThemedScrollbar controller={listRef} isDark={isDark}>
            <div ref={bind}>
              <LibraryGrid
                columns={columns}
                label={label}
                scroller={scroller}
                count={entries.length + (loadingMore ? 1 : 0)}
                cellKey={(i) => (i < entries.length ? `${entryId(entries[i])}:${i}` : 'more')}
                renderCell={(i) =>
                  i === entries.length ? <MoreCell /> : tile(entries[i], entryId(entries[i]))
                }
              />
            </div>
          </ThemedScrollbar>
        )}
      </PullToRefresh>
      <FloatingControls
        listRef={listRef}
        isDark={isDark}
        searching={model.state.searching}
        onHistory={onHistory}
        onBeforeJumpToEnd={onBeforeJumpToEnd}
      />
    </div>
  );
}

/**
 * Spreads the shared props first, then adds the book side of the model. The scroll, refresh and
 * load-all methods are passed without a receiver, so they must work when called detached from the
 * model.
 */
function BooksTab(props: TabProps) {
  const { model, isDark, columns } = props;
  // Read afresh on each render. The tab has no subscription of its own to the model and relies on
  // the page re-rendering, because the model prop stays the same object when its state changes.
  const s = model.state;
  return (
    <Shelf
      {...props}
      label="library-books"
      entries={s.purchasedBooks}
      loadingMore={s.loadingMoreBooks}
      onScroll={model.onBooksScroll}
      onRefresh={model.refreshBooksTab}
      onBeforeJumpToEnd={model.loadAllBookPages}
      instead={
        s.purchasedBooks.length === 0 ? (
          <EmptyText
            className={styles.pupu}
            text={s.offlineMode ? 'No cached books available.' : 'စာအုပ်များ ဝယ်ယူထားခြင်းမရှိပါ'}
          />
        ) : null
      }
      tile={(book, id) => (
        <BookTile
          book={book}
          novelId={model.fields.novelId}
          coverWidth={coverWidthFor(columns)}
          downloaded={model.isBookDownloaded(id)}
          progress={s.bookProgress[id]}
          iconColor={isDark ? '#ffffff' : '#1a1a1d'}
          onTap={() => void model.onBookTileTap(book)}
          onDelete={() => void model.onDeleteBookDownloadTap(id)}
        />
      )}
    />
  );
}

/**
 * Chooses between three views: the empty text when there are no groups, a loading column while
 * downloadedEpubGroupIds is still null, and otherwise the grid. Null differs from an empty
 * collection here: with nothing downloaded but the ids known, the cards are drawn.
 */
function GroupsTab(props: TabProps) {
  const { model, columns } = props;
  const s = model.state;
  const appSettings = useAppSettings();
  return (
    <Shelf
      {...props}
      label="library-groups"
      entries={s.purchasedGroups}
      loadingMore={s.loadingMoreGroups}
      onScroll={model.onGroupsScroll}
      onRefresh={model.refreshGroupsTab}
      onBeforeJumpToEnd={model.loadAllGroupPages}
      instead={
        s.purchasedGroups.length === 0 ? (
          <EmptyText
            text={
              s.offlineMode ? 'သိမ်းဆည်းထားသော Group အားဖတ်၍မရပါ' : 'Chapter groups များဝယ်ယူထားခြင်းမရှိပါ'
            }
          />
        ) : s.downloadedEpubGroupIds === null ? (
          <div className={styles.loading} data-testid="library-groups-loading">
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : null
      }
      tile={(group, id) => {
        // Computed once for both the card's look and its tap, so a card drawn as downloaded opens
        // its saved chapters and any other goes to the download path, which checks the model again
        // before starting.
        const downloaded = model.isGroupDownloaded(id);
        // Unread counts are keyed by number while ids are text: "42" looks up 42. An id without
        // leading digits gives NaN and looks up 0, the same fallback openGroupDiscussion uses, and
        // a missing count shows as 0.
        const unreadId = Number.parseInt(id, 10);
        return (
          <GroupCard
            group={group}
            novelId={model.fields.novelId}
            novelImage={model.fields.novelImage}
            coverWidth={coverWidthFor(columns)}
            downloaded={downloaded}
            downloading={s.downloadingGroups[id] === true}
            discussions={appSettings.discussionGlobalEnabled}
            unread={s.unreadCounts.get(Number.isNaN(unreadId) ? 0 : unreadId) ?? 0}
            onTap={() => void openDownloadedGroup(model, group, id, downloaded)}
            onDelete={() => void model.removeDownloadedGroup(id)}
            onDiscussion={() => void openGroupDiscussion(model, group)}
          />
        );
      }}
    />
  );
}

/**
 * What the reader owns of one novel: its purchased books and chapter groups, which of them are
 * downloaded, online and offline, with the downloads of groups and the hand-over to their chapters.
 */
export function NovelLibraryPage(args: Args) {
  const nav = useNavigator();
  const route = useRoute();
  const isDark = useThemeMode().themeMode === 'dark';
  const width = useScreenWidth();
  // The initializer runs on mount only, so later changes to args do not reach the model; showing
  // another novel needs a fresh mount.
  const [model] = useState(() => {
    const screen: LibraryScreen = {
      showDownloadInProgressDialog: () => showDownloadInProgressDialog(nav),
    };
    // Absent targets become null, so the model sees one form of "no target".
    return new LibraryModel(
      {
        novelId: args.novelId,
        userId: args.userId,
        novelImage: args.novelImage,
        novelTitle: args.novelTitle,
        initialTab: args.initialTab,
        targetBookId: args.bookId ?? null,
        targetGroupId: args.groupId ?? null,
      },
      nav,
      route,
      screen,
    );
  });
  // Ties this component to the model; everything below reads model.state directly and would go
  // stale without it.
  useObservable(model);
  // The search field is uncontrolled: its text is read through this ref on submit, so typing does
  // not re-render the page, and the text is gone once the field unmounts.
  const search = useRef<HTMLInputElement>(null);
  const [historyOpen, setHistoryOpen] = useState(false);
  // Put together anew each time the sheet opens.
  const loadHistory = useCallback(
    () =>
      Promise.resolve(
        buildNovelReadingHistory({
          ...model.fields,
          purchasedBooks: model.state.purchasedBooks,
          purchasedGroups: model.state.purchasedGroups,
          titleOfPurchases: novelTitleOfPurchases(model.state),
        }),
      ),
    [model],
  );

  // Starts the model after the first commit, then registers its say over going back. Cleanup runs
  // in reverse, removing the guard before disposing, so the guard cannot consult a disposed model.
  useEffect(() => {
    model.start();
    const unguard = nav.guardBack(route, () => model.allowLibraryBack());
    return () => {
      unguard();
      model.dispose();
    };
    // One model per screen; the navigator and route live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // The input exists only while searching, so focus has to wait until after the commit that mounts
  // it. Depending on the flag alone keeps other state changes from pulling focus back.
  useEffect(() => {
    if (model.state.searching) search.current?.focus();
  }, [model.state.searching]);

  const s = model.state;
  const columns = libraryColumns(width);
  const displayTitle = novelTitleOfPurchases(s);
  // Shared by whichever tabs are drawn, so both get the same column count and open the one history
  // sheet owned by the page.
  const tabProps = {
    model,
    isDark,
    columns,
    onHistory: () => setHistoryOpen(true),
  };
  // The order of cases matters: loading comes first, since lists that are still empty would
  // otherwise show the empty view. With 0 books, 3 groups and hasBothLists false, the last branch
  // draws GroupsTab without tabs.
  const content = s.loading ? (
    <div className={styles.loading}>
      <LoadingIndicator message="Loading..." size={100} />
    </div>
  ) : s.purchasedBooks.length === 0 && s.purchasedGroups.length === 0 ? (
    <BothEmptyView offline={s.offlineMode} onRefresh={model.refreshBooksTab} />
  ) : s.hasBothLists ? (
    <TabPages
      index={s.tabIndex}
      onSwiped={model.chooseTab}
      labels={['Books', 'Groups']}
      pages={[<BooksTab key="books" {...tabProps} />, <GroupsTab key="groups" {...tabProps} />]}
    />
  ) : s.purchasedBooks.length > 0 ? (
    <BooksTab {...tabProps} />
  ) : (
    <GroupsTab {...tabProps} />
  );

  // Back leaves an active search first and pops the page only when none is active. The tab bar and
  // the swipeable pages share tabIndex and chooseTab, so a tap and a swipe stay in step.
  // Whole-novel download needs a book or a group, while search needs at least one book.
  return (
    <div
      className={`${styles.page} ${isDark ? styles.dark : styles.light}`}
      data-testid="novel-library"
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => (s.searching ? model.leaveLibrarySearch() : nav.pop())}
        >
          <Icon path={mdiArrowLeft} />
        </button>
        {s.searching ? (
          <form
            className={styles.searchForm}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // An empty field is submitted too, as empty text; how to treat it is left to the
              // model.
              model.submitLibrarySearch(search.current?.value ?? '');
            }}
          >
            <input
              ref={search}
              className={styles.searchField}
              type="search"
              placeholder="Search books..."
              aria-label="Search books..."
              enterKeyHint="search"
              autoComplete="off"
            />
          </form>
        ) : (
          <h1 className={styles.title}>ဝယ်ယူထားသော စာအုပ်များ</h1>
        )}
        {s.searching && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Clear search"
            onClick={() => model.leaveLibrarySearch()}
          >
            <Icon path={mdiClose} />
          </button>
        )}
        <button
          type="button"
          className={styles.iconButton}
          title="Novel Detail"
          aria-label="Novel Detail"
          onClick={() => openLibraryNovelDetail(model)}
        >
          <Icon path={mdiInformationOutline} />
        </button>
        <ShareButton
          id={args.novelId}
          type="novel"
          title={displayTitle}
          color={isDark ? '#ffffff' : '#1a1a1d'}
          size={24}
        />
        {!s.searching && (s.purchasedBooks.length > 0 || s.purchasedGroups.length > 0) && (
          <button
            type="button"
            className={styles.iconButton}
            title="Novel တစ်ခုလုံး Download"
            aria-label="Novel တစ်ခုလုံး Download"
            onClick={() => void downloadEntireNovel(model, isDark)}
          >
            <Icon path={mdiDownloadMultiple} />
          </button>
        )}
        {!s.searching && s.purchasedBooks.length > 0 && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Search"
            onClick={() => model.enterLibrarySearch()}
          >
            <Icon path={mdiMagnify} />
          </button>
        )}
      </header>
      {s.hasBothLists && (
        <TabBar
          labels={['Books', 'Groups']}
          selected={s.tabIndex}
          onSelect={(index) => model.chooseTab(index)}
          className={styles.tabBar}
          tabClassName={styles.tabButton}
        />
      )}
      {s.offlineMode && <OfflineBanner />}
      {!s.loading && !s.searching && !s.offlineMode && <HintBanner />}
      <main className={styles.body}>{content}</main>
      {historyOpen && (
        <HistorySheet
          isDark={isDark}
          load={loadHistory}
          onOpen={(entry) => void openHistoryEntry(model, entry)}
          onClosed={() => setHistoryOpen(false)}
        />
      )}
    </div>
  );
}
