import { mdiCalendarCheck } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { formatDayMonthYear } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import { useRoute } from '../../shared/navigation';
import { showErrorToast, showSuccessToast } from '../../shared/toast';
import { ErrorStateView, LoadingIndicator, ScreenAppBar } from '../../shared/views';
import { localIsoDate, updateCheckInReminder } from '../checkIn';
import { failureText } from '../requests';
import frame from '../screen.module.css';
import { fetchCheckInStatus, sendCheckIn, type CheckInStatus } from './checkInService';
import { FirePulse } from './FirePulse';
import styles from './CheckInPage.module.css';

export const STATUS_FAILED = 'Could not load your check-in. Please try again.';
export const CHECK_IN_FAILED = 'Check-in failed. Please try again.';
const CHECKED_IN = 'Checked in for today.';

type State =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; status: CheckInStatus };

/** The date of the last check-in as the reader reads it; a text that is no date as sent. */
function lastCheckInText(date: string | null): string {
  if (date === null) return 'Not yet';
  return formatDayMonthYear(date) || date;
}

/** The daily check-in: whether today is done, the last check-in date, and the check-in. */
export function CheckInPage() {
  const route = useRoute();
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    let open = true;
    void fetchCheckInStatus().then((answer) => {
      if (!open) return;
      if (answer.ok) {
        setState({ kind: 'ready', status: answer.value });
        return;
      }
      const message = failureText(answer, STATUS_FAILED);
      if (answer.reason !== 'session') showErrorToast(message);
      setState({ kind: 'failed', message });
    });
    return () => {
      open = false;
    };
  }, [attempt]);

  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const checkIn = async () => {
    if (busy.current || state.kind !== 'ready' || state.status.checkedInToday) return;
    busy.current = true;
    setSending(true);
    const answer = await sendCheckIn();
    busy.current = false;
    if (!route.mounted) return;
    setSending(false);
    if (answer.ok) {
      showSuccessToast(answer.value.message ?? CHECKED_IN);
      setState({
        kind: 'ready',
        status: { checkedInToday: true, lastCheckInDate: localIsoDate(new Date()) },
      });
    } else if (answer.reason !== 'session') showErrorToast(failureText(answer, CHECK_IN_FAILED));
  };

  const done = state.kind === 'ready' ? state.status.checkedInToday : updateCheckInReminder();

  return (
    <div className={frame.screen} data-screen="CheckInPage">
      <ScreenAppBar
        title="Daily Check-in"
        className={frame.bar}
        actions={
          <span
            className={styles.action}
            role="img"
            aria-label={done ? 'Checked in today' : 'Not checked in today'}
            data-pulsing={!done || undefined}
          >
            <FirePulse pulsing={!done} />
          </span>
        }
      />
      <div className={frame.body}>
        {state.kind === 'loading' ? (
          <div className={frame.centre}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : state.kind === 'failed' ? (
          <div className={frame.centre}>
            <ErrorStateView title="Check-in" message={state.message} onRetry={retry} />
          </div>
        ) : (
          <div className={styles.content}>
            <section className={styles.card} data-checked-in={done || undefined}>
              <span className={styles.bigFire} aria-hidden="true">
                {done ? '✅' : '🔥'}
              </span>
              <h2 className={styles.heading}>
                {done ? 'You have checked in today' : 'You have not checked in today'}
              </h2>
              <p className={styles.note}>
                {done
                  ? 'ယနေ့အတွက် Check-in ပြုလုပ်ပြီးပါပြီ။ မနက်ဖြန် ပြန်လာခဲ့ပါ။'
                  : 'နေ့စဉ် Check-in ပြုလုပ်ရန် အောက်ပါခလုတ်ကို နှိပ်ပါ။'}
              </p>
            </section>
            <div className={styles.lastRow}>
              <Icon path={mdiCalendarCheck} size={22} className={styles.lastIcon} />
              <span className={styles.lastLabel}>Last check-in</span>
              <span className={styles.lastDate} data-testid="last-check-in">
                {lastCheckInText(state.status.lastCheckInDate)}
              </span>
            </div>
            <button
              type="button"
              className={`${frame.primary} ${styles.button}`}
              disabled={done}
              aria-busy={sending || undefined}
              onClick={() => void checkIn()}
            >
              {sending ? <span className={frame.spinner} aria-hidden="true" /> : null}
              {done ? 'Checked in today' : sending ? 'Checking in…' : 'Check in'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
