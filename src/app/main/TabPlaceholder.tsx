import { PlaceholderPage } from '../../shared/PlaceholderPage';
import styles from './HomePage.module.css';

/**
 * A tab whose screen lands later: the labelled placeholder over a list of empty rows, in a
 * scroll area of its own (so the tab keeps its scroll position like the real one will).
 */
export function TabPlaceholder({ title, detail }: { title: string; detail: string }) {
  return (
    <div
      className={styles.tabScroll}
      data-tab-scroll={title}
      // Focusable, so the keyboard can scroll it.
      tabIndex={0}
      role="region"
      aria-label={title}
    >
      <PlaceholderPage title={title} detail={detail} />
      <ol className={styles.placeholderRows} aria-label={`${title}: sample rows`}>
        {Array.from({ length: 30 }, (_, i) => (
          <li key={i} className={styles.placeholderRow}>
            <span className={styles.rowThumb} />
            <span className={styles.rowLines}>
              <span className={styles.rowLine}>Row {i + 1}</span>
              <span className={styles.rowLineShort} />
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
