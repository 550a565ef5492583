import { mdiClipboardTextOutline } from '@mdi/js';
import type { CSSProperties } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { formatDayMonthYear } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import { ScreenAppBar } from '../../shared/views';
import frame from '../screen.module.css';
import { loadResultOf, ScreenLoadView, useScreenLoad } from '../screenLoad';
import { fetchMyReports, type ReportEntry } from './reportService';
import styles from './reports.module.css';

export const REPORTS_FAILED = 'Could not load your reports.';
/** The rows fade in one after another, the later ones together. */
const FADE_STEP_MS = 60;
const FADE_STEPS = 8;

/** The reader's reports, newest first: subject, status and date. */
export function MyReportsPage() {
  const [state, retry] = useScreenLoad<ReportEntry[]>(() =>
    fetchMyReports().then((answer) => loadResultOf(answer, REPORTS_FAILED)),
  );
  return (
    <div className={frame.screen} data-screen="MyReportsPage">
      <ScreenAppBar title="My Reports" className={frame.bar} />
      <div className={frame.body}>
        <ScreenLoadView state={state} title="My Reports" onRetry={retry}>
          {(reports) =>
            reports.length === 0 ? (
              <div className={frame.empty}>
                <Icon path={mdiClipboardTextOutline} size={64} color="#9E9E9E" />
                <p>You have not sent any reports yet.</p>
              </div>
            ) : (
              <ul className={styles.list}>
                {reports.map((report, index) => (
                  <li
                    key={report.key}
                    className={styles.report}
                    data-testid="report"
                    style={
                      {
                        '--fade-delay': `${Math.min(index, FADE_STEPS) * FADE_STEP_MS}ms`,
                      } as CSSProperties
                    }
                  >
                    <div className={styles.reportHead}>
                      <span className={styles.subject}>{syllableNodes(report.subject)}</span>
                      {report.status !== '' ? (
                        <span className={styles.status} data-status={report.status}>
                          {report.status}
                        </span>
                      ) : null}
                    </div>
                    {formatDayMonthYear(report.createdAt) !== '' ? (
                      <span className={styles.date}>{formatDayMonthYear(report.createdAt)}</span>
                    ) : null}
                  </li>
                ))}
              </ul>
            )
          }
        </ScreenLoadView>
      </div>
    </div>
  );
}
