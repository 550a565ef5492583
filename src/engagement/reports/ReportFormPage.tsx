import { mdiAccountLockOutline, mdiHistory } from '@mdi/js';
import { useRef, useState, type FormEvent } from 'react';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { isOffline } from '../../shared/online';
import { readAccessToken } from '../../shared/session';
import { showColoredToast, showErrorToast, showSuccessToast } from '../../shared/toast';
import { ScreenAppBar } from '../../shared/views';
import { failureText } from '../requests';
import frame from '../screen.module.css';
import { DESCRIPTION_MAX, reportToSend, sendReport, SUBJECT_MAX } from './reportService';
import styles from './reports.module.css';

// The account tab's texts and plain toast for the same two checks.
export const NOT_SIGNED_IN = 'User not logged in or missing token';
export const NO_INTERNET = 'No internet connection';
const PLAIN_TOAST = '#323232';
export const SEND_FAILED = 'Could not send your report. Please try again.';
const SENT = 'Report sent.';

/**
 * The report form: a subject and a description. It checks the session and the connection
 * itself, since the comics settings tab opens it without either check.
 */
export function ReportFormPage() {
  const nav = useNavigator();
  const [signedIn] = useState(() => (readAccessToken() ?? '') !== '');
  return (
    <div className={frame.screen} data-screen="ReportFormPage">
      <ScreenAppBar
        title="Reports"
        className={frame.bar}
        actions={
          signedIn ? (
            <button
              type="button"
              className={styles.action}
              aria-label="My reports"
              onClick={() => void nav.push('MyReportsPage', {}, { transition: 'standard' })}
            >
              <Icon path={mdiHistory} size={24} />
            </button>
          ) : null
        }
      />
      <div className={frame.body}>
        {signedIn ? (
          <ReportForm />
        ) : (
          <div className={frame.empty}>
            <Icon path={mdiAccountLockOutline} size={64} color="#9E9E9E" />
            <p>{NOT_SIGNED_IN}</p>
          </div>
        )}
      </div>
    </div>
  );
}

function ReportForm() {
  const route = useRoute();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const ready = reportToSend(subject, description) !== null;

  const send = async (event: FormEvent) => {
    event.preventDefault();
    const fields = reportToSend(subject, description);
    if (fields === null || busy.current) return;
    busy.current = true;
    setSending(true);
    const finish = () => {
      busy.current = false;
      setSending(false);
    };
    if (await isOffline()) {
      if (!route.mounted) return;
      finish();
      showColoredToast(NO_INTERNET, PLAIN_TOAST);
      return;
    }
    const answer = await sendReport(fields);
    if (!route.mounted) return;
    finish();
    if (answer.ok) {
      showSuccessToast(answer.value.message ?? SENT);
      setSubject('');
      setDescription('');
    } else if (answer.reason !== 'session') showErrorToast(failureText(answer, SEND_FAILED));
  };

  return (
    <form className={styles.form} onSubmit={(e) => void send(e)}>
      <p className={styles.lead}>
        Tell us about a problem with the app, a book or a payment. We read every report.
      </p>
      <label className={styles.field}>
        <span className={styles.label}>Subject</span>
        <input
          className={styles.input}
          value={subject}
          maxLength={SUBJECT_MAX}
          onChange={(e) => setSubject(e.target.value)}
          enterKeyHint="next"
        />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>Description</span>
        <textarea
          className={`${styles.input} ${styles.grow}`}
          value={description}
          maxLength={DESCRIPTION_MAX}
          rows={5}
          onChange={(e) => setDescription(e.target.value)}
        />
        <span className={styles.count} aria-hidden="true">
          {description.length}/{DESCRIPTION_MAX}
        </span>
      </label>
      <button
        type="submit"
        className={`${frame.primary} ${styles.send}`}
        disabled={!ready}
        aria-busy={sending || undefined}
      >
        {sending ? <span className={frame.spinner} aria-hidden="true" /> : null}
        {sending ? 'Sending…' : 'Send report'}
      </button>
    </form>
  );
}
