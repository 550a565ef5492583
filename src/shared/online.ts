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

/** The connectivity report first; when it shows a network, the probe decides. Never throws. */
export async function isOffline(): Promise<boolean> {
  let result: ConnectivityResult[];
  try {
    result = await platform().connectivity.check();
  } catch {
    // Without a report, only the probe can tell.
    return !(await probeInternet());
  }
  if (isDisconnectedResult(result)) return true;
  return !(await probeInternet());
}
