import type { JsonMap } from '../../shared/records/json';
import { CardOpener, LoadingIndicator } from '../../shared/views';
import styles from './KeepReadingBar.module.css';
import {
  keepReadingChapterLine,
  keepReadingPageText,
  keepReadingTimeText,
} from './keepReadingEntry';
import { ReadingCover } from './ReadingCover';

/**
 * The bar over the Home tab that offers the chapter read last: its cover rising above the
 * bar, the comic, the chapter, the page and when, and the "Keep reading" button. `floats`:
 * the bottom bar floats over the page, so the bar stands higher and a little wider.
 */
export function KeepReadingBar({
  entry,
  floats,
  onOpen,
  onResume,
}: {
  entry: JsonMap;
  floats: boolean;
  onOpen: () => void;
  onResume: () => void;
}) {
  const title = typeof entry['mangaTitle'] === 'string' ? entry['mangaTitle'] : '';
  const page = keepReadingPageText(entry);
  const time = keepReadingTimeText(entry);
  return (
    <div
      className={`${styles.bar} ${floats ? styles.floating : styles.docked}`}
      data-testid="keep-reading-bar"
      onClick={onOpen}
    >
      <span className={styles.cover}>
        <ReadingCover cover={entry['coverImage']} loading={<LoadingIndicator size={20} />} />
      </span>
      <span className={styles.texts}>
        <CardOpener className={styles.title}>{title}</CardOpener>
        <span className={styles.chapter} data-testid="keep-reading-chapter">
          {keepReadingChapterLine(entry)}
        </span>
        <span className={styles.meta}>
          {page !== null ? (
            <span className={styles.page} data-testid="keep-reading-page">
              {page}
            </span>
          ) : null}
          {time !== null ? <span className={styles.time}>{time}</span> : null}
        </span>
      </span>
      <button
        type="button"
        className={styles.button}
        onClick={(e) => {
          e.stopPropagation();
          onResume();
        }}
      >
        Keep reading
      </button>
    </div>
  );
}
