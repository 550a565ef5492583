/*
 * Asks whether to spend coins on an item that beta access already covers. One private function
 * opens the dialog for all three kinds of item and the exported wrappers fix the kind. The button
 * pressed becomes the value that the caller's promise resolves with.
 */
import { mdiInformation } from '@mdi/js';
import { Icon } from '../../shared/icon';
import type { Navigator } from '../../shared/navigation';
import { DialogShell, DialogTitle } from './shells';
import styles from './Prompts.module.css';

const TITLE = 'Beta Access ရှိပါသည်';

/**
 * The keys double as the kinds the dialog accepts, so adding a message here also adds a kind.
 */
export const BETA_MESSAGES = {
  book: 'ဤစာအုပ်အတွက် beta access ရှိပြီးသားဖြစ်ပါသည်။ အမှန်တကယ် coin ဖြင့် ဝယ်ယူလိုပါသလား?',
  bundle: 'ဤ Bundle အတွက် beta access ရှိပြီးသားဖြစ်ပါသည်။ အမှန်တကယ် coin ဖြင့် ဝယ်ယူလိုပါသလား?',
  group: 'ဤစာစဉ်အတွက် beta access ရှိပြီးသားဖြစ်ပါသည်။ အမှန်တကယ် coin ဖြင့် ဝယ်ယူလိုပါသလား?',
} as const;

/** The question: the item is covered by beta access; buy it with coins anyway? */
export function BetaAccessContent({
  message,
  onAnswer,
}: {
  message: string;
  /**
   * True means buy with coins, false means leave it.
   */
  onAnswer: (buy: boolean) => void;
}) {
  return (
    <>
      <DialogTitle className={styles.dialogTitle}>
        <Icon path={mdiInformation} className={styles.infoIcon} />
        {TITLE}
      </DialogTitle>
      <p className={styles.message}>{message}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => onAnswer(false)}>
          မဝယ်ပါ
        </button>
        <button type="button" className={styles.filledButton} onClick={() => onAnswer(true)}>
          ဝယ်ယူမည်
        </button>
      </div>
    </>
  );
}

function showBetaAccessDialog(
  navigator: Navigator,
  kind: keyof typeof BETA_MESSAGES,
): Promise<boolean | undefined> {
  // The overlay's close function is passed straight on as the answer handler, so one tap both
  // closes the dialog and delivers the boolean. The barrier is not dismissible, in line with the
  // shell, which ignores Escape and outside taps: the reader has to choose a button.
  return navigator.showOverlay<boolean>(
    (close) => (
      <DialogShell>
        <BetaAccessContent message={BETA_MESSAGES[kind]} onAnswer={close} />
      </DialogShell>
    ),
    { barrierDismissible: false },
  );
}

export const showBookBetaAccessDialog = (n: Navigator) => showBetaAccessDialog(n, 'book');
export const showBundleBetaAccessDialog = (n: Navigator) => showBetaAccessDialog(n, 'bundle');
export const showGroupBetaAccessDialog = (n: Navigator) => showBetaAccessDialog(n, 'group');
