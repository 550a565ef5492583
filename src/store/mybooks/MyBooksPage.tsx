/*
 * Renders the search field, view switch, refresh hint and novel list from one MyBooksModel, and
 * sends what the user does back to that model. The component holds no list data itself: it
 * subscribes to the model and reads its fields again on each render. An effect hands the model a
 * host of callbacks for what it can't reach alone, namely the route, the scroll position,
 * animation frames, the login page and the app settings. That start comes first, loading follows
 * one frame later, and unmounting cancels waiting frames before the model is disposed.
 */
import {
  mdiClose,
  mdiInformationVariant,
  mdiMagnify,
  mdiViewGridOutline,
  mdiViewList,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useAppSettings } from '../../shell';
import { DiscussionShelf } from '../../discussions';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { LoadingIndicator, LottieAnimation, PullToRefresh } from '../../shared/views';
import { MyBooksList } from './MyBooksList';
import { MyBooksModel, type MyBooksHost } from './MyBooksModel';
import { MyBooksSnackBar, SearchHint } from './parts';
import styles from './MyBooksPage.module.css';

/**
 * Walks up from the element itself to the nearest one whose computed vertical overflow is auto or
 * scroll. It matches on style alone, so a container whose content still fits also counts. A null
 * start gives null.
 */
function findScroller(el: HTMLElement | null): HTMLElement | null {
  for (let node = el; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The fourth tab: the novels the reader owns something of, as a list or a grid, with a title
 * search, paging, pull to refresh, the saved copy offline and the discussions shelf on top.
 * It is made with the main screen and loads before its tab is chosen.
 */
export function MyBooksPage() {
  const route = useRoute();
  const nav = useNavigator();
  const appSettings = useAppSettings();
  // The function form keeps later renders from constructing further models; the effect below
  // depends on this one instance staying the same.
  const [model] = useState(() => new MyBooksModel());
  useObservable(model);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Ids of frames asked for but not yet run, kept so that the cleanup can cancel them.
    const frames = new Set<number>();
    const host: MyBooksHost = {
      routeMounted: () => route.mounted,
      scrollMetrics: () => {
        // Looked up on each call, because the marked element doesn't exist while the loading
        // indicator is shown and can be replaced when the list turns empty or filled. Without it
        // the model gets null instead of numbers.
        const scroller = findScroller(body.current?.querySelector('[data-my-books-list]') ?? null);
        if (!scroller) return null;
        // The largest possible scrollTop. With a content height of 2000, a visible height of 600
        // and scrollTop 1100, this is 1400 and extentAfter is 300, the distance left to the
        // bottom.
        const max = scroller.scrollHeight - scroller.clientHeight;
        return { maxScrollExtent: max, extentAfter: max - scroller.scrollTop };
      },
      afterNextFrame: (run) => {
        const id = requestAnimationFrame(() => {
          // Removed before the callback runs, so the set holds pending frames only, even if the
          // callback asks for another one.
          frames.delete(id);
          run();
        });
        frames.add(id);
      },
      showLogin: () =>
        void nav.replaceAll('LoginPage', {}, { transition: 'standard', name: 'login' }),
      reloadAppSettings: () => void appSettings.load(),
    };
    model.start(host);
    // Runs after start, so the host is in place when loading begins. If the screen goes away
    // before this frame, the cleanup cancels it and loading never starts.
    const first = requestAnimationFrame(() => void model.prepare());
    return () => {
      cancelAnimationFrame(first);
      // Frames are cancelled before dispose, so no queued callback reaches a disposed model.
      for (const id of frames) cancelAnimationFrame(id);
      model.dispose();
    };
    // One model per screen; the navigator, route and settings model live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // Needs both a token and a user id, and gives way to search results. It is built once here
  // because the empty and the filled branch both show it, so a reader without novels still sees
  // the discussions.
  const shelf =
    model.accessToken &&
    model.userId &&
    !model.isSearching &&
    appSettings.discussionGlobalEnabled ? (
      <DiscussionShelf token={model.accessToken} userId={model.userId} />
    ) : null;

  // Follows isSearching, not the text in the field. The search is debounced, so for the first 300
  // ms of typing the normal list stays, and after clearing the field the matches stay just as
  // long.
  const novels = model.isSearching ? model.matchedNovels : model.shownNovels;

  return (
    <div className={styles.page} data-testid="my-books" data-view={model.viewMode}>
      <header className={styles.header}>
        <div className={styles.searchBox}>
          <Icon path={mdiMagnify} size={22} className={styles.searchIcon} />
          <input
            className={styles.field}
            type="search"
            value={model.searchText}
            onChange={(e) => model.debounceMyBooksSearch(e.target.value)}
            aria-label="Search my books"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
          />
          {model.searchText === '' ? (
            <SearchHint text={model.searchHints[model.hintIndex] ?? 'နိုဗယ်လ်အမည်ဖြင့်ရှာဖွေရန်...'} />
          ) : (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear search"
              onClick={() => model.debounceMyBooksSearch('')}
            >
              <Icon path={mdiClose} size={20} />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.switchButton}
          title="Switch View"
          aria-label="Switch View"
          onClick={() => model.toggleMyBooksViewMode()}
        >
          <Icon path={model.viewMode === 'list' ? mdiViewGridOutline : mdiViewList} size={24} />
        </button>
      </header>
      {!model.isLoading && !model.isSearching ? (
        <p className={styles.banner}>
          <span className={styles.bannerIcon}>
            <Icon path={mdiInformationVariant} size={14} />
          </span>
          <span>
            {syllableNodes('ဝယ်ယူထားသော Novel များ မပေါ်သေးပါက အပေါ်မှ အောက်သို့ ဆွဲ၍ refresh လုပ်ပါ။')}
          </span>
        </p>
      ) : null}
      <div ref={body} className={styles.body}>
        {model.isLoading ? (
          <div className={styles.loading}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => model.onMyBooksPullToRefresh()}>
            {novels.length === 0 ? (
              <div className={styles.empty} data-my-books-list>
                {shelf}
                <EmptyState searching={model.isSearching} />
              </div>
            ) : (
              <MyBooksList
                model={model}
                novels={novels}
                shelf={shelf}
                onOpen={(novel) => {
                  // The activity order is refreshed once the push promise resolves, not at the
                  // tap. Image and title are passed as empty text when the entry holds no string
                  // for them.
                  void nav
                    .push('NovelLibraryPage', {
                      novelId: String(novel['id']),
                      userId: model.userId ?? 'defaultUserId',
                      novelImage: typeof novel['image'] === 'string' ? novel['image'] : '',
                      novelTitle: typeof novel['title'] === 'string' ? novel['title'] : '',
                      initialTab: 0,
                    })
                    .then(() => model.refreshActivityOrder());
                }}
              />
            )}
          </PullToRefresh>
        )}
        <MyBooksSnackBar snack={model.snack} />
      </div>
    </div>
  );
}

/**
 * The flag is the same isSearching that picks the list, so the message changes together with the
 * list and not with each typed letter.
 */
function EmptyState({ searching }: { searching: boolean }) {
  return (
    <div className={styles.emptyState}>
      <LottieAnimation path="assets/animations/empty_box.json" className={styles.emptyAnimation} />
      <p className={styles.emptyText} data-testid="my-books-empty">
        {syllableNodes(
          searching ? 'No books found matching your search' : 'ဝယ်ယူထားသော စာအုပ်များမရှိပါ',
        )}
      </p>
    </div>
  );
}
