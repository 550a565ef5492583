import { debugLog } from '../../shared/log';
import { ReviewScreenModel, Turns } from '../../shared/reviews/reviewCore';
import { loadSessionFields, type SessionFields } from '../../shared/session';
import { showErrorToast, showSuccessToast, showWarningToast } from '../../shared/toast';
import {
  comicReviewsReducer,
  idOf,
  initialComicReviewsState,
  reactionTap,
  type ComicReviewsAction,
  type ComicReviewsState,
  type ReactionType,
} from './comicReviewsState';
import * as service from './comicReviewsService';

/** The section's messages: the toast on screen goes, this one stays long at the bottom. */
export function showReviewToast(
  message: string,
  { error = false, warning = false }: { error?: boolean; warning?: boolean } = {},
): void {
  if (error) showErrorToast(message);
  else if (warning) showWarningToast(message);
  else showSuccessToast(message);
}

/**
 * One shown reviews section of a comic: its state and the operations that load, page,
 * refresh, react, submit and delete. Once closed, answers change nothing.
 */
export class ComicReviewsModel extends ReviewScreenModel<ComicReviewsState, ComicReviewsAction> {
  /** Raised by every page-1 request: a page asked for before it is dropped. */
  private readonly listGeneration = new Turns();
  /** Raised per review by each tap and counts request: an older counts answer is dropped. */
  private readonly countsTurn = new Turns<number>();

  /** Raised per review by each tap: a failed answer to an older tap leaves a newer one shown. */
  private readonly tapTurn = new Turns<number>();

  constructor(readonly comicId: number) {
    super(initialComicReviewsState, comicReviewsReducer);
  }

  private toast(message: string, kind: { error?: boolean; warning?: boolean } = {}): void {
    if (this.isOpen) showReviewToast(message, kind);
  }

  setRating(value: number): void {
    this.dispatch({ type: 'rating', value });
  }

  setComment(text: string): void {
    this.dispatch({ type: 'comment', text });
  }

  /** The start: the stored session, page 1, then the first-page loading off. */
  async initComicReviews(): Promise<void> {
    const session: SessionFields = { userId: 0, token: null };
    loadSessionFields(session);
    this.dispatch({ type: 'session', userId: session.userId, token: session.token });
    await this.fetchComicReviews(false);
    this.dispatch({ type: 'firstLoadDone' });
  }

  /**
   * The page last asked for again (page 1 replaces the list), or with loadMore the one after
   * it, which extends the list and becomes the page last asked for only once it has come.
   */
  async fetchComicReviews(loadMore = false): Promise<void> {
    if (!this.isOpen) return;
    const generation = loadMore
      ? this.listGeneration.current(null)
      : this.listGeneration.next(null);
    const page = loadMore ? this.state.page + 1 : this.state.page;
    const answer = await service.fetchComicReviewPage(this.comicId, page, this.state.token);
    if (answer.kind === 'thrown') {
      debugLog('Error fetching comic reviews: ', answer.error);
      return;
    }
    if (answer.kind !== 'page' || !this.listGeneration.isNewest(null, generation)) return;
    this.dispatch({ type: 'pageArrived', loadMore, page, data: answer.data, meta: answer.meta });
    void this.fetchComicAverageRating();
    for (const review of answer.data) {
      const id = idOf(review);
      if (id !== null) void this.fetchReviewReactionCounts(id);
    }
  }

  async fetchReviewReactionCounts(reviewId: number): Promise<void> {
    const turn = this.countsTurn.next(reviewId);
    const answer = await service.fetchReactionCounts(reviewId);
    if (answer.kind === 'thrown') {
      debugLog('Error fetching reaction counts: ', answer.error);
      return;
    }
    if (answer.kind !== 'counts' || !this.countsTurn.isNewest(reviewId, turn)) return;
    this.dispatch({ type: 'counts', reviewId, counts: answer.counts });
  }

  async fetchComicAverageRating(): Promise<void> {
    const answer = await service.fetchAverageRating(this.comicId);
    if (answer.kind === 'average') this.dispatch({ type: 'average', value: answer.value });
    else if (answer.kind === 'thrown') {
      debugLog('Error fetching comic average rating: ', answer.error);
      this.dispatch({ type: 'averageFromLoaded' });
    }
  }

