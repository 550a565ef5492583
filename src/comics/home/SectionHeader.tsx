import styles from './ComicsHomePage.module.css';

/** A Home section's title (upper-cased) and, when it leads somewhere, its "အားလုံး" chip. */
export function SectionHeader({ title, onAll }: { title: string; onAll?: () => void }) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title.toUpperCase()}</h2>
      <button type="button" className={styles.allChip} onClick={onAll}>
        အားလုံး
      </button>
    </div>
  );
}
