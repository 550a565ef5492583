import { mdiEmailOutline, mdiLockOutline } from '@mdi/js';
import { syllableNodes } from '../shared/burmese';
import { Icon } from '../shared/icon';
import { useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { appNavigator, useRoute } from '../app/navigation';
import { debugLog } from '../shared/log';
import { ComicsHomePage, HomePage } from '../shared/screens';
import { login, storeSelectedContentType, writeStoredSession } from './AccountService';
import { VantorArt } from './art';
import { EmailOtpPage } from './EmailOtpPage';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { LibrarySheet, type LibraryChoice } from './LibrarySheet';
import { SignUpPage } from './SignUpPage';
import { EyeButton, Field } from './ui/Field';
import { MESSAGE_GREEN, MESSAGE_RED, showFloatingMessage } from './ui/Overlay';
import { Spinner } from './ui/Spinner';
import styles from './AuthPage.module.css';

export const LOGIN_SUCCESS_TEXT = 'အကောင့်ဝင်ရောက်မှုအောင်မြင်ပါသည်';
export const BANNED_TEXT =
  'လူကြီးမင်း၏အကောင့်အား ကြာမြင့်စွာ အသုံးပြုမှုမရှိခြင်း သို့မဟုတ် ဝန်ဆောင်မှုစည်းမျဉ်းများအားချိုးဖောက်မှုကြောင့် အက်ဒ်မင်အဖွဲ့မှပိတ်ထားပါသည်။';
export const EMPTY_FIELD_TEXT = 'This field cannot be empty';

// Set inline: a relative address in a style sheet would resolve against the sheet, not the page.
const LOGO_MASK = 'url("assets/images/logo.svg") center / contain no-repeat';
const LOGO_STYLE: CSSProperties = { mask: LOGO_MASK, WebkitMask: LOGO_MASK };

/** The floating message of the sign-in screen. */
export function showLoginMessage(text: string, color: string): void {
  showFloatingMessage(text, color);
}

/** Opens the storefront sheet; resolves with the reader's choice, or nothing when closed. */
export function showLibraryChooser(): Promise<LibraryChoice | undefined> {
  return appNavigator.showOverlay<LibraryChoice>((close) => <LibrarySheet onChoose={close} />);
}

export async function chooseLibrary(choice: LibraryChoice): Promise<void> {
  await storeSelectedContentType(choice);
  void appNavigator.replaceAll(choice === 'novel' ? <HomePage /> : <ComicsHomePage />, {
    name: choice === 'novel' ? 'HomePage' : 'ComicsHomePage',
  });
}

interface FieldErrors {
  email?: string;
  password?: string;
}

export function LoginPage() {
  const route = useRoute();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [isLoading, setLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Taps arrive faster than a re-render disables the button.
  const inFlight = useRef(false);

  async function submitLogin(event?: FormEvent) {
    event?.preventDefault();
    if (inFlight.current) return;
    const errors: FieldErrors = {
      email: email === '' ? EMPTY_FIELD_TEXT : undefined,
      password: password === '' ? EMPTY_FIELD_TEXT : undefined,
    };
    setFieldErrors(errors);
    if (errors.email || errors.password) return;

    inFlight.current = true;
    setLoading(true);
    setErrorText(null);
    const typedEmail = email.trim();
    try {
      // The password goes as typed: what registration stored must always sign in.
      const result = await login(typedEmail, password);
      if (!route.mounted) return;
      setLoading(false);
      const { authToken: _token, ...loggable } = result as Record<string, unknown>;
      debugLog('Login response: ', loggable);

      if (result.status === 0) {
        await writeStoredSession(result, email);
        if (!route.mounted) return;
        showLoginMessage(LOGIN_SUCCESS_TEXT, MESSAGE_GREEN);
        const choice = await showLibraryChooser();
        if (choice && route.mounted) await chooseLibrary(choice);
      } else if (result.status === 2 && result.needVerify) {
        setErrorText(null);
        void appNavigator.push(<EmailOtpPage email={result.email || typedEmail} sendOnOpen />, {
          name: 'EmailOtpPage',
        });
      } else if (result.status === 2) {
        setErrorText(BANNED_TEXT);
        showLoginMessage(BANNED_TEXT, MESSAGE_RED);
      } else {
        const message = result.message || 'Invalid credentials. Please try again.';
        setErrorText(message);
        showLoginMessage(message, MESSAGE_RED);
      }
    } catch (e) {
      if (!route.mounted) return;
      setLoading(false);
      setErrorText(`An error occurred: ${e instanceof Error ? e.message : String(e)}`);
      showLoginMessage('Login failed. Please check your credentials and try again.', MESSAGE_RED);
    } finally {
      inFlight.current = false;
    }
  }

  return (
    <main className={styles.page} data-testid="login-page">
      <form className={styles.column} onSubmit={(e) => void submitLogin(e)} noValidate>
        <header className={styles.header}>
          <VantorArt tone="dark" height="min(15vh, 150px)" />
          <h1 className={styles.title}>Login to your account!</h1>
          <span className={styles.logo} style={LOGO_STYLE} role="img" aria-label="Ornel" />
        </header>

        <Field
          label="Email"
          icon={<Icon path={mdiEmailOutline} size={22} />}
          type="text"
          autoCapitalize="none"
          spellCheck={false}
          inputMode="email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
        />
        <Field
          label="Password"
          icon={<Icon path={mdiLockOutline} size={22} />}
          type={obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          trailing={
            <EyeButton hidden={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} />
          }
        />

        {errorText ? (
          <p className={styles.errorText} data-testid="login-error">
            {syllableNodes(errorText)}
          </p>
        ) : null}

        <button type="submit" className={styles.primary} aria-busy={isLoading}>
          {isLoading ? <Spinner size={22} label="Signing in" /> : 'Login'}
        </button>

        <p className={styles.line}>
          Don't have an account?{' '}
          <button
            type="button"
            className={styles.link}
            onClick={() =>
              void appNavigator.push(<SignUpPage />, {
                transition: 'slideFromRight',
                durationMs: 300,
                name: 'SignUpPage',
              })
            }
          >
            Sign Up
          </button>
        </p>
        <button
          type="button"
          className={`${styles.link} ${styles.forgot}`}
          onClick={() =>
            void appNavigator.push(<ForgotPasswordPage />, { name: 'ForgotPasswordPage' })
          }
        >
          Forgot Password?
        </button>
      </form>
    </main>
  );
}
