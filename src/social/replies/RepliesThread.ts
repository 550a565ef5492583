import { Observable } from '../../shared/observable';
import { isMap } from '../../shared/records/json';
import { currentUserIdFor } from '../../shared/session';
import { cachedRepliesPage, dropRepliesPage } from './repliesPageCache';
import { replyIdOf, type Reply } from './replyRules';
import { showReplyErrorToast, showReplySuccessToast } from './replyToasts';
import * as service from './ReviewReplyService';

/** The longest reply taken, in characters. */
export const MAX_REPLY_LENGTH = 2000;

export interface ThreadState {
  /** The reader opened the replies (never folded again). */
  expanded: boolean;
  /** A first page has been applied, from the cache or the server. */
  loaded: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** A reply is being posted or an edit saved. */
  sending: boolean;
  replies: readonly Reply[];
  page: number;
  pages: number;
  total: number;
  currentUserId: number | null;
  editingReplyId: number | null;
  composerText: string;
  editText: string;
}

const initialThread: ThreadState = {
  expanded: false,
  loaded: false,
  loading: false,
  loadingMore: false,
  sending: false,
  replies: [],
  page: 1,
  pages: 1,
  total: 0,
  currentUserId: null,
  editingReplyId: null,
  composerText: '',
  editText: '',
};

