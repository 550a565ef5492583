import { fetchUnreadNotificationCount, resetUnreadFetchTime } from '../../engagement';
import { platform } from '../../platform';
import { seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import type { Navigator, Route } from '../../shared/navigation';
import { field, isMap, type JsonMap } from '../../shared/records/json';
import { readAccessToken, SELECTED_CONTENT_TYPE_KEY } from '../../shared/session';
import { catalogGet } from '../catalog/request';
import { readKeepReadingEntry, type KeepReadingHost } from '../keepReading';
import { COMIC_KEYS } from '../keys';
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

/** Reads the keep-reading bar's entry, completed from its chapter folder, and shows it. */
export async function loadKeepReadingChapter({ model }: ComicsHomeScreen): Promise<void> {
  const load = await readKeepReadingEntry(() => model.isShown());
  if (load.kind === 'keep' || !model.isShown()) return;
  model.update({ lastRead: load.kind === 'show' ? load.entry : null });
}

/** What the keep-reading bar's taps reach of the main screen. */
export function keepReadingHost(screen: ComicsHomeScreen): KeepReadingHost {
  const { model } = screen;
  return {
    nav: screen.nav,
    isShown: () => model.isShown(),
    lastRead: () => model.state.lastRead,
    setLastRead: (entry) => model.update({ lastRead: entry }),
    reload: () => reloadKeepReading(screen),
  };
}

/** A stored record's "mangaId" when it is a whole number other than 0. */
function mangaIdOf(text: string | null): number | null {
  if (text === null) return null;
  try {
    const id = field(JSON.parse(text), 'mangaId');
    return typeof id === 'number' && Number.isInteger(id) && id !== 0 ? id : null;
  } catch {
    return null;
  }
}

/** The comic the recommendations follow: the last one read, else the newest in the recent list. */
export function recommendationSource(): number | null {
  const prefs = platform().preferences;
  const last = mangaIdOf(prefs.getString(COMIC_KEYS.lastReadChapter));
  if (last !== null) return last;
  for (const entry of prefs.getStringList(COMIC_KEYS.recentlyReadChapters) ?? []) {
    const id = mangaIdOf(entry);
    if (id !== null) return id;
  }
  return null;
}

/**
 * The comics related to the one read last, without itself. Only a list with something in it
 * replaces the shown one, so a failed or empty answer keeps what was there.
 */
export async function fetchRecommendedComics({ model }: ComicsHomeScreen): Promise<void> {
  const id = recommendationSource();
  if (id === null) return;
  try {
    const reply = await catalogGet(`/api/manhua/public/${seg(id)}/related`, [['limit', 10]]);
    if (reply.kind === 'failed') throw new Error(reply.error);
    if (reply.kind !== 'body' || reply.body['status'] !== 0) return;
    const data = reply.body['data'] ?? [];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    const comics = data.filter((entry): entry is JsonMap => isMap(entry) && entry['id'] !== id);
    if (comics.length > 0 && model.isShown()) model.update({ recommended: comics });
  } catch (e) {
    debugLog('Error fetching recommendations: ', e);
  }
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
