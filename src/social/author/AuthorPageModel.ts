import type { PageAnswer } from '../../shared/list';
import { PagedListModel, type PagedState } from '../../shared/list/PagedListModel';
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
  private readonly list = new PagedListModel<Novel>(
    {
      pageSize: PAGE_SIZE,
      fetchPage: ({ page, signal }) => this.fetchPage(page, signal),
    },
    '',
  );

  constructor(readonly authorId: number) {
    super();
    let before = this.list.state.phase;
    this.list.subscribe(() => {
      const s = this.list.state;
      const landed = before !== 'idle' && s.phase === 'idle' && s.failure === null;
      before = s.phase;
      this.update(novelsState(s));
      if (landed && this.shown) this.host?.afterNextFrame(() => this.fillCheck());
    });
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
    if (this.shown) this.list.show('');
  }

  dispose(): void {
    this.alive = false;
    this.list.cancel();
  }

  /** One page's request; only an answer that still counts is told to the reader. */
  private async fetchPage(page: number, signal: AbortSignal): Promise<PageAnswer<Novel>> {
    const token = readAccessToken();
    if (!token) {
      showErrorToast(TEXTS.signIn);
      return { error: 'signedOut' };
    }
    const answer = await fetchAuthorNovelsPage(this.authorId, page, token);
    if (answer.kind === 'page') return { items: answer.novels };
    if (!this.shown || signal.aborted) return { error: answer.kind };
    if (answer.kind === 'expired') showErrorToast(TEXTS.expired);
    else if (answer.kind === 'status') showErrorToast(novelsStatusText(answer.code));
    else {
      const message = await offlineAwareMessage(TEXTS.novelsFailed);
      if (this.shown) showErrorToast(message);
    }
    return { error: answer.kind };
  }

  /** The page after the last one that arrived: a page that failed is asked for again. */
  loadMoreAuthorNovels = async (): Promise<void> => {
    if (!this.hasMore || this.loading || this.loadingMore) return;
    if (this.shown) await this.list.nextPage();
  };

  /** Only a grid that cannot scroll at all asks for more, until it fills its room. */
  private fillCheck(): void {
    if (!this.shown || this.host?.gridCanScroll() !== false) return;
    void this.loadMoreAuthorNovels();
  }

  /** Pull to refresh: the novels from page 1 again; the follow status is not asked again. */
  refreshAuthorNovels = async (): Promise<void> => {
    if (!this.shown) return;
    await this.list.refresh();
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

/**
 * The novels' part of the page. A refresh keeps the grid (no loader over it) and counts from
 * page 1 with more to come until its answer says otherwise.
 */
function novelsState(s: PagedState<Novel>): Partial<AuthorPageModel> {
  const refreshing = s.phase === 'refreshing';
  return {
    novels: s.items,
    loading: (s.phase === 'first' || refreshing) && s.items.length === 0,
    loadingMore: s.phase === 'more',
    page: refreshing ? 1 : Math.max(1, s.page),
    hasMore: refreshing || s.hasMore,
  };
}
