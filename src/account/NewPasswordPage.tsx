/*
 * Lets the reader choose a new password, guarded by a repeated entry. The two fields are compared
 * on each edit and once more on submit, so unequal or empty passwords never cause a request. Live
 * warnings, submit warnings and server refusals share the one error line of useSubmission, where a
 * later one takes the place of an earlier one. Success swaps this screen for sign-in, and a
 * refusal keeps the reader here with both entries intact.
 */
import { mdiFormTextboxPassword, mdiLockOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '../shared/navigation';
import { textOr } from '../shared/records/json';
import { resetPassword } from './PasswordResetService';
import { BackBar } from './ui/BackBar';
import { Field } from './ui/Field';
import { LoadingLabel } from './ui/Spinner';
import { useSubmission } from './ui/useSubmission';
import styles from './ResetPages.module.css';
import { syllableNodes } from '../shared/burmese';

export const MISMATCH_TEXT = 'စကားဝှက်များကို တူညီအောင်ဖြည့်ပါ';
export const EMPTY_PASSWORD_TEXT = 'ကျေးဇူးပြု၍ စကားဝှက်အသစ် ထည့်ပါ';
export const RESET_FAILED_TEXT = 'Failed to reset password';

/** Takes the new password twice and sends it with the accepted code. */
export function NewPasswordPage({ code }: { code: string }) {
  const nav = useNavigator();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { isLoading, errorText, setErrorText, warn, submit } = useSubmission(
    'အမှားအယွင်းတစ်ခုရှိနေပါသည်: ',
  );

  // Takes the values as arguments because the state variables still hold the previous text during
  // the change event. An empty confirmation counts as not started: 'abc1' with '' is quiet, 'abc1'
  // with 'a' warns. The quiet case clears the line, including a refusal left by the server.
  function checkPasswordsMatch(next: string, nextConfirm: string) {
    if (nextConfirm !== '' && nextConfirm !== next) {
      warn(MISMATCH_TEXT);
    } else {
      setErrorText(null);
    }
  }

  async function submitNewPassword(event?: FormEvent) {
    event?.preventDefault();
    // Unlike the check while typing, this one also refuses a filled password with an empty
    // confirmation. Once it has passed, both values are equal, so the next test needs to look at
    // only one of them.
    if (password !== confirm) {
      warn(MISMATCH_TEXT);
      return;
    }
    if (password === '') {
      warn(EMPTY_PASSWORD_TEXT);
      return;
    }
    await submit(
      // Both fields go exactly as typed.
      () => resetPassword(password, confirm, code),
      (result) => {
        if (result.status === 0) {
          // Replaces instead of pushing, so going back from sign-in does not return to a form
          // whose code has been used.
          void nav.replace('LoginPage');
          return;
        }
        // A refusal always says so, with the server's words when it gave any.
        setErrorText(textOr(result.message, RESET_FAILED_TEXT));
      },
    );
  }

  // The button is disabled while loading, which also keeps Enter in a field from submitting the
  // form again.
  return (
    <main className={styles.page} data-testid="new-password-page">
      <BackBar />
      <form className={styles.column} onSubmit={(e) => void submitNewPassword(e)} noValidate>
        <span className={styles.badge}>
          <Icon path={mdiFormTextboxPassword} size={56} />
        </span>
        <h1 className={styles.title}>စကားဝှက်အသစ် ထည့်ပါ</h1>
        <p className={styles.text}>
          {syllableNodes('သင်ရဲ့ စကားဝှက်အသစ်သည် ယခင်အသုံးပြုပြီးသား\nစကားဝှက်နှင့် မတူဖို့ လိုအပ်ပါသည်။')}
        </p>
        <Field
          label="စကားဝှက်အသစ်"
          icon={<Icon path={mdiLockOutline} size={22} />}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(v) => {
            setPassword(v);
            checkPasswordsMatch(v, confirm);
          }}
        />
        <Field
          label="စကားဝှက်အတည်ပြုပါ"
          icon={<Icon path={mdiLockOutline} size={22} />}
          type="password"
          autoComplete="new-password"
          value={confirm}
          onChange={(v) => {
            // The new text is passed on directly, since confirm changes only with the next render.
            setConfirm(v);
            checkPasswordsMatch(password, v);
          }}
        />
        {errorText ? (
          <p className={styles.errorText} data-testid="new-password-error">
            {errorText}
          </p>
        ) : null}
        <button type="submit" className={styles.button} disabled={isLoading}>
          {isLoading ? <LoadingLabel message="Loading..." size={24} /> : 'သိမ်းဆည်းမည်'}
        </button>
      </form>
    </main>
  );
}
