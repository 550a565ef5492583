import { platform } from '../../platform';
import { favoritesChangedCounter } from '../../shared/counters';
import { Observable } from '../../shared/observable';
import { hasFavoriteSession } from '../../shared/session';
import {
  fetchFirstFavoritesPage,
  readCachedFirstFavoritesPage,
  saveCachedFirstFavoritesPage,
  sumNewItems,
} from './favoritesBadge';
import { FAV_FAB_DX_KEY, FAV_FAB_DY_KEY, FAV_FAB_VISIBLE_KEY } from './keys';

/** The floating favourites button: shown or not, its dragged place and its badge. */
export class FavoriteButtonNotifier extends Observable {
  visible = true;
  dx: number | null = null;
  dy: number | null = null;
  badgeCount = 0;
  loaded = false;
  disposed = false;

  private readonly unsubscribe: () => void;

  constructor() {
    super();
    this.unsubscribe = favoritesChangedCounter.subscribe(() => void this.refreshBadge());
  }

  /** Reads the saved place; a failed read skips the rest. Then refreshes the badge. */
  load(): void {
    try {
      const prefs = platform().preferences;
      this.visible = prefs.getBool(FAV_FAB_VISIBLE_KEY) ?? true;
      this.dx = prefs.getDouble(FAV_FAB_DX_KEY);
      this.dy = prefs.getDouble(FAV_FAB_DY_KEY);
    } catch {
      // the remaining reads are skipped
    }
    this.loaded = true;
    this.notify();
    void this.refreshBadge();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.notify();
    void platform()
      .preferences.setBool(FAV_FAB_VISIBLE_KEY, visible)
      .catch(() => undefined);
  }

  /** Keeps the dragged place; the button moves itself, so nothing is notified. */
  setPosition(x: number, y: number): void {
    this.dx = x;
    this.dy = y;
    const prefs = platform().preferences;
    void prefs.setDouble(FAV_FAB_DX_KEY, x).catch(() => undefined);
    void prefs.setDouble(FAV_FAB_DY_KEY, y).catch(() => undefined);
  }

  setBadgeCount(count: number): void {
    const next = Math.max(0, Math.trunc(count));
    if (next === this.badgeCount) return;
    this.badgeCount = next;
    this.notify();
  }

  /** The cached first page's new items first, then the server's; failures are ignored. */
  async refreshBadge(): Promise<void> {
    try {
      this.setBadgeCount(sumNewItems(readCachedFirstFavoritesPage()));
      if (!(await hasFavoriteSession())) {
        this.setBadgeCount(0);
        return;
      }
      const page = await fetchFirstFavoritesPage();
      if (page === null || this.disposed) return;
      this.setBadgeCount(sumNewItems(page));
      await saveCachedFirstFavoritesPage(page);
    } catch {
      // the badge keeps what it shows
    }
  }

  dispose(): void {
    this.unsubscribe();
    this.disposed = true;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
