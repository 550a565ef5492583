import { useRef, useState, type FormEvent } from 'react';
import { appNavigator, useRoute } from '../app/navigation';
import { showErrorToast, showSuccessToast, showWarningToast } from '../shared/toast';
import { LockArt } from './art';
import { MailIcon } from './icons';
import { requestPasswordReset } from './PasswordResetService';
import { ResetCodePage } from './ResetCodePage';
import { BackBar } from './ui/BackBar';
import { Field } from './ui/Field';
import { LoadingLabel } from './ui/Spinner';
import styles from './ResetPages.module.css';

export const ENTER_EMAIL_TEXT = 'ကျေးဇူးပြု၍ အီးမေးလ်လိပ်စာထည့်ပါ';
export const CODE_SENT_TEXT = 'အတည်ပြုကုဒ်ကို အောင်မြင်စွာပို့ပြီးပါပြီ!';

/** Asks for the account's address and has the server mail a reset code to it. */
export function ForgotPasswordPage() {
  const route = useRoute();
  const [email, setEmail] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const inFlight = useRef(false);

  async function submitForgotPassword(event?: FormEvent) {
    event?.preventDefault();
    // Only a field without any character is refused; blanks are sent (trimmed to nothing).
    if (email === '') {
      setErrorText(ENTER_EMAIL_TEXT);
      showWarningToast(ENTER_EMAIL_TEXT);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setErrorText(null);
    const trimmed = email.trim();
    try {
      const result = await requestPasswordReset(trimmed);
      if (!route.mounted) return;
      if (result.status === 0) {
        showSuccessToast(CODE_SENT_TEXT);
        void appNavigator.push(<ResetCodePage email={trimmed} />, { name: 'ResetCodePage' });
      } else {
        setErrorText(result.message);
        showErrorToast(result.message);
      }
    } catch (e) {
      if (!route.mounted) return;
      const text = `အမှားတစ်ခုဖြစ်နေပါသည်: ${e instanceof Error ? e.message : String(e)}`;
      setErrorText(text);
      showErrorToast(text);
    } finally {
      inFlight.current = false;
      if (route.mounted) setLoading(false);
    }
  }

  return (
    <main className={styles.page} data-testid="forgot-password-page">
      <BackBar title="စကားဝှက်မေ့နေပါသလား" />
      <form className={styles.column} onSubmit={(e) => void submitForgotPassword(e)} noValidate>
        <span className={styles.badge}>
          <LockArt />
        </span>
        <p className={styles.text}>{'အတည်ပြုကုဒ်ရရှိရန်\nသင့်အီးမေးလ်လိပ်စာထည့်ပါ'}</p>
        <Field
          label="အီးမေးလ်လိပ်စာ"
          icon={<MailIcon />}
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
