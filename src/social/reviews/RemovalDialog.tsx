import type { Navigator } from '../../shared/navigation';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import styles from './RemovalDialog.module.css';

/** A removal's question: "မလုပ်တော့ပါ။" answers no, the red "ဖျက်မည်။" yes. */
function RemovalDialog({
  title,
  text,
  onAnswer,
}: {
  title: string;
  text: string;
  onAnswer: (remove: boolean) => void;
}) {
  return (
    <Dialog
      onDismiss={() => onAnswer(false)}
      className={styles.dialog}
      role="alertdialog"
      testId="removal-dialog"
    >
      <DialogTitle className={styles.title}>{title}</DialogTitle>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
          မလုပ်တော့ပါ။
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.remove}`}
          onClick={() => onAnswer(true)}
        >
          ဖျက်မည်။
        </button>
      </div>
    </Dialog>
  );
}

/** Asks before a removal; true only for the red button (any other dismissal answers no). */
export async function askToRemove(nav: Navigator, title: string, text: string): Promise<boolean> {
  const answer = await nav.showOverlay<boolean>(
    (close) => <RemovalDialog title={title} text={text} onAnswer={close} />,
    { barrierDismissible: true },
  );
  return answer === true;
}

/** The question before the reader's own review is deleted. */
export const askToDeleteReview = (nav: Navigator) =>
  askToRemove(nav, 'မှတ်ချက်ဖျက်မည်', 'သင့်မှတ်ချက်အား ဖျက်လိုပါသလား? ၎င်းအား ပြန်ယူ၍မရနိုင်ပါ။');
