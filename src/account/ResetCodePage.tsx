/*
 * Takes the six-character code typed by the reader, has the server check it through
 * checkResetCode, and hands the accepted code to the new-password screen. The code lives in
 * component state, while a ref holds the busy mark between taps. A short code, a refusal and a
 * failed request each end in a toast, and the reader stays here to try again.
 */
import { mdiKeyOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '../shared/navigation';
import { showErrorToast, showWarningToast } from '../shared/toast';
import { checkResetCode } from './PasswordResetService';
import { BackBar } from './ui/BackBar';
import { CodeEntry } from './ui/CodeEntry';
import styles from './ResetPages.module.css';
import { syllableNodes } from '../shared/burmese';

export const NEED_SIX_DIGITS_TEXT = 'ကျေးဇူးပြု၍ မှန်ကန်သောကုဒ် 6 လုံးကိုထည့်ပါ';
export const WRONG_CODE_TEXT = 'မမှန်ကန်သောကုဒ်';
export const CHECK_FAILED_PREFIX = 'ကုဒ်အတည်ပြုရာတွင်အမှားဖြစ်နေပါသည်: ';

/** Takes the mailed reset code and has the server check it. */
export function ResetCodePage({ email }: { email: string }) {
  const route = useRoute();
  const nav = useNavigator();
  // Kept as text, so a code such as '012345' keeps its leading zero and its length of six.
  const [code, setCode] = useState('');
  // One check at a time: a second tap must not open the next screen twice.
  const checking = useRef(false);

  // The code is the one from the render that was tapped, so the next screen receives exactly what
  // was checked, even if the entry changes meanwhile.
  async function verifyResetCode() {
    if (code.length !== 6) {
      showWarningToast(NEED_SIX_DIGITS_TEXT);
      return;
    }
    // A ref changes at once, whereas state would still read false for a second tap before the next
    // render.
    if (checking.current) return;
    checking.current = true;
    try {
      const check = await checkResetCode(email, code);
      // The reader may have left during the request; a late answer must then neither navigate nor
      // show a toast.
      if (!route.mounted) return;
      if (check.kind === 'accepted') void nav.push('NewPasswordPage', { code });
      else if (check.kind === 'refused') showErrorToast(check.message ?? WRONG_CODE_TEXT);
      else showErrorToast(CHECK_FAILED_PREFIX + check.error);
    } finally {
      // Runs after the early return too, so a refused or failed check can be repeated.
      checking.current = false;
    }
  }

  return (
    <main className={styles.page} data-testid="reset-code-page">
      <BackBar />
      <div className={styles.column}>
        <span className={styles.badge}>
          <Icon path={mdiKeyOutline} size={56} />
        </span>
        <h1 className={styles.title}>သင့်အီးမေးလ်ကိုအတည်ပြုပါ</h1>
        <p className={styles.text}>{syllableNodes(`ကျေးဇူးပြု၍ ${email} သို့ပို့ထားသောကုဒ် 6 လုံးကိုထည့်ပါ`)}</p>
        <CodeEntry label="Reset code" value={code} onChange={setCode} />
        <button type="button" className={styles.button} onClick={() => void verifyResetCode()}>
          အတည်ပြုမည်
        </button>
      </div>
    </main>
  );
}
