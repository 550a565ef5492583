import { debugLog } from '../../shared/log';
import { isMap } from '../../shared/records/json';
import { ReviewScreenModel, Turns } from '../../shared/reviews/reviewCore';
import { loadSessionFields, type SessionFields } from '../../shared/session';
import { showSnackBar } from '../../shared/snack';
import { showColoredToast, showErrorToast, showSuccessToast } from '../../shared/toast';
import { dropRepliesPage } from '../replies/repliesPageCache';
import {
  cachedReviews,
  cachedSummary,
  cacheReviewPage,
  invalidateNovelReviewCache,
  isReviewCacheFresh,
  reviewCacheAge,
  updateCachedReview,
  type ReviewReader,
} from './NovelReviewCache';
import { reviewIdOf, type ReactionType } from './reviewRecords';
import {
  initialReviewsState,
  reviewsReducer,
  toggledReaction,
  totalPagesOf,
  withStoredReactions,
  type ReviewsAction,
  type ReviewsState,
} from './reviewsState';
import * as service from './ReviewService';

export const AUTH_REQUIRED = 'Authentication required. Please login again.';
const SNACK_MS = 4000;
/** A cached page younger than this is shown without asking again. */
const RECENT_MS = 60_000;
const DARK_ORANGE = '#FF8C00';

export function showRatingRequiredToast(): void {
  showColoredToast('Please select a rating', DARK_ORANGE);
}

/**
 * One open reviews page: its state, and the operations that load, page, refresh, react,
 * delete and submit. Once closed, answers that come in change nothing (delete toasts still
 * show).
 */
export class ReviewsPageModel extends ReviewScreenModel<ReviewsState, ReviewsAction> {
  /** The newest page-1 request: an older one's answer is dropped. */
  private readonly firstPageRequest = new Turns();
  /** Reviews whose reaction request is running. */
  private readonly reacting = new Set<number>();

  constructor(readonly novelId: number) {
    super(initialReviewsState, reviewsReducer);
  }

  private reader(): ReviewReader {
    return { userId: this.state.userId, token: this.state.accessToken };
  }

  setRating(value: number): void {
    this.dispatch({ type: 'rating', value });
  }

  setEditorText(text: string): void {
    this.dispatch({ type: 'editorText', text });
  }

  setCarouselIndex(index: number): void {
    if (index !== this.state.carouselIndex) this.dispatch({ type: 'carousel', index });
  }

  /** The first load: the cached page 1 when fresh (asked again quietly once a minute old). */
  async loadReviews(): Promise<void> {
    const session: SessionFields = { userId: 0, token: null };
    loadSessionFields(session);
    this.dispatch({ type: 'session', userId: session.userId, accessToken: session.token });
    const reader = this.reader();
    const cached = cachedReviews(this.novelId, reader);
    if (cached && isReviewCacheFresh(this.novelId, reader)) {
      this.dispatch({
        type: 'cachedPage',
        list: cached,
        paging: cachedSummary(this.novelId, reader),
      });
      this.dispatch({ type: 'firstLoadDone' });
      const age = reviewCacheAge(this.novelId, reader);
      if (age !== null && age <= RECENT_MS) return;
      void this.fetchReviews(1, true);
      return;
    }
    await this.fetchReviews(1, false);
    this.dispatch({ type: 'firstLoadDone' });
  }

  /** One page from the server; page 1 replaces the list, later pages add to it. */
  async fetchReviews(page = 1, silent = false): Promise<void> {
    if (!this.isOpen) return;
    const reader = this.reader();
    const generation = this.state.listGeneration;
    const request = page === 1 ? this.firstPageRequest.next(null) : 0;
    if (page !== 1) this.dispatch({ type: 'moreLoading', on: true });
    else if (!silent) this.dispatch({ type: 'listLoading', on: true });
    try {
      const answer = await service.fetchReviewPage(this.novelId, page, reader.token);
      if (!answer.ok) {
        debugLog('Error fetching novel reviews: ', answer.reason);
        return;
      }
      // A newer page 1, or a refresh since this page was asked for, holds the list now.
      const outdated =
        page === 1
          ? !this.firstPageRequest.isNewest(null, request)
          : generation !== this.state.listGeneration;
      if (outdated) return;
      const paging = isMap(answer.paging) ? answer.paging : null;
      if (page === 1) cacheReviewPage(this.novelId, answer.data, paging, reader);
      this.dispatch({
        type: 'pageFetched',
        page,
        totalPages: totalPagesOf(answer.paging, page, answer.data.length),
        data: answer.data,
        paging,
      });
    } finally {
      if (page === 1 && !silent) this.dispatch({ type: 'listLoading', on: false });
      if (page > 1) this.dispatch({ type: 'moreLoading', on: false });
    }
  }

  /** Page 1 again, with every thread's cached first page dropped. */
  async refreshReviews(): Promise<void> {
    if (!this.isOpen) return;
    for (const review of this.state.reviews) {
      const id = reviewIdOf(review);
      if (id !== null) dropRepliesPage(id);
    }
    this.dispatch({ type: 'refresh' });
    await this.fetchReviews(1, false);
  }

