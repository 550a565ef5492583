/*
 * Shows the daily check-in and sends it. The status loads through `useScreenLoad`, and
 * `ScreenLoadView` draws the card and button from it once it is ready. A tap runs `checkIn`, which
 * posts through the service and, on success, replaces the loaded status locally instead of asking
 * the server again. `done` comes from that status, or from the date stored on the device while
 * there is none, and decides the fire, the texts and whether the button is enabled.
 */
import { mdiCalendarCheck } from '@mdi/js';
import { useRef, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { formatDayMonthYear } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import { useRoute } from '../../shared/navigation';
import { showErrorToast, showSuccessToast } from '../../shared/toast';
import { ScreenAppBar } from '../../shared/views';
import { localIsoDate, updateCheckInReminder } from '../checkIn';
import { failureText } from '../requests';
import frame from '../screen.module.css';
import { loadResultOf, ScreenLoadView, useScreenLoad } from '../screenLoad';
import { fetchCheckInStatus, sendCheckIn, type CheckInStatus } from './checkInService';
import { FirePulse } from './FirePulse';
import styles from './CheckInPage.module.css';

export const STATUS_FAILED = 'Could not load your check-in. Please try again.';
export const CHECK_IN_FAILED = 'Check-in failed. Please try again.';
const CHECKED_IN = 'Checked in for today.';

/** The date of the last check-in as the reader reads it; a text that is no date as sent. */
function lastCheckInText(date: string | null): string {
  if (date === null) return 'Not yet';
  // "2025-03-01" becomes "01-03-2025", while "soon" gives an empty result and is shown unchanged.
  return formatDayMonthYear(date) || date;
}

/** The daily check-in: whether today is done, the last check-in date, and the check-in. */
export function CheckInPage() {
  const route = useRoute();
  // `setStatus` puts a new value in place without a request; `checkIn` uses it after a successful
  // send.
  const [state, retry, setStatus] = useScreenLoad<CheckInStatus>(
    () => fetchCheckInStatus().then((answer) => loadResultOf(answer, STATUS_FAILED)),
    { toastFailures: true },
  );
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` changes only with the next render. Two taps before
  // that render would both see `sending` as false and post twice.
  const busy = useRef(false);

  const checkIn = async () => {
    // Nothing is sent while a request is open, before the status has loaded, or once today is
    // done.
    if (busy.current || state.kind !== 'ready' || state.value.checkedInToday) return;
    busy.current = true;
    setSending(true);
    const answer = await sendCheckIn();
    busy.current = false;
    // If the reader has left the page, no toast appears and no state is set. The service has
    // already stored the date by then.
    if (!route.mounted) return;
    setSending(false);
    // A failure with reason "session" shows no toast here; any other failure shows its own text or
    // the fallback.
    if (answer.ok) {
      showSuccessToast(answer.value.message ?? CHECKED_IN);
      // The answer carries no date, so the device's local date is shown, in the same form as the
      // stored one. This also turns `done` true, which disables the button.
      setStatus({ checkedInToday: true, lastCheckInDate: localIsoDate(new Date()) });
    } else if (answer.reason !== 'session') showErrorToast(failureText(answer, CHECK_IN_FAILED));
  };

  // While the status is loading or has failed, the fire follows the stored date: if that is today,
  // it stays still. Once the status is ready, the server's word wins, even over a stored date that
  // says otherwise.
  const done = state.kind === 'ready' ? state.value.checkedInToday : updateCheckInReminder();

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
        <ScreenLoadView state={state} title="Check-in" onRetry={retry}>
          {(status) => (
            <div className={styles.content}>
              <section className={styles.card} data-checked-in={done || undefined}>
                <span className={styles.bigFire} aria-hidden="true">
                  {done ? '✅' : '🔥'}
                </span>
                <h2 className={styles.heading}>
                  {done ? 'You have checked in today' : 'You have not checked in today'}
                </h2>
                <p className={styles.note}>
                  {syllableNodes(
                    done
                      ? 'မနက်ဖြန် ထပ်မံ Check-in ပြုလုပ်ရန် ပြန်လာခဲ့ပါ။'
                      : 'နေ့စဉ် Check-in ပြုလုပ်ရန် အောက်ပါခလုတ်ကို နှိပ်ပါ။',
                  )}
                </p>
              </section>
              <div className={styles.lastRow}>
                <Icon path={mdiCalendarCheck} size={22} className={styles.lastIcon} />
                <span className={styles.lastLabel}>Last check-in</span>
                <span className={styles.lastDate} data-testid="last-check-in">
                  {lastCheckInText(status.lastCheckInDate)}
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
        </ScreenLoadView>
      </div>
    </div>
  );
}