/** A paging number of `meta`, when it is an integer. */
function metaInt(meta: unknown, key: string): number | null {
  const value = isMap(meta) ? meta[key] : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Private copies of a page's reply objects (anything else in the list is no reply). */
const copies = (items: readonly unknown[]): Reply[] => items.filter(isMap).map((r) => ({ ...r }));

/** The success toast shows the server's own words when it sent some. */
function serverMessageOr(result: service.ReplyApiResult, fallback: string): string {
  return result.messageFromServer && result.message !== '' ? result.message : fallback;
}

/**
 * The replies thread under one review: folded until asked, then its pages, the reader's post,
 * edits and removals. Once closed, answers that come in change nothing and show nothing.
 */
export class RepliesThread extends Observable {
  state: ThreadState = initialThread;
  private open = true;
  /**
   * How many replies at the end of the list were posted here and not yet met in a page: the
   * server lists a new reply last, so later pages go in before them.
   */
  private postedTail = 0;

  constructor(
    readonly reviewId: number,
    private readonly initialUserId: number | null,
  ) {
    super();
  }

  private set(change: Partial<ThreadState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  /** Resolves the current user: the host's id, else the stored one. */
  start(): void {
    this.open = true;
    this.set({ currentUserId: currentUserIdFor(this.initialUserId) });
  }

  close(): void {
    this.open = false;
  }

  setComposerText(composerText: string): void {
    this.set({ composerText });
  }

  setEditText(editText: string): void {
    this.set({ editText });
  }

  expandReplies(): void {
    if (this.state.expanded) return;
    this.set({ expanded: true });
    void this.loadFirstRepliesPage();
  }

  /** The cached first page when there is one, else page 1 from the server. */
  async loadFirstRepliesPage(): Promise<void> {
    if (!this.open) return;
    const entry = cachedRepliesPage(this.reviewId);
    this.postedTail = 0;
    if (entry) {
      this.set({
        replies: copies(entry.items),
        page: metaInt(entry.meta, 'page') ?? 1,
        pages: metaInt(entry.meta, 'pages') ?? 1,
        total: metaInt(entry.meta, 'total') ?? entry.items.length,
        loading: false,
        loaded: true,
      });
      return;
    }
    this.set({ loading: true, replies: [], page: 1 });
    const result = await service.fetchReplies(this.reviewId, 1);
    if (!this.open) return;
    if (result.status !== 0 || !Array.isArray(result.data)) {
      showReplyErrorToast(result.message);
      this.set({ loading: false });
      return;
    }
    const replies = copies(result.data);
    this.set({
      replies,
      page: metaInt(result.meta, 'page') ?? 1,
      pages: metaInt(result.meta, 'pages') ?? 1,
      total: metaInt(result.meta, 'total') ?? replies.length,
      loaded: true,
      loading: false,
    });
  }

  /**
   * The next page, in the server's order: before the replies posted here, and without a reply
   * already shown (a posted one the page holds shows at its place instead).
   */
  async loadMoreReplies(): Promise<void> {
    const { loadingMore, page, pages } = this.state;
    if (loadingMore || page >= pages) return;
    this.set({ loadingMore: true });
    const next = page + 1;
    const result = await service.fetchReplies(this.reviewId, next);
    if (!this.open) return;
    if (result.status !== 0 || !Array.isArray(result.data)) {
      showReplyErrorToast(result.message);
      this.set({ loadingMore: false });
      return;
    }
    const { replies } = this.state;
    const paged = replies.slice(0, replies.length - this.postedTail);
    const shown = new Set(paged.map(replyIdOf).filter((id) => id !== null));
    const added = copies(result.data).filter((r) => {
      const id = replyIdOf(r);
      return id === null || !shown.has(id);
    });
    const met = new Set(added.map(replyIdOf).filter((id) => id !== null));
    const posted = replies.slice(paged.length).filter((r) => {
      const id = replyIdOf(r);
      return id === null || !met.has(id);
    });
    this.postedTail = posted.length;
    this.set({
      replies: [...paged, ...added, ...posted],
      page: metaInt(result.meta, 'page') ?? next,
      pages: metaInt(result.meta, 'pages') ?? this.state.pages,
      total: metaInt(result.meta, 'total') ?? this.state.total,
      loadingMore: false,
    });
  }

  startReplyEdit(reply: Reply): void {
    const comment = reply['comment'];
    this.set({
      editingReplyId: replyIdOf(reply),
      editText: typeof comment === 'string' ? comment : '',
    });
  }

  cancelReplyEdit(): void {
    this.set({ editingReplyId: null, editText: '' });
  }

  async saveReplyEdit(replyId: number): Promise<void> {
    const text = this.state.editText.trim();
    if (text === '' || this.state.sending) return;
    this.set({ sending: true });
    const result = await service.updateReply(text, replyId);
    if (!this.open) return;
    this.set({ sending: false });
    if (result.status !== 0 || !isMap(result.data)) {
      showReplyErrorToast(result.message);
      return;
    }
    const updated = { ...result.data };
    this.set({
      replies: this.state.replies.map((r) => (replyIdOf(r) === replyId ? updated : r)),
      editingReplyId: null,
      editText: '',
    });
    dropRepliesPage(this.reviewId);
    showReplySuccessToast('Reply updated.');
  }

  /** Removes a reply after `ask` says yes; it stays in place as the removed placeholder. */
  async confirmDeleteReply(replyId: number, ask: () => Promise<boolean>): Promise<void> {
    if (!(await ask())) return;
    const result = await service.deleteReply(replyId);
    if (!this.open) return;
    if (result.status !== 0) {
      showReplyErrorToast(result.message);
      return;
    }
    this.set({
      replies: this.state.replies.map((r) =>
        replyIdOf(r) === replyId
          ? { ...r, isDeleted: true, comment: null, user: null, author: null }
          : r,
      ),
    });
    dropRepliesPage(this.reviewId);
    showReplySuccessToast(serverMessageOr(result, 'Reply removed.'));
  }

  /** Posts the composer's text; the new reply joins the thread, opening it when folded. */
  async postReply(): Promise<void> {
    const text = this.state.composerText.trim();
    if (text === '' || this.state.sending) return;
    if (text.length > MAX_REPLY_LENGTH) {
      showReplyErrorToast('Reply is too long (max 2000 characters).');
      return;
    }
    this.set({ sending: true });
    const result = await service.createReply(text, this.reviewId);
    if (!this.open) return;
    this.set({ sending: false });
    if (result.status !== 0 || !isMap(result.data)) {
      showReplyErrorToast(result.message);
      return;
    }
    const posted: Reply = { ...result.data };
    this.set({ composerText: '', expanded: true });
    if (!this.state.loaded) {
      // The cached page went with the post: page 1 comes from the server.
      await this.loadFirstRepliesPage();
      if (!this.open) return;
    }
    const id = replyIdOf(posted);
    if (id === null || !this.state.replies.some((r) => replyIdOf(r) === id)) {
      this.postedTail += 1;
      this.set({ replies: [...this.state.replies, posted], total: this.state.total + 1 });
    }
    showReplySuccessToast(serverMessageOr(result, 'Reply posted.'));
  }
}
