import { Observable } from '../../../shared/observable';
import { isMap, type JsonMap } from '../../../shared/records/json';
import { readAccessToken, storedUserId } from '../../../shared/session';
import { showSnackBar } from '../../../shared/snack';
import {
  cacheFavoriteStatus,
  clearCollectListCache,
  favoritesOf,
  readCollectListCache,
  requestFavoritesPage,
  requestRemoveFavorite,
  saveCollectListCache,
} from '../../comicFavorites';

const SNACK_MS = 4000;

export interface FavoritesState {
  /** Each favourite: the comic object of the server's entry plus "favoriteId". */
  readonly favorites: readonly JsonMap[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly currentPage: number;
  readonly totalPages: number;
}

/** What the list needs of its screen. */
export interface FavoritesHost {
  isShown(): boolean;
  sessionExpired(): void;
}

/** A comic id that can open the detail or be removed: a whole positive number. */
export function comicIdOf(favorite: JsonMap): number | null {
  const id = favorite['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function readUserId(): number {
  try {
    return storedUserId();
  } catch {
    return 0;
  }
}

const pagination = (data: unknown, key: string): number | null => {
  const value = isMap(data) && isMap(data['pagination']) ? data['pagination'][key] : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

/** The reader's favourite comics: paged from the server, with a one-hour copy in front. */
export class FavoriteComicsModel extends Observable {
  private current: FavoritesState = {
    favorites: [],
    loading: true,
    loadingMore: false,
    currentPage: 1,
    totalPages: 1,
  };
  private token: string | null = null;
  private userId = 0;
  private fillTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the grid can scroll; null before the screen has laid it out. */
  private canScroll: () => boolean | null = () => null;

  constructor(private readonly host: FavoritesHost) {
    super();
  }

  get state(): FavoritesState {
    return this.current;
  }

  private set(change: Partial<FavoritesState>): void {
    if (!this.host.isShown()) return;
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }

  /** Reads the session once, then loads the first page. */
  start(): Promise<void> {
    this.token = readAccessToken();
    this.userId = readUserId();
    return this.fetch(false);
  }

  /** How the fill check tells whether the laid-out grid can scroll. */
  watchExtent(canScroll: () => boolean): void {
    this.canScroll = canScroll;
  }

  dispose(): void {
    if (this.fillTimer !== null) clearTimeout(this.fillTimer);
    this.fillTimer = null;
  }

  private get hasSession(): boolean {
    return this.token !== null && this.token !== '' && this.userId !== 0;
  }

  async fetch(loadMore = false): Promise<void> {
    if (!this.hasSession) {
      this.set({ loading: false });
      return;
    }
    if (!loadMore) {
      const copy = readCollectListCache();
      if (copy) this.set({ favorites: copy, loading: false });
    }
    if (loadMore) this.set({ loadingMore: true });
    else if (this.current.favorites.length === 0) this.set({ loading: true });
    const page = loadMore ? this.current.currentPage + 1 : 1;
    const result = await requestFavoritesPage(this.token, this.userId, page);
    if (!this.host.isShown()) return;
    if (result.kind === 'response' && (result.status === 401 || result.status === 403)) {
      this.host.sessionExpired();
      return;
    }
    if (result.kind !== 'response' || result.status !== 200) {
      this.set({ loading: false, loadingMore: false });
      return;
    }
    const data = isMap(result.json) ? result.json['data'] : undefined;
    const entries = favoritesOf(isMap(data) ? data['favorites'] : undefined);
    const list = loadMore ? [...this.current.favorites, ...entries] : entries;
    await saveCollectListCache(list);
    this.set({
      favorites: list,
      currentPage: pagination(data, 'currentPage') ?? page,
      totalPages: pagination(data, 'totalPages') ?? 1,
      loading: false,
      loadingMore: false,
    });
    this.scheduleFillCheck();
  }

  private get canPage(): boolean {
    const s = this.current;
    return s.currentPage < s.totalPages && !s.loading && !s.loadingMore;
  }

  /** After the next frame: a grid that cannot scroll yet asks for the next page. */
  private scheduleFillCheck(): void {
    if (this.fillTimer !== null) clearTimeout(this.fillTimer);
    this.fillTimer = setTimeout(() => {
      this.fillTimer = null;
      if (this.host.isShown() && this.canScroll() === false && this.canPage) void this.fetch(true);
    }, 16);
  }

  /** The reader scrolled within 200 px of the end. */
  nearEnd(): void {
    if (this.canPage) void this.fetch(true);
  }

  /** Drops the comic at once; a refusal or a failure puts the list back as it was. */
  async remove(comicId: number): Promise<void> {
    if (!this.hasSession) return;
    const backup = this.current.favorites;
    const shortened = backup.filter((f) => f['id'] !== comicId);
    this.set({ favorites: shortened });
    await saveCollectListCache(shortened);
    await cacheFavoriteStatus(comicId, false);
    const result = await requestRemoveFavorite(this.token, this.userId, comicId);
    if (result.kind === 'response' && result.status === 200) {
      this.set({ currentPage: 1, totalPages: 1 });
      showSnackBar('Removed from favorites', SNACK_MS, 'success');
      return;
    }
    if (result.kind === 'response' && (result.status === 401 || result.status === 403)) {
      this.host.sessionExpired();
      return;
    }
    this.set({ favorites: backup });
    await saveCollectListCache(backup);
    await cacheFavoriteStatus(comicId, true);
    showSnackBar(
      result.kind === 'response'
        ? `Failed to remove favorite: ${result.status}`
        : `Error: ${result.error}`,
      SNACK_MS,
      'error',
    );
  }

  /** The pull: the copy goes, paging starts again, the first page loads. */
  async refresh(): Promise<void> {
    await clearCollectListCache();
    this.set({ currentPage: 1, totalPages: 1 });
    await this.fetch(false);
  }
}
