import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { clipboard } from '../../platform';
import { debugLog } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { showErrorToast, showSuccessToast } from '../../shared/toast';
import { MessageActionOverlay, type PressedMessage } from './MessageActionOverlay';
import type { DiscussionMessage } from './messages';
import { MessageRow, type HeartEffect, type PressHandlers } from './MessageRow';
import styles from './GroupDiscussionPage.module.css';

/** How close to the end the reader must be for a new message to scroll into view. */
const FOLLOW_PX = 80;
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

async function copyText(text: string): Promise<void> {
  if (text === '') return;
  try {
    await clipboard().writeText(text);
    showSuccessToast('Copied');
  } catch (e) {
    debugLog('[Discussion] copy failed: ', e);
    showErrorToast('Could not copy the message');
  }
}

/**
 * The messages, oldest at the top. It opens at the newest; a message that arrives (or content
 * that grows) keeps the end in view only while the reader is within 80 px of it. A long press on
 * a message (or Enter or the menu key on it) opens its actions; a heart given plays its burst on
 * the message.
 */
export function ChatMessages({
  messages,
  ownUserId,
  onHeart,
}: {
  messages: readonly DiscussionMessage[];
  ownUserId: number;
  /** Toggles the reader's heart: true when one was given, null when the tap was ignored. */
  onHeart: (messageId: number) => boolean | null;
}) {
  const nav = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  const following = useRef(true);
  const newest = useRef<number | null>(null);
  const press = useRef<{ timer: number; x: number; y: number } | null>(null);
  const closeActions = useRef<(() => void) | null>(null);
  const [effects, setEffects] = useState<readonly HeartEffect[]>([]);
  const effectKey = useRef(0);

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

  const cancelPress = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };

  useEffect(
    () => () => {
      cancelPress();
      // The actions belong to this list: they go when it does.
      closeActions.current?.();
    },
    [],
  );

  const heart = (messageId: number) => {
    if (onHeart(messageId) !== true) return;
    const key = (effectKey.current += 2);
    setEffects((now) => [
      ...now,
      { key, messageId, kind: 'burst' },
      { key: key + 1, messageId, kind: 'particles' },
    ]);
  };

  const openActions = (pressed: PressedMessage) => {
    void nav
      .showOverlay((close) => {
        closeActions.current = () => close();
        return (
          <MessageActionOverlay
            pressed={pressed}
            onCopy={() => void copyText(pressed.message.content)}
            onReact={() => heart(pressed.message.id)}
            onClose={() => close()}
          />
        );
      })
      .then(() => {
        closeActions.current = null;
      });
  };

  const openActionsOf = (bubble: HTMLElement, message: DiscussionMessage, own: boolean) => {
    const r = bubble.getBoundingClientRect();
    openActions({
      message,
      own,
      rect: { top: r.top, left: r.left, width: r.width, height: r.height },
    });
  };

  const pressHandlers = (message: DiscussionMessage, own: boolean): PressHandlers => ({
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancelPress();
      const bubble = e.currentTarget;
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: window.setTimeout(() => {
          press.current = null;
          openActionsOf(bubble, message, own);
        }, LONG_PRESS_MS),
      };
    },
    // The keyboard's long press: Enter or Space, the menu key, or Shift+F10.
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      const opens =
        e.key === 'Enter' ||
        e.key === ' ' ||
        e.key === 'ContextMenu' ||
        (e.shiftKey && e.key === 'F10');
      if (!opens || e.target !== e.currentTarget) return;
      e.preventDefault();
      cancelPress();
      openActionsOf(e.currentTarget, message, own);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP_PX) cancelPress();
    },
    onPointerUp: cancelPress,
  });

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="chat-scroller"
      onScroll={(e) => {
        cancelPress();
        const el = e.currentTarget;
        following.current = el.scrollHeight - el.scrollTop - el.clientHeight <= FOLLOW_PX;
      }}
    >
      {messages.length === 0 ? (
        <p className={styles.empty}>မက်ဆေ့ချ် မရှိသေးပါ</p>
      ) : (
        <ol ref={list} className={styles.list} aria-label="Messages">
          {messages.map((m) => {
            const own = ownUserId > 0 && m.userId === ownUserId;
            return (
              <MessageRow
                key={m.id}
                message={m}
                own={own}
                press={pressHandlers(m, own)}
                effects={effects.filter((x) => x.messageId === m.id)}
                onEffectDone={(key) => setEffects((now) => now.filter((x) => x.key !== key))}
                onHeart={() => heart(m.id)}
              />
            );
          })}
        </ol>
      )}
    </div>
  );
}
