import type { JsonMap } from '../../shared/records/json';

// The download side of the novel library's page state: what the page start, the refresh, the
// tab rule, the record reloads and the group download read and change. The page (a reducer in
// the purchases folder) holds these fields and applies the events below.

/** What the library page was opened with. */
export interface LibraryPageFields {
  novelId: string;
  userId: string;
  novelImage: string;
  novelTitle: string;
  /** 0 books, 1 groups: the tab chosen when both tabs appear. */
  initialTab: number;
  targetBookId?: string | null;
  targetGroupId?: string | null;
}

export interface LibraryDownloadState {
  loading: boolean;
  offlineMode: boolean;
  accessToken: string | null;
  username: string | null;
  purchasedBooks: readonly JsonMap[];
  purchasedGroups: readonly JsonMap[];
  hasBothLists: boolean;
  /** The tab bar: its number of tabs and the chosen one. */
  tabCount: 1 | 2;
  tabIndex: number;
  downloadedBookRecords: readonly string[];
  downloadedGroupRecords: readonly string[];
  /** Group ids of the user's EPUB records; null until they have been read. */
  downloadedEpubGroupIds: ReadonlyMap<string, true> | null;
  downloadingBooks: Readonly<Record<string, true>>;
  downloadingGroups: Readonly<Record<string, true>>;
  bookProgress: Readonly<Record<string, number>>;
  purchasesRequested: boolean;
  prefetchRunning: boolean;
  targetHandled: boolean;
}

export type LibraryDownloadEvent =
  | {
      type: 'session';
      accessToken: string | null;
      username: string | null;
      offlineMode: boolean;
    }
  | { type: 'offlineMode'; offlineMode: boolean }
  | { type: 'loaded' }
  | { type: 'purchasesRequested' }
  | { type: 'tabs'; hasBothLists: boolean; tabCount: 1 | 2; tabIndex: number }
  | { type: 'bookRecords'; records: readonly string[] }
  | { type: 'groupRecords'; records: readonly string[] }
  | { type: 'epubGroupIds'; ids: ReadonlyMap<string, true> }
  | { type: 'groupDownloading'; id: string; running: boolean };

/** The page as the download side sees it. */
export interface LibraryPageHost {
  readonly fields: LibraryPageFields;
  readonly state: LibraryDownloadState;
  apply(event: LibraryDownloadEvent): void;
  /** The page is still shown: later answers change nothing once it is gone. */
  isShown(): boolean;
  /** Runs `run` after `ms` unless the page has gone by then. */
  later(ms: number, run: () => void): void;
  fetchPurchasedBooksOfNovel(page?: number): Promise<void>;
  fetchPurchasedGroupsOfNovel(page?: number): Promise<void>;
  syncPurchaseMarkers(): Promise<void>;
  loadRemainingPurchasedPages(): Promise<void>;
  updateOfflineState(): Promise<void>;
  fetchDiscussionUnreadCounts(): Promise<void>;
  loadUnreadCountsCache(): void;
  /** The last step of the first load: the book or group the page was opened for. */
  openLibraryTarget(): Promise<void>;
  /** Starts observing the app's life cycle until the page ends. */
  observeLifecycle(): void;
}
