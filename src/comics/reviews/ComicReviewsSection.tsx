/*
 * Shows a comic's reviews and connects the surrounding screen to one ComicReviewsModel that lives
 * as long as the section is mounted. Taps, typing and scrolling call the model, and its state
 * comes back through `useObservable` to be drawn. Effects open and close the model, lend its
 * refresh to the screen, and listen to the scroll area for paging.
 */
import { mdiCommentTextMultipleOutline, mdiPencilOutline } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { reviewTileEntries } from '../../shared/reviews/reviewTiles';
import { LoadingIndicator } from '../../shared/views';
import { ComicRatingCard } from './ComicRatingCard';
import { ComicReviewEditor } from './ComicReviewEditor';
import { ComicReviewsModel } from './ComicReviewsModel';
import { ComicReviewTile, type TileActions } from './ComicReviewTile';
import { isOwnReview, ratingBars } from './comicReviewsState';
import { askToDeleteComicReview } from './deleteReviewDialog';
import styles from './ComicReviews.module.css';

/** Paging starts this close to the end of the scroll area. */
const PAGING_EDGE_PX = 200;

/** Where the screen that shows the section puts the section's pull-to-refresh. */
export type RefreshRef = { current: (() => Promise<void>) | null };

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
function scrollParentOf(el: HTMLElement): HTMLElement {
  // Starts at the parent, so the element's own overflow does not count. The computed style is
  // used, which also covers scrolling set by a stylesheet.
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement;
}

/**
 * A comic's reviews: the rating summary, the button to write or edit the reader's own review,
 * and the paged reviews with their reactions. It flows in the scroll area of the screen that
 * shows it, which pages it from there and runs its refresh through `refreshRef`.
 */
export function ComicReviewsSection({
  comicId,
  refreshRef,
}: {
  comicId: number;
  refreshRef?: RefreshRef;
}) {
  const nav = useNavigator();
  // The initializer's model is kept across renders, so `comicId` is read at mount only. Showing
  // another comic takes a new mount, for example through a different key.
  const [model] = useState(() => new ComicReviewsModel(comicId));
  const state = useObservable(model, (m) => m.state);
  const [editorOpen, setEditorOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Has to come before the load, because a closed model returns without fetching. React's Strict
    // Mode runs cleanup and effect again on the same model in development, so it may arrive here
    // closed.
    model.reopen();
    void model.initComicReviews();
    return () => model.close();
  }, [model]);

  useEffect(() => {
    if (!refreshRef) return;
    refreshRef.current = () => model.refreshComicReviews();
    // Emptied on unmount, so the screen does not hold on to the refresh of a closed model.
    return () => {
      refreshRef.current = null;
    };
  }, [model, refreshRef]);

  useEffect(() => {
    // The root element is rendered during the first load too, so it exists when this effect runs
    // and the listener need not be attached again later.
    const el = root.current;
    if (!el) return;
    const scroller = scrollParentOf(el);
    const onScroll = () => {
      // A tab page off screen shares the scroll area: its end is not this list's end.
      if (el.closest('[aria-hidden="true"]')) return;
      // Read from the model and not from the rendered `state`: the listener is attached once per
      // model and would otherwise keep seeing the values of the first render.
      const { isLoading, isLoadingMore, hasMore } = model.state;
      // Scroll events come in quick succession, so without the `isLoadingMore` check the same page
      // would be requested several times.
      if (isLoading || isLoadingMore || !hasMore) return;
      // The largest possible `scrollTop`. With a content height of 3000 and a visible height of
      // 800 it is 2200, so paging starts from 2000.
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - PAGING_EDGE_PX) void model.loadMoreComicReviews();
    };
    // Passive because the handler does not cancel scrolling, so the browser need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [model]);

  const openEditor = useCallback(() => setEditorOpen(true), []);
  // Memoized together with `openEditor`, so the tiles receive the same object on every render
  // while the model and navigator stay the same.
  const actions = useMemo<TileActions>(
    () => ({
      react: (id, type) => void model.setReviewReaction(id, type),
      edit: openEditor,
      // The dialog is handed over as a function: the model opens it only after finding an own
      // review and a token.
      remove: () => void model.deleteComicReview(() => askToDeleteComicReview(nav)),
    }),
    [model, nav, openEditor],
  );

  const { reviews, userId, total } = state;
  // An empty token counts as none, matching the check the model makes before it reacts, submits or
  // deletes.
  const hasToken = !!state.token;
  return (
    <div ref={root} className={styles.section} data-testid="comic-reviews">
      {state.isLoading ? (
        <div className={styles.loading}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      ) : (
        <>
          <ComicRatingCard
            average={state.average}
            total={total}
            bars={ratingBars(reviews, total)}
          />
          <button type="button" className={styles.write} onClick={openEditor}>
            <Icon path={mdiPencilOutline} size={20} />
            {state.hasMyReview ? 'မှတ်ချက်ပြင်ဆင်မည်' : 'မှတ်ချက်ရေးမည်'}
          </button>
          <div className={styles.heading}>
            <h2>မှတ်ချက်များ</h2>
            {total > 0 ? <span className={styles.headingCount}>{`${total} ခု`}</span> : null}
          </div>
          {reviews.length > 0 ? (
            <div className={styles.list}>
              {reviewTileEntries(reviews, (r) => isOwnReview(r, userId), hasToken, state).map(
                ({ key, review, facts }) => (
                  <ComicReviewTile key={key} review={review} {...facts} actions={actions} />
                ),
              )}
              {state.isLoadingMore ? (
                <div className={styles.more}>
                  <LoadingIndicator message="Loading..." size={50} />
                </div>
              ) : null}
            </div>
          ) : (
            <div className={styles.empty}>
              <Icon path={mdiCommentTextMultipleOutline} size={64} color="#616161" />
              <p>မှတ်ချက်များ မရှိသေးပါ</p>
            </div>
          )}
          <div className={styles.endSpace} />
        </>
      )}
      {editorOpen ? (
        <ComicReviewEditor
          hasMyReview={state.hasMyReview}
          rating={state.rating}
          comment={state.comment}
          isSubmitting={state.isSubmitting}
          onRating={(value) => model.setRating(value)}
          onComment={(text) => model.setComment(text)}
          onSubmit={(close) => void model.submitComicReview(close)}
          onClosed={() => setEditorOpen(false)}
        />
      ) : null}
    </div>
  );
}
