import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { initialOf, messageTime, type DiscussionMessage } from './messages';
import styles from './GroupDiscussionPage.module.css';

/** How close to the end the reader must be for a new message to scroll into view. */
const FOLLOW_PX = 80;

function Avatar({ name, image }: { name: string; image: string }) {
  const [broken, setBroken] = useState(false);
  if (image !== '' && !broken)
    return (
      <img
        className={styles.avatar}
        src={image}
        alt=""
        width={36}
        height={36}
        loading="lazy"
        onError={() => setBroken(true)}
      />
    );
  return (
    <span className={`${styles.avatar} ${styles.initial}`} aria-hidden="true">
      {initialOf(name)}
    </span>
  );
}

function MessageRow({ message, own }: { message: DiscussionMessage; own: boolean }) {
  const time = messageTime(message.sentAt);
  return (
    <li
      className={own ? styles.ownRow : styles.otherRow}
      data-testid="chat-message"
      data-message-id={message.id}
      data-own={own || undefined}
    >
      {own ? null : <Avatar name={message.userName} image={message.userImage} />}
      <div className={styles.column}>
        {own ? null : <span className={styles.sender}>{message.userName}</span>}
        <div className={styles.bubble}>
          <p className={styles.text}>{syllableNodes(message.content)}</p>
        </div>
        {time !== '' && <span className={styles.time}>{time}</span>}
      </div>
    </li>
  );
}

/**
 * The messages, oldest at the top. It opens at the newest; a message that arrives (or content
 * that grows) keeps the end in view only while the reader is within 80 px of it.
 */
export function ChatMessages({
  messages,
  ownUserId,
}: {
  messages: readonly DiscussionMessage[];
  ownUserId: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  const following = useRef(true);
  const newest = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    const last = messages.at(-1)?.id ?? null;
    if (!el || last === newest.current) return;
    if (newest.current === null || following.current) el.scrollTop = el.scrollHeight;
    newest.current = last;
  }, [messages]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Fonts, pictures, a growing composer: the end stays in view while it was.
    const observer = new ResizeObserver(() => {
      if (following.current) el.scrollTop = el.scrollHeight;
    });
    observer.observe(el);
    if (list.current) observer.observe(list.current);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="chat-scroller"
      onScroll={(e) => {
        const el = e.currentTarget;
        following.current = el.scrollHeight - el.scrollTop - el.clientHeight <= FOLLOW_PX;
      }}
    >
      {messages.length === 0 ? (
        <p className={styles.empty}>မက်ဆေ့ချ် မရှိသေးပါ</p>
      ) : (
        <ol ref={list} className={styles.list} aria-label="Messages">
          {messages.map((m) => (
            <MessageRow key={m.id} message={m} own={ownUserId > 0 && m.userId === ownUserId} />
          ))}
        </ol>
      )}
    </div>
  );
}
