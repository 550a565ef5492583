import { config } from '../../config';
import { appLauncher, platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Navigator } from '../../shared/navigation';
import { readAccessToken, USER_ID_KEY } from '../../shared/session';
import { signOut } from '../../shared/signOut';
import { loadAccountUser } from '../../shared/storedUser';
import { showSnackBar } from '../../shared/snack';
import { COMIC_KEYS } from '../keys';

// The comics Settings tab's operations, apart from its view so that each can be driven alone.

export const NO_INTERNET = 'No internet connection';

/** The header's name and e-mail: "User" and the account tab's placeholder address when none. */
export const loadComicSettingsUser = () => loadAccountUser();

function storedBool(key: string, fallback: boolean): boolean {
  try {
    return platform().preferences.getBool(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The comic reader's two settings as stored: vertical and Wi-Fi-only preload by default. */
export function loadComicReaderPrefs(): { horizontalMode: boolean; preloadWifiOnly: boolean } {
  return {
    horizontalMode: storedBool(COMIC_KEYS.horizontalMode, false),
    preloadWifiOnly: storedBool(COMIC_KEYS.preloadWifiOnly, true),
  };
}

/** Stores the reading mode; the tab redraws once it is stored. */
export const setComicHorizontalMode = (value: boolean) =>
  platform().preferences.setBool(COMIC_KEYS.horizontalMode, value);

/** Stores the preload rule; the tab redraws once it is stored. */
export const setComicPreloadWifiOnly = (value: boolean) =>
  platform().preferences.setBool(COMIC_KEYS.preloadWifiOnly, value);

/** What the tab's rows reach of the tab. */
export interface SettingsTabHost {
  readonly nav: Navigator;
  isShown(): boolean;
  /** The last check of the server: it only gates the order history. */
  online(): boolean;
}

/** The stored "userId" parsed as a whole number, or null when none is stored. */
function storedUserIdOrNull(): number | null {
  const raw = platform().preferences.get(USER_ID_KEY);
  if (raw === null) return null;
  const id = typeof raw === 'number' ? raw : Number.parseInt(String(raw), 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** The order history of the signed-in reader; offline it says so, without a user id nothing. */
export function openComicOrderHistory(host: SettingsTabHost): void {
  if (!host.online()) {
    showSnackBar(NO_INTERNET, 4000, 'error');
    return;
  }
  const userId = storedUserIdOrNull();
  if (userId === null || !host.isShown()) return;
  void host.nav.push('OrderHistoryPage', { userId, token: readAccessToken() ?? '' });
}

/** A page of the store's site, handed to another application when one takes it; else nothing. */
async function openSitePage(path: string): Promise<void> {
  const url = `${config.siteBaseUrl}${path}`;
  try {
    const launcher = appLauncher();
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (e) {
    debugLog('Could not open the site page: ', e);
  }
}

export const openComicPrivacyPage = () => openSitePage('/privacy');
export const openComicDeleteAccountPage = () => openSitePage('/user/delete-account');

/** Signs out, then leaves the sign-in screen alone on the stack. */
export async function logoutFromComics(host: SettingsTabHost): Promise<void> {
  await signOut();
  if (host.isShown()) void host.nav.replaceAll('LoginPage');
}
