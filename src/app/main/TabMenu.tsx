import { Dialog } from '../../shared/views/Dialog';
import styles from './TabMenu.module.css';
import { tabMenuOffset, type TabEntry } from './homeTabs';

/**
 * The circular tab menu the logo opens: the entries on a circle around the screen centre over
 * a dark barrier; a tap anywhere else, Escape and the back key close it, a tap on an entry
 * closes it with the entry.
 */
export function TabMenu({
  entries,
  close,
}: {
  entries: readonly TabEntry[];
  close: (entry?: TabEntry) => void;
}) {
  return (
    <Dialog
      onDismiss={() => close()}
      label="Tabs"
      centred={false}
      className={styles.menu}
      testId="tab-menu"
    >
      {/* The content fills the screen: a tap beside the entries lands on it, not outside. */}
      <div className={styles.fill} onClick={() => close()} />
      {entries.map((entry, i) => {
        const { dx, dy } = tabMenuOffset(i, entries.length);
        return (
          <button
            key={entry.index}
            type="button"
            className={styles.entry}
            style={{ transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px))` }}
            onClick={() => close(entry)}
          >
            <span className={styles.disc}>
              <img src={entry.image} alt="" width={24} height={24} draggable={false} />
            </span>
            <span className={styles.plate}>{entry.label}</span>
          </button>
        );
      })}
    </Dialog>
  );
}
