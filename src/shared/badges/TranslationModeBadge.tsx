import type { CSSProperties } from 'react';
import { useObservable, type Observable } from '../observable';
import type { TranslationMode } from '../translation';
import styles from './badges.module.css';

const SEGMENTS: readonly { mode: TranslationMode; emoji: string; label: string }[] = [
  { mode: 'original', emoji: '✍️', label: 'Personal' },
  { mode: 'ai', emoji: '🤖', label: 'AI-assisted' },
];

/** The app-wide content-mode model, as the switch reads and sets it. */
export interface TranslationModeModel extends Observable {
  readonly mode: TranslationMode;
  setMode(next: TranslationMode): void;
}

/**
 * The content-mode switch of the home feed. A tap on the other segment sets the app-wide mode
 * at once (its store runs in the background), then tells `onChanged`; a tap on the current
 * segment, or any tap while disabled, does nothing.
 */
export function TranslationModeBadge({
  model: source,
  onChanged,
  disabled = false,
  insets,
}: {
  model: TranslationModeModel;
  onChanged: (mode: TranslationMode) => void;
  disabled?: boolean;
  /** Outer space around the switch (CSS margin). */
  insets?: CSSProperties['margin'];
}) {
  const current = useObservable(source, (m) => m.mode);
  return (
    <div style={{ margin: insets }}>
      <div
        className={styles.track}
        role="radiogroup"
        aria-label="Content mode"
        aria-disabled={disabled || undefined}
      >
        <span
          className={`${styles.thumb} ${current === 'ai' ? styles.thumbAi : styles.thumbOriginal}`}
          aria-hidden="true"
        />
        {SEGMENTS.map(({ mode, emoji, label }) => (
          <button
            key={mode}
            type="button"
            role="radio"
            aria-checked={mode === current}
            aria-disabled={disabled || undefined}
            className={styles.segment}
            data-mode={mode}
            onClick={() => {
              if (disabled || mode === source.mode) return;
              source.setMode(mode);
              onChanged(mode);
            }}
          >
            <span className={styles.segmentEmoji} aria-hidden="true">
              {emoji}
            </span>
            <span className={styles.segmentLabel}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
