import type { Navigator } from '../../shared/navigation';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import styles from './SubscriptionPlansPage.module.css';

/**
 * Asks to subscribe to a plan for its price: true to subscribe, false not to, none when the
 * dialog is closed by a tap outside it or the back key.
 */
export function showSubscribeConfirmDialog(
  nav: Navigator,
  title: string,
  price: number,
): Promise<boolean | undefined> {
  return nav.showOverlay<boolean>((close) => (
    <Dialog onDismiss={() => close()} className={styles.dialog} testId="subscribe-confirm">
      <DialogTitle className={styles.dialogTitle}>စာရင်းသွင်းရန် အတည်ပြုပါ</DialogTitle>
      <p className={styles.dialogMessage}>
        {`"${title}" ကို ${price} Coinဖြင့် စာရင်းသွင်းရန် သေချာပါသလား?`}
      </p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogNo} onClick={() => close(false)}>
          မလုပ်တော့ပါ
        </button>
        <button type="button" className={styles.dialogYes} onClick={() => close(true)}>
          ရယူမည်
        </button>
      </div>
    </Dialog>
  ));
}
