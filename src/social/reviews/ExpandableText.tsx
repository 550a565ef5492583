import { useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import styles from './ExpandableText.module.css';

/** Texts longer than this (in UTF-16 code units) can be opened in full. */
export const EXPANDABLE_AFTER = 120;

/**
 * A review's comment: three lines at most, cut with an ellipsis, and for a long text the link
 * that opens it in full, once (there is no way back).
 */
export function ExpandableText({ text, isDark }: { text: string; isDark: boolean }) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > EXPANDABLE_AFTER;
  return (
    <div className={styles.block}>
      <p
        className={`${styles.text} ${expanded ? '' : styles.clamped}`}
        style={{ color: isDark ? '#BDBDBD' : '#424242' }}
        data-expanded={expanded || undefined}
      >
        {syllableNodes(text)}
      </p>
      {long && !expanded ? (
        <button type="button" className={styles.more} onClick={() => setExpanded(true)}>
          ဆက်ဖတ်မည်...
        </button>
      ) : null}
    </div>
  );
}
