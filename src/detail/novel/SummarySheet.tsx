/*
 * Shows a novel's description as scrollable text in the shared bottom sheet, and leaves it to the
 * parent to unmount it when onClosed is called.
 */
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import { Icon } from '../icons';
import styles from './NovelDetailPage.module.css';

/** The novel's description in the shared bottom sheet; shown while mounted. */
export function SummarySheet({
  onClosed,
  description,
}: {
  onClosed: () => void;
  description: string;
}) {
  // The "data-vaul-no-drag" mark keeps a drag that begins in the text from moving the sheet.
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgb(0 0 0 / 45%)"
      className={styles.sheet}
      testId="summary-sheet"
    >
      {() => (
        <>
          <div className={styles.grab} />
          <SheetTitle className={styles.sheetHeader}>
            <Icon name="summary" size={20} color="var(--accent)" />
            <span>အကျဥ်းချုပ်</span>
          </SheetTitle>
          <hr className={styles.divider} />
          <div className={styles.sheetBody} data-vaul-no-drag>
            {description}
          </div>
        </>
      )}
    </Sheet>
  );
}
