import { mdiArrowLeft } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import styles from './BackBar.module.css';

/** A transparent app bar whose back button closes this screen. */
export function BackBar({ title }: { title?: string }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={() => {
          if (nav.isCurrent(route)) nav.pop();
        }}
      >
        <Icon path={mdiArrowLeft} size={22} />
      </button>
      {title ? <h1 className={styles.title}>{title}</h1> : null}
    </div>
  );
}
