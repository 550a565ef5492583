import { Observable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';

export const HOME_TAB = 0;

/** The comics main screen's state, as one value that changes whole. */
export interface ComicsHomeState {
  /** 0 Home, 1 Category, 2 Plan, 3 Library, 4 Settings. */
  readonly selectedTab: number;
  /** The decoded "lastReadChapter", shown by the keep-reading bar. */
  readonly lastRead: JsonMap | null;
  /** Comic objects as the related list sends them. */
  readonly recommended: readonly JsonMap[];
  /** Cleared for good by the strip's first report of no entries. */
  readonly bestSellingShown: boolean;
  readonly mostLikedShown: boolean;
  readonly unreadCount: number;
  /** The Home content's identity: a new one builds every section anew. */
  readonly homeKey: number;
}

const INITIAL: ComicsHomeState = {
  selectedTab: HOME_TAB,
  lastRead: null,
  recommended: [],
  bestSellingShown: true,
  mostLikedShown: true,
  unreadCount: 0,
  homeKey: 0,
};

/**
 * The comics main screen's model: the screen draws its state, and the screen's operations
 * (its start-up loads, the pull, the bell) change it through `update` while `isShown`.
 */
export class ComicsHomeModel extends Observable {
  private current: ComicsHomeState = INITIAL;

  constructor(readonly isShown: () => boolean) {
    super();
  }

  get state(): ComicsHomeState {
    return this.current;
  }

  update(patch: Partial<ComicsHomeState>): void {
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  selectTab(index: number): void {
    if (index !== this.current.selectedTab) this.update({ selectedTab: index });
  }

  /** A strip's report of whether it holds entries: a report of none hides its section for good. */
  sectionLoaded(section: 'bestSellingShown' | 'mostLikedShown', hasEntries: boolean): void {
    if (!this.isShown() || this.current[section] === hasEntries) return;
    this.update({ [section]: hasEntries });
  }

  renewHome(): void {
    this.update({ homeKey: this.current.homeKey + 1 });
  }
}
