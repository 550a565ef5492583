import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import styles from './lists.module.css';

/** The list screens' app bar: the back button and the title in the screen's own style. */
export function ListBar({ title, titleClassName }: { title: string; titleClassName?: string }) {
  const nav = useNavigator();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 className={`${styles.barTitle} ${titleClassName ?? ''}`}>{title}</h1>
    </header>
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
