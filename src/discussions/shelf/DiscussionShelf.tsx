import { mdiChevronDown, mdiForumOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { bellBadgeText } from '../../shared/badges';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { Handover } from '../../shared/lifespan';
import { useNavigator, useRoute } from '../../shared/navigation';
import { Observable, useObservable } from '../../shared/observable';
import { messageTime } from '../chat/messages';
import { fetchActiveDiscussions, totalUnread, type ActiveDiscussion } from './activeDiscussions';
import styles from './DiscussionShelf.module.css';

/** The shelf's list and fold; a load that a newer one or the shelf's end overtook is dropped. */
class ShelfModel extends Observable {
  list: readonly ActiveDiscussion[] | null = null;
  open = false;
  private token = '';
  private live: AbortController | null = null;
  private readonly handover = new Handover();

  start(token: string): void {
    // StrictMode's second mount goes on with the first one's load.
    if (this.handover.takeBack() && this.live && token === this.token) return;
    this.token = token;
    void this.load();
  }

  async load(): Promise<void> {
    this.live?.abort();
    const controller = new AbortController();
    this.live = controller;
    const next = await fetchActiveDiscussions(this.token, controller.signal);
    if (this.live !== controller) return;
    this.live = null;
    // A failure keeps what is shown.
    if (next === null) return;
    this.list = next;
    this.notifyListeners();
  }

  toggle(): void {
    this.open = !this.open;
    this.notifyListeners();
  }

  dispose(): void {
    this.handover.release(() => {
      this.live?.abort();
      this.live = null;
    });
  }
}

function Badge({ count, testId }: { count: number; testId: string }) {
  const text = bellBadgeText(count);
  return text === null ? null : (
    <span className={styles.badge} data-testid={testId}>
      {text}
    </span>
  );
}

function Entry({ entry, onOpen }: { entry: ActiveDiscussion; onOpen: () => void }) {
  const last = entry.lastMessage;
  const time = last ? messageTime(last.sentAt) : '';
  return (
    <li>
      <button
        type="button"
        className={styles.entry}
        data-testid="shelf-entry"
        data-group-id={entry.groupId}
        onClick={onOpen}
      >
        <span className={styles.entryText}>
          <span className={styles.groupName}>{syllableNodes(entry.groupName)}</span>
          {entry.novelTitle !== '' && <span className={styles.novel}>{entry.novelTitle}</span>}
          {last ? (
            <span className={styles.last}>
              {last.userName !== '' ? `${last.userName}: ` : ''}
              {last.content}
            </span>
          ) : null}
        </span>
        <span className={styles.entrySide}>
          {time !== '' && <span className={styles.time}>{time}</span>}
          <Badge count={entry.unreadCount} testId="shelf-entry-badge" />
        </span>
      </button>
    </li>
  );
}

/**
 * The reader's active discussions on top of My Books: one folded row with their number and
 * unread sum, unfolding to an entry per group. Nothing shows while the list is empty or until
 * it has loaded once; a later failure keeps what is shown. Each visit reloads the list.
 */
export function DiscussionShelf({ token, userId }: { token: string; userId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [model] = useState(() => new ShelfModel());
  useObservable(model);

  useEffect(() => {
    model.start(token);
    return () => model.dispose();
  }, [model, token, userId]);

  const { list, open } = model;
  if (!list || list.length === 0) return null;

  const openDiscussion = async (entry: ActiveDiscussion) => {
    await nav.push('GroupDiscussionPage', {
      groupId: entry.groupId,
      groupName: entry.groupName,
      novelTitle: entry.novelTitle,
    });
    if (route.mounted) void model.load();
  };

  return (
    <section className={styles.shelf} data-testid="discussion-shelf" data-open={open || undefined}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        onClick={() => model.toggle()}
      >
        <span className={styles.icon}>
          <Icon path={mdiForumOutline} size={22} />
        </span>
        <span className={styles.headText}>
          <span className={styles.title}>ဆွေးနွေးမှုများ</span>
          <span className={styles.count} data-testid="shelf-count">
            ဆွေးနွေးမှု {list.length} ခု
          </span>
        </span>
        <Badge count={totalUnread(list)} testId="shelf-badge" />
        <Icon path={mdiChevronDown} size={24} className={styles.chevron} />
      </button>
      <div className={styles.fold} aria-hidden={!open}>
        <ul className={styles.entries} inert={!open}>
          {list.map((entry) => (
            <Entry key={entry.groupId} entry={entry} onOpen={() => void openDiscussion(entry)} />
          ))}
        </ul>
      </div>
    </section>
  );
}
