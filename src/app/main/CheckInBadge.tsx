import styles from './HomePage.module.css';
import { FirePulse, updateCheckInReminder } from '../../engagement';

/**
 * The 🔥 check-in action: it pulses until the reader has checked in today. The check runs on
 * every rebuild of the app bar.
 */
export function CheckInBadge({ onTap }: { onTap: () => void }) {
  const checkedInToday = updateCheckInReminder();
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={checkedInToday ? 'Daily check-in (done today)' : 'Daily check-in'}
      data-checked-in={checkedInToday || undefined}
      onClick={onTap}
    >
      <FirePulse pulsing={!checkedInToday} />
    </button>
  );
}
