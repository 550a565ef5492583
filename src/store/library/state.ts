/*
 * Holds the library page's state and the pure reducer that moves it from one value to the next.
 * Each action carries data that is already fetched or computed; the reducer does no loading or
 * merging, it only stores the result and adjusts the flags that depend on it. Books and groups
 * have parallel fields, and an action's kind picks which side changes. Download events defined in
 * the books module pass through the same reducer as the page's own actions.
 */
import type { LibraryDownloadEvent, LibraryDownloadState } from '../../books';
import type { JsonMap } from '../../shared/records/json';

// The one state of the novel library page: the purchase lists and their paging, the screen's
// search and tabs, the unread counts, and the download side's fields.

export type ListKind = 'books' | 'groups';

export interface NovelLibraryState extends LibraryDownloadState {
  booksPage: number;
  groupsPage: number;
  booksTotalPages: number;
  groupsTotalPages: number;
  loadingMoreBooks: boolean;
  loadingMoreGroups: boolean;
  searching: boolean;
  searchText: string;
  unreadCounts: ReadonlyMap<number, number>;
  /**
   * Written together with unreadCounts by one action, so the time belongs to the counts beside it.
   */
  unreadFetchedAt: number | null;
}

/**
 * Loading starts out true and is cleared by 'loaded', 'storedShown', 'offlineLoad' or 'restored';
 * no action sets it again. In the same way purchasesRequested and targetHandled only ever go from
 * false to true.
 */
export const initialLibraryState: NovelLibraryState = {
  loading: true,
  offlineMode: false,
  accessToken: null,
  username: null,
  purchasedBooks: [],
  purchasedGroups: [],
  hasBothLists: false,
  tabCount: 1,
  tabIndex: 0,
  downloadedBookRecords: [],
  downloadedGroupRecords: [],
  downloadedEpubGroupIds: null,
  downloadingBooks: {},
  downloadingGroups: {},
  bookProgress: {},
  purchasesRequested: false,
  prefetchRunning: false,
  targetHandled: false,
  booksPage: 1,
  groupsPage: 1,
  booksTotalPages: 1,
  groupsTotalPages: 1,
  loadingMoreBooks: false,
  loadingMoreGroups: false,
  searching: false,
  searchText: '',
  unreadCounts: new Map(),
  unreadFetchedAt: null,
};

export type LibraryAction =
  | LibraryDownloadEvent
  /** A stored copy is shown before the server answers. */
  | { type: 'storedShown'; kind: ListKind; list: readonly JsonMap[] }
  /** A page arrived and was merged. */
  | {
      type: 'pageMerged';
      kind: ListKind;
      /**
       * The complete list after merging, not just the new page: the reducer puts it in place of
       * the old one.
       */
      list: readonly JsonMap[];
      page: number;
      totalPages: number;
    }
  /** The list is set without touching paging (a 404 on page 1, a legacy copy). */
  | { type: 'listSet'; kind: ListKind; list: readonly JsonMap[] }
  /** A page load found no network, or its request failed in transport. */
  | { type: 'offlineLoad'; kind: ListKind; offlineMode: boolean }
  | { type: 'loadingMore'; kind: ListKind; running: boolean }
  /** The stored lists are shown instead of the server's. */
  | { type: 'restored'; books: readonly JsonMap[]; groups: readonly JsonMap[] }
  | { type: 'unreadCounts'; counts: ReadonlyMap<number, number>; fetchedAt: number | null }
  | { type: 'prefetch'; running: boolean }
  /** Pull to refresh: paging starts over and a new background load may run. */
  | { type: 'pagingReset' }
  | { type: 'searchEntered' }
  | { type: 'searchSubmitted'; text: string }
  | { type: 'searchLeft' }
  | { type: 'tabChosen'; index: number }
  | { type: 'bookDownloading'; id: string; progress: number | null }
  | { type: 'targetHandled' };

/**
 * The compiler widens a computed key of a union type to string, so it does not check these names
 * against the state where they are used as keys. Renaming a list field means changing it here by
 * hand.
 */
const listField = (kind: ListKind) => (kind === 'books' ? 'purchasedBooks' : 'purchasedGroups');
const moreField = (kind: ListKind) => (kind === 'books' ? 'loadingMoreBooks' : 'loadingMoreGroups');

/**
 * Works on a copy because the previous state must stay unchanged. An id that is absent simply
 * yields an equal copy.
 */
