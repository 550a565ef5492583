import { syllableNodes } from '../burmese';
import { useValue } from '../observable';
import styles from './SnackBarHost.module.css';
import { currentSnackBar } from './snackState';

/** Draws the current snack bar above every page; the root view mounts it once. */
export function SnackBarHost() {
  const snack = useValue(currentSnackBar);
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {snack && (
        <div key={snack.id} className={styles.snack} data-testid="snack-bar" data-tone={snack.tone}>
          {syllableNodes(snack.message)}
        </div>
      )}
    </div>
  );
}
