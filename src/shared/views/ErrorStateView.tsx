/*
 * Draws a panel from its props alone, holding no state: a glyph, the title, an optional message
 * and a button wired to the caller's retry. One compact flag shrinks the glyph and both spacers
 * and swaps the outer class.
 */
import { mdiCloudOffOutline, mdiRefresh } from '@mdi/js';
import { Icon } from '../icon';
import styles from './ErrorStateView.module.css';

/** The inline view for a failed or offline load, with a retry button. */
export function ErrorStateView({
  title,
  message = '',
  onRetry,
  buttonLabel = 'Retry',
  compact = false,
}: {
  title: string;
  /**
   * An empty string, the default, leaves the paragraph out.
   */
  message?: string;
  /**
   * Called without arguments, so the click event never reaches it.
   */
  onRetry: () => void;
  buttonLabel?: string;
  compact?: boolean;
}) {
  return (
    <div className={compact ? styles.outerCompact : styles.outer}>
      <div className={styles.column} data-compact={compact || undefined}>
        <Icon path={mdiCloudOffOutline} size={compact ? 40 : 56} className={styles.icon} />
        <div style={{ height: compact ? 10 : 14 }} />
        <h2 className={styles.title}>{title}</h2>
        {message !== '' && <p className={styles.message}>{message}</p>}
        <div style={{ height: compact ? 12 : 18 }} />
        <button type="button" className={styles.retry} onClick={() => onRetry()}>
          <Icon path={mdiRefresh} size={18} />
          <span>{buttonLabel}</span>
        </button>
      </div>
    </div>
  );
}
