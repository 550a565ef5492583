import { useValue } from '../observable';
import styles from './ToastHost.module.css';
import { currentToast } from './toastState';
import { syllableNodes } from '../burmese';

/** Draws the current toast above every page; the root view mounts it once. */
export function ToastHost() {
  const toast = useValue(currentToast);
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={styles.toast}
          style={{ backgroundColor: toast.color }}
          data-testid="toast"
        >
          {syllableNodes(toast.message)}
        </div>
      )}
    </div>
  );
}