  async loadMoreReviews(): Promise<void> {
    const { isLoadingMore, currentPage, totalPages } = this.state;
    if (isLoadingMore || currentPage >= totalPages) return;
    await this.fetchReviews(currentPage + 1, true);
  }

  /**
   * Shows the change at once, then asks the server. One request per review runs at a time: a
   * tap meanwhile is shown at once too and sent when the running one ends, so an answer never
   * overwrites a newer choice and the server ends with the last one. A failure undoes exactly
   * what the server does not hold, back to the state before the taps.
   */
  async toggleReaction(reviewId: number, type: ReactionType): Promise<void> {
    const { accessToken, userId } = this.state;
    if (!accessToken) {
      if (this.isOpen) showSnackBar(AUTH_REQUIRED, SNACK_MS);
      return;
    }
    const shownReaction = () => this.state.userReactions.get(reviewId) ?? null;
    const shownCounts = () => ({ ...(this.state.reactionCounts.get(reviewId) ?? {}) });
    const change = toggledReaction(shownReaction(), shownCounts(), type);
    // What the server holds: the state before the first of the taps not yet answered.
    const held = { reaction: shownReaction(), counts: shownCounts() };
    this.dispatch({ type: 'reaction', reviewId, reaction: change.reaction, counts: change.counts });
    if (this.reacting.has(reviewId)) return;
    this.reacting.add(reviewId);
    try {
      for (;;) {
        const sent = { reaction: shownReaction(), counts: shownCounts() };
        const answer =
          sent.reaction === null
            ? await service.removeReaction(reviewId, userId, accessToken)
            : await service.giveReaction(reviewId, userId, sent.reaction, accessToken);
        if (!this.isOpen) return;
        if (answer.ok) Object.assign(held, sent);
        const now = shownReaction();
        // A newer choice than the server holds goes out next.
        if (now !== held.reaction) {
          if (answer.ok || now !== sent.reaction) continue;
          this.dispatch({ type: 'reaction', reviewId, ...held });
          this.storeReviewReactions(reviewId);
          showSnackBar(`Failed to update reaction: ${answer.text}`, SNACK_MS);
          return;
        }
        if (!answer.ok) this.dispatch({ type: 'reaction', reviewId, ...held });
        this.storeReviewReactions(reviewId);
        return;
      }
    } finally {
      this.reacting.delete(reviewId);
    }
  }

  /** Writes the page's reaction of a review into its record, and into the cached copy. */
  storeReviewReactions(reviewId: number): void {
    const review = withStoredReactions(this.state, reviewId);
    if (!review) return;
    this.dispatch({ type: 'reactionsStored', review });
    updateCachedReview(this.novelId, review, this.reader());
  }

  /** Deletes the reader's own review once `confirm` says yes. */
  async deleteReview(confirm: () => Promise<boolean>): Promise<void> {
    const { myReviewId, accessToken, userId } = this.state;
    if (myReviewId === null || accessToken === null) return;
    if (!(await confirm())) return;
    const answer = await service.deleteReview(myReviewId, userId, accessToken);
    switch (answer.kind) {
      case 'done':
        showSuccessToast('မှတ်ချက်ဖျက်ပြီးပါပြီ');
        invalidateNovelReviewCache(this.novelId);
        this.dispatch({ type: 'reviewDeleted' });
        await this.refreshReviews();
        return;
      case 'refused':
        showErrorToast(answer.message ?? 'ဖျက်၍မရပါ။');
        return;
      case 'http':
        showErrorToast(`Server error: ${answer.code}`);
        return;
      case 'error':
        showErrorToast(`Error: ${answer.text}`);
    }
  }

  /** Creates or updates the reader's review; true once saved (the editor then closes). */
  async submitReview(): Promise<boolean> {
    const { accessToken, userId, rating, editorText, myReviewId } = this.state;
    if (!accessToken) {
      if (this.isOpen) showSnackBar(AUTH_REQUIRED, SNACK_MS);
      return false;
    }
    if (rating === 0) {
      showRatingRequiredToast();
      return false;
    }
    this.dispatch({ type: 'submitting', on: true });
    try {
      const draft = { novelId: this.novelId, userId, rating, comment: editorText };
      const answer = await service.submitReview(myReviewId, draft, accessToken);
      switch (answer.kind) {
        case 'done':
          this.dispatch({ type: 'editorCleared' });
          await this.refreshReviews();
          if (!this.isOpen) return false;
          showSuccessToast('Review submitted successfully');
          return true;
        case 'refused':
          return false;
        case 'http':
          if (this.isOpen) showErrorToast(answer.message ?? `Server error: ${answer.code}`);
          return false;
        case 'error':
          if (this.isOpen) showErrorToast(`Error: ${answer.text}`);
          return false;
      }
    } finally {
      this.dispatch({ type: 'submitting', on: false });
    }
  }
}
