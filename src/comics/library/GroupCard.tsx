import { useEffect, useState, type ReactNode } from 'react';
import { mdiChevronDown, mdiImageOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { CoverImage } from '../../shared/views';
import styles from './groupCard.module.css';

const FADE_MS = 200;
/** Up to this many rows are drawn as they are; more go in a list of limited height. */
const PLAIN_ROWS = 8;

/** The 42 × 56 cover of a card, or the grey placeholder (also while loading and on failure). */
export function GroupCover({ src }: { src: string | null }) {
  const placeholder = () => (
    <span className={styles.coverPlaceholder} data-testid="cover-placeholder">
      <Icon path={mdiImageOutline} size={20} />
    </span>
  );
  return (
    <span className={styles.cover}>
      <CoverImage src={src} placeholder={placeholder} />
    </span>
  );
}

/**
 * One comic of a Library list: a header that expands and collapses it (the chevron turns half
 * a turn) and, below a thin line, its rows cross-faded in and out.
 */
export function GroupCard({
  cover,
  title,
  countText,
  expanded,
  onToggle,
  action,
  rows,
  maxListHeight,
  testId,
}: {
  cover: ReactNode;
  title: string;
  countText: string;
  expanded: boolean;
  onToggle: () => void;
  /** Beside the chevron, outside the header's tap area. */
  action?: ReactNode;
  rows: readonly ReactNode[];
  maxListHeight: number;
  testId?: string;
}) {
  // The rows stay drawn while they fade out.
  const [closing, setClosing] = useState(false);
  const [was, setWas] = useState(expanded);
  if (was !== expanded) {
    setWas(expanded);
    setClosing(!expanded);
  }
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => setClosing(false), FADE_MS);
    return () => clearTimeout(t);
  }, [closing]);
  const drawn = expanded || closing;
  const fading = closing;

  return (
    <section className={styles.card} data-testid={testId} data-expanded={expanded || undefined}>
      <div className={styles.header}>
        <button type="button" className={styles.toggle} onClick={onToggle} aria-expanded={expanded}>
          {cover}
          <span className={styles.heading}>
            <span className={styles.title}>{title}</span>
            <span className={styles.count}>{countText}</span>
          </span>
          <Icon
            path={mdiChevronDown}
            size={24}
            className={styles.chevron}
            style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
          />
        </button>
        {action}
      </div>
      {drawn && (
        <div className={`${styles.body} ${fading ? styles.fadingOut : ''}`}>
          <div className={styles.line} />
          {rows.length > PLAIN_ROWS ? (
            <div className={styles.scrollRows} style={{ maxHeight: maxListHeight }}>
              {rows}
            </div>
          ) : (
            rows
          )}
        </div>
      )}
    </section>
  );
}