function without<T>(map: Readonly<Record<string, T>>, id: string): Record<string, T> {
  const next = { ...map };
  delete next[id];
  return next;
}

export function libraryReducer(state: NovelLibraryState, action: LibraryAction): NovelLibraryState {
  // There is no default branch, so under strict null checks an action type added without a case
  // makes the function fall off its end and fail to compile.
  switch (action.type) {
    case 'session':
      return {
        ...state,
        accessToken: action.accessToken,
        username: action.username,
        offlineMode: action.offlineMode,
      };
    case 'offlineMode':
      return { ...state, offlineMode: action.offlineMode };
    case 'loaded':
      return { ...state, loading: false };
    case 'purchasesRequested':
      return { ...state, purchasesRequested: true };
    case 'tabs':
      return {
        ...state,
        hasBothLists: action.hasBothLists,
        tabCount: action.tabCount,
        tabIndex: action.tabIndex,
      };
    case 'bookRecords':
      return { ...state, downloadedBookRecords: action.records };
    case 'groupRecords':
      return { ...state, downloadedGroupRecords: action.records };
    case 'epubGroupIds':
      return { ...state, downloadedEpubGroupIds: action.ids };
    case 'groupDownloading':
      return {
        ...state,
        downloadingGroups: action.running
          ? { ...state.downloadingGroups, [action.id]: true }
          : without(state.downloadingGroups, action.id),
      };
    // Null ends the download and removes the id from both maps; a number, 0 included, marks it as
    // running. The two maps change together: progress 0.4 for id 9 gives downloadingBooks {9:
    // true} and bookProgress {9: 0.4}.
    case 'bookDownloading':
      return action.progress === null
        ? {
            ...state,
            downloadingBooks: without(state.downloadingBooks, action.id),
            bookProgress: without(state.bookProgress, action.id),
          }
        : {
            ...state,
            downloadingBooks: { ...state.downloadingBooks, [action.id]: true },
            bookProgress: { ...state.bookProgress, [action.id]: action.progress },
          };
    // Ends the loading display at once but leaves paging and offlineMode alone, since a stored
    // copy says nothing about the server.
    case 'storedShown':
      return { ...state, [listField(action.kind)]: action.list, loading: false };
    // A merged page also ends offline mode. The loading and loading-more flags are not touched
    // here, so they need their own actions.
    case 'pageMerged':
      return action.kind === 'books'
        ? {
            ...state,
            offlineMode: false,
            purchasedBooks: action.list,
            booksPage: action.page,
            booksTotalPages: action.totalPages,
          }
        : {
            ...state,
            offlineMode: false,
            purchasedGroups: action.list,
            groupsPage: action.page,
            groupsTotalPages: action.totalPages,
          };
    case 'listSet':
      return { ...state, [listField(action.kind)]: action.list };
    // Also stops the loading-more flag of this kind, while the lists already shown stay in place.
    case 'offlineLoad':
      return {
        ...state,
        offlineMode: action.offlineMode,
        loading: false,
        [moreField(action.kind)]: false,
      };
    case 'loadingMore':
      return { ...state, [moreField(action.kind)]: action.running };
    case 'restored':
      return {
        ...state,
        purchasedBooks: action.books,
        purchasedGroups: action.groups,
        loading: false,
      };
    case 'unreadCounts':
      return { ...state, unreadCounts: action.counts, unreadFetchedAt: action.fetchedAt };
    case 'prefetch':
      return { ...state, prefetchRunning: action.running };
    // The lists and the page totals keep their old values until new pages are merged.
    case 'pagingReset':
      return { ...state, booksPage: 1, groupsPage: 1, prefetchRunning: false };
    // With both lists present the first tab is selected; with a single list the index stays as it
    // is.
    case 'searchEntered':
      return { ...state, searching: true, tabIndex: state.hasBothLists ? 0 : state.tabIndex };
    case 'searchSubmitted':
      return { ...state, searchText: action.text };
    // Empties both lists along with the search text, so whoever dispatches this has to fill them
    // again. The page numbers are not reset here.
    case 'searchLeft':
      return {
        ...state,
        searching: false,
        searchText: '',
        purchasedBooks: [],
        purchasedGroups: [],
      };
    // Caps the index at the last tab: with tabCount 1, choosing index 1 gives 0. There is no lower
    // bound, so callers must pass 0 or more.
    case 'tabChosen':
      return { ...state, tabIndex: Math.min(action.index, state.tabCount - 1) };
    case 'targetHandled':
      return { ...state, targetHandled: true };
  }
}
