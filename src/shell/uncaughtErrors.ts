import { debugLog } from '../shared/log';

/** The start-up zone's handler: logs the error and its trace; the app keeps running. */
export function reportUncaughtError(error: unknown, stack?: string | null): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  debugLog('Uncaught error: ', text);
  debugLog('Stack trace: ', trace);
}
