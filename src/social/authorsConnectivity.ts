import { platform, type ConnectivityResult } from '../platform';

/**
 * The authors tab's start: its list first, then every connectivity change handed to its
 * handler. The returned stop ends the subscription (or keeps it from starting), so a tab that
 * goes away leaves no listener behind.
 */
export function loadAuthorsAndWatchConnectivity(
  refreshAuthors: () => Promise<void>,
  onConnectivity: (result: ConnectivityResult[]) => void,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  void refreshAuthors().finally(() => {
    if (!stopped) unsubscribe = platform().connectivity.onChange(onConnectivity);
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
