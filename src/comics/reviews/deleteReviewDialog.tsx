/*
 * Shows a modal question before a review is deleted and turns the way it was closed into a
 * boolean. Cancel and dismissal close the overlay with false, the delete button with true; the
 * deletion itself is left to the caller.
 */
import type { Navigator } from '../../shared/navigation';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import styles from './ComicReviewEditor.module.css';

/** Asks before the reader's review goes; only the red "ဖျက်မည်။" answers yes. */
export async function askToDeleteComicReview(nav: Navigator): Promise<boolean> {
  const answer = await nav.showOverlay<boolean>(
    (close) => (
      <Dialog
        onDismiss={() => close(false)}
        className={styles.dialog}
        role="alertdialog"
        testId="comic-review-delete"
      >
        <DialogTitle className={styles.dialogTitle}>မှတ်ချက်ဖျက်မည်</DialogTitle>
        <p className={styles.dialogText}>သင့်မှတ်ချက်အား ဖျက်လိုပါသလား? ၎င်းအား ပြန်ယူ၍မရနိုင်ပါ။</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.dialogButton} onClick={() => close(false)}>
            မလုပ်တော့ပါ။
          </button>
          <button
            type="button"
            className={`${styles.dialogButton} ${styles.dialogDelete}`}
            onClick={() => close(true)}
          >
            ဖျက်မည်။
          </button>
        </div>
      </Dialog>
    ),
    { barrierDismissible: true },
  );
  // The strict comparison makes an overlay that closes without a value count as a no.
  return answer === true;
}
