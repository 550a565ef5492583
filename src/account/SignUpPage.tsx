/*
 * Shows the sign-up form, checks it, registers the account and leads the reader on according to
 * the server's reply. Field values, errors, method and terms sit in one reducer, while the busy
 * state and the text under the form come from useSubmission. Submitting validates first, then
 * sends the request, then branches: accepted goes to the code screen or the e-mail dialog, an
 * existing account gets a dialog of choices, and the rest becomes an error text. A successful
 * resend joins the same path as an accepted registration. After a wait, the page checks that it is
 * still mounted before it navigates or shows a text.
 */
import {
  mdiAccountOutline,
  mdiCellphone,
  mdiCheckBold,
  mdiEmailOutline,
  mdiHomeOutline,
  mdiLockOutline,
} from '@mdi/js';
import { syllableNodes } from '../shared/burmese';
import { Icon } from '../shared/icon';
import { useReducer, type FormEvent } from 'react';
import { useNavigator, useRoute } from '../shared/navigation';
import { config } from '../config';
import { externalUrlOpener } from '../platform';
import { debugLog } from '../shared/log';
import {
  clearStoredSession,
  isDuplicateAccountError,
  isRegistrationAccepted,
  registerAccount,
  registrationMethod,
  type VerificationMethod,
} from './AccountService';
import { VantorArt } from './art';
import { textOr } from '../shared/records/json';
import { showCheckEmailDialog, showDuplicateAccountDialog } from './SignUpDialogs';
import { Field, PasswordField } from './ui/Field';
import { Spinner } from './ui/Spinner';
import { useSubmission } from './ui/useSubmission';
import { MethodChoice } from './VerificationMethodChoice';
import { resendVerification } from './VerificationService';
import page from './AuthPage.module.css';
import styles from './SignUpPage.module.css';

export const EMPTY_FIELD_TEXT = 'This field cannot be empty';
export const INVALID_EMAIL_TEXT = 'Enter a valid email';
/**
 * Used both by the hint while typing and by the submit check, so the two read the same.
 */
export const PASSWORD_MISMATCH_TEXT = 'Passwords are not match';
/**
 * Appended directly to the site's base URL, hence the leading slash.
 */
export const TERMS_PATH = '/terms/users';

/** " (wait 42s)" after a refused resend that names a wait of at least a second. */
export function resendRefusalText(message: string, retryAfter: unknown): string {
  // The value comes unchecked from the reply, so its type is tested first: 42 gives " (wait 42s)",
  // while 0, 1.5 and the text '42' add nothing.
  const wait =
    typeof retryAfter === 'number' && Number.isInteger(retryAfter) && retryAfter >= 1
      ? ` (wait ${retryAfter}s)`
      : '';
  return message + wait;
}

/**
 * Both an open that reports false and one that throws end in the debug log, so the button can call
 * this without awaiting it and without an unhandled rejection.
 */
export async function openTermsOfUseWebPage(): Promise<void> {
  const url = config.siteBaseUrl + TERMS_PATH;
  try {
    if (!(await externalUrlOpener().open(url))) debugLog('[SignUp] terms page not opened');
  } catch (e) {
    debugLog('[SignUp] terms page failed: ', e);
  }
}

/**
 * The values exactly as typed. Only the e-mail is normalised, and that happens in signUp on a
 * copy.
 */
interface Fields {
  name: string;
  email: string;
  password: string;
  confirm: string;
  phone: string;
  address: string;
}

/**
 * A missing key means the field passed; signUp relies on this when it counts the keys.
 */
type FieldErrors = Partial<Record<keyof Fields, string>>;

/**
 * Gives at most one error per field and does not look at phone or address, which are optional.
 * Nothing is trimmed, so a name of three spaces passes.
 */
function validate(f: Fields): FieldErrors {
  const errors: FieldErrors = {};
  if (f.name === '') errors.name = EMPTY_FIELD_TEXT;
  // Only the presence of '@' is tested after the empty check: 'no-at-sign' is refused, and spaces
  // around an address pass because signUp trims them later.
  if (f.email === '') errors.email = EMPTY_FIELD_TEXT;
  else if (!f.email.includes('@')) errors.email = INVALID_EMAIL_TEXT;
  if (f.password === '') errors.password = EMPTY_FIELD_TEXT;
  // An empty confirmation is reported as empty even when the password is filled; the comparison is
  // made only for a typed one.
  if (f.confirm === '') errors.confirm = EMPTY_FIELD_TEXT;
  else if (f.confirm !== f.password) errors.confirm = PASSWORD_MISMATCH_TEXT;
  return errors;
}

/**
 * The errors come from the last submit and stay until the next one, whereas mismatch follows the
 * typing in the confirmation field.
 */
interface SignUpForm {
  fields: Fields;
  errors: FieldErrors;
  method: VerificationMethod;
  termsAccepted: boolean;
  /** Shown under the confirmation while it is typed; the submit check replaces it. */
  mismatch: string | null;
}

