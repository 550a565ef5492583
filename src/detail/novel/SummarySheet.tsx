import { Drawer } from 'vaul';
import { Icon } from '../icons';
import styles from './NovelDetailPage.module.css';

/** The novel's description in a bottom sheet. */
export function SummarySheet({
  open,
  onOpenChange,
  description,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  description: string;
}) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <div className={styles.grab} />
          <Drawer.Title className={styles.sheetHeader}>
            <Icon name="summary" size={20} color="var(--accent)" />
            <span>အကျဥ်းချုပ်</span>
          </Drawer.Title>
          <hr className={styles.divider} />
          <div className={styles.sheetBody} data-vaul-no-drag>
            {description}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
