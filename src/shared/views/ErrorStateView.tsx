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
  message?: string;
  onRetry: () => void;
  buttonLabel?: string;
  compact?: boolean;
}) {
  return (
    <div className={compact ? styles.outerCompact : styles.outer}>
      <div className={styles.column} data-compact={compact || undefined}>
        <svg
          className={styles.icon}
          viewBox="0 0 24 24"
          width={compact ? 40 : 56}
          height={compact ? 40 : 56}
          aria-hidden
        >
          <path
            fill="currentColor"
            d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.47 5.47 0 0 1 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19a3 3 0 0 1 1.28 5.71l1.45 1.45A4.98 4.98 0 0 0 19.35 10.04ZM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14a6 6 0 0 0 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27ZM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73Z"
          />
        </svg>
        <div style={{ height: compact ? 10 : 14 }} />
        <h2 className={styles.title}>{title}</h2>
        {message !== '' && <p className={styles.message}>{message}</p>}
        <div style={{ height: compact ? 12 : 18 }} />
        <button type="button" className={styles.retry} onClick={() => onRetry()}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden>
            <path
              fill="currentColor"
              d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
            />
          </svg>
          <span>{buttonLabel}</span>
        </button>
      </div>
    </div>
  );
}
