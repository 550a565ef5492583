/*
 * Draws the overlay for one pressed chat message: a copy of its bubble near where it was pressed,
 * and a menu to copy it or toggle its heart. The pressed rect is clamped to the window to place
 * the bubble, and the menu's place is then worked out from the bubble's. The component keeps no
 * state of its own, so the caller opens it by rendering it with a pressed message and takes it
 * away when onClose is called.
 */
import { mdiContentCopy, mdiHeart, mdiHeartOutline } from '@mdi/js';
import { useThemeMode } from '../../shell';
import { Dialog } from '../../shared/views/Dialog';
import { DiscussionMenuRow } from './DiscussionMenuRow';
import { MessageBubble } from './MessageRow';
import type { DiscussionMessage } from './messages';
import { HEART_COLOR } from './reactionEffects';
import pageStyles from './GroupDiscussionPage.module.css';
import styles from './reactions.module.css';

/**
 * The placement sums take the menu's height as this fixed 104 instead of measuring it, so adding a
 * row or changing row heights means changing it too.
 */
const MENU_HEIGHT = 2 * 44 + 16;
const MARGIN = 12;

export interface PressedMessage {
  message: DiscussionMessage;
  own: boolean;
  /** Where the pressed bubble is on screen. */
  rect: { top: number; left: number; width: number; height: number };
}

/**
 * The pressed message raised over a dimmed page, with its two actions under it (above it when
 * there is no room below). A row runs its action and closes; so do a tap outside and Back.
 */
export function MessageActionOverlay({
  pressed,
  onCopy,
  onReact,
  onClose,
}: {
  pressed: PressedMessage;
  onCopy: () => void;
  onReact: () => void;
  onClose: () => void;
}) {
  const { message, own, rect } = pressed;
  // Drawn above the pages: it follows the theme itself.
  const isDark = useThemeMode().themeMode === 'dark';
  const screenHeight = window.innerHeight;
  // The bubble stays where it was pressed unless the menu would not fit under it. On an 800 high
  // screen, a 60 high bubble pressed at 700 moves up to 800 - 12 - 104 - 8 - 60 = 616, so the menu
  // runs from 684 to 788.
  const bubbleTop = Math.max(
    MARGIN,
    Math.min(rect.top, screenHeight - MARGIN - MENU_HEIGHT - 8 - rect.height),
  );
  // False only when the bubble is so tall that the clamp stopped at MARGIN.
  const menuBelow = bubbleTop + rect.height + 8 + MENU_HEIGHT <= screenHeight - MARGIN;
  const menuTop = menuBelow
    ? bubbleTop + rect.height + 8
    : Math.max(MARGIN, bubbleTop - 8 - MENU_HEIGHT);
  const textColor = isDark ? '#FFFFFF' : '#1A1A1D';
  // Closing comes first, so it has been asked for even if the action throws.
  const run = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Dialog
      onDismiss={onClose}
      barrier="rgb(0 0 0 / 45%)"
      centred={false}
      label="Message actions"
      initialFocus="content"
      testId="message-actions"
      className={`${styles.overlay} ${isDark ? pageStyles.dark : pageStyles.light}`}
    >
      <div
        className={styles.raised}
        data-own={own || undefined}
        style={{ top: bubbleTop, left: rect.left, width: rect.width }}
      >
        <MessageBubble message={message} own={own} />
      </div>
      <div
        className={styles.menu}
        style={{
          top: menuTop,
          ...(own ? { right: Math.max(MARGIN, window.innerWidth - rect.left - rect.width) } : {}),
          ...(own ? {} : { left: Math.max(MARGIN, rect.left) }),
        }}
      >
        <DiscussionMenuRow
          icon={mdiContentCopy}
          iconColor="#009688"
          label="Copy"
          labelColor={textColor}
          onTap={run(onCopy)}
        />
        <DiscussionMenuRow
          icon={message.myReaction ? mdiHeart : mdiHeartOutline}
          iconColor={HEART_COLOR}
          label={message.myReaction ? 'Remove heart' : 'Heart'}
          labelColor={textColor}
          onTap={run(onReact)}
        />
      </div>
    </Dialog>
  );
}
