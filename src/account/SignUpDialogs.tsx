import { mdiAccountOutline, mdiEmailCheckOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import { appNavigator } from '../app/navigation';
import type { VerificationMethod } from './AccountService';
import { Dialog } from './ui/Overlay';
import styles from './Dialogs.module.css';

export const DUPLICATE_TEXT: Record<VerificationMethod, string> = {
  otp: 'ဤအီးမေးလ်မှာ အကောင့်ရှိပြီးသားဖြစ်သည်။\nမအတည်ပြုရသေးပါက OTP ကုဒ် ၆ လုံးကို ပြန်လည်ပို့နိုင်ပါသည်။',
  link: 'ဤအီးမေးလ်မှာ အကောင့်ရှိပြီးသားဖြစ်သည်။\nမအတည်ပြုရသေးပါက အတည်ပြုအီးမေးလ် Link ကို ပြန်လည်ပို့နိုင်ပါသည်။',
};

export type DuplicateChoice = 'resend' | 'haveCode' | 'login';

/** The address already has an account: resend, enter a code already received, or sign in. */
export function showDuplicateAccountDialog(
  email: string,
  method: VerificationMethod,
): Promise<DuplicateChoice | undefined> {
  return appNavigator.showOverlay<DuplicateChoice>((close) => (
    <Dialog onDismiss={() => close()} label="Account exists">
      <Icon path={mdiAccountOutline} size={48} className={styles.icon} />
      <p className={styles.text}>{DUPLICATE_TEXT[method]}</p>
      <p className={styles.email}>{email}</p>
      <button type="button" className={styles.button} onClick={() => close('resend')}>
        {method === 'otp' ? 'Resend OTP Code' : 'Resend Verification Email'}
      </button>
      {method === 'otp' ? (
        <button type="button" className={styles.textLink} onClick={() => close('haveCode')}>
          I already have code
        </button>
      ) : null}
      <button type="button" className={styles.textLink} onClick={() => close('login')}>
        Go to Login
      </button>
      <button type="button" className={styles.textLink} onClick={() => close()}>
        Cancel
      </button>
    </Dialog>
  ));
}

/**
 * Asks the reader to open the link mailed to the address. Resolves true for "Continue",
 * false for "Wrong email?" or a dismissal.
 */
export function showCheckEmailDialog(email: string): Promise<boolean> {
  return appNavigator
    .showOverlay<boolean>((close) => (
      <Dialog onDismiss={() => close(false)} label="အီးမေးလ်အားအတည်ပြုပါ">
        <Icon path={mdiEmailCheckOutline} size={48} className={styles.icon} />
        <h2 className={styles.title}>အီးမေးလ်အားအတည်ပြုပါ</h2>
        <p className={styles.text}>
          အတည်ပြု အီးမေးလ်အား <strong>{email}</strong> သို့ပို့ဆောင်ပြီးပါပြီ
        </p>
        <p className={styles.hint}>{'(Inbox ထဲတွင် မတွေ့ပါက \nSpam သို့မဟုတ် Junk Folder ကို စစ်ဆေးပါ)'}</p>
        <button type="button" className={styles.button} onClick={() => close(true)}>
          Continue
        </button>
        <button type="button" className={styles.textLink} onClick={() => close(false)}>
          Wrong email?
        </button>
      </Dialog>
    ))
    .then((v) => v === true);
}
