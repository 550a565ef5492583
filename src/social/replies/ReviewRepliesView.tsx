/*
 * Renders the replies under one review from a single RepliesThread, which holds the state. The
 * view subscribes to that state and passes it down to the rows, the edit box and the composer;
 * user actions go the other way as calls on the thread, and the changed state redraws the view.
 * The thread starts on mount and closes on unmount. Above the composer, which is there in every
 * state, stands either the folded button, a progress ring, the list with its header, or nothing.
 */
import {
  mdiChevronDown,
  mdiCommentMultipleOutline,
  mdiDeleteOutline,
  mdiDotsVertical,
  mdiPencilOutline,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { PopupMenu } from '../../shared/views/PopupMenu';
import { useThemeMode } from '../../shell';
import { ProgressRing } from '../reviews/ProgressRing';
import { askToRemove } from '../reviews/RemovalDialog';
import { ReviewAvatar } from '../reviews/ReviewAvatar';
import { MAX_REPLY_LENGTH, RepliesThread, type ThreadState } from './RepliesThread';
import { ReplyComposer } from './ReplyComposer';
import {
  formatReplyTime,
  isAuthorReply,
  isOwnReply,
  isRemovedReply,
  isReplyEditable,
  posterOf,
  replyComment,
  replyIdOf,
  type Reply,
} from './replyRules';
import { ReplyThreadPainter } from './ReplyThreadPainter';
import { showReplyErrorToast } from './replyToasts';
import styles from './replies.module.css';

const ACCENT = '#4737CB';

/** The folded button's label, or null when there is nothing to show. */
export function showRepliesLabel(total: number, replyCount: number | null): string | null {
  // Null is an unknown count and keeps the button, since there may be replies to load. Only a
  // known count below 1 together with a total below 1 hides it.
  if (replyCount !== null && replyCount < 1 && total < 1) return null;
  // The thread's own total wins once it is at least 1: total 5 with replyCount 3 gives 5, total 0
  // with replyCount 3 gives 3. Total 0 with null gives 0, which picks the label without a number.
  const count = total >= 1 ? total : (replyCount ?? 0);
  return count >= 1 ? `ပြန်ကြားချက် ${count} ခု ကြည့်ရန်` : 'ပြန်ကြားချက်များ ကြည့်ရန်';
}

function EditBox({
  thread,
  state,
  replyId,
}: {
  thread: RepliesThread;
  state: ThreadState;
  /**
   * ReplyRow opens the box only for a reply that has an id; the type still allows null, and saving
   * is disabled then.
   */
  replyId: number | null;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Opened from the reply's menu: the keyboard goes on in the box, at the end of its text.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    // The empty dependency list limits this to the mount. Run after every change, it would throw
    // the caret to the end while the user types in the middle of the text.
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <div className={styles.editBox}>
      <textarea
        ref={field}
        className={styles.editField}
        value={state.editText}
        maxLength={MAX_REPLY_LENGTH}
        aria-label="Edit reply"
        onChange={(e) => thread.setEditText(e.target.value)}
      />
      <div className={styles.editFoot}>
        <span className={styles.counter}>{`${state.editText.length}/${MAX_REPLY_LENGTH}`}</span>
        <button
          type="button"
          className={styles.cancel}
          disabled={state.sending}
          onClick={() => thread.cancelReplyEdit()}
        >
          ဖျက်သိမ်းမည်
        </button>
        <button
          type="button"
          className={styles.save}
          disabled={state.sending || replyId === null}
          onClick={() => replyId !== null && void thread.saveReplyEdit(replyId)}
        >
          သိမ်းမည်
        </button>
      </div>
    </div>
  );
}

function ReplyRow({
  reply,
  isLast,
  lineColor,
  thread,
  state,
  onDelete,
}: {
  reply: Reply;
  isLast: boolean;
  lineColor: string;
  thread: RepliesThread;
  state: ThreadState;
  onDelete: (replyId: number) => void;
}) {
  const id = replyIdOf(reply);
  // The null check keeps a reply without an id from matching an editingReplyId that is null as
  // well.
  const editing = id !== null && state.editingReplyId === id;
  const row = useRef<HTMLDivElement>(null);
  // The editing flag as of the last effect run, kept in a ref so that updating it causes no
  // render. It starts at the current value, so the first run never counts as a closing.
  const wasEditing = useRef(editing);
  // The closed editor took the focus with it: it comes back to the reply, on its menu.
  useEffect(() => {
    // Must be read before the next line overwrites the ref; in the other order `closed` would
    // always be false.
    const closed = wasEditing.current && !editing;
    wasEditing.current = editing;
    const el = row.current;
    // Removing the focused textarea leaves the focus on the body or on nothing. Focus that has
    // already moved to an element outside this row, such as the composer's field, is not taken
    // away.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!closed || !el || !(lost || el.contains(document.activeElement))) return;
    // Effects run after the DOM is updated, so the menu button hidden during editing is back by
    // now. A row without a menu is simply skipped.
    el.querySelector<HTMLElement>(`.${styles.menu}`)?.focus();
  }, [editing]);
  // This early return has to stay below the hooks: a reply can become a removed one between
  // renders, and React needs the same hooks in the same order each time.
  if (isRemovedReply(reply))
    return (
      <div className={styles.row} data-reply-id={id ?? undefined} data-removed>
        <ReplyThreadPainter isLast={isLast} lineColor={lineColor} branchY={18} />
        <p className={styles.removed}>
          <Icon path={mdiDeleteOutline} size={14} />
          ဤပြန်ကြားချက်အား ဖျက်ထားသည်။
        </p>
      </div>
    );
  const poster = posterOf(reply);
  const own = isOwnReply(reply, state.currentUserId);
  // Worked out at render time, so it can be out of date by the time a menu item is chosen;
  // onSelect therefore asks again.
  const editable = isReplyEditable(reply);
  return (
    <div ref={row} className={styles.row} data-reply-id={id ?? undefined}>
      <ReplyThreadPainter isLast={isLast} lineColor={lineColor} branchY={20} />
      <ReviewAvatar person={poster} size={28} />
      <div className={styles.body}>
        <div className={styles.firstLine}>
          <span className={styles.poster}>{syllableNodes(poster.name)}</span>
          {isAuthorReply(reply) ? (
            <span className={styles.authorBadge}>AUTHOR</span>
          ) : own ? (
            <span className={styles.youBadge}>You</span>
          ) : null}
          <span className={styles.time}>{formatReplyTime(reply['createdAt'])}</span>
        </div>
        {editing ? (
          <EditBox thread={thread} state={state} replyId={id} />
        ) : (
          <p className={styles.comment}>{syllableNodes(replyComment(reply))}</p>
        )}
      </div>
      {own && !editing ? (
        <PopupMenu
          label="Reply actions"
          trigger={<Icon path={mdiDotsVertical} size={18} />}
          triggerClassName={styles.menu}
          items={[
            { value: 'edit', label: 'ပြင်ဆင်မည်', icon: mdiPencilOutline, disabled: !editable },
            { value: 'delete', label: 'ဖျက်မည်', icon: mdiDeleteOutline, danger: true },
          ]}
          onSelect={(value) => {
            // Delete has no time limit here, whereas edit is checked once more, because the window
            // may have closed while the menu stood open. The user then gets a toast instead of the
            // edit box.
            if (value === 'delete') {
              if (id !== null) onDelete(id);
            } else if (isReplyEditable(reply)) thread.startReplyEdit(reply);
            else showReplyErrorToast('Edit window has closed (15 minutes).');
          }}
        />
      ) : null}
    </div>
  );
}

/** The replies under one review: folded behind a button, then its pages and the composer. */
export function ReviewRepliesView({
  reviewId,
  initialUserId,
  replyCount,
}: {
  reviewId: number;
  initialUserId: number | null;
  /**
   * Used only for the folded button's label; the header of the open list counts from the thread's
   * state.
   */
  replyCount: number | null;
}) {
  const nav = useNavigator();
  const isDark = useThemeMode().themeMode === 'dark';
  // The initializer runs once per mount, so the thread survives re-renders. A later change of
  // reviewId or initialUserId does not reach it; another review needs a fresh mount, for example
  // through a different key.
  const [thread] = useState(() => new RepliesThread(reviewId, initialUserId));
  const state = useObservable(thread, (t) => t.state);
  useEffect(() => {
    thread.start();
    return () => thread.close();
  }, [thread]);

  const lineColor = isDark ? '#4A4A5A' : '#D6D6E0';
  // The thread receives a function that asks, not an answer, so the view supplies the dialog and
  // its navigator while the thread runs the deletion.
  const onDelete = (replyId: number) =>
    void thread.confirmDeleteReply(replyId, () =>
      askToRemove(nav, 'ဖျက်မည်', 'ဤပြန်ကြားချက်အား ဖျက်မည်လား?'),
    );
  const folded = showRepliesLabel(state.total, replyCount);
  const { replies } = state;
  return (
    <section className={styles.thread} data-replies-of={reviewId} aria-label="Replies">
      {!state.expanded ? (
        folded !== null ? (
          <button
            type="button"
            className={styles.showReplies}
            onClick={() => thread.expandReplies()}
          >
            <Icon path={mdiCommentMultipleOutline} size={14} />
            {folded}
          </button>
        ) : null
      ) : state.loading ? (
        <div className={styles.loading}>
          <ProgressRing size={18} color={ACCENT} label="Loading replies" />
        </div>
      ) : replies.length > 0 ? (
        <>
          <div className={styles.header}>
            <Icon path={mdiCommentMultipleOutline} size={14} />
            {`ပြန်ကြားချက် ${state.total >= 1 ? state.total : replies.length} ခု`}
          </div>
          {replies.map((reply, i) => (
            <ReplyRow
              key={replyIdOf(reply) ?? `at-${i}`}
              reply={reply}
              isLast={i === replies.length - 1}
              lineColor={lineColor}
              thread={thread}
              state={state}
              onDelete={onDelete}
            />
          ))}
          {state.page < state.pages ? (
            <button
              type="button"
              className={styles.more}
              aria-busy={state.loadingMore || undefined}
              onClick={() => {
                // The button is only marked busy, not disabled, while a page loads, so this check
                // is what ignores repeated taps.
                if (!state.loadingMore) void thread.loadMoreReplies();
              }}
            >
              {state.loadingMore ? (
                <ProgressRing size={14} color={ACCENT} label="Loading more replies" />
              ) : (
                <Icon path={mdiChevronDown} size={16} />
              )}
              ပြန်ကြားချက် ထပ်ကြည့်ရန်
            </button>
          ) : null}
        </>
      ) : null}
      <ReplyComposer
        thread={thread}
        signedIn={state.currentUserId !== null}
        text={state.composerText}
        sending={state.sending}
      />
    </section>
  );
}
