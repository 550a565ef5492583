import type { ReactNode } from 'react';
import { ScreenAppBar } from '../../shared/views';
import styles from './lists.module.css';

/** The list screens' app bar: the back button and the title in the screen's own style. */
export function ListBar({ title, titleClassName }: { title: string; titleClassName?: string }) {
  return (
    <ScreenAppBar title={title} titleClassName={`${styles.barTitle} ${titleClassName ?? ''}`} />
  );
}

/** The list screens' page: the ground colour of the theme, a bar and the body below it. */
export function ListScreen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className={styles.screen} data-screen={name}>
      {children}
    </div>
  );
}

/** The small progress circle of a next page. */
export function MoreSpinner() {
  return (
    <div className={styles.more} aria-label="Loading more" role="status">
      <span className={styles.spinner} />
    </div>
  );
}
