import { platform } from '../../platform';
import { favoritesChangedCounter } from '../../shared/counters';
import { loadNewFavoriteCount } from '../../shared/favorites';
import { Observable } from '../../shared/observable';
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
  /** Raised by every badge reload: only the newest reload's answer is applied. */
  private reloads = 0;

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
    this.notifyUnlessDisposed();
    void this.refreshBadge();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.notifyUnlessDisposed();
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
    this.notifyUnlessDisposed();
  }

  /**
   * The badge from the favourites' new items. When reloads overlap, only the newest one's
   * answer counts, so a count from before a novel was marked seen cannot come back after a
   * later reload.
   */
  async refreshBadge(): Promise<void> {
    const reload = ++this.reloads;
    await loadNewFavoriteCount(
      (count) => this.setBadgeCount(count),
      () => reload === this.reloads,
    );
  }

  dispose(): void {
    this.unsubscribe();
    this.disposed = true;
  }

  private notifyUnlessDisposed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
