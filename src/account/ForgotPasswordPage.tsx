/*
 * Takes an e-mail address, requests a password reset code for it and, on success, opens the code
 * screen with that same address. The loading flag, error text and warnings come from the shared
 * submission hook, while this page decides what each reply leads to. A refused request keeps the
 * user here with the typed address intact.
 */
import { mdiEmailOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '../shared/navigation';
import { showErrorToast, showSuccessToast } from '../shared/toast';
import { LockArt } from './art';
import { requestPasswordReset } from './PasswordResetService';
import { BackBar } from './ui/BackBar';
import { Field } from './ui/Field';
import { LoadingLabel } from './ui/Spinner';
import { useSubmission } from './ui/useSubmission';
import styles from './ResetPages.module.css';
import { syllableNodes } from '../shared/burmese';

export const ENTER_EMAIL_TEXT = 'ကျေးဇူးပြု၍ အီးမေးလ်လိပ်စာထည့်ပါ';
export const CODE_SENT_TEXT = 'အတည်ပြုကုဒ်ကို အောင်မြင်စွာပို့ပြီးပါပြီ!';

/** Asks for the account's address and has the server mail a reset code to it. */
export function ForgotPasswordPage() {
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const { isLoading, errorText, setErrorText, warn, submit } = useSubmission('အမှားတစ်ခုဖြစ်နေပါသည်: ');

  async function submitForgotPassword(event?: FormEvent) {
    // Stops the browser's own form submission, which would reload the page and lose its state.
    event?.preventDefault();
    // Only a field without any character is refused; blanks are sent (trimmed to nothing).
    if (email === '') {
      warn(ENTER_EMAIL_TEXT);
      return;
    }
    const trimmed = email.trim();
    await submit(
      () => requestPasswordReset(trimmed),
      (result) => {
        if (result.status === 0) {
          showSuccessToast(CODE_SENT_TEXT);
          // Pushed on top rather than replacing this page, so going back returns here to correct
          // the address.
          void nav.push('ResetCodePage', { email: trimmed });
        } else {
          // The message is shown twice on purpose: the line under the button remains when the
          // toast has gone.
          setErrorText(result.message);
          showErrorToast(result.message);
        }
      },
    );
  }

  return (
    <main className={styles.page} data-testid="forgot-password-page">
      <BackBar title="စကားဝှက်မေ့နေပါသလား" />
      <form className={styles.column} onSubmit={(e) => void submitForgotPassword(e)} noValidate>
        <span className={styles.badge}>
          <LockArt />
        </span>
        <p className={styles.text}>{syllableNodes('အတည်ပြုကုဒ်ရရှိရန်\nသင့်အီးမေးလ်လိပ်စာထည့်ပါ')}</p>
        <Field
          label="အီးမေးလ်လိပ်စာ"
          icon={<Icon path={mdiEmailOutline} size={22} />}
          type="text"
          autoCapitalize="none"
          spellCheck={false}
          inputMode="email"
          autoComplete="email"
          placeholder="သင့်အီးမေးလ်လိပ်စာထည့်ပါ"
          value={email}
          onChange={setEmail}
        />
        <button type="submit" className={styles.button} disabled={isLoading}>
          {isLoading ? <LoadingLabel message="Loading..." size={24} /> : 'ကုဒ်ပို့မည်'}
        </button>
        {errorText ? (
          <p className={styles.errorText} data-testid="forgot-error">
            {errorText}
          </p>
        ) : null}
      </form>
    </main>
  );
}
