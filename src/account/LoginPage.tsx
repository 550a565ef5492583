/*
 * Shows the sign-in form and takes the reader from typed fields to a chosen storefront. A reducer
 * holds the two values and their empty-field errors, while useSubmission supplies the loading
 * flag, the red error line and the handling of failures. On submit the fields are checked, login
 * is called, and its result leads to one of three ends: a stored session followed by the library
 * sheet, the verification screen, or a refusal shown both in the form and as a floating message.
 * The session is written before the sheet opens, so closing the sheet leaves the reader signed in
 * but still on this screen.
 */
import { mdiEmailOutline, mdiLockOutline } from '@mdi/js';
import { syllableNodes } from '../shared/burmese';
import { Icon } from '../shared/icon';
import { useReducer, type CSSProperties, type FormEvent } from 'react';
import { useNavigator, useRoute, type Navigator } from '../shared/navigation';
import { debugLog } from '../shared/log';
import { login, storeSelectedContentType, writeStoredSession } from './AccountService';
import { VantorArt } from './art';
import { LibrarySheet, type LibraryChoice } from './LibrarySheet';
import { Field, PasswordField } from './ui/Field';
import { MESSAGE_GREEN, MESSAGE_RED, showFloatingMessage } from './ui/Overlay';
import { Spinner } from './ui/Spinner';
import { useSubmission } from './ui/useSubmission';
import styles from './AuthPage.module.css';

export const LOGIN_SUCCESS_TEXT = 'အကောင့်ဝင်ရောက်မှုအောင်မြင်ပါသည်';
/**
 * Shown in place of whatever message the server sent with a ban.
 */
export const BANNED_TEXT =
  'လူကြီးမင်း၏အကောင့်အား ကြာမြင့်စွာ အသုံးပြုမှုမရှိခြင်း သို့မဟုတ် ဝန်ဆောင်မှုစည်းမျဉ်းများအားချိုးဖောက်မှုကြောင့် အက်ဒ်မင်အဖွဲ့မှပိတ်ထားပါသည်။';
export const EMPTY_FIELD_TEXT = 'This field cannot be empty';

// Set inline: a relative address in a style sheet would resolve against the sheet, not the page.
const LOGO_MASK = 'url("assets/images/logo.svg") center / contain no-repeat';
/**
 * Some browser engines know the mask only under its prefixed name, so both properties get the same
 * value.
 */
const LOGO_STYLE: CSSProperties = { mask: LOGO_MASK, WebkitMask: LOGO_MASK };

/** The floating message of the sign-in screen. */
export function showLoginMessage(nav: Navigator, text: string, color: string): void {
  showFloatingMessage(nav, text, color);
}

/** Opens the storefront sheet; resolves with the reader's choice, or nothing when closed. */
export function showLibraryChooser(nav: Navigator): Promise<LibraryChoice | undefined> {
  return nav.showOverlay<LibraryChoice>((close) => <LibrarySheet onChoose={close} />);
}

/**
 * The choice is stored before the stack is replaced, so the storefront that opens can already read
 * it. 'novel' leads to HomePage and any other choice to ComicsHomePage.
 */
export async function chooseLibrary(nav: Navigator, choice: LibraryChoice): Promise<void> {
  await storeSelectedContentType(choice);
  void nav.replaceAll(choice === 'novel' ? 'HomePage' : 'ComicsHomePage');
}

/**
 * An undefined entry in errors means that the field has no complaint.
 */
interface LoginForm {
  email: string;
  password: string;
  errors: { email?: string; password?: string };
}

type LoginAction = { type: 'email' | 'password'; value: string } | { type: 'checked' };

/**
 * Typing changes the value but leaves errors alone, so a complaint stays visible until the next
 * submit. With email '' and password 'x', 'checked' gives an error for email and undefined for
 * password, which also wipes an older one.
 */
