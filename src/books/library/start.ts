import { platform } from '../../platform';
import { isOffline } from '../../shared/online';
import { readAccessToken, USERNAME_KEY } from '../../shared/session';
import {
  backfillNovelMetadata,
  reloadDownloadedBooks,
  reloadDownloadedEpubGroups,
  reloadLibraryPrefs,
} from './records';
import type { LibraryPageHost } from './types';

const REMAINING_PAGES_DELAY_MS = 1000;

/** Checks the connection; a change is shown at once. True means offline. */
export async function refreshOnlineState(host: LibraryPageHost): Promise<boolean> {
  const offline = await isOffline();
  if (host.isShown() && offline !== host.state.offlineMode)
    host.apply({ type: 'offlineMode', offlineMode: offline });
  return offline;
}

/** Asks for the remaining purchase pages one second from now, unless they are being loaded. */
export function scheduleRemainingPagesLoad(host: LibraryPageHost): void {
  if (host.state.prefetchRunning) return;
  host.later(REMAINING_PAGES_DELAY_MS, () => {
    if (!host.state.prefetchRunning) void host.loadRemainingPurchasedPages();
  });
}

/**
 * Reads the sign-in and the connection, then loads the first page of both lists (online, the
 * first time) or shows their stored copies (offline, or any later time).
 */
export async function refreshLibrary(host: LibraryPageHost): Promise<void> {
  const offline = await isOffline();
  if (!host.isShown()) return;
  const accessToken = readAccessToken();
  const username = platform().preferences.getString(USERNAME_KEY);
  host.apply({ type: 'session', accessToken, username, offlineMode: offline });
  if (!accessToken || !username) {
    host.apply({ type: 'loaded' });
    return;
  }
  if (offline || host.state.purchasesRequested) {
    void host.syncPurchaseMarkers();
    host.loadUnreadCountsCache();
    return;
  }
  host.apply({ type: 'purchasesRequested' });
  await Promise.all([host.fetchPurchasedBooksOfNovel(1), host.fetchPurchasedGroupsOfNovel(1)]);
  if (!host.isShown()) return;
  host.apply({ type: 'loaded' });
  void host.fetchDiscussionUnreadCounts();
  scheduleRemainingPagesLoad(host);
  void backfillNovelMetadata(host);
  void host.openLibraryTarget();
}

/** The page's start: life-cycle observer, then the refresh, the record reloads and the online state. */
export function startNovelLibrary(host: LibraryPageHost): void {
  host.observeLifecycle();
  void refreshLibrary(host);
  void reloadDownloadedBooks(host);
  void reloadLibraryPrefs(host);
  void reloadDownloadedEpubGroups(host);
  void host.updateOfflineState();
}
