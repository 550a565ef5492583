/*
 * Draws the screen of one novel from the state that useNovelDetail holds. The hook loads the lists
 * and owns the operations; NovelDetailPage keeps just the search draft and the sheet's open flag,
 * and turns the state into one body: loading, search results, a sideways pager of books and
 * groups, or an empty notice. Taps and pulls go to the hook, and the changed state comes back as a
 * new render. The selected tab and the pager's scroll position drive one another, so both
 * directions work with a small pixel tolerance. LoadMoreRow sits at the end of a list and asks the
 * hook for the next step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ShareButton } from '../../shell/share';
import { ChapterGroupCard } from '../../home';
import type { Novel } from '../../shared/records';
import { useNavigator } from '../../shared/navigation';
import { useLoadMore } from '../../shared/list';
import { LoadingIndicator, LottieAnimation, PullToRefresh, ScreenAppBar } from '../../shared/views';
import { Icon } from '../icons';
import { ActivityNotice, AiDisclosureCard } from './Notices';
import { SummarySheet } from './SummarySheet';
import { BookResultTile, BookTile, GroupResultTile } from './tiles';
import {
  moreBooks,
  moreGroups,
  shownBooks,
  shownGroups,
  useNovelDetail,
  type NovelDetailState,
} from './useNovelDetail';
import styles from './NovelDetailPage.module.css';

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  // The walk starts at the parent, so the element itself is not considered even when it scrolls.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    // An ancestor with overflow "hidden" or "visible" is passed over, since the reader cannot
    // scroll it.
    if (y === 'auto' || y === 'scroll') return p;
  }
  // Reached when no ancestor scrolls; the caller must accept null.
  return null;
}

/** The loading row at a list's end; near it (200 px), and while it is drawn, the list asks for more. */
function LoadMoreRow({
  items,
  busy,
  onMore,
}: {
  items: readonly unknown[];
  busy: boolean;
  onMore: () => void;
}) {
  // The row is held in state and not in a ref: setting it renders again, and that second render
  // can look up the scroller from the mounted element. On the first render both are null.
  const [row, setRow] = useState<HTMLElement | null>(null);
  const scroller = row ? scrollerOf(row) : null;
  // hasMore is constantly true because the parent draws this row just while moreBooks or
  // moreGroups holds; when the last step is shown, the row itself goes away. The busy flag becomes
  // the phase "more", which tells the hook that a step is already running.
  useLoadMore(
    { items, hasMore: true, phase: busy ? 'more' : 'idle', failure: null, loadMore: onMore },
    { scroller, sentinel: row, threshold: 200 },
  );
  return (
    <div ref={setRow} className={styles.loadRow} data-load-more>
      <LoadingIndicator message="Loading..." size={50} />
    </div>
  );
}

/**
 * One refreshable column of the pager. Books and groups get one each, so a pull in either reloads
 * both lists through the same onRefresh.
 */
