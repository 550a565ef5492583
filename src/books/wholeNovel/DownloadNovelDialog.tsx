/*
 * Shows a running whole-novel download as a ring, a status line and counts, with a button to
 * cancel. It observes one progress value, and progressView turns each new value into what is
 * drawn. The dialog neither stops the download nor closes itself: the button only calls back, and
 * the "Stopping..." state arrives through the progress value.
 */
import { useObservable } from '../../shared/observable';
import { syllableNodes } from '../../shared/burmese';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import { progressView, type WholeNovelProgressValue } from './progress';
import styles from './DownloadNovelDialog.module.css';

const R = 34;
/**
 * The circumference, about 213.6, is the unit for the dashes. At fraction 0.25 the dash is about
 * 53.4 long, and a gap of a full circumference keeps a second dash from appearing. While
 * preparing, the dash is a fixed quarter.
 */
const C = 2 * Math.PI * R;

/** The whole-novel download's progress; neither an outside tap nor the back key closes it. */
export function DownloadNovelDialog({
  progress,
  onCancel,
  isDark,
}: {
  progress: WholeNovelProgressValue;
  /**
   * Can't be called again from the button once the progress says stopping, as that disables it.
   */
  onCancel: () => void;
  isDark: boolean;
}) {
  const p = useObservable(progress, (v) => v.value);
  // While the total is 0 the view is preparing, and both the percentage and the processed count
  // are left out.
  const view = progressView(p);
  return (
    <Dialog
      onDismiss={() => undefined}
      dismissible={false}
      label="Download Entire Novel"
      className={`${styles.dialog} ${isDark ? styles.dark : ''}`}
      testId="novel-download-dialog"
    >
      <div className={styles.ring} data-testid="novel-download-ring">
        <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden>
          <circle cx={40} cy={40} r={R} className={styles.track} />
          <circle
            cx={40}
            cy={40}
            r={R}
            className={view.preparing ? styles.spin : styles.fill}
            strokeDasharray={view.preparing ? `${C / 4} ${C}` : `${C * view.fraction} ${C}`}
          />
        </svg>
        {!view.preparing && <span className={styles.percent}>{view.percent}</span>}
      </div>
      <DialogTitle className={styles.title}>Download Entire Novel</DialogTitle>
      <p className={styles.status} data-testid="novel-download-status">
        {view.status}
      </p>
      <p className={styles.counts} data-testid="novel-download-counts">
        Done {p.done}
        {'   ·   '}
        <span
          className={view.failedRed ? styles.failed : undefined}
          data-testid="novel-download-failed"
        >
          Failed {p.failed}
        </span>
        {!view.preparing && `   ·   ${p.processed}/${p.total}`}
      </p>
      <hr className={styles.divider} />
      <p className={styles.note}>Please keep this screen open — leaving will stop the download.</p>
      <p className={styles.note}>
        {syllableNodes(
          'ယခု Box အား ပိတ်မသွားစေရန် သေချာစွာ ဂရုစိုက်ပေးပါ။ — ပိတ်သွားပါက ဒေါင်းလုဒ်ပြုလုပ်ခြင်း ရပ်ဆိုင်းသွားပါမည်။',
        )}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} disabled={p.stopping} onClick={onCancel}>
          {p.stopping ? 'Stopping...' : 'Cancel'}
        </button>
      </div>
    </Dialog>
  );
}
