import { ScreenAppBar } from '../../shared/views';
import styles from './BackBar.module.css';

/** A transparent app bar whose back button closes this screen. */
export function BackBar({ title }: { title?: string }) {
  return (
    <ScreenAppBar
      title={title}
      className={styles.bar}
      titleClassName={styles.title}
      backIconSize={22}
    />
  );
}
