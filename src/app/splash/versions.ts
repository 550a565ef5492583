import { appInfo, platform } from '../../platform';
import { debugLog } from '../../shared/log';

export const DISMISSED_UPDATE_VERSION_KEY = 'dismissed_update_version';
export const DISMISSED_UPDATE_TIME_KEY = 'dismissed_update_time';
const LATER_HOLDS_MS = 86_400_000;

function part(text: string | undefined): number {
  if (text === undefined || !/^[-+]?\d+$/.test(text.trim())) return 0;
  return Number.parseInt(text.trim(), 10);
}

/** Negative, 0 or positive as `a` is lower, equal or higher; only the first three parts count. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const diff = part(pa[i]) - part(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

export interface VersionCheckScreen {
  /** Whether the splash is still shown. */
  isShown(): boolean;
  showForcedUpdateDialog(): void;
  /** Resolves true whatever the answer (the start goes on). */
  showOptionalUpdateDialog(latest: string): Promise<boolean>;
}

function versionText(settings: Record<string, unknown>, key: string): string {
  const value = settings[key];
  if (value === undefined || value === null) return '1.0.0';
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * The installed version against the settings' minimum and latest: false only when the
 * forced update dialog was shown. A "later" for the latest version holds for 24 hours.
 */
export async function checkAppVersion(
  settings: Record<string, unknown>,
  screen: VersionCheckScreen,
): Promise<boolean> {
  try {
    const installed = await appInfo().versionName();
    const minimum = versionText(settings, 'minAppVersion');
    const latest = versionText(settings, 'latestAppVersion');
    if (compareVersions(installed, minimum) < 0) {
      if (screen.isShown()) screen.showForcedUpdateDialog();
      return false;
    }
    if (compareVersions(installed, latest) >= 0 || !screen.isShown()) return true;
    const prefs = platform().preferences;
    const dismissedVersion = prefs.getString(DISMISSED_UPDATE_VERSION_KEY);
    const dismissedAt = prefs.getInt(DISMISSED_UPDATE_TIME_KEY) ?? 0;
    if (dismissedVersion === latest && Date.now() - dismissedAt < LATER_HOLDS_MS) return true;
    return await screen.showOptionalUpdateDialog(latest);
  } catch (e) {
    debugLog('[Splash] Version check failed: ', e);
    return true;
  }
}

/** Remembers a "later" for the latest version. */
export async function rememberUpdateLater(latest: string): Promise<void> {
  const prefs = platform().preferences;
  await prefs.setString(DISMISSED_UPDATE_VERSION_KEY, latest);
  await prefs.setInt(DISMISSED_UPDATE_TIME_KEY, Date.now());
}