type SignUpAction =
  | { type: 'edit'; key: keyof Fields; value: string }
  | { type: 'checked'; errors: FieldErrors }
  | { type: 'method'; method: VerificationMethod }
  | { type: 'toggleTerms' };

/**
 * Pure, as React requires of a reducer: each case returns a new object and leaves the old state
 * unchanged.
 */
function signUpForm(state: SignUpForm, action: SignUpAction): SignUpForm {
  switch (action.type) {
    case 'edit': {
      const fields = { ...state.fields, [action.key]: action.value };
      // Edits to other fields carry the mismatch over as it stands; it is worked out only when the
      // confirmation itself changes.
      if (action.key !== 'confirm') return { ...state, fields };
      // With the password 'abc', typing 'a' already gives the mismatch text, and it goes away once
      // the confirmation reads 'abc'.
      const mismatch = action.value !== state.fields.password ? PASSWORD_MISMATCH_TEXT : null;
      return { ...state, fields, mismatch };
    }
    // Replaces the whole set, so an empty object clears the errors of an earlier submit.
    case 'checked':
      return { ...state, errors: action.errors };
    case 'method':
      return { ...state, method: action.method };
    case 'toggleTerms':
      return { ...state, termsAccepted: !state.termsAccepted };
  }
}

/**
 * Each field starts as an empty string, which keeps the inputs controlled from the first render.
 * The terms start unaccepted, so the page opens with Register disabled.
 */
const EMPTY_FORM: SignUpForm = {
  fields: { name: '', email: '', password: '', confirm: '', phone: '', address: '' },
  errors: {},
  method: 'otp',
  termsAccepted: false,
  mismatch: null,
};

