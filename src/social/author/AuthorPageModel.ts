import { Observable } from '../../shared/observable';
import type { Novel } from '../../shared/records';
import { readAccessToken, storedUserId } from '../../shared/session';
import { showErrorToast, showSuccessToast } from '../../shared/toast';
import {
  fetchAuthorNovelsPage,
  fetchFollowStatus,
  novelsStatusText,
  offlineAwareMessage,
  PAGE_SIZE,
  sendFollow,
  TEXTS,
} from './authorRequests';

/** What the page gives its model: its life, its grid's room and frames. */
export interface AuthorPageHost {
  /** The route is still on the stack. */
  isShown(): boolean;
  afterNextFrame(run: () => void): void;
  /** Whether the grid can scroll at all (its content is taller than its room). */
  gridCanScroll(): boolean;
}

/**
 * One author's page: the novels 20 at a time as the reader scrolls, and whether the reader
 * follows the author. Nothing is saved; every answer after the page closed changes nothing.
 */
export class AuthorPageModel extends Observable {
  novels: readonly Novel[] = [];
  loading = false;
  loadingMore = false;
  /** The last page that arrived. */
  page = 1;
  hasMore = true;
  userId: number | null = null;
  isFollowing = false;
  checkingFollow = true;
  /** A follow or unfollow is under way: further taps wait for it. */
  followBusy = false;

  private host: AuthorPageHost | null = null;
  private alive = false;
  /** Raised by every first-page load: an older load's answer changes nothing. */
  private generation = 0;

  constructor(readonly authorId: number) {
    super();
  }

  private get shown(): boolean {
    return this.alive && (this.host?.isShown() ?? false);
  }

  private update(change: Partial<AuthorPageModel>): void {
    if (!this.shown) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** The page opened: none of its first steps waits for another. */
  start(host: AuthorPageHost): void {
    this.host = host;
    this.alive = true;
    this.update({ userId: storedUserId() });
    void this.checkFollowStatus();
    void this.fetchAuthorNovels(1);
  }

  dispose(): void {
    this.alive = false;
    this.generation++;
  }

  async fetchAuthorNovels(page: number): Promise<void> {
    if (!this.shown) return;
    const generation = page === 1 ? ++this.generation : this.generation;
    if (page === 1) this.update({ loading: this.novels.length === 0 });
    else this.update({ loadingMore: true });
    const token = readAccessToken();
    if (!token) {
      this.update({ loading: false, loadingMore: false });
      showErrorToast(TEXTS.signIn);
      return;
    }
    const answer = await fetchAuthorNovelsPage(this.authorId, page, token);
    if (!this.shown) return;
    if (generation !== this.generation) {
      // A newer first page is on its way: it decides the list and the paging.
      if (page > 1) this.update({ loadingMore: false });
      return;
    }
    if (answer.kind === 'page') {
      this.update({
        novels: page === 1 ? answer.novels : [...this.novels, ...answer.novels],
        page,
        hasMore: answer.novels.length >= PAGE_SIZE,
      });
      this.host?.afterNextFrame(() => this.fillCheck());
    } else if (answer.kind === 'expired') showErrorToast(TEXTS.expired);
    else if (answer.kind === 'status') showErrorToast(novelsStatusText(answer.code));
    else {
      const message = await offlineAwareMessage(TEXTS.novelsFailed);
      if (this.shown) showErrorToast(message);
    }
    this.update({ loading: false, loadingMore: false });
  }

  /** The page after the last one that arrived: a page that failed is asked for again. */
  loadMoreAuthorNovels = async (): Promise<void> => {
    if (!this.hasMore || this.loading || this.loadingMore) return;
    await this.fetchAuthorNovels(this.page + 1);
  };

  /** Only a grid that cannot scroll at all asks for more, until it fills its room. */
  private fillCheck(): void {
    if (!this.shown || this.host?.gridCanScroll() !== false) return;
    void this.loadMoreAuthorNovels();
  }

  /** Pull to refresh: the novels from page 1 again; the follow status is not asked again. */
  refreshAuthorNovels = async (): Promise<void> => {
    this.update({ page: 1, hasMore: true });
    await this.fetchAuthorNovels(1);
  };

  async checkFollowStatus(): Promise<void> {
    const token = readAccessToken();
    if (token) {
      const following = await fetchFollowStatus(this.authorId, token);
      if (following !== null) this.update({ isFollowing: following });
    }
    this.update({ checkingFollow: false });
  }

  toggleFollow = async (): Promise<void> => {
    if (this.followBusy) return;
    const token = readAccessToken();
    if (!token) {
      showErrorToast(TEXTS.signIn);
      return;
    }
    const follow = !this.isFollowing;
    this.update({ followBusy: true });
    const outcome = await sendFollow(this.authorId, token, follow);
    if (!this.shown) return;
    this.update({ followBusy: false, ...(outcome.ok ? { isFollowing: follow } : {}) });
    if (outcome.ok) showSuccessToast(follow ? TEXTS.followed : TEXTS.unfollowed);
    else showErrorToast(outcome.message);
  };
}
