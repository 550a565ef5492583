import { platform } from '../../platform';
import { isDisconnectedResult, probeInternet } from '../../shared/online';

// The downloads' names for the one online test: a reported connection counts at once, and
// only a report of none asks the probe (2 s) whether the internet answers anyway.

/** Whether the probe address answers within 2 s. Never throws. */
export function probeHostReachable(): Promise<boolean> {
  return probeInternet();
}

/** Online unless the connectivity report says none and the probe gets no answer. */
export async function isOnlineNow(): Promise<boolean> {
  try {
    const result = await platform().connectivity.check();
    if (!isDisconnectedResult(result)) return true;
  } catch {
    // No report: only the probe can tell.
  }
  return probeHostReachable();
}
