/*
 * Draws one novel's reviews page from the state of a single ReviewsPageModel. Data flows down from
 * that state to the summary, carousel, tiles, footer and editor, and every change goes back
 * through a model method, after which the observed state redraws the page. The component itself
 * keeps only whether the editor is open, plus refs to the scroll area and to the sheet's close
 * function. The model is reopened and loaded on mount and closed on unmount.
 */
import { mdiCommentTextMultipleOutline, mdiPencilOutline } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { animateScrollTop, easeOutCubic, scrollTopToShow } from '../../shared/anim';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { reviewTileEntries } from '../../shared/reviews/reviewTiles';
import { LoadingIndicator, PullToRefresh, ScreenAppBar } from '../../shared/views';
import { useThemeMode } from '../../shell';
import { FeaturedReviewsCarousel } from './FeaturedReviewsCarousel';
import { LoadMoreFooter } from './LoadMoreFooter';
import { NovelReviewEditorSheet } from './NovelReviewEditorSheet';
import { RatingSummaryCard } from './RatingSummaryCard';
import { askToDeleteReview } from './RemovalDialog';
import { ReviewListTile, type ReviewActions } from './ReviewListTile';
import { isOwnReview } from './reviewRecords';
import { ReviewsPageModel } from './ReviewsPageModel';
import { ratingDistribution } from './reviewsState';
import styles from './NovelReviewsSection.module.css';

const ACCENT = '#4737CB';
const SCROLL_MS = 450;