  /**
   * The next page while there is one; at the last page the list ends instead. A page that
   * fails is asked for again the next time.
   */
  async loadMoreComicReviews(): Promise<void> {
    if (this.state.page >= this.state.pages) {
      this.dispatch({ type: 'noMore' });
      return;
    }
    this.dispatch({ type: 'loadingMore', on: true });
    await this.fetchComicReviews(true);
    this.dispatch({ type: 'loadingMore', on: false });
  }

  /** Page 1 again; the shown list stays until it arrives. */
  async refreshComicReviews(): Promise<void> {
    this.dispatch({ type: 'refresh' });
    await this.fetchComicReviews(false);
  }

  /**
   * Shows the tap at once, tells the server, then reads the review's counts back. A request
   * that fails or is refused puts the previous reaction back, unless a newer tap is shown.
   */
  async setReviewReaction(reviewId: number, tapped: ReactionType): Promise<void> {
    const { token } = this.state;
    if (!token) return;
    const previous = this.state.userReactions.get(reviewId) ?? null;
    const shown = reactionTap(previous, this.state.reactionCounts.get(reviewId), tapped);
    this.countsTurn.next(reviewId);
    const turn = this.tapTurn.next(reviewId);
    this.dispatch({ type: 'reaction', reviewId, ...shown });
    const sent = await service.sendReaction(
      reviewId,
      shown.reaction === null ? null : tapped,
      token,
    );
    if (sent.kind !== 'sent' && this.tapTurn.isNewest(reviewId, turn))
      this.dispatch({ type: 'reaction', reviewId, reaction: previous });
    await this.fetchReviewReactionCounts(reviewId);
  }

  /** Creates or updates the reader's review; once saved the editor closes and the list reloads. */
  async submitComicReview(closeEditor: () => void): Promise<void> {
    const { token, rating, comment, myReviewId, hasMyReview } = this.state;
    if (!token) {
      this.toast('ကျေးဇူးပြု၍ Login ဝင်ပါ', { error: true });
      return;
    }
    if (rating === 0) {
      this.toast('ကြယ်ပွင့်ရွေးချယ်ပါ။', { warning: true });
      return;
    }
    this.dispatch({ type: 'submitting', on: true });
    try {
      const draft = { comicId: this.comicId, rating, comment };
      const outcome = await service.submitReview(myReviewId, draft, token);
      switch (outcome.kind) {
        case 'saved':
          this.toast(hasMyReview ? 'မှတ်ချက် ပြင်ဆင်ပြီးပါပြီ' : 'မှတ်ချက် တင်ပြီးပါပြီ');
          if (this.isOpen) closeEditor();
          await this.refreshComicReviews();
          return;
        case 'refused':
          this.toast(outcome.message, { error: true });
          return;
        case 'duplicate':
          this.toast('ဤ Comic ကို Review တစ်ခု ပေးပြီးသားဖြစ်ပါသည်', { warning: true });
          return;
        case 'http':
          this.toast(`Server error: ${outcome.code}`, { error: true });
          return;
        case 'thrown':
          this.toast(`Error: ${outcome.error}`, { error: true });
      }
    } finally {
      this.dispatch({ type: 'submitting', on: false });
    }
  }

  /** Deletes the reader's own review once `confirm` says yes. */
  async deleteComicReview(confirm: () => Promise<boolean>): Promise<void> {
    const { myReviewId, token } = this.state;
    if (myReviewId === null || !token) return;
    if (!(await confirm())) return;
    const outcome = await service.deleteReview(myReviewId, token);
    switch (outcome.kind) {
      case 'deleted':
        this.toast('မှတ်ချက်ဖျက်ပြီးပါပြီ');
        this.dispatch({ type: 'ownReviewDeleted' });
        await this.refreshComicReviews();
        return;
      case 'http':
        this.toast('ဖျက်၍မရပါ', { error: true });
        return;
      case 'thrown':
        this.toast(`Error: ${outcome.error}`, { error: true });
    }
  }
}
