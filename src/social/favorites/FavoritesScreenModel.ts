import { bump, favoritesChangedCounter } from '../../shared/counters';
import {
  clearFavoritesPageCaches,
  favoriteNovelToJson,
  NovelFavoriteService,
  parseFavoriteNovel,
  readFirstFavoritesPageCache,
  saveFavoriteStatusCache,
  saveFirstFavoritesPageCache,
  type FavoriteNovel,
} from '../../shared/favorites';
import { Observable } from '../../shared/observable';
import { hasFavoriteSession } from '../../shared/session';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../shared/toast';
import { endSession, SESSION_EXPIRED_TEXT } from '../../shell/endSession';

export const REMOVED_TEXT = 'Removed from favourites';
export const REMOVE_FAILED_TEXT = 'Could not remove favourite. Please try again.';

/** What the screen gives its model: its life, its grid's room and the sign-in screen. */
export interface FavoritesScreenHost {
  /** The route is still on the stack. */
  isShown(): boolean;
  afterNextFrame(run: () => void): void;
  /** Whether the grid can scroll at all (its content is taller than its room). */
  gridCanScroll(): boolean;
  /** Replaces the whole stack with the sign-in screen. */
  showLogin(): void;
}

const readCopy = (): FavoriteNovel[] => {
  try {
    return (readFirstFavoritesPageCache() ?? []).map(parseFavoriteNovel);
  } catch {
    return [];
  }
};

/**
 * The favourites screen's state: the saved first page at once, then the server's pages as the
 * reader scrolls, with optimistic removal and the screen's own handling of an expired session.
 */
export class FavoritesScreenModel extends Observable {
  favorites: readonly FavoriteNovel[] = [];
  loading = true;
  loadingMore = false;
  needsLogin = false;
  currentPage = 1;
  totalPages = 1;

  private host: FavoritesScreenHost | null = null;
  private alive = false;
  /** Raised by every first-page load: an older load's answer changes nothing. */
  private generation = 0;

  start(host: FavoritesScreenHost): void {
    this.host = host;
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
    this.generation++;
  }

  private get shown(): boolean {
    return this.alive && (this.host?.isShown() ?? false);
  }

  private update(change: Partial<FavoritesScreenModel>): void {
    if (!this.shown) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  get hasMore(): boolean {
    return this.currentPage < this.totalPages;
  }

  async loadFavoritesScreen(): Promise<void> {
    if (!(await hasFavoriteSession())) {
      this.update({ needsLogin: true, loading: false });
      return;
    }
    const copy = readCopy();
    if (copy.length > 0) this.update({ favorites: copy, loading: false });
    await this.loadFavoritesPage(1);
  }

  async loadFavoritesPage(page: number): Promise<void> {
    const generation = page === 1 ? ++this.generation : this.generation;
    if (page === 1) {
      if (this.favorites.length === 0) this.update({ loading: true });
    } else this.update({ loadingMore: true });
    const result = await NovelFavoriteService.getFavorites(page);
    if (!this.shown) return;
    if (generation !== this.generation) {
      // A newer first page is on its way: it decides the list and the paging.
      if (page > 1) this.update({ loadingMore: false });
      return;
    }
    if (result?.statusCode === 200 && result.page) {
      const { items, currentPage, totalPages } = result.page;
      let favorites: readonly FavoriteNovel[] = items;
      if (page > 1) {
        const listed = new Set(this.favorites.map((f) => f.novelId));
        favorites = [...this.favorites, ...items.filter((f) => !listed.has(f.novelId))];
      }
      this.update({ favorites, currentPage, totalPages, loading: false, loadingMore: false });
      if (page === 1) {
        await saveFirstFavoritesPageCache(items.map(favoriteNovelToJson));
        bump(favoritesChangedCounter);
      }
      this.host?.afterNextFrame(() => this.fillCheck());
      return;
    }
    if (result?.statusCode === 401 || result?.statusCode === 403) {
      await this.logoutOnSessionExpired();
      return;
    }
    this.update({ loading: false, loadingMore: false });
  }

  /** The next page, unless one is loading or the pages ran out (the scroll's trigger). */
  loadNextPage = (): void => {
    if (this.loading || this.loadingMore || !this.hasMore) return;
    void this.loadFavoritesPage(this.currentPage + 1);
  };

  /** A grid that cannot scroll at all asks for the next page, until it fills its room. */
  private fillCheck(): void {
    if (!this.shown || this.host?.gridCanScroll() !== false) return;
    this.loadNextPage();
  }

  /** Pull to refresh: the saved pages go, then page 1 again. */
  refresh = async (): Promise<void> => {
    await clearFavoritesPageCaches();
    this.update({ currentPage: 1, totalPages: 1 });
    await this.loadFavoritesPage(1);
  };

  /** Removes at once; puts the card back when the server did not remove it. */
  removeFavoriteFromList = async (favorite: FavoriteNovel): Promise<void> => {
    const index = this.favorites.findIndex((f) => f.novelId === favorite.novelId);
    if (index < 0) return;
    const removed = this.favorites[index];
    this.update({ favorites: this.favorites.filter((_, i) => i !== index) });
    await saveFavoriteStatusCache(removed.novelId, false);
    const status = await NovelFavoriteService.remove(removed.novelId);
    // The caches and the counter follow the answer even when the screen has gone meanwhile;
    // only what it shows stops changing.
    if (status === 200 || status === 404) {
      await saveFirstFavoritesPageCache(this.favorites.map(favoriteNovelToJson));
      bump(favoritesChangedCounter);
      showSuccessToast(REMOVED_TEXT);
      return;
    }
    if (status === 401 || status === 403) {
      if (this.shown) await this.logoutOnSessionExpired();
      return;
    }
    // A refresh that listed it again meanwhile already shows it.
    if (!this.favorites.some((f) => f.novelId === removed.novelId)) {
      const at = Math.min(index, this.favorites.length);
      this.update({
        favorites: [...this.favorites.slice(0, at), removed, ...this.favorites.slice(at)],
      });
    }
    await saveFavoriteStatusCache(removed.novelId, true);
    showErrorToast(REMOVE_FAILED_TEXT);
  };

  /** Signs out on this device and opens the sign-in screen alone, once for every trigger. */
  logoutOnSessionExpired(): Promise<void> {
    return endSession({
      isShown: () => this.shown,
      openSignIn: () => this.host?.showLogin(),
      closing: { text: SESSION_EXPIRED_TEXT, show: showInfoToast },
      logPrefix: 'FavoriteNovelsPage logout error: ',
    });
  }
}
