import { isDisconnectedResult, probeInternet } from '../../shared/online';
import { platform, type ConnectivityResult } from '../../platform';

/**
 * Offline needs both: no connectivity and a failed probe. While a network is reported the
 * home counts as online without probing.
 */
export async function isHomeOffline(): Promise<boolean> {
  let result: ConnectivityResult[];
  try {
    result = await platform().connectivity.check();
  } catch {
    return !(await probeInternet());
  }
  if (!isDisconnectedResult(result)) return false;
  return !(await probeInternet());
}