export function SignUpPage() {
  const route = useRoute();
  const nav = useNavigator();
  const [form, dispatch] = useReducer(signUpForm, EMPTY_FORM);
  // A failure is told under the form only.
  const { isLoading, errorText, setErrorText, submit, follow } = useSubmission('Error: ', () => {});
  const { fields, errors: fieldErrors, termsAccepted } = form;

  // Makes the change handler for one field; the key type stops a misspelt field name at compile
  // time.
  const set = (key: keyof Fields) => (value: string) => dispatch({ type: 'edit', key, value });

  /** Where an accepted registration (or resend) goes: the code screen, or the e-mail dialog. */
  async function continueWith(method: string, email: string) {
    // The comparison is exact, so callers must pass the method in lower case; whatever is not
    // 'otp' takes the e-mail dialog. With sendOnOpen false the code screen opens without
    // requesting another mail.
    if (method === 'otp') {
      void nav.push('EmailOtpPage', { email, sendOnOpen: false });
      return;
    }
    // Drops a token left from an earlier session before the reader is asked to confirm the new
    // address.
    await clearStoredSession();
    if (!route.mounted) return;
    // "Wrong email?" or a dismissal gives false, and the form stays open with its fields for a
    // correction.
    if (await showCheckEmailDialog(nav, email)) {
      // The dialog may stay open for a long time, so the session is cleared again right before the
      // login screen.
      await clearStoredSession();
      // Replaces the whole stack, so that going back from login does not reopen this form.
      if (route.mounted) void nav.replaceAll('LoginPage');
    }
  }

  // Runs on the form's submit event. The default is prevented before any return, since otherwise
  // the browser would submit the form itself and reload the page.
  const signUp = (event?: FormEvent) => {
    event?.preventDefault();
    // Repeats the condition that disables the button, so the rule holds whichever way the submit
    // arrives.
    if (!termsAccepted || isLoading) return;
    const errors = validate(fields);
    // Dispatched even when there are no errors, because that is what removes the old ones from the
    // fields.
    dispatch({ type: 'checked', errors });
    if (Object.keys(errors).length > 0) return;
    const email = fields.email.trim().toLowerCase();
    // Read once, so the request, the duplicate dialog and a resend agree on the method.
    const method = form.method;
    void submit(
      () =>
        registerAccount({
          name: fields.name,
          email,
          password: fields.password,
          phoneNo: fields.phone,
          address: fields.address,
          acceptTerms: termsAccepted,
          verificationMethod: method,
        }),
      async (outcome) => {
        // There is no reply to examine in this case, so it has to be handled before httpStatus and
        // reply are read.
        if (outcome.kind === 'error') {
          setErrorText(`Error: ${outcome.error}`);
          return;
        }
        const { httpStatus, reply } = outcome;
        if (isRegistrationAccepted(httpStatus, reply)) {
          // The reply can name another method than the chosen one: 'otp' on the form with a link
          // reply leads to the e-mail dialog.
          await continueWith(registrationMethod(reply, method), email);
        } else if (isDuplicateAccountError(reply)) {
          // Cancelling gives undefined, which matches none of the branches below and leaves the
          // reader on the form.
          const choice = await showDuplicateAccountDialog(nav, email, method);
          if (!route.mounted) return;
          if (choice === 'resend') await resendSignUpVerification(email, method);
          else if (choice === 'haveCode')
            void nav.push('EmailOtpPage', { email, sendOnOpen: false });
          else if (choice === 'login') void nav.push('LoginPage');
        } else {
          // Reached only when the reply is neither an acceptance nor a duplicate; the fixed text
          // stands in when the reply has no usable message.
          setErrorText(textOr(reply.message, 'An error occurred.'));
        }
      },
    );
  };

  // Called from the duplicate dialog's resend choice. A success continues just like a fresh
  // registration, and a refusal appears under the form with its wait, such as "Too soon (wait
  // 42s)".
  async function resendSignUpVerification(email: string, method: VerificationMethod) {
    const result = await follow(() => resendVerification(email, method));
    if (!route.mounted) return;
    // Lower-cased because continueWith compares with 'otp' exactly, and the method here may be the
    // server's own spelling.
    if (result.status === 0) await continueWith(result.method.toLowerCase(), email);
    else setErrorText(resendRefusalText(result.message, result.retryAfter));
  }

  // noValidate turns off the browser's own checks, so the texts from validate are the ones shown.
  // The e-mail input is of type text because an e-mail input strips outer spaces from its value.
  // The mismatch hint gives way to a submit error on the same field, so the text never appears
  // twice. The terms link is a separate button, so that opening it does not toggle the checkbox.
  return (
    <main className={page.page} data-testid="signup-page">
      <form className={`${page.column} ${page.wide}`} onSubmit={signUp} noValidate>
        <header className={page.header}>
          <div className={styles.headerCard}>
            <span className={styles.lightArt}>
              <VantorArt tone="dark" height={78} />
            </span>
            <span className={styles.darkArt}>
              <VantorArt tone="light" height={78} />
            </span>
          </div>
          <h1 className={styles.title}>
            Create your <span className={styles.accentWord}>account</span>
          </h1>
        </header>

        <MethodChoice
          value={form.method}
          onChange={(method) => dispatch({ type: 'method', method })}
        />

        <Field
          label="Name"
          marker="required"
          icon={<Icon path={mdiAccountOutline} size={22} />}
          autoComplete="name"
          value={fields.name}
          onChange={set('name')}
          error={fieldErrors.name}
        />
        <Field
          label="Email"
          marker="required"
          icon={<Icon path={mdiEmailOutline} size={22} />}
          type="text"
          autoCapitalize="none"
          spellCheck={false}
          inputMode="email"
          autoComplete="email"
          value={fields.email}
          onChange={set('email')}
          error={fieldErrors.email}
        />
        <PasswordField
          label="Password"
          marker="required"
          icon={<Icon path={mdiLockOutline} size={22} />}
          autoComplete="new-password"
          value={fields.password}
          onChange={set('password')}
          error={fieldErrors.password}
        />
        <div className={styles.confirm}>
          <PasswordField
            label="Confirm Password"
            marker="required"
            icon={<Icon path={mdiLockOutline} size={22} />}
            autoComplete="new-password"
            value={fields.confirm}
            onChange={set('confirm')}
            error={fieldErrors.confirm}
          />
          {form.mismatch && !fieldErrors.confirm ? (
            <p className={page.errorText} data-testid="password-mismatch">
              {form.mismatch}
            </p>
          ) : null}
        </div>
        <Field
          label="Phone No"
          marker="optional"
          icon={<Icon path={mdiCellphone} size={22} />}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={fields.phone}
          onChange={set('phone')}
        />
        <Field
          label="Address"
          marker="optional"
          icon={<Icon path={mdiHomeOutline} size={22} />}
          autoComplete="street-address"
          value={fields.address}
          onChange={set('address')}
        />

        {errorText ? (
          <p className={page.errorText} data-testid="signup-error">
            {syllableNodes(errorText)}
          </p>
        ) : null}

        <div className={styles.terms}>
          <button
            type="button"
            role="checkbox"
            aria-checked={termsAccepted}
            aria-label="I agree to the Terms and Conditions"
            className={styles.termsToggle}
            onClick={() => dispatch({ type: 'toggleTerms' })}
          >
            <span className={`${styles.box} ${termsAccepted ? styles.ticked : ''}`}>
              {termsAccepted ? <Icon path={mdiCheckBold} size={16} /> : null}
            </span>
            <span>I agree to the</span>
          </button>
          <button
            type="button"
            className={styles.termsLink}
            onClick={() => void openTermsOfUseWebPage()}
          >
            Terms and Conditions
          </button>
        </div>

        <button
          type="submit"
          className={page.primary}
          disabled={!termsAccepted || isLoading}
          aria-busy={isLoading}
        >
          {isLoading ? <Spinner size={22} label="Registering" /> : 'Register'}
        </button>

        <p className={page.line}>
          Already have an account?{' '}
          <button
            type="button"
            className={page.link}
            onClick={() =>
              void nav.push('LoginPage', {}, { transition: 'slideFromRight', durationMs: 300 })
            }
          >
            Login
          </button>
        </p>
      </form>
    </main>
  );
}
