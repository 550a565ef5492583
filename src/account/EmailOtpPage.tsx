/*
 * Runs the six-digit e-mail verification: it checks codes with the server, resends them under a
 * cooldown and moves on to sign-in once a code is accepted. What the user sees comes from a
 * reducer, while refs hold the same facts for guards that must be current between renders.
 * Depending on sendOnOpen, the page starts by requesting a code or by counting down for one sent
 * earlier. Replies arriving after the route is gone are dropped, so the mounted check has to
 * follow each awaited request.
 */
import { mdiAlertOutline, mdiCancel, mdiEmailCheckOutline, mdiInboxOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useNavigator, useRoute } from '../shared/navigation';
import { toBurmeseDigits } from '../shared/dates';
import { showErrorToast, showSuccessToast, showWarningToast } from '../shared/toast';
import { clearStoredSession } from './AccountService';
import { wholeNumber } from '../shared/records/json';
import {
  ALREADY_VERIFIED_TEXT,
  attemptsLine,
  cooldownFraction,
  DEFAULT_COOLDOWN_SECONDS,
  DEFAULT_MAX_ATTEMPTS,
  EXPIRED_TEXT,
  NEED_SIX_DIGITS_TEXT,
  RESENT_TEXT,
  VERIFIED_TEXT,
  WAIT_TO_RESEND_TEXT,
} from './otpTexts';
import { BackBar } from './ui/BackBar';
import { CodeEntry } from './ui/CodeEntry';
import { Spinner } from './ui/Spinner';
import { resendVerification, verifyOtp, type VerifyOtpResult } from './VerificationService';
import styles from './EmailOtpPage.module.css';

interface State {
  code: string;
  isVerifying: boolean;
  isSending: boolean;
  isLocked: boolean;
  /**
   * Seconds until a resend is offered; the ring shows while this is above zero.
   */
  cooldownRemaining: number;
  /**
   * The length the current countdown started from, against which the ring measures its remaining
   * share.
   */
  cooldownTotal: number;
  maxAttempts: number;
  /**
   * This and attemptsUsed stay null until a refusal reports a whole number, and a successful
   * resend clears both.
   */
  attemptsRemaining: number | null;
  attemptsUsed: number | null;
}

type Action =
  | { type: 'code'; code: string }
  | { type: 'verifying' | 'sending'; value: boolean }
  | { type: 'cooldown'; remaining: number; total: number }
  | { type: 'tick' }
  | { type: 'resent' }
  | { type: 'refused'; result: Extract<VerifyOtpResult, { status: 1 }> };

const initial: State = {
  code: '',
  isVerifying: false,
  isSending: false,
  isLocked: false,
  cooldownRemaining: 0,
  cooldownTotal: DEFAULT_COOLDOWN_SECONDS,
  maxAttempts: DEFAULT_MAX_ATTEMPTS,
  attemptsRemaining: null,
  attemptsUsed: null,
};

function reduce(state: State, action: Action): State {
  switch (action.type) {
    case 'code':
      return { ...state, code: action.code };
    case 'verifying':
      return { ...state, isVerifying: action.value };
    case 'sending':
      return { ...state, isSending: action.value };
    case 'cooldown':
      return { ...state, cooldownRemaining: action.remaining, cooldownTotal: action.total };
    case 'tick':
      // Returning the same object at zero keeps the count from going negative and gives React
      // nothing to redraw.
      return state.cooldownRemaining < 1
        ? state
        : { ...state, cooldownRemaining: state.cooldownRemaining - 1 };
    case 'resent':
      // A new code brings a new set of attempts, so the lock and both counters go; maxAttempts and
      // any typed digits stay.
      return { ...state, isLocked: false, attemptsRemaining: null, attemptsUsed: null };
    case 'refused': {
      const r = action.result;
      // Figures missing from the reply keep their previous values: after "3 left of 5", a refusal
      // without counts still has 3 and 5. The lock is taken from each refusal as it comes, and the
      // entry is emptied for another try.
      return {
        ...state,
        code: '',
        maxAttempts: wholeNumber(r.maxAttempts) ?? state.maxAttempts,
        attemptsRemaining: wholeNumber(r.attemptsRemaining) ?? state.attemptsRemaining,
        attemptsUsed: wholeNumber(r.attemptsUsed) ?? state.attemptsUsed,
        isLocked: r.locked,
      };
    }
  }
}

