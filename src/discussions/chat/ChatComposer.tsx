import { mdiSend } from '@mdi/js';
import { useState } from 'react';
import { Icon } from '../../shared/icon';
import { MAX_MESSAGE_LENGTH, sendableText } from './discussionService';
import styles from './GroupDiscussionPage.module.css';

/**
 * The message field (one to four lines) and its send button, busy while a send runs; taps meanwhile
 * do nothing. A sent text is cleared unless the reader has typed on since; a failed one stays.
 */
export function ChatComposer({
  sending,
  onSend,
}: {
  sending: boolean;
  onSend: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const ready = !sending && sendableText(text) !== null;

  const submit = async () => {
    if (!ready) return;
    const sent = text;
    if (await onSend(sent)) setText((now) => (now === sent ? '' : now));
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
        onChange={(e) => setText(e.target.value)}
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
