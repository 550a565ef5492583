/*
 * Asks the user to confirm a storage action and turns the reply into a plain boolean. The
 * overlay's close callback is passed to the dialog as its answer function, so a button press or a
 * dismissal ends the wait in confirmStorageAction. The destructive flag, true unless the caller
 * says otherwise, picks the colour, icon and button text.
 */
import { mdiBroom, mdiDeleteOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import type { Navigator } from '../../shared/navigation';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import { BOOK_BLUE, DELETE_RED } from './screenState';
import styles from './StorageDownloadsPage.module.css';

function ConfirmDialog({
  title,
  message,
  destructive,
  answer,
}: {
  title: string;
  message: string;
  destructive: boolean;
  /**
   * Cancel passes false and confirm passes true; a dismissal passes nothing.
   */
  answer: (yes?: boolean) => void;
}) {
  // The badge appends "1f" to this colour as its alpha digits, about 12% opacity, so the constants
  // must be six-digit hex colours.
  const accent = destructive ? DELETE_RED : BOOK_BLUE;
  return (
    <Dialog
      onDismiss={() => answer()}
      role="alertdialog"
      initialFocus="content"
      className={styles.dialog}
      testId="storage-confirm"
    >
      <div className={styles.badge} style={{ background: `${accent}1f`, color: accent }}>
        <Icon path={destructive ? mdiDeleteOutline : mdiBroom} size={30} />
      </div>
      <DialogTitle className={styles.dialogTitle}>{title}</DialogTitle>
      <p className={styles.dialogText}>{message}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={() => answer(false)}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={{ background: accent }}
          onClick={() => answer(true)}
        >
          {destructive ? 'Delete' : 'Clear'}
        </button>
      </div>
    </Dialog>
  );
}

/** Asks before an action; only the confirm button says yes (Cancel, outside, back: no). */
export async function confirmStorageAction(
  nav: Navigator,
  title: string,
  message: string,
  { destructive = true }: { destructive?: boolean } = {},
): Promise<boolean> {
  const answer = await nav.showOverlay<boolean>(
    (close) => (
      <ConfirmDialog title={title} message={message} destructive={destructive} answer={close} />
    ),
    { barrierDismissible: true },
  );
  // The strict comparison turns the undefined of a dismissal into false.
  return answer === true;
}
