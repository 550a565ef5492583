import { mdiHelpCircleOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import type { ReactNode } from 'react';
import styles from './SectionHeader.module.css';

/**
 * The header of a home section: a bold one-line title, an optional
 * help icon after it, and a link at the right end. "stepped" sizes grow at 600, 900 and 1200;
 * "plain" ones only at 600.
 */
export function SectionHeader({
  title,
  link,
  onLink,
  onHelp,
  helpLabel,
  sizes,
  className,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
  onHelp?: () => void;
  helpLabel?: string;
  sizes: 'stepped' | 'plain';
  className?: string;
}): ReactNode {
  return (
    <header className={`${styles.header} ${styles[sizes]} ${className ?? ''}`}>
      <div className={styles.lead}>
        <h2 className={styles.title}>{title}</h2>
        {onHelp ? (
          <button
            type="button"
            className={styles.help}
            aria-label={helpLabel ?? title}
            onClick={onHelp}
          >
            <Icon path={mdiHelpCircleOutline} size={18} />
          </button>
        ) : null}
      </div>
      {link && onLink ? (
        <button type="button" className={styles.link} onClick={onLink}>
          {link}
        </button>
      ) : null}
    </header>
  );
}
