/*
 * Explains the favourites in two places: a folding card, and a dialog about the floating button
 * that is opened from outside through a navigator. The card keeps its own open state, while the
 * dialog's life belongs to the overlay, which supplies the function that closes it. The texts are
 * constants, separate from the markup.
 */
import { mdiBookmarkMultiple, mdiChevronDown, mdiCursorMove, mdiPin } from '@mdi/js';
import { useId, useState } from 'react';
import { Icon } from '../../shared/icon';
import type { Navigator } from '../../shared/navigation';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import styles from './FavoritesHelp.module.css';

export const HELP_TITLE = 'Favourites အသုံးပြုပုံ';
export const HELP_TEXT =
  'မိမိ ကြိုက်နှစ်သက်သည့် ဝတ္ထု / နိုဗယ်လ်များအား ဤနေရာ၌ စုစည်းသိမ်းဆည်းထားနိုင်ပါသည်။ Bookmark လုပ်ထားသော ဝတ္ထုများအားလုံးကို ဤစာရင်းတွင် တစ်နေရာတည်း၌ တွေ့ရှိနိုင်သဖြင့် နောက်တစ်ကြိမ် ပြန်လည်ရှာဖွေဖတ်ရှုရန် လွယ်ကူပါသည်။ မလိုအပ်တော့သော ဝတ္ထုများကိုလည်း အချိန်မရွေး ဖယ်ရှားနိုင်ပါသည်။';
export const DIALOG_TITLE = 'Floating Favourite Button';
export const DIALOG_TEXT =
  'ယခု ဘေးနားရှိ pin icon button သည် Home / Authors / Search / My Books / Setting screen page များမှ မိမိ၏ Favourites စာရင်းသို့ အလွယ်တကူ အမြန်ဆုံး ရောက်ရှိနိုင်ရန် ထားရှိပေးထားသော floating button ဖြစ်ပါသည်။';
/**
 * The text of a tip is also its React key in the dialog's list, so no two tips may share the same
 * text.
 */
const TIPS = [
  { icon: mdiCursorMove, text: 'ကြိုက်ရာနေရာ ဆွဲရွှေ့နိုင်ပါသည်။' },
  { icon: mdiPin, text: 'App Bar ညာဘက်ရှိ pin icon ဖြင့် control လုပ်နိုင်သည်။' },
];

/** The folding card above the grid that says what the favourites are for. */
export function FavoritesHelpCard() {
  // The card starts folded and the state lives only as long as the component, so it is folded
  // again whenever the page puts another view in its place and then brings it back.
  const [open, setOpen] = useState(false);
  // Links the header button to the part it unfolds; a generated id stays unique even if several
  // cards are on one page.
  const bodyId = useId();
  // The body stays in the document while folded, so inert and aria-hidden are what keep it from
  // focus and screen readers. The data attribute falls back to undefined because React would write
  // false out as the text "false", and a selector that tests only for its presence would still
  // match.
  return (
    <section className={styles.card} data-help-open={open || undefined}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.tile} aria-hidden="true">
          <Icon path={mdiBookmarkMultiple} size={16} color="#FFFFFF" />
        </span>
        <span className={styles.headerTitle}>{HELP_TITLE}</span>
        <span className={styles.arrow} aria-hidden="true">
          <Icon path={mdiChevronDown} size={22} />
        </span>
      </button>
      <div id={bodyId} className={styles.fold} aria-hidden={!open} inert={!open}>
        <div className={styles.foldInner}>
          <p className={styles.text}>{HELP_TEXT}</p>
        </div>
      </div>
    </section>
  );
}

/**
 * The OK button and the dialog's own dismissal share one callback, so both ways out end the
 * overlay alike.
 */
function FloatingButtonExplanation({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      onDismiss={onClose}
      barrier="rgb(0 0 0 / 50%)"
      className={styles.dialog}
      testId="floating-button-dialog"
    >
      <div className={styles.dialogHead}>
        <span className={styles.dialogTile} aria-hidden="true">
          <Icon path={mdiPin} size={20} color="#FFFFFF" />
        </span>
        <DialogTitle className={styles.dialogTitle}>{DIALOG_TITLE}</DialogTitle>
      </div>
      <div className={styles.line} aria-hidden="true" />
      <p className={styles.dialogText}>{DIALOG_TEXT}</p>
      <ul className={styles.tips}>
        {TIPS.map((tip) => (
          <li key={tip.text} className={styles.tip}>
            <span className={styles.tipTile} aria-hidden="true">
              <Icon path={tip.icon} size={14} color="#FFFFFF" />
            </span>
            <span>{tip.text}</span>
          </li>
        ))}
      </ul>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.ok} onClick={onClose}>
          OK
        </button>
      </div>
    </Dialog>
  );
}

/** The app bar's explanation of the floating favourites button. */
export function showFloatingButtonDialog(nav: Navigator): void {
  // The wrapper calls close without arguments; passed on directly, it would receive the click
  // event from the OK button. The overlay's result is not waited for, as the dialog only informs.
  void nav.showOverlay((close) => <FloatingButtonExplanation onClose={() => close()} />, {
    barrierDismissible: true,
  });
}
