/*
 * Keeps three server flags for subscribers and refreshes them with one request. Each load takes a
 * run number, and a valid reply is applied field by field only if no newer run was applied before
 * it. Any failure ends in the log, and the flags not yet reached keep their values.
 */
import { debugLog } from '../../shared/log';
import { request } from '../../shared/http';
import { field } from '../../shared/records/json';
import { Observable } from '../../shared/observable';

export const APP_SETTINGS_PATH = '/api/app/settings';
const TIMEOUT_MS = 8000;

function booleanOf(data: unknown, key: string, fallback: boolean): boolean {
  const value = field(data, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean')
    throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

/** The server's app settings that screens follow: maintenance, check-in, discussions. */
export class AppSettingsNotifier extends Observable {
  isMaintenance = false;
  checkInEnabled = false;
  discussionGlobalEnabled = true;

  private started = 0;
  private applied = 0;

  /**
   * Fetches the settings; never fails. Notifies before and after. When loads overlap, a reply
   * that arrives after a newer load's reply was applied is dropped.
   */
  async load(): Promise<void> {
    const run = ++this.started;
    this.notifyListeners();
    try {
      const result = await request(APP_SETTINGS_PATH, {
        noContentType: true,
        timeoutMs: TIMEOUT_MS,
      });
      if (result.kind === 'error') throw new Error(result.error);
      // If run 2 is applied first, run 1 fails the test 1 > 2. If run 2 failed, applied is still 0
      // and run 1 counts.
      if (result.status === 200 && run > this.applied) {
        if (result.json === undefined) throw new SyntaxError('FormatException: reply is not JSON');
        const data = field(result.json, 'data');
        if (field(result.json, 'status') === 0 && data !== undefined && data !== null) {
          // Set before the fields are read, so a reply that throws halfway still blocks older
          // ones.
          this.applied = run;
          this.isMaintenance = booleanOf(data, 'isMaintenanace', false);
          // Called only for its type check: a non-boolean throws here and leaves the two flags
          // below unread.
          booleanOf(data, 'prepaymentSetting', false);
          this.checkInEnabled = booleanOf(data, 'checkInEnabled', false);
          this.discussionGlobalEnabled = booleanOf(data, 'discussionGlobalEnabled', true);
        }
      }
    } catch (e) {
      debugLog('Error fetching app settings: ', e);
    }
    this.notifyListeners();
  }
}
