/*
 * Draws one chat message as a list item: bubble, running heart effects, heart count and time, with
 * the sender's picture and name added on other people's messages. The row changes nothing itself:
 * presses, heart taps and finished effects go to the caller's callbacks, and the result comes back
 * as new props. The only state held here is whether a sender's picture failed to load.
 */
import { mdiHeart, mdiHeartOutline } from '@mdi/js';
import {
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { initialOf, messageTime, type DiscussionMessage } from './messages';
import { HEART_COLOR, HeartBurst, ReactionParticles } from './reactionEffects';
import styles from './GroupDiscussionPage.module.css';

/**
 * Shows the picture, or the name's initial when there is none or it fails to load. The failure is
 * remembered until the avatar unmounts, so re-renders do not ask for a broken picture again.
 */
function Avatar({ name, image }: { name: string; image: string }) {
  const [broken, setBroken] = useState(false);
  // parseMessage turns a missing or non-https picture into an empty text, so those go straight to
  // the initial.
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

/** A message's text in its bubble, as the list and the raised copy draw it. */
export function MessageBubble({ message, own }: { message: DiscussionMessage; own: boolean }) {
  return (
    <div className={own ? `${styles.bubble} ${styles.ownBubble}` : styles.bubble}>
      <p className={styles.text}>{syllableNodes(message.content)}</p>
    </div>
  );
}

export interface PressHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  /**
   * Also called when the pointer is cancelled or leaves the bubble, so it must cope with running
   * twice for one press, or with no press begun.
   */
  onPointerUp: () => void;
  onKeyDown: (e: ReactKeyboardEvent<HTMLElement>) => void;
}

/** An effect of a given heart on one message, until its animation ends. */
export interface HeartEffect {
  /**
   * Serves as the React key and tells onEffectDone which effect ended. The message id could not do
   * this, as one message may have several effects at once.
   */
  key: number;
  messageId: number;
  kind: 'burst' | 'particles';
}

export function MessageRow({
  message,
  own,
  press,
  effects,
  onEffectDone,
  onHeart,
}: {
  message: DiscussionMessage;
  own: boolean;
  press: PressHandlers;
  /**
   * Every entry is drawn without a look at its messageId, so the caller must pass only this
   * message's effects.
   */
  effects: readonly HeartEffect[];
  /**
   * An ended effect stays rendered until the caller drops its key from the effects.
   */
  onEffectDone: (key: number) => void;
  /**
   * Reached only through the heart chip, which is absent at 0 hearts, so a first heart has to come
   * from elsewhere.
   */
  onHeart: () => void;
}) {
  // Empty when the message has no readable time; the time element is then left out.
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
        <div
          className={styles.pressable}
          data-testid="message-bubble"
          role="button"
          tabIndex={0}
          aria-haspopup="dialog"
          onKeyDown={press.onKeyDown}
          onPointerDown={press.onPointerDown}
          onPointerMove={press.onPointerMove}
          onPointerUp={press.onPointerUp}
          onPointerCancel={press.onPointerUp}
          onPointerLeave={press.onPointerUp}
          onContextMenu={(e) => e.preventDefault()}
        >
          <MessageBubble message={message} own={own} />
          {effects.map((effect) =>
            effect.kind === 'burst' ? (
              <HeartBurst key={effect.key} onDone={() => onEffectDone(effect.key)} />
            ) : (
              <ReactionParticles key={effect.key} onDone={() => onEffectDone(effect.key)} />
            ),
          )}
        </div>
        {message.hearts > 0 ? (
          <button
            type="button"
            className={styles.heartChip}
            data-testid="heart-chip"
            aria-pressed={message.myReaction}
            aria-label={`${message.hearts} hearts`}
            data-mine={message.myReaction || undefined}
            onClick={onHeart}
          >
            <Icon
              path={message.myReaction ? mdiHeart : mdiHeartOutline}
              size={14}
              color={HEART_COLOR}
            />
            <span>{message.hearts}</span>
          </button>
        ) : null}
        {time !== '' && <span className={styles.time}>{time}</span>}
      </div>
    </li>
  );
}
