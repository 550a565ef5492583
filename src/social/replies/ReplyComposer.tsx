import { mdiSend } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { ProgressRing } from '../reviews/ProgressRing';
import { MAX_REPLY_LENGTH, type RepliesThread } from './RepliesThread';
import styles from './replies.module.css';

/** The thread's last row: the field and send button, or the sign-in hint without a user. */
export function ReplyComposer({
  thread,
  signedIn,
  text,
  sending,
}: {
  thread: RepliesThread;
  signedIn: boolean;
  text: string;
  sending: boolean;
}) {
  if (!signedIn) return <p className={styles.signInHint}>ပြန်ကြားရန် Login ဝင်ရန်လိုပါသည်။</p>;
  return (
    <div className={styles.composer}>
      <textarea
        className={styles.composerField}
        value={text}
        rows={1}
        maxLength={MAX_REPLY_LENGTH}
        placeholder="ပြန်ကြားချက်ရေးပါ..."
        aria-label="Reply"
        onChange={(e) => thread.setComposerText(e.target.value)}
      />
      <button
        type="button"
        className={styles.send}
        aria-label="Send reply"
        aria-busy={sending || undefined}
        // The field keeps its focus (and the keyboard stays up) through a tap on send.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          if (!sending) void thread.postReply();
        }}
      >
        {sending ? (
          <ProgressRing size={18} color="#ffffff" label="Sending" />
        ) : (
          <Icon path={mdiSend} size={18} color="#ffffff" />
        )}
      </button>
    </div>
  );
}
