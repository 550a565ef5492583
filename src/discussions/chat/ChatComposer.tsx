import { mdiSend } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../shared/icon';
import { MAX_MESSAGE_LENGTH, sendableText } from './discussionService';
import { loadDraft, saveDraft } from './drafts';
import styles from './GroupDiscussionPage.module.css';

/**
 * The message field (one to four lines) and its send button, busy while a send runs; taps meanwhile
 * do nothing. A sent text is cleared unless the reader has typed on since; a failed one stays.
 * What is typed is also kept as the reader's draft of the group until it is sent, and an open
 * brings the draft back: a session that ends meanwhile loses nothing.
 */
export function ChatComposer({
  userId,
  groupId,
  sending,
  onSend,
}: {
  userId: number;
  groupId: number;
  sending: boolean;
  onSend: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const current = useRef(text);
  const typed = useRef(false);
  const ready = !sending && sendableText(text) !== null;

  useEffect(() => {
    let live = true;
    void loadDraft(userId, groupId).then((draft) => {
      // What the reader typed meanwhile wins over the stored copy.
      if (!live || typed.current || draft === '') return;
      current.current = draft;
      setText(draft);
    });
    return () => {
      live = false;
    };
  }, [userId, groupId]);

  const change = (value: string) => {
    typed.current = true;
    current.current = value;
    setText(value);
    void saveDraft(userId, groupId, value);
  };

  const submit = async () => {
    if (!ready) return;
    const sent = text;
    if ((await onSend(sent)) && current.current === sent) change('');
  };

  return (
    <form
      className={styles.composer}
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <textarea
        className={styles.field}
        value={text}
        rows={1}
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder="စာရေးပါ..."
        aria-label="Message"
        onChange={(e) => change(e.target.value)}
      />
      <button
        type="submit"
        className={styles.send}
        aria-label="Send"
        aria-disabled={!ready || undefined}
        aria-busy={sending || undefined}
        data-busy={sending || undefined}
      >
        {sending ? <span className={styles.ring} /> : <Icon path={mdiSend} size={22} />}
      </button>
    </form>
  );
}
