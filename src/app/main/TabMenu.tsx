import styles from './TabMenu.module.css';
import { tabMenuOffset, type TabEntry } from './homeTabs';

/**
 * The circular tab menu the logo opens: the entries on a circle around the screen centre over
 * a dark barrier; a tap on the barrier closes it, a tap on an entry closes it with the entry.
 */
export function TabMenu({
  entries,
  close,
}: {
  entries: readonly TabEntry[];
  close: (entry?: TabEntry) => void;
}) {
  return (
    <div
      className={styles.barrier}
      role="dialog"
      aria-modal="true"
      aria-label="Tabs"
      onClick={() => close()}
    >
      {entries.map((entry, i) => {
        const { dx, dy } = tabMenuOffset(i, entries.length);
        return (
          <button
            key={entry.index}
            type="button"
            className={styles.entry}
            style={{ transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px))` }}
            onClick={(e) => {
              e.stopPropagation();
              close(entry);
            }}
          >
            <span className={styles.disc}>
              <img src={entry.image} alt="" width={24} height={24} draggable={false} />
            </span>
            <span className={styles.plate}>{entry.label}</span>
          </button>
        );
      })}
    </div>
  );
}