/** The screen on which a new account proves its e-mail with the six-digit code. */
export function EmailOtpPage({ email, sendOnOpen }: { email: string; sendOnOpen: boolean }) {
  const route = useRoute();
  const nav = useNavigator();
  const [state, dispatch] = useReducer(reduce, initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The guards read these at once; state updates reach them only with the next render.
  const remaining = useRef(0);
  const sending = useRef(false);
  const verifying = useRef(false);
  // Keeps a repeated run of the opening effect, as in React's StrictMode, from requesting a second
  // code.
  const openedWithSend = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Stops the previous interval first, so two never tick at once. The callback changes only with
  // the route; a less stable identity would rerun the opening effect and restart its countdown.
  const startResendCooldown = useCallback(
    (seconds: number) => {
      stopTimer();
      if (!route.mounted) return;
      remaining.current = seconds;
      // A cooldown of zero still gets the default total, so the ring's fraction never has zero as
      // its base.
      dispatch({
        type: 'cooldown',
        remaining: seconds,
        total: seconds > 0 ? seconds : DEFAULT_COOLDOWN_SECONDS,
      });
      timer.current = setInterval(() => {
        // The check comes before the subtraction: from 60, the sixtieth tick reaches 0 and the
        // sixty-first only clears the interval. The ref and the reducer each drop by one per tick
        // and so stay equal.
        if (!route.mounted || remaining.current < 1) {
          stopTimer();
          return;
        }
        remaining.current -= 1;
        dispatch({ type: 'tick' });
      }, 1000);
    },
    [route],
  );

  const resendOtp = useCallback(
    async (force = false) => {
      // force skips the cooldown but not the check for a send already under way, so two requests
      // never overlap.
      if (sending.current || (!force && remaining.current >= 1)) return;
      sending.current = true;
      dispatch({ type: 'sending', value: true });
      const result = await resendVerification(email, 'otp');
      if (!route.mounted) return;
      sending.current = false;
      dispatch({ type: 'sending', value: false });
      if (result.status === 0) {
        dispatch({ type: 'resent' });
        // Only an unusable value falls back to 60. A reported 0 is kept and makes the resend
        // button available at once.
        startResendCooldown(wholeNumber(result.cooldownSeconds) ?? DEFAULT_COOLDOWN_SECONDS);
        showSuccessToast(RESENT_TEXT);
      } else {
        // Without a positive retryAfter the countdown is left as it was, so a refused send on
        // opening lets the user retry immediately.
        const wait = wholeNumber(result.retryAfter);
        if (wait !== null && wait > 0) startResendCooldown(wait);
        showErrorToast(String(result.message));
      }
    },
    [email, route, startResendCooldown],
  );

  useEffect(() => {
    if (sendOnOpen) {
      if (!openedWithSend.current) {
        openedWithSend.current = true;
        void resendOtp(true);
      }
    } else {
      startResendCooldown(DEFAULT_COOLDOWN_SECONDS);
    }
    // Clears the interval on unmount and before the effect runs again.
    return stopTimer;
  }, [sendOnOpen, resendOtp, startResendCooldown]);

  // The old session is removed before sign-in opens, so that screen doesn't start with the former
  // user's entries. If the route goes away meanwhile, the removal still stands but no toast or
  // navigation follows.
  async function onOtpVerified() {
    await clearStoredSession();
    if (!route.mounted) return;
    showSuccessToast(VERIFIED_TEXT);
    void nav.replaceAll('LoginPage');
  }

  // Takes the code as an argument because the entry reports completion before a render is sure to
  // have put the last digit into state.code.
  async function submitOtp(entered: string) {
    const code = entered.trim();
    if (code.length !== 6) {
      showWarningToast(NEED_SIX_DIGITS_TEXT);
      return;
    }
    // The ref turns away a click that lands in the same render as the automatic submit, when
    // isVerifying would still read false.
    if (verifying.current) return;
    verifying.current = true;
    dispatch({ type: 'verifying', value: true });
    const result = await verifyOtp(email, code);
    if (!route.mounted) return;
    verifying.current = false;
    dispatch({ type: 'verifying', value: false });
    if (result.status === 0) {
      await onOtpVerified();
      return;
    }
    // The counters are updated for every refusal, then exactly one toast is shown, with expiry
    // ahead of already verified and the server's message last.
    dispatch({ type: 'refused', result });
    if (result.expired) showErrorToast(EXPIRED_TEXT);
    else if (result.alreadyVerified) showWarningToast(ALREADY_VERIFIED_TEXT);
    else showErrorToast(String(result.message));
  }

  const line = attemptsLine(state);
  // A short code doesn't disable the button, since pressing it is how the user gets the six-digit
  // warning.
  const confirmDisabled = state.isVerifying || state.isLocked;

  return (
    <main className={styles.page} data-testid="email-otp-page">
      <BackBar />
      <div className={styles.column}>
        <section className={styles.header}>
          <span className={styles.headerIcon}>
            <Icon path={mdiEmailCheckOutline} size={40} />
          </span>
          <h1 className={styles.title}>အီးမေးလ်အား အတည်ပြုပါ။</h1>
          <p className={styles.subtitle}>လူကြီးမင်း၏ mail သို့ ကုဒ် ၆ လုံး ပို့ထားပါသည်</p>
          <span className={styles.chip} title={email}>
            {email}
          </span>
        </section>

        <section className={styles.card}>
          <p className={styles.label}>ကုဒ် ၆ လုံး ထည့်ပါ</p>
          <CodeEntry
            label="ကုဒ် ၆ လုံး ထည့်ပါ"
            value={state.code}
            disabled={state.isLocked}
            onChange={(code) => dispatch({ type: 'code', code })}
            onComplete={(code: string) => {
              // submitOtp doesn't look at the lock itself, so automatic submission has to check it
              // here; the confirm button is covered by being disabled.
              if (!verifying.current && !state.isLocked) void submitOtp(code);
            }}
          />
          {line ? (
            <p
              className={`${styles.attempts} ${line.kind === 'locked' ? styles.locked : ''}`}
              data-testid="attempts-line"
            >
              {line.kind === 'locked' ? (
                <Icon path={mdiCancel} size={18} />
              ) : (
                <Icon path={mdiAlertOutline} size={18} />
              )}
              <span>{line.text}</span>
            </p>
          ) : null}
          <button
            type="button"
            className={styles.confirm}
            disabled={confirmDisabled}
            aria-busy={state.isVerifying}
            onClick={() => void submitOtp(state.code)}
          >
            {state.isVerifying ? <Spinner size={20} label="Verifying" /> : 'အတည်ပြုမည်'}
          </button>
        </section>

        <section className={styles.resend} data-testid="resend-area">
          {state.isSending ? (
            <Spinner size={22} label="Sending" />
          ) : state.cooldownRemaining > 0 ? (
            <div className={styles.waiting}>
              <CooldownRing remaining={state.cooldownRemaining} total={state.cooldownTotal} />
              <span>{WAIT_TO_RESEND_TEXT}</span>
            </div>
          ) : (
            <div className={styles.resendAsk}>
              <span>ကုဒ် မရသေးဘူးလား?</span>
              <button type="button" className={styles.resendLink} onClick={() => void resendOtp()}>
                ကုဒ် ပြန်ပို့မည်
              </button>
            </div>
          )}
        </section>

        <p className={styles.hint}>
          <Icon path={mdiInboxOutline} size={16} />
          <span>Inbox ၌ မတွေ့ပါက Spam / Junk Folder တွင် စစ်ဆေးပေးပါ။</span>
        </p>
      </div>
    </main>
  );
}

function CooldownRing({ remaining, total }: { remaining: number; total: number }) {
  const r = 14;
  // The dash is as long as the circumference, about 88 for radius 14, and the offset hides the
  // elapsed part: a fraction of 0.5 shifts it by about 44 and leaves half the circle drawn.
  const length = 2 * Math.PI * r;
  const fraction = cooldownFraction(remaining, total);
  return (
    <span className={styles.ring} data-testid="cooldown-ring">
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r={r} className={styles.ringTrack} />
        <circle
          cx="16"
          cy="16"
          r={r}
          className={styles.ringFill}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fraction)}
        />
      </svg>
      <span className={styles.ringText}>{toBurmeseDigits(remaining)}</span>
    </span>
  );
}
