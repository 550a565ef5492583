import { platform, type ConnectivityResult } from '../platform';

/** How long the online probe may take before the device counts as offline. */
export const PROBE_LIMIT_MS = 2000;

/** "none", or a list that is empty or holds only "none". */
export function isDisconnectedResult(
  result: ConnectivityResult | readonly ConnectivityResult[],
): boolean {
  if (Array.isArray(result)) return result.every((r) => r === 'none');
  return result === 'none';
}

/**
 * Asks the probe address whether the internet answers. Bounded by our own timer, whatever the
 * probe does with its limit: an answer after 2 s, a failure or a throw all mean offline.
 */
export function probeInternet(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), PROBE_LIMIT_MS);
    const settle = (online: boolean) => {
      clearTimeout(timer);
      resolve(online);
    };
    try {
      platform()
        .probe(PROBE_LIMIT_MS)
        .then(
          (online) => settle(online === true),
          () => settle(false),
        );
    } catch {
      settle(false);
    }
  });
}

/**
 * The two meanings of "offline" the screens use:
 * - `noNetworkOrNoAnswer` (start-up, the account tab): no network is offline; with a network,
 *   the probe decides.
 * - `noNetworkAndNoAnswer` (the search tab): a reported network is online without asking; with
 *   none, offline only when the probe fails as well.
 * Without a connectivity report, only the probe can tell in either mode.
 */
export type OfflineMode = 'noNetworkOrNoAnswer' | 'noNetworkAndNoAnswer';

/** Whether the device counts as offline in `mode`. Never throws. */
export async function isOffline(mode: OfflineMode = 'noNetworkOrNoAnswer'): Promise<boolean> {
  let result: ConnectivityResult[];
  try {
    result = await platform().connectivity.check();
  } catch {
    return !(await probeInternet());
  }
  const disconnected = isDisconnectedResult(result);
  if (mode === 'noNetworkOrNoAnswer' && disconnected) return true;
  if (mode === 'noNetworkAndNoAnswer' && !disconnected) return false;
  return !(await probeInternet());
}
