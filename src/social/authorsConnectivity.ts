import { platform, type ConnectivityResult } from '../platform';

const sameReport = (a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]) =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

/**
 * The authors tab's start: its list first, then every connectivity change handed to its
 * handler; a report equal to the last one handed over is dropped (the first always passes).
 * The returned stop ends the subscription (or keeps it from starting), so a tab that goes away
 * leaves no listener behind.
 */
export function loadAuthorsAndWatchConnectivity(
  refreshAuthors: () => Promise<void>,
  onConnectivity: (result: ConnectivityResult[]) => void,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  void refreshAuthors().finally(() => {
    let last: ConnectivityResult[] | null = null;
    if (!stopped)
      unsubscribe = platform().connectivity.onChange((result) => {
        if (last !== null && sameReport(last, result)) return;
        last = [...result];
        onConnectivity(result);
      });
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
