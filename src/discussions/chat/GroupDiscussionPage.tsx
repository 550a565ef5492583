/*
 * Draws one group's chat as a single view picked from the gate and the model's load state. The
 * page reads the stored session when it mounts, lets chatGate decide whether the chat may open,
 * and opens or releases the model in an effect as that decision changes. Subscriptions to the app
 * settings and the model redraw it. ChatBody then turns the view into a notice, a spinner, an
 * error or the messages with their composer, and hands taps and sent text back to the model.
 */
import {
  mdiAccountLockOutline,
  mdiAlertCircleOutline,
  mdiCommentOffOutline,
  mdiFormatListBulleted,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { useAppSettings, useThemeMode } from '../../shell';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { loadSessionFields } from '../../shared/session';
import { ErrorStateView, LoadingIndicator, ScreenAppBar } from '../../shared/views';
import { ChatComposer } from './ChatComposer';
import { ChatMessages } from './ChatMessages';
import { chatGate, GroupDiscussionModel, type ChatView } from './GroupDiscussionModel';
import styles from './GroupDiscussionPage.module.css';

/**
 * Shown for a 403 in place of the server's message.
 */
export const FOR_OWNERS_TITLE = "This discussion is for the group's owners";
export const FOR_OWNERS_TEXT =
  'Only readers who bought this chapter group can open its discussion.';

/**
 * Either name may be empty, in which case the one from the history answer is used once it arrives.
 * An id that is not a positive safe integer leads to the 'invalid' view, with no request made.
 */
export interface GroupDiscussionArgs {
  groupId: number;
  groupName: string;
  novelTitle: string;
}

/**
 * loadSessionFields writes into the object it is handed, so the values here are the starting ones:
 * a token that stays null means signed out.
 */
function storedSession(): { token: string | null; userId: number } {
  const fields = { userId: 0, token: null as string | null };
  loadSessionFields(fields);
  return fields;
}

/**
 * A notice without an action has no button, and an empty message is left out like a missing one.
 */
function Notice({
  icon,
  title,
  message,
  action,
}: {
  icon: string;
  title: string;
  message?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <div className={styles.notice} data-testid="chat-notice">
      <Icon path={icon} size={56} className={styles.noticeIcon} />
      <h2 className={styles.noticeTitle}>{title}</h2>
      {message ? <p className={styles.noticeText}>{message}</p> : null}
      {action ? (
        <button type="button" className={styles.noticeButton} onClick={action.onPress}>
          {action.label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The chat of one chapter group for its owners: page 1 of the history, the room's live
 * messages and a composer while the group's discussion is open. It checks the session, the
 * app-wide switch (watched: switching off closes the room) and the group id itself.
 */
export function GroupDiscussionPage({ groupId, groupName, novelTitle }: GroupDiscussionArgs) {
  const nav = useNavigator();
  const route = useRoute();
  const appSettings = useAppSettings();
  const discussionsOn = useObservable(appSettings, (s) => s.discussionGlobalEnabled);
  const isDark = useThemeMode().themeMode === 'dark';
  // The function itself is passed, so storage is read on the first render only. A different token
  // takes effect when the screen is mounted again.
  const [session] = useState(storedSession);
  // Made once per mount with the first group id, so another group needs a fresh mount.
  const [model] = useState(() => new GroupDiscussionModel(groupId));
  // The result is not needed, but the subscription is: load, connection and sending are read
  // straight from the model while rendering, and without it their changes would not redraw the
  // screen.
  useObservable(model);

  const gate = chatGate(session.token, discussionsOn, groupId);
  // The effect depends on this boolean because chatGate builds a new object at each call; with the
  // gate itself as a dependency, a shut gate would rerun the effect on every render.
  const open = gate === null;
  useEffect(() => {
    // An open gate already implies a token; the second test is what lets TypeScript treat it as a
    // string.
    if (!open || !session.token) return;
    model.open(session.token);
    return () => model.release();
  }, [open, model, session.token]);

  // The gate comes first because the model keeps its last load after closing: when discussions are
  // switched off mid-chat, load is still 'ready' but must not be shown.
  const view: ChatView = gate ?? model.load;
  const ready = view.kind === 'ready' ? view : null;
  // With an empty argument and 'Server name' in the answer, the title is empty while loading, so
  // the bar falls back to 'Discussion', and then becomes 'Server name'.
  const title = groupName !== '' ? groupName : (ready?.group.groupName ?? '');
  const subtitle = novelTitle !== '' ? novelTitle : (ready?.group.novelTitle ?? '');

  const openChapters = () => {
    // Without the history there is no discussionEnabled to pass on, and a screen that has left the
    // stack must not push another.
    if (!ready || !route.mounted) return;
    void nav.push('GroupChaptersPage', {
      initialChapters: [],
      groupId: String(groupId),
      openedOffline: false,
      groupName: title,
      bookTitle: subtitle,
      novelTitle: subtitle,
      novelImage: '',
      discussionEnabled: ready.group.discussionEnabled,
    });
  };

  return (
    <div
      className={`${styles.page} ${isDark ? styles.dark : styles.light}`}
      data-testid="group-discussion"
      data-view={view.kind}
    >
      <ScreenAppBar
        variant="filled"
        className={styles.appBar}
        titleClassName={styles.title}
        title={title || 'Discussion'}
        subtitle={subtitle || undefined}
        actions={
          ready ? (
            <button
              type="button"
              className={styles.barButton}
              aria-label="Chapters"
              title="Chapters"
              onClick={openChapters}
            >
              <Icon path={mdiFormatListBulleted} />
            </button>
          ) : null
        }
      />
      <main className={styles.body}>
        <ChatBody view={view} model={model} ownUserId={session.userId} />
      </main>
    </div>
  );
}

function ChatBody({
  view,
  model,
  ownUserId,
}: {
  view: ChatView;
  model: GroupDiscussionModel;
  ownUserId: number;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const leave = () => {
    // Removes this very route, not whatever happens to be on top, and does nothing once the route
    // is gone.
    if (route.mounted) nav.removeRoute(route);
  };
  switch (view.kind) {
    case 'signedOut':
      return (
        <Notice
          icon={mdiAccountLockOutline}
          title="အကောင့်ဝင်ရန် လိုအပ်ပါသည်"
          message="ဆွေးနွေးမှုတွင် ပါဝင်ရန် အကောင့်ဝင်ပါ"
          action={{ label: 'Login', onPress: () => void nav.push('LoginPage') }}
        />
      );
    // No button is needed: the page watches the setting, so switching discussions back on clears
    // this view and opens the room.
    case 'switchedOff':
      return (
        <Notice
          icon={mdiCommentOffOutline}
          title="ဆွေးနွေးမှုများကို ပိတ်ထားပါသည်"
          message="Discussions are switched off for now."
        />
      );
    case 'invalid':
      return <Notice icon={mdiAlertCircleOutline} title="Invalid discussion group" />;
    case 'loading':
      return <LoadingIndicator message="Loading..." size={100} />;
    case 'failed':
      // A refusal stands (not this reader's group, no such group): Back, never Retry.
      if (view.refused === 403)
        return (
          <Notice
            icon={mdiAccountLockOutline}
            title={FOR_OWNERS_TITLE}
            message={FOR_OWNERS_TEXT}
            action={{ label: 'Back', onPress: leave }}
          />
        );
      // Covers the other refusals with the server's own words: a 404 saying 'Group not found'
      // shows that text under this title.
      if (view.refused !== null)
        return (
          <Notice
            icon={mdiAlertCircleOutline}
            title="Unable to open the discussion"
            message={view.message ?? undefined}
            action={{ label: 'Back', onPress: leave }}
          />
        );
      // Reached only when `refused` is null, the one kind of failure that the model's retry acts
      // on.
      return (
        <ErrorStateView
          title="Unable to load the discussion"
          message={view.message ?? ''}
          onRetry={() => model.retry()}
        />
      );
    case 'ready':
      // A lost connection adds a line above the messages and leaves them in place; 'connecting'
      // shows nothing. onSend passes on the model's promise, whose true tells the composer that
      // the text was sent.
      return (
        <>
          {model.connection === 'down' ? (
            <p className={styles.offline} role="status">
              Not connected: new messages may not show.
            </p>
          ) : null}
          <ChatMessages
            messages={view.messages}
            ownUserId={ownUserId}
            onHeart={(id) => model.toggleHeart(id)}
          />
          {view.group.discussionEnabled ? (
            <ChatComposer
              userId={ownUserId}
              groupId={model.groupId}
              sending={model.sending}
              onSend={(text) => model.send(text)}
            />
          ) : (
            <p className={styles.readOnly} data-testid="chat-read-only">
              ဤအုပ်စုတွင် စာပို့ခွင့် ပိတ်ထားပါသည်
            </p>
          )}
        </>
      );
  }
}