function loginForm(state: LoginForm, action: LoginAction): LoginForm {
  switch (action.type) {
    case 'email':
      return { ...state, email: action.value };
    case 'password':
      return { ...state, password: action.value };
    // Only an empty field is refused here; the server judges the rest.
    case 'checked':
      return {
        ...state,
        errors: {
          email: state.email === '' ? EMPTY_FIELD_TEXT : undefined,
          password: state.password === '' ? EMPTY_FIELD_TEXT : undefined,
        },
      };
  }
}

const LOGIN_FAILED_TEXT = 'Login failed. Please check your credentials and try again.';

export function LoginPage() {
  const route = useRoute();
  const nav = useNavigator();
  const [form, dispatch] = useReducer(loginForm, { email: '', password: '', errors: {} });
  // The prefix goes in front of the error's own text in the red line; the callback adds the
  // general floating message when the submission throws, for instance because the session could
  // not be written.
  const { isLoading, errorText, setErrorText, submit, busy } = useSubmission(
    'An error occurred: ',
    () => showLoginMessage(nav, LOGIN_FAILED_TEXT, MESSAGE_RED),
  );
  const { email, password } = form;

  async function submitLogin(event?: FormEvent) {
    event?.preventDefault();
    // busy() is asked at the moment of the call, whereas isLoading keeps the value of the render
    // this function belongs to and could miss a quick second tap.
    if (busy()) return;
    dispatch({ type: 'checked' });
    // The dispatch above shows up only in the next render, so form.errors is still the old object
    // here and the values have to be tested again. Blanks alone pass this test and are sent as an
    // empty e-mail after trimming.
    if (email === '' || password === '') return;
    const typedEmail = email.trim();
    // The password goes as typed: what registration stored must always sign in.
    await submit(
      () => login(typedEmail, password),
      async (result) => {
        // Drops the token from the copy that goes to the log; the full result is still used below.
        const { authToken: _token, ...loggable } = result as Record<string, unknown>;
        debugLog('Login response: ', loggable);

        if (result.status === 0) {
          await writeStoredSession(result, email);
          // The reader may have left while the session was being written. It stays stored, but no
          // message or sheet may appear over another screen.
          if (!route.mounted) return;
          showLoginMessage(nav, LOGIN_SUCCESS_TEXT, MESSAGE_GREEN);
          // Waits for as long as the sheet is open. Nothing comes back when it is closed, and the
          // screen may have gone in the meantime, so both are tested before navigating.
          const choice = await showLibraryChooser(nav);
          if (choice && route.mounted) await chooseLibrary(nav, choice);
        } else if (result.status === 2 && result.needVerify) {
          // Clears a refusal from an earlier attempt, so it is not waiting in the form when the
          // reader comes back.
          setErrorText(null);
          // sendOnOpen has the next screen request a code at once. The typed address steps in when
          // the result names none.
          void nav.push('EmailOtpPage', { email: result.email || typedEmail, sendOnOpen: true });
        } else if (result.status === 2) {
          setErrorText(BANNED_TEXT);
          showLoginMessage(nav, BANNED_TEXT, MESSAGE_RED);
        } else {
          // With || an empty message also gets the fallback, not just a missing one.
          const message = result.message || 'Invalid credentials. Please try again.';
          setErrorText(message);
          showLoginMessage(nav, message, MESSAGE_RED);
        }
      },
    );
  }

  // noValidate turns off the browser's own checks, so the texts from the reducer appear instead.
  // The submit button is marked busy but not disabled while loading; a second tap still reaches
  // submitLogin and is stopped there.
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
          onChange={(value) => dispatch({ type: 'email', value })}
          error={form.errors.email}
        />
        <PasswordField
          label="Password"
          icon={<Icon path={mdiLockOutline} size={22} />}
          autoComplete="current-password"
          value={password}
          onChange={(value) => dispatch({ type: 'password', value })}
          error={form.errors.password}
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
              void nav.push('SignUpPage', {}, { transition: 'slideFromRight', durationMs: 300 })
            }
          >
            Sign Up
          </button>
        </p>
        <button
          type="button"
          className={`${styles.link} ${styles.forgot}`}
          onClick={() => void nav.push('ForgotPasswordPage')}
        >
          Forgot Password?
        </button>
      </form>
    </main>
  );
}
