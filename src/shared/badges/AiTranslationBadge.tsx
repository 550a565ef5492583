import { useEffect, useId, useRef, useState } from 'react';
import styles from './badges.module.css';

/** The badge's forms: the full chip first, then the compact form of the cards. */
export const AI_BADGE_SIZES = ['chip', 'mini'] as const;
export type AiBadgeSize = (typeof AI_BADGE_SIZES)[number];
/** The same enumeration under the name the shell's screens use. */
export type AIBadgeVariant = AiBadgeSize;

export const DEFAULT_AI_NOTE = 'ဤနိုဗယ်လ်၌ AI ဘာသာပြန် ပါဝင်ပါသည်';

/** The tooltip text: the trimmed note, or the fixed notice for a missing or blank one. */
export function aiBadgeTooltip(note: string | null | undefined): string {
  const trimmed = (note ?? '').trim();
  return trimmed === '' ? DEFAULT_AI_NOTE : trimmed;
}

const LONG_PRESS_MS = 500;
const SHOW_MS = 1500;

/**
 * Marks a title translated with AI help; a long press (or hover) shows the translation note.
 * Without the AI flag it draws nothing and takes no space.
 */
export function AiTranslationBadge({
  isAITranslated,
  note,
  size = 'chip',
}: {
  isAITranslated: boolean;
  note?: string | null;
  size?: AiBadgeSize;
}) {
  const tipId = useId();
  const [shown, setShown] = useState(false);
  const pressTimer = useRef<number | null>(null);
  const hideTimer = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
      if (hideTimer.current !== null) window.clearTimeout(hideTimer.current);
    },
    [],
  );

  if (!isAITranslated) return null;
  const tooltip = aiBadgeTooltip(note);
  const full = size === 'chip';

  const cancelPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const show = () => {
    setShown(true);
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => setShown(false), SHOW_MS);
  };

  return (
    <span
      className={`${styles.aiBadge} ${full ? styles.aiChip : styles.aiMini}`}
      aria-describedby={tipId}
      data-ai-badge={size}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        cancelPress();
        pressTimer.current = window.setTimeout(show, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onMouseEnter={() => setShown(true)}
      onMouseLeave={() => setShown(false)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className={styles.aiEmoji} aria-hidden="true">
        🤖
      </span>
      <span className={styles.aiText}>{full ? 'AI Modified' : 'AI'}</span>
      <span id={tipId} role="tooltip" className={styles.tooltip} data-shown={shown || undefined}>
        {tooltip}
      </span>
    </span>
  );
}