function Page({
  children,
  onRefresh,
  roomForButton,
}: {
  children: ReactNode;
  onRefresh: () => Promise<void>;
  /**
   * True gives 90 px of bottom padding in place of 16, on top of the device's safe area, so that
   * the last tile is not left under the summary button.
   */
  roomForButton: boolean;
}) {
  return (
    <div className={styles.page}>
      <PullToRefresh onRefresh={onRefresh} color="#4737CB" strokeWidth={2.5}>
        <div
          className={styles.list}
          style={{
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${roomForButton ? 90 : 16}px)`,
          }}
        >
          {children}
        </div>
      </PullToRefresh>
    </div>
  );
}

function SearchResults({ state }: { state: NovelDetailState }) {
  // Loading is tested first, so a new search hides the earlier results until its answer is in.
  if (state.isSearchLoading)
    return (
      <div className={styles.centre}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  // The query check tells "nothing searched yet" from "nothing found": just after the search
  // opens, both the results and the query are empty and the area stays blank.
  if (state.searchResults.length === 0 && state.searchQuery !== '')
    return <p className={styles.noResults}>No results found</p>;
  // The tag "_searchItemType" is put on the entries by the hook's search and picks the tile here;
  // an entry with another tag draws nothing. Keys are built from kind and position, such as "b0"
  // or "g3", so they do not depend on the entries having ids.
  return (
    <div className={styles.results}>
      {state.searchResults.map((entry, i) =>
        entry['_searchItemType'] === 'book' ? (
          <BookResultTile key={`b${i}`} book={entry} />
        ) : entry['_searchItemType'] === 'group' ? (
          <GroupResultTile key={`g${i}`} group={entry} />
        ) : null,
      )}
    </div>
  );
}

/** The hub of one novel: its books and chapter groups, summary, reviews, favourite and share. */
export function NovelDetailPage({
  novelId,
  title,
  novel,
}: {
  novelId: number;
  title: string;
  /**
   * Seeds the hook's first state when the caller already has the record, so image, description and
   * AI note can show before the detail request answers.
   */
  novel?: Novel;
}) {
  const navigator = useNavigator();
  const detail = useNovelDetail(novelId, novel);
  const { state } = detail;
  // The record's title wins over the title passed alone, which serves callers that have no record.
  const shownTitle = novel ? novel.title : title;
  // The draft in the search field. It is separate from state.searchQuery, which holds the text
  // last submitted for a search.
  const [query, setQuery] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The field exists only in search mode, so focus has to wait for the render that mounts it; an
    // effect runs after that.
    if (state.isSearching) searchField.current?.focus();
  }, [state.isSearching]);

  const books = shownBooks(state);
  const groups = shownGroups(state);
  const hasBooks = books.length > 0;
  const hasGroups = groups.length > 0;
  // tabs.count is set when a load ends, while the lists fill one after the other during it.
  // Testing the count as well keeps the bar hidden until the first tab has been chosen.
  const showTabBar = hasBooks && hasGroups && !state.isSearching && state.tabs.count === 2;
  // The same condition lets the summary button appear, so the padding and the button come and go
  // together.
  const roomForButton = state.description !== '';

  // The pager follows the selected tab; a swipe selects the tab it lands on.
  useEffect(() => {
    // The effect also depends on isLoading and isSearching because the pager is unmounted in those
    // modes. When it comes back it starts at the left edge and has to be moved to the selected tab
    // again.
    const el = pager.current;
    if (!el) return;
    const left = state.tabs.index * el.clientWidth;
    // With a width of 400 px, tab 1 belongs at 400. After a swipe that ended at 399 the difference
    // is 1, so no second scroll is started against the reader's own.
    if (Math.abs(el.scrollLeft - left) > 2) el.scrollTo({ left, behavior: 'smooth' });
  }, [state.tabs.index, state.isLoading, state.isSearching]);

  const onPagerScroll = () => {
    const el = pager.current;
    // A pager without width, for instance while hidden, would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // A tab is selected when the scroll has come within 2 px of a page edge. At 250 of 400 px the
    // rounding already gives page 1, but 150 px are still missing and nothing is selected; at 399
    // px it is. Selecting half-way would make the effect above scroll while the finger is still
    // moving.
    if (index !== state.tabs.index && Math.abs(el.scrollLeft - index * el.clientWidth) < 2)
      detail.selectTab(index);
  };

  // Image, description and AI note are taken from the state and not from the novel prop, because
  // the detail request may have replaced them since the screen opened.
  const openInfo = () =>
    void navigator.push('NovelInfoPage', {
      image: state.image,
      title,
      description: state.description,
      id: novelId,
      isAITranslated: state.isAITranslated,
      aiTranslationNote: state.aiTranslationNote,
      authorId: null,
      authorName: null,
    });
  const openReviews = () =>
    void navigator.push(
      'NovelReviewsSection',
      { novelTitle: shownTitle, novelId },
      { transition: 'slideFromBottom', durationMs: 300 },
    );

  // Shared by the filled and the empty body, so a novel without entries still shows its notices.
  // The whole state can be passed as the activity because NovelDetailState extends Activity.
  const notices = (
    <>
      <AiDisclosureCard isAITranslated={state.isAITranslated} note={state.aiTranslationNote} />
      <ActivityNotice activity={state} />
    </>
  );

  // The key joins id and position: a missing or repeated id, as when a later page brings a book
  // again, would otherwise give two tiles the same key.
  const booksPage = (
    <Page onRefresh={detail.refresh} roomForButton={roomForButton}>
      {books.map((b, i) => (
        <BookTile key={`${String(b['id'])}-${i}`} book={b} />
      ))}
      {moreBooks(state) ? (
        <LoadMoreRow
          items={books}
          busy={state.isLoadingMoreBooks}
          onMore={() => void detail.loadMoreBooks()}
        />
      ) : null}
    </Page>
  );
  // The groups are all in memory, so onMore here reveals loaded entries and sends no request,
  // unlike its counterpart for books.
  const groupsPage = (
    <Page onRefresh={detail.refresh} roomForButton={roomForButton}>
      {groups.map((g, i) => (
        <ChapterGroupCard key={`${String(g['id'])}-${i}`} group={g} showNovelLink={false} />
      ))}
      {moreGroups(state) ? (
        <LoadMoreRow
          items={groups}
          busy={state.isLoadingMoreGroups}
          onMore={detail.showMoreGroups}
        />
      ) : null}
    </Page>
  );

  // The order of the cases matters. Loading comes before everything, so a refresh replaces the
  // pager with the spinner; searching comes before the lists, so results show whether or not the
  // novel has entries.
  let body: ReactNode;
  if (state.isLoading)
    body = (
      <div className={styles.centre}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (state.isSearching) body = <SearchResults state={state} />;
  else if (hasBooks || hasGroups)
    body = (
      <div className={styles.content}>
        {notices}
        <div ref={pager} className={styles.pager} onScroll={onPagerScroll} data-pager>
          {hasBooks ? booksPage : null}
          {hasGroups ? groupsPage : null}
        </div>
      </div>
    );
  else
    body = (
      <div className={styles.empty}>
        {notices}
        <LottieAnimation
          path="assets/animations/empty_box.json"
          className={styles.emptyAnimation}
        />
        <p className={styles.emptyText}>စာအုပ်များ မရှိပါ</p>
      </div>
    );

  // The app bar stays in place for every body. In search mode it trades title and actions for the
  // field and a close button. The sheet is mounted on demand and unmounted by its own onClosed.
  return (
    <div className={styles.screen} data-screen="NovelDetailPage">
      <ScreenAppBar
        title={state.isSearching ? undefined : shownTitle}
        className={styles.appBar}
        titleClassName={styles.title}
        field={
          state.isSearching ? (
            <form
              className={styles.searchForm}
              role="search"
              onSubmit={(e) => {
                // The browser's default for a submitted form is to load a new page, which would
                // throw the screen's state away.
                e.preventDefault();
                // The search runs on submit, so typing alone sends no request.
                void detail.search(query);
              }}
            >
              <Icon name="search" size={18} />
              <input
                ref={searchField}
                className={styles.searchInput}
                type="search"
                enterKeyHint="search"
                value={query}
                placeholder="စာအုပ်နှင့်စာစဉ်များရှာဖွေရန်..."
                onChange={(e) => setQuery(e.target.value)}
              />
            </form>
          ) : undefined
        }
        actions={
          state.isSearching ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Close search"
              onClick={() => {
                // The draft belongs to this component and closeSearch cannot reach it. Without
                // this reset, reopening the search would show the old text above an empty result
                // area.
                setQuery('');
                detail.closeSearch();
              }}
            >
              <Icon name="close" />
            </button>
          ) : (
            <>
              <button
                type="button"
                className={styles.iconButton}
                title={state.isFavorite ? 'Remove from favourites' : 'Add to favourites'}
                aria-label={state.isFavorite ? 'Remove from favourites' : 'Add to favourites'}
                aria-pressed={state.isFavorite}
                disabled={state.isFavoriteBusy}
                onClick={() => void detail.toggleFavorite()}
              >
                {state.isFavoriteBusy ? (
                  <span className={styles.ring} role="progressbar" aria-label="Saving" />
                ) : (
                  <Icon
                    name={state.isFavorite ? 'bookmarkFilled' : 'bookmark'}
                    color={state.isFavorite ? '#4737CB' : 'currentColor'}
                  />
                )}
              </button>
              <button
                type="button"
                className={styles.iconButton}
                title="Novel Summary"
                aria-label="Novel Summary"
                onClick={openInfo}
              >
                <Icon name="info" />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                title="Reviews"
                aria-label="Reviews"
                onClick={openReviews}
              >
                <Icon name="reviews" />
              </button>
              <ShareButton
                id={String(novelId)}
                type="novel"
                title={`Check out this novel: ${shownTitle}`}
                size={24}
                color="currentColor"
              />
              <button
                type="button"
                className={styles.iconButton}
                title="Search"
                aria-label="Search"
                onClick={detail.openSearch}
              >
                <Icon name="search" />
              </button>
            </>
          )
        }
      />
      {showTabBar ? (
        <div className={styles.tabBar} role="tablist">
          {['Books', 'Groups'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={state.tabs.index === i}
              className={styles.tab}
              onClick={() => detail.selectTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
      <main className={styles.body}>{body}</main>
      {!state.isSearching && !state.isLoading && state.description !== '' ? (
        <button type="button" className={styles.summaryButton} onClick={() => setSheetOpen(true)}>
          အကျဥ်းချုပ်
        </button>
      ) : null}
      {sheetOpen && state.description !== '' ? (
        <SummarySheet onClosed={() => setSheetOpen(false)} description={state.description} />
      ) : null}
    </div>
  );
}
