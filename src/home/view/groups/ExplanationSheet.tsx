import { mdiBookOpenPageVariantOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import type { Navigator } from '../../../shared/navigation';
import { Sheet, SheetTitle } from '../../../shared/views/Sheet';
import styles from './ExplanationSheet.module.css';

export const UNDERSTOOD = 'နားလည်ပါပြီ';

/**
 * A bottom sheet that explains a kind of item: drag bar, large icon, title, centred text and a
 * full-width button that closes it. A tap beside the panel, a drag down, Escape and the back
 * key close it too.
 */
export function ExplanationSheet({
  title,
  text,
  onClose,
}: {
  title: string;
  text: string;
  onClose: () => void;
}) {
  return (
    <Sheet
      onClosed={onClose}
      enterMs={250}
      exitMs={200}
      className={styles.panel}
      testId="explanation-sheet"
    >
      {(close) => (
        <>
          <div className={styles.grip}>
            <span className={styles.bar} />
          </div>
          <span className={styles.icon}>
            <Icon path={mdiBookOpenPageVariantOutline} size={48} />
          </span>
          <SheetTitle className={styles.title}>{title}</SheetTitle>
          <p className={styles.text}>{text}</p>
          <button type="button" className={styles.button} onClick={close}>
            {UNDERSTOOD}
          </button>
        </>
      )}
    </Sheet>
  );
}

/** Opens an explanation sheet above every page; resolves once it has closed. */
export function showExplanation(
  nav: Navigator,
  content: { title: string; text: string },
): Promise<unknown> {
  return nav.showOverlay((close) => (
    <ExplanationSheet title={content.title} text={content.text} onClose={() => close()} />
  ));
}

export const GROUPS_EXPLANATION = {
  title: 'စာစဥ်(Group)များ ဆိုတာဘာလဲ?',
  text:
    'စာရေးသူမှ နေ့စဥ် (သို့) အပတ်စဥ် အပိုင်းအလိုက် တင်ပေးသော စာစဥ် Group များ ဖြစ်ပါသည်။\n\n' +
    'စာရေးသူ အပိုင်းအသစ် တင်လိုက်သည်နှင့် တပြိုင်နက် ဖတ်ရှုနိုင်ပြီး အပိုင်းအသစ်ကို စောင့်မျှော်ရင်း ဖတ်ရှုသွားနိုင်ပါသည်။',
};
