/*
 * Lists the reader's notifications in pages and opens the one tapped. `usePagedList` fetches and
 * holds the entries, while a separate set of keys remembers which were read during this visit.
 * Both feed `isRead`, which decides how a row looks and whether a tap has to tell the server.
 * Failures appear in one of three places: a full error view when there are no rows, a toast when a
 * refresh fails over existing rows, and a Retry button in the footer for later pages.
 */
import { mdiBellOffOutline, mdiBellOutline, mdiRefresh } from '@mdi/js';
import { useEffect, useState } from 'react';
import { timeAgo } from '../../shared/dates';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { PagedListView, usePagedList } from '../../shared/list';
import { useNavigator, useRoute } from '../../shared/navigation';
import { showErrorToast } from '../../shared/toast';
import { ErrorStateView, LoadingIndicator, PullToRefresh, ScreenAppBar } from '../../shared/views';
import { routeLinkContext } from '../../shell/links';
import { decrementUnreadNotificationCount, markNotificationRead } from '../latestNotification';
import frame from '../screen.module.css';
import {
  fetchInboxPage,
  INBOX_FAILED,
  INBOX_PAGE_SIZE,
  openInboxLink,
  type InboxEntry,
} from './inboxEntries';
import styles from './NotificationInboxPage.module.css';

/**
 * A string error, such as the server's own message for a refusal, is shown as it is; anything else
 * becomes the general text.
 */
const failureMessage = (error: unknown) => (typeof error === 'string' ? error : INBOX_FAILED);

/**
 * The reader's notifications, newest first, page after page, with pull to refresh. A tap marks
 * an unread one read and opens its link; the bells ask for their count again once it closes.
 */
export function NotificationInboxPage() {
  const nav = useNavigator();
  const route = useRoute();
  // Kept apart from the list, so the fetched entries are not changed and a mark can be taken back
  // by removing its key.
  const [read, setRead] = useState<ReadonlySet<string>>(() => new Set());

  const list = usePagedList<InboxEntry>({
    queryKey: 'inbox',
    pageSize: INBOX_PAGE_SIZE,
    endRule: 'totalPages',
    failureEndsPaging: true,
    // The same key identifies an entry in the `read` set, so a mark still applies when a refresh
    // brings that entry again.
    keyOf: (entry) => entry.key,
    fetchPage: ({ page, signal }) => fetchInboxPage(page, signal),
  });

  // A failed refresh keeps the rows it could not replace, and says so.
  const { failure } = list;
  // Also tells a failed refresh from a failed first load, since both report page 1.
  const hasRows = list.items.length > 0;
  // Depends on `failure` alone: with `hasRows` as a dependency too, a change from no rows to some
  // could announce an old failure again.
  useEffect(() => {
    if (failure?.page === 1 && hasRows) showErrorToast(failureMessage(failure.error));
    // only when a failure arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);

  const isRead = (entry: InboxEntry) => entry.isRead || read.has(entry.key);

  // Builds on the latest set, so marks from several taps with requests still open do not overwrite
  // one another. The copy is needed because React skips the render when it gets the same set back.
  const markRead = (key: string, on: boolean) =>
    setRead((now) => {
      const next = new Set(now);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  const open = async (entry: InboxEntry) => {
    // An entry without an id cannot be marked on the server, so it stays unread, but its link
    // still opens below.
    if (!isRead(entry) && entry.id !== null) {
      // Set before the request, so the dot goes at once and a further tap on the row sends no
      // second mark-read.
      markRead(entry.key, true);
      const marked = await markNotificationRead(entry.id);
      // When the page has closed during the wait, neither the count nor the row is touched and the
      // link is not opened.
      if (!route.mounted) return;
      // The shared count drops only after the server has confirmed. With 3 unread, a success gives
      // 2, while a failure leaves 3 and makes the row unread again.
      if (marked) decrementUnreadNotificationCount();
      else markRead(entry.key, false);
    }
    // Reached whether or not marking worked, and directly for entries already read.
    if (route.mounted) await openInboxLink(routeLinkContext(route, nav), entry.link);
  };

  const firstLoad = list.items.length === 0 && list.phase === 'first';
  // Only a finished load without rows gets the full error view. With rows present the list stays,
  // and the effect or the footer reports the failure.
  const failedEmpty = !hasRows && list.phase === 'idle' && failure !== null;
  // An empty inbox is drawn as the list's header rather than as a view of its own, so it can still
  // be pulled to refresh.
  const empty = !hasRows && list.phase === 'idle' && failure === null;

  return (
    <div className={frame.screen} data-screen="NotificationInboxPage">
      <ScreenAppBar title="Notifications" className={frame.bar} />
      <div className={frame.fill}>
        {firstLoad ? (
          <div className={frame.centre}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : failedEmpty ? (
          <div className={frame.centre}>
            <ErrorStateView
              title="Notifications"
              message={failureMessage(failure.error)}
              onRetry={list.retry}
            />
          </div>
        ) : (
          <PullToRefresh onRefresh={list.refresh}>
            <PagedListView
              list={list}
              scroll="parent"
              estimateRowHeight={88}
              className={styles.list}
              header={
                empty ? (
                  <div className={`${frame.empty} ${styles.empty}`}>
                    <Icon path={mdiBellOffOutline} size={64} color="#9E9E9E" />
                    <p>No notifications yet.</p>
                  </div>
                ) : null
              }
              renderItem={(entry) => (
                <InboxRow entry={entry} read={isRead(entry)} onOpen={() => void open(entry)} />
              )}
              footer={
                list.phase === 'more' ? (
                  <div className={styles.more}>
                    <LoadingIndicator message="" size={40} />
                  </div>
                ) : failure !== null && failure.page > 1 ? (
                  <button type="button" className={styles.moreRetry} onClick={list.retry}>
                    <Icon path={mdiRefresh} size={18} />
                    <span>Retry</span>
                  </button>
                ) : null
              }
            />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * One entry as a single button. Title and body go through `syllableNodes` as text, so markup in a
 * notification shows as characters. A missing title becomes "Notification", and an empty body or
 * time takes up no line.
 */
function InboxRow({
  entry,
  read,
  onOpen,
}: {
  entry: InboxEntry;
  read: boolean;
  onOpen: () => void;
}) {
  const when = timeAgo(entry.createdAt);
  return (
    <button
      type="button"
      className={styles.row}
      data-unread={!read || undefined}
      data-testid="inbox-entry"
      onClick={onOpen}
    >
      <span className={styles.icon} aria-hidden="true">
        <Icon path={mdiBellOutline} size={22} />
      </span>
      <span className={styles.text}>
        <span className={styles.head}>
          <span className={styles.title}>{syllableNodes(entry.title || 'Notification')}</span>
          {read ? null : <span className={styles.dot} aria-label="Unread" role="img" />}
        </span>
        {entry.body !== '' ? (
          <span className={styles.body}>{syllableNodes(entry.body)}</span>
        ) : null}
        {when !== '' ? <span className={styles.time}>{when}</span> : null}
      </span>
    </button>
  );
}
