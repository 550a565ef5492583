/*
 * Builds the two dialogs that sign-up shows over its form and turns the button pressed into a
 * promise value. Each passes a render function to showOverlay, and the value given to close is
 * what the caller awaits. Neither dialog sends a request or navigates; the caller acts on the
 * answer.
 */
import { mdiAccountOutline, mdiEmailCheckOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import type { Navigator } from '../shared/navigation';
import { Dialog, DialogTitle } from '../shared/views/Dialog';
import type { VerificationMethod } from './AccountService';
import styles from './Dialogs.module.css';

/**
 * Keyed by the method chosen on the form, and the Record type makes a new method fail to compile
 * until it has a text. The '\n' is an ordinary character here, so a visible break depends on the
 * white-space rule of the paragraph's style.
 */
export const DUPLICATE_TEXT: Record<VerificationMethod, string> = {
  otp: 'ဤအီးမေးလ်မှာ အကောင့်ရှိပြီးသားဖြစ်သည်။\nမအတည်ပြုရသေးပါက OTP ကုဒ် ၆ လုံးကို ပြန်လည်ပို့နိုင်ပါသည်။',
  link: 'ဤအီးမေးလ်မှာ အကောင့်ရှိပြီးသားဖြစ်သည်။\nမအတည်ပြုရသေးပါက အတည်ပြုအီးမေးလ် Link ကို ပြန်လည်ပို့နိုင်ပါသည်။',
};

/**
 * 'haveCode' can come back only when the method is 'otp', because the button for it is not
 * rendered for 'link'.
 */
export type DuplicateChoice = 'resend' | 'haveCode' | 'login';

/** The address already has an account: resend, enter a code already received, or sign in. */
export function showDuplicateAccountDialog(
  nav: Navigator,
  email: string,
  method: VerificationMethod,
): Promise<DuplicateChoice | undefined> {
  // Cancel and a dismissal both call close without a value, so the promise gives undefined and the
  // caller has to treat that as "do nothing".
  return nav.showOverlay<DuplicateChoice>((close) => (
    <Dialog onDismiss={() => close()} label="Account exists" className={styles.card}>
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
export function showCheckEmailDialog(nav: Navigator, email: string): Promise<boolean> {
  // The comparison with true at the end folds an overlay that closed without a value into false,
  // so callers get a plain boolean.
  return nav
    .showOverlay<boolean>((close) => (
      <Dialog onDismiss={() => close(false)} className={styles.card}>
        <Icon path={mdiEmailCheckOutline} size={48} className={styles.icon} />
        <DialogTitle className={styles.title}>အီးမေးလ်အားအတည်ပြုပါ</DialogTitle>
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