/** The reviews page of one novel: its rating summary, featured reviews and the paged list. */
export function NovelReviewsSection({
  novelId,
  novelTitle,
}: {
  novelId: number;
  novelTitle: string;
}) {
  const nav = useNavigator();
  const isDark = useThemeMode().themeMode === 'dark';
  // The initializer runs once per mount, so the first novelId stays in force. Showing another
  // novel needs a new mount, for example through a different key.
  const [model] = useState(() => new ReviewsPageModel(novelId));
  const state = useObservable(model, (m) => m.state);
  const [editorOpen, setEditorOpen] = useState(false);
  // Filled by the editor sheet while it is shown and null the rest of the time.
  const closeEditor = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Reopening comes before loading because the same model may already have been closed: React's
    // Strict Mode runs this effect, its cleanup and the effect again on one instance.
    model.reopen();
    void model.loadReviews();
    return () => model.close();
  }, [model]);

  // The list's scroll area is the pull-to-refresh frame around it.
  const scroller = useRef<HTMLElement | null>(null);
  // A callback ref rather than an effect on mount, because the list does not exist while the
  // loading screen is up. React calls it once the list appears, and with null when it goes, which
  // clears the scroller.
  const bindList = useCallback((el: HTMLElement | null) => {
    scroller.current = el?.closest<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null;
  }, []);

  // Carousel cards carry data-card-review-id instead, so this lookup does not match the card that
  // was tapped.
  const scrollToReviewTile = useCallback((reviewId: number) => {
    const list = scroller.current;
    // Each tile carries its review's id: its locator.
    const tile = list?.querySelector<HTMLElement>(`[data-review-id="${reviewId}"]`);
    // A review without a tile in the list leaves the scroll position alone.
    if (!list || !tile) return;
    // A null target means there is nowhere to scroll to, so no animation starts.
    const target = scrollTopToShow(list, tile, 0.05);
    if (target !== null) animateScrollTop(list, target, SCROLL_MS, easeOutCubic);
  }, []);

  const openEditor = useCallback(() => setEditorOpen(true), []);
  // Memoized so that cards and tiles get the same object across renders, for as long as the model
  // and navigator stay the same.
  const actions = useMemo<ReviewActions>(
    () => ({
      react: (id, type) => void model.toggleReaction(id, type),
      edit: openEditor,
      // No id is passed: the card offers this only on the reader's own review. The question goes
      // in as a callback, so the model decides when to ask it.
      remove: () => void model.deleteReview(() => askToDeleteReview(nav)),
    }),
    [model, nav, openEditor],
  );
  // The sheet closes only after a save that succeeded; otherwise it stays open with its stars and
  // text. The optional call covers a reader who closed the sheet while the save was running.
  const submit = () =>
    void model.submitReview().then((saved) => {
      if (saved) closeEditor.current?.();
    });
  // Kept stable because the carousel subscribes again whenever this function changes.
  const onCarouselIndex = useCallback((i: number) => model.setCarouselIndex(i), [model]);
  const loadMore = useCallback(() => {
    // The footer calls this from an animation frame, so the model is checked first and a closed
    // one is not asked for more.
    if (model.isOpen) void model.loadMoreReviews();
  }, [model]);
  // Unlike the other handlers this returns the model's result, handing it to the pull-to-refresh
  // frame.
  const refresh = useCallback(() => model.refreshReviews(), [model]);

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (state.isLoading)
    return (
      <div className={styles.screen} data-screen="NovelReviewsSection">
        <div className={styles.loading}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      </div>
    );

  const { reviews, userId, summary } = state;
  // Children learn only whether there is a token, not its value; null and an empty text both count
  // as none.
  const hasToken = !!state.accessToken;
  const reader = {
    userId,
    hasToken,
    userReactions: state.userReactions,
    reactionCounts: state.reactionCounts,
  };
  // The order of the cases matters. The spinner shows only while there is nothing to display, so
  // reloading a filled list keeps its reviews on screen, and the empty message waits until loading
  // has ended. In the filled case, page 2 of 3 keeps the footer watching, and its key changes with
  // the generation or page, which remounts the watch.
  let content;
  if (state.isLoadingList && reviews.length === 0)
    content = (
      <div className={styles.listLoading}>
        <LoadingIndicator message="Loading..." size={80} />
      </div>
    );
  else if (reviews.length > 0)
    content = (
      <>
        <FeaturedReviewsCarousel
          reviews={reviews}
          index={state.carouselIndex}
          onIndex={onCarouselIndex}
          reader={reader}
          actions={actions}
          onOpen={scrollToReviewTile}
        />
        <h3 className={styles.allHeading}>အားလုံးကြည့်ရန်</h3>
        {reviewTileEntries(reviews, (r) => isOwnReview(r, userId), hasToken, state).map(
          ({ key, review, facts }) => (
            <ReviewListTile
              key={key}
              review={review}
              {...facts}
              userId={userId}
              generation={state.listGeneration}
              isDark={isDark}
              actions={actions}
            />
          ),
        )}
        <LoadMoreFooter
          isLoadingMore={state.isLoadingMore}
          hasMore={state.currentPage < state.totalPages}
          watchKey={`reviews-load-more-${state.listGeneration}-${state.currentPage}`}
          onLoadMore={loadMore}
        />
      </>
    );
  else
    content = (
      <div className={styles.empty}>
        <Icon path={mdiCommentTextMultipleOutline} size={64} color="#BDBDBD" />
        <p>မှတ်ချက်များ မရှိသေးပါ</p>
      </div>
    );

  // Both write buttons open the same sheet. Its stars and text live in the model's state, so
  // closing it loses nothing, and it is unmounted only when it reports onClosed.
  return (
    <div className={styles.screen} data-screen="NovelReviewsSection">
      <ScreenAppBar
        className={styles.bar}
        titleClassName={styles.barTitle}
        title={`"${novelTitle}"`}
        actions={
          <button type="button" className={styles.writePill} onClick={openEditor}>
            <Icon path={mdiPencilOutline} size={16} />
            ရေးမည်
          </button>
        }
      />
      <div className={styles.body}>
        <PullToRefresh onRefresh={refresh} color={ACCENT}>
          <div ref={bindList} className={styles.list}>
            <RatingSummaryCard summary={summary} distribution={ratingDistribution(state)} />
            <div className={styles.heading}>
              <h2>မှတ်ချက်များ</h2>
              {summary.reviewCount > 0 ? <span>{`${summary.reviewCount} ခု`}</span> : null}
            </div>
            {content}
            <div className={styles.endSpace} />
          </div>
        </PullToRefresh>
        <button type="button" className={styles.fab} onClick={openEditor}>
          <Icon path={mdiPencilOutline} size={20} />
          {state.hasMyReview ? 'ပြင်ဆင်မည်' : 'ရေးမည်'}
        </button>
      </div>
      {editorOpen ? (
        <NovelReviewEditorSheet
          values={{
            hasMyReview: state.hasMyReview,
            rating: state.rating,
            text: state.editorText,
            isSubmitting: state.isSubmitting,
          }}
          onRating={(value) => model.setRating(value)}
          onText={(text) => model.setEditorText(text)}
          onSubmit={submit}
          onClosed={() => setEditorOpen(false)}
          closeRef={closeEditor}
        />
      ) : null}
    </div>
  );
}
