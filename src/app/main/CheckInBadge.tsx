import { FirePulse, updateCheckInReminder } from '../../engagement';
import { BarAction } from '../../shared/storefrontBar';

/**
 * The 🔥 check-in action: it pulses until the reader has checked in today. The check runs on
 * every rebuild of the app bar.
 */
export function CheckInBadge({ onTap }: { onTap: () => void }) {
  const checkedInToday = updateCheckInReminder();
  return (
    <BarAction
      label={checkedInToday ? 'Daily check-in (done today)' : 'Daily check-in'}
      data-checked-in={checkedInToday || undefined}
      onTap={onTap}
    >
      <FirePulse pulsing={!checkedInToday} />
    </BarAction>
  );
}
