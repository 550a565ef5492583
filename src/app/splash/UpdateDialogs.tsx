import { mdiCellphoneArrowDown, mdiUpdate } from '@mdi/js';
import { Icon } from '../../shared/icon';
import type { ReactNode } from 'react';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import { appNavigator, type Navigator } from '../../shell/navigation';
import { openStorePage } from './storePage';
import styles from './UpdateDialogs.module.css';
import { rememberUpdateLater } from './versions';

const BARRIER = 'rgb(0 0 0 / 87%)';

function DialogFrame({
  tone,
  icon,
  title,
  lines,
  onBack,
  children,
}: {
  tone: 'green' | 'accent';
  icon: ReactNode;
  title: string;
  lines: [string, string];
  /** The back key and Escape; without it they do nothing. */
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    // A tap on the barrier does nothing: the dialog closes only through its buttons or Back.
    <Dialog
      onDismiss={() => onBack?.()}
      dismissible={onBack !== undefined}
      outsideTap={false}
      barrier={BARRIER}
      barrierFadeMs={0}
      role="alertdialog"
      // Focus moves into the dialog (not onto a button, which would look pressed).
      initialFocus="content"
      className={styles.card}
      testId="update-dialog"
    >
      <div className={`${styles.badge} ${styles[tone]}`}>{icon}</div>
      <DialogTitle className={styles.title}>{title}</DialogTitle>
      <p className={styles.text}>
        {lines[0]}
        <br />
        {lines[1]}
      </p>
      <div className={styles.buttons}>{children}</div>
    </Dialog>
  );
}

export function OptionalUpdateDialog({
  onUpdate,
  onLater,
  onBack,
}: {
  onUpdate: () => void;
  onLater: () => void;
  onBack: () => void;
}) {
  return (
    <DialogFrame
      onBack={onBack}
      tone="green"
      icon={<Icon path={mdiCellphoneArrowDown} size={40} />}
      title="Version အသစ် ထွက်ပါပြီ။"
      lines={['App version အသစ် ထွက်ပါပြီ ခင်ဗျာ။', 'Update ပြုလုပ်လိုပါသလား?']}
    >
      <button type="button" className={styles.primary} onClick={onUpdate}>
        Update လုပ်ရန်
      </button>
      <button type="button" className={styles.outlined} onClick={onLater}>
        နောက်မှ
      </button>
    </DialogFrame>
  );
}

export function ForcedUpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  return (
    <DialogFrame
      tone="accent"
      icon={<Icon path={mdiUpdate} size={40} />}
      title="App အား update ပြုလုပ်ရန် လိုအပ်ပါသည်။"
      lines={['ဆက်လက်အသုံးပြုနိုင်ရန်အတွက် App ကို', 'ဗားရှင်း အသစ်သို့ အပ်ဒိတ်လုပ်ပေးပါ ခင်ဗျာ။']}
    >
      <button type="button" className={styles.primary} onClick={onUpdate}>
        Update လုပ်ရန်
      </button>
    </DialogFrame>
  );
}

/**
 * Offers the latest version. A tap outside does not close it; the back key does. Gives true
 * for every answer, so the start goes on; "later" holds for 24 hours.
 */
export async function showOptionalUpdateDialog(
  latest: string,
  nav: Navigator = appNavigator,
): Promise<boolean> {
  const answer = await nav.showOverlay<'update' | 'later'>(
    (close) => (
      <OptionalUpdateDialog
        onUpdate={() => {
          void openStorePage();
          close('update');
        }}
        onLater={() => close('later')}
        onBack={() => close()}
      />
    ),
    { barrierDismissible: true },
  );
  if (answer === 'later') await rememberUpdateLater(latest).catch(() => undefined);
  return true;
}

/** The update the app cannot go on without: nothing closes it, the app goes no further. */
export function showForcedUpdateDialog(nav: Navigator = appNavigator): void {
  void nav.showOverlay(() => <ForcedUpdateDialog onUpdate={() => void openStorePage()} />, {
    barrierDismissible: false,
  });
}
