import { fetchUnreadNotificationCount, resetUnreadFetchTime } from '../../engagement';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Navigator, Route } from '../../shared/navigation';
import { readAccessToken, SELECTED_CONTENT_TYPE_KEY } from '../../shared/session';
import { HOME_TAB, type ComicsHomeModel } from './ComicsHomeModel';

/** What the main screen's operations reach of it. */
export interface ComicsHomeScreen {
  readonly model: ComicsHomeModel;
  readonly nav: Navigator;
  readonly route: Route;
  /** The app settings' reload (the maintenance flag with it). */
  readonly loadAppSettings: () => Promise<void>;
}

/** Back to the novel store: the stored choice, then the hand-over screen alone on the stack. */
export async function switchToNovels({ nav, route }: ComicsHomeScreen): Promise<void> {
  try {
    await platform().preferences.setString(SELECTED_CONTENT_TYPE_KEY, 'novel');
    if (route.mounted) void nav.replaceAll('NovelSwitchPage', {}, { transition: 'fade' });
  } catch (e) {
    debugLog('Error switching to novel: ', e);
  }
}

/** The bell's count from the server (within its five-minute throttle); nothing without a token. */
export async function fetchComicUnreadCount({ model }: ComicsHomeScreen): Promise<void> {
  try {
    const token = readAccessToken();
    if (!token) return;
    const count = await fetchUnreadNotificationCount(token);
    if (model.isShown()) model.update({ unreadCount: count });
  } catch (e) {
    debugLog('Error fetching manga unread count: ', e);
  }
}

/** The inbox, then, once it closes, the count asked of the server afresh. */
export async function openNotificationInbox(screen: ComicsHomeScreen): Promise<void> {
  await screen.nav.push('NotificationInboxPage');
  resetUnreadFetchTime();
  await fetchComicUnreadCount(screen);
}

/** Reads the keep-reading bar's entry; the keep-reading work fills it in. */
export async function loadKeepReadingChapter(screen: ComicsHomeScreen): Promise<void> {
  void screen;
  return Promise.resolve();
}

/** Loads the recommendations from the last-read comic; the recommendations work fills it in. */
export async function fetchRecommendedComics(screen: ComicsHomeScreen): Promise<void> {
  void screen;
  return Promise.resolve();
}

/** The keep-reading bar and the recommendations again, then a redraw. */
export async function reloadKeepReading(screen: ComicsHomeScreen): Promise<void> {
  await loadKeepReadingChapter(screen);
  await fetchRecommendedComics(screen);
  if (screen.model.isShown()) screen.model.update({});
}

/**
 * The Home tab's pull: the app settings first; then, while Home is still chosen, every
 * section built anew and the keep-reading bar reloaded. The indicator waits for all of it.
 */
export async function refreshComicsHome(screen: ComicsHomeScreen): Promise<void> {
  await screen.loadAppSettings();
  if (!screen.model.isShown() || screen.model.state.selectedTab !== HOME_TAB) return;
  screen.model.renewHome();
  await reloadKeepReading(screen);
}
