/*
 * Puts together a comic's detail screen and ties its parts to one model. A screen object, made
 * once per mount, carries the model, navigator, route and coin balance, and is what the loading,
 * tapping, downloading and favourite functions receive. They change the model, useObservable
 * redraws the page from its state, and the tabs and bottom bar follow. After the first frame the
 * session is put into the model, then the balance and the detail load in turn.
 */
import { mdiArrowLeft, mdiHeart, mdiHeartOutline, mdiPlayCircleOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';
import type { ComicDetailArgs } from '../../shared/routes';
import { readAccessToken, storedUserId, UUID_KEY } from '../../shared/session';
import { LoadingIndicator, PullToRefresh } from '../../shared/views';
import { TabBar, TabPages } from '../../shared/views/TabPages';
import { ShareButton } from '../../shell/share';
import { useCoinBalance } from '../../wallet';
import { ComicReviewsSection, type RefreshRef } from '../reviews/ComicReviewsSection';
import { addComicFavorite, onComicChapterTap, readFirstAccessible } from './chapterActions';
import { ChapterList, type ChapterRowActions } from './ChapterList';
import { ComicInfoTab } from './ComicInfoTab';
import {
  loadComicDetail,
  loadDownloadedChapterIds,
  refreshComicDetail,
  type DetailScreen,
} from './detailService';
import { ComicDetailModel } from './detailState';
import { deleteFromRow, downloadFromRow, openDetailChapter } from './openChapter';
import { RelatedComicsGrid } from './RelatedComicsGrid';
import styles from './ComicDetailPage.module.css';

/**
 * The order here is shared by three places: REVIEWS_TAB is an index into it, the pages below are
 * listed in the same order, and the indicator moves by 25% because there are four tabs.
 */
const TABS = ['Chapters', 'Details', 'Reviews', 'Related'] as const;
const REVIEWS_TAB = 2;

/**
 * A comic: its cover header, the chapter list with each chapter's access, price and download
 * state, its details, reviews and related comics, and the favourite and Read buttons.
 */
export function ComicDetailPage(args: ComicDetailArgs) {
  const { comicId, title, coverImage, hideChapterPrices, targetChapterId } = args;
  const nav = useNavigator();
  const route = useRoute();
  const coins = useCoinBalance();
  // The initializer runs once, so the screen keeps its identity, which the effects below depend
  // on, and also keeps the arguments, navigator, route and coins of the first render.
  const [screen] = useState<DetailScreen>(() => {
    // The constant is needed because openChapter passes the screen to itself; that is fine as the
    // arrow runs only after the assignment is done.
    const made: DetailScreen = {
      comicId,
      targetChapterId: targetChapterId ?? null,
      model: new ComicDetailModel(() => route.mounted),
      nav,
      route,
      coins,
      openChapter: (chapter) => openDetailChapter(made, args, chapter),
    };
    return made;
  });
  const { model } = screen;
  const state = useObservable(model, (m) => m.state);
  const [pageIndex, setPageIndex] = useState(0);
  // The reviews load once their page is first shown, and stay while the screen does.
  const [reviewsShown, setReviewsShown] = useState(false);
  // Taps and swipes both come through here, so either way of reaching the Reviews page mounts it.
  // Nothing sets the flag back to false, so leaving the page does not unmount the reviews.
  const choosePage = useCallback((index: number) => {
    setPageIndex(index);
    if (index === REVIEWS_TAB) setReviewsShown(true);
  }, []);
  // Filled in by the reviews section when it is mounted; until then it is null and a pull has no
  // reviews to reload.
  const reviewsRefresh: RefreshRef = useRef(null);

  useEffect(() => {
    loadDownloadedChapterIds(screen);
    // Waits for the next frame, so the loading view can be drawn before the session is read and
    // the requests begin.
    let frame = requestAnimationFrame(() => {
      // Marks the frame as used, so the cleanup then cancels nothing. Cleanup stops only a frame
      // that has not run yet; loads already under way go on, and the model has route.mounted to
      // ask whether the screen still stands.
      frame = 0;
      const prefs = platform().preferences;
      const token = readAccessToken();
      const userId = storedUserId();
      const uuid = prefs.getString(UUID_KEY) ?? '';
      // Comes before the loads, so the token and user id are in the model's state by the time they
      // start.
      model.dispatch({ type: 'session', token, userId, uuid });
      screen.coins.setCredentials(String(userId), uuid, token ?? '');
      void (async () => {
        // The order is fixed by the awaits: balance first, then the downloaded ids are read again,
        // and the detail last. The loads use the credentials set just above.
        await screen.coins.fetchBalance();
        loadDownloadedChapterIds(screen);
        await loadComicDetail(screen, false);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [model, screen]);

  // The bottom bar follows the page once a swipe or a tap has settled on it.
  useEffect(() => {
    // Each change of page clears the earlier timer, so moving from 0 through 1 to 2 within 300 ms
    // dispatches only 2. The tab strip uses pageIndex and moves at once, while the bottom bar
    // waits for tabIndex.
    const timer = setTimeout(() => model.dispatch({ type: 'tab', index: pageIndex }), 300);
    return () => clearTimeout(timer);
  }, [model, pageIndex]);

  // The title and cover from the route win, so they do not change when the detail arrives; the
  // loaded ones fill in only for an empty string.
  const shownTitle = title !== '' ? title : state.loadedTitle;
  const shownCover = coverImage !== '' ? coverImage : state.loadedCover;

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (state.isLoading)
    return (
      <div className={styles.loading} data-testid="comic-detail-loading">
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );

  // The row handlers are started with void, as the click handlers wait for nothing; results reach
  // the rows through the model's state.
  const actions: ChapterRowActions = {
    onTap: (chapter: JsonMap) => void onComicChapterTap(screen, chapter),
    onDownload: (chapter: JsonMap) => void downloadFromRow(screen, args, chapter),
    onDelete: (chapterId: number) => void deleteFromRow(screen, chapterId),
  };
  // Only the exact text COMPLETED counts; any other status, an empty one included, is shown as
  // Ongoing.
  const completed = state.status === 'COMPLETED';

  // The Reviews page is an empty div until first shown, which keeps its place among the four
  // pages. The footer is drawn only while the settled tab is 0, so Favourite and Read belong to
  // the Chapters page.
  return (
    <div className={styles.page} data-testid="comic-detail">
      <div className={styles.body}>
        <PullToRefresh
          onRefresh={async () => {
            // On the Reviews page a pull reloads its reviews as well.
            const reviews = pageIndex === REVIEWS_TAB ? reviewsRefresh.current?.() : undefined;
            // The pull ends when both reloads are done. Off the Reviews page the second entry is
            // undefined, which Promise.all treats as already finished.
            await Promise.all([refreshComicDetail(screen), reviews]);
          }}
        >
          <div className={styles.toolbar}>
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              onClick={() => nav.pop()}
            >
              <Icon path={mdiArrowLeft} color="#FFFFFF" />
            </button>
            <ShareButton
              id={String(comicId)}
              type="comic"
              title={shownTitle}
              message={state.description !== '' ? state.description : `Read ${shownTitle} on Ornel`}
              color="#FFFFFF"
              size={24}
            />
          </div>
          <header className={styles.header}>
            <div className={styles.cover}>
              {shownCover !== '' ? <CoverPicture src={shownCover} /> : null}
            </div>
            <div className={styles.headerText}>
              <h1 className={styles.title}>{shownTitle}</h1>
              <div className={styles.headerMeta}>
                <span className={styles.statusChip}>{completed ? 'Completed' : 'Ongoing'}</span>
                <span className={styles.count}>{`${state.chapters.length} Chapters`}</span>
              </div>
            </div>
          </header>
          <div className={styles.strip}>
            <TabBar
              labels={TABS}
              selected={pageIndex}
              onSelect={choosePage}
              className={styles.tabs}
              tabClassName={styles.tab}
            >
              <span
                className={styles.indicator}
                style={{ left: `${pageIndex * 25}%` }}
                aria-hidden="true"
              />
            </TabBar>
          </div>
          <div className={styles.pager}>
            <TabPages
              index={pageIndex}
              onSwiped={choosePage}
              labels={TABS}
              pages={[
                <ChapterList
                  key="chapters"
                  state={state}
                  hideChapterPrices={hideChapterPrices}
                  actions={actions}
                />,
                <ComicInfoTab
                  key="details"
                  description={state.description}
                  status={state.status}
                  authorName={state.authorName}
                  isAuthorVip={state.isAuthorVip}
                  authorImage={state.authorImage}
                  categories={state.categories}
                  favoritesCount={state.favoritesCount}
                  updatedAt={state.updatedAt}
                />,
                reviewsShown ? (
                  <ComicReviewsSection
                    key="reviews"
                    comicId={comicId}
                    refreshRef={reviewsRefresh}
                  />
                ) : (
                  <div key="reviews" />
                ),
                <RelatedComicsGrid key="related" comicId={comicId} />,
              ]}
            />
          </div>
        </PullToRefresh>
      </div>
      {state.tabIndex === 0 ? (
        <footer className={styles.bottomBar}>
          <button
            type="button"
            className={styles.barButton}
            onClick={() => void addComicFavorite(screen)}
            aria-pressed={state.isFavorite}
          >
            <Icon
              path={state.isFavorite ? mdiHeart : mdiHeartOutline}
              size={22}
              color={state.isFavorite ? '#F44336' : '#FFFFFF'}
            />
            နှစ်သက်သည်
          </button>
          <button
            type="button"
            className={`${styles.barButton} ${styles.readButton}`}
            onClick={() => readFirstAccessible(screen)}
          >
            <Icon path={mdiPlayCircleOutline} size={22} color="#FFFFFF" />
            ဖတ်ရန်
          </button>
        </footer>
      ) : null}
    </div>
  );
}

/** The cover behind the header; a failed picture leaves the grey box. */
function CoverPicture({ src }: { src: string }) {
  // Remembering the failure removes the img element altogether, so no broken-picture sign is drawn
  // over the box. The flag lasts as long as this component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.coverImage}
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
