import { useState, type CSSProperties } from 'react';

/** The screen's own look of a cross-fading text: its box and the entering and leaving text. */
export interface CrossFadeClasses {
  readonly box: string;
  readonly text: string;
  readonly entering: string;
  readonly leaving: string;
}

/**
 * `text` in its box; when it changes, the old text lies over the new one until its leaving
 * animation ends. The entering text is marked `data-hint="shown"`. Decorative: hidden from
 * screen readers.
 */
export function CrossFadeText({
  text,
  classes,
  style,
  testId,
}: {
  text: string;
  classes: CrossFadeClasses;
  style?: CSSProperties;
  testId?: string;
}) {
  const [shown, setShown] = useState({ text, leaving: null as string | null });
  if (shown.text !== text) setShown({ text, leaving: shown.text });
  return (
    <span className={classes.box} style={style} aria-hidden="true" data-testid={testId}>
      {shown.leaving !== null ? (
        <span
          key={`out:${shown.leaving}`}
          className={`${classes.text} ${classes.leaving}`}
          onAnimationEnd={() => setShown((s) => ({ ...s, leaving: null }))}
        >
          {shown.leaving}
        </span>
      ) : null}
      <span key={`in:${text}`} className={`${classes.text} ${classes.entering}`} data-hint="shown">
        {text}
      </span>
    </span>
  );
}
