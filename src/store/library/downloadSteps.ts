import {
  downloadBook,
  isBookDownloaded,
  onBookTileTap as bookTileTap,
  onDeleteBookDownloadTap as deleteBookTap,
  openDownloadedBook as openBook,
  openLibraryTarget as libraryTarget,
  refreshLibrary,
  refreshOnlineState,
  reloadDownloadedBooks,
  reloadLibraryPrefs,
  startGroupDownload,
  type BookLibraryHost,
} from '../../books';
import { preloadReaderPages } from '../../reader';
import type { JsonMap } from '../../shared/records/json';
import type { LibraryModelApi } from './modelApi';

// The library page as the book download sees it: the page's fields, its state and its
// operations, over the one reducer.

function bookHost(m: LibraryModelApi): BookLibraryHost {
  const { fields } = m;
  return {
    isShown: () => m.isShown(),
    navigator: m.nav,
    get username() {
      return m.state.username;
    },
    novelId: fields.novelId,
    novelTitle: fields.novelTitle,
    novelImage: fields.novelImage,
    preloadReader: preloadReaderPages,
    userId: fields.userId,
    get accessToken() {
      return m.state.accessToken;
    },
    get isOfflineMode() {
      return m.state.offlineMode;
    },
    get purchasedBooks() {
      return m.state.purchasedBooks;
    },
    get purchasedGroups() {
      return m.state.purchasedGroups;
    },
    targetBookId: fields.targetBookId,
    targetGroupId: fields.targetGroupId,
    get targetHandled() {
      return m.state.targetHandled;
    },
    markTargetHandled: () => m.dispatch({ type: 'targetHandled' }),
    get bookProgress() {
      return m.state.bookProgress;
    },
    setBookDownload: (id, progress) => m.dispatch({ type: 'bookDownloading', id, progress }),
    refreshOnlineState: () => refreshOnlineState(m),
    refreshLibrary: () => refreshLibrary(m),
    reloadDownloadedBooks: () => reloadDownloadedBooks(m),
    reloadLibraryPrefs: () => reloadLibraryPrefs(m),
    isBookDownloaded: (id) => isBookDownloaded(m, id),
    downloadedIdsContain: (id) => m.isGroupDownloaded(id),
    startGroupDownload: (group) => startGroupDownload(m, group),
  };
}

/** A book tile's tap: open a downloaded book, else download it first. */
export const onBookTileTap = (m: LibraryModelApi, book: JsonMap) => bookTileTap(bookHost(m), book);

/** The delete badge of a downloaded book. */
export const onDeleteBookDownloadTap = (m: LibraryModelApi, bookId: string) =>
  deleteBookTap(bookHost(m), bookId);

/** The last step of the first load: the book or group the page was opened for. */
export const openLibraryTarget = (m: LibraryModelApi) => libraryTarget(bookHost(m));

/** Opens a downloaded book in its reader (a history row of a downloaded book). */
export const openDownloadedBook = (m: LibraryModelApi, book: JsonMap) =>
  openBook(bookHost(m), book);

/** The book download a whole-novel run uses for each missing book, quietly. */
export function bookDownloader():
  ((m: LibraryModelApi, book: JsonMap, token: string) => Promise<void>) | null {
  return (m, book, token) =>
    downloadBook({
      book,
      screen: m,
      fallback: {
        novelId: m.fields.novelId,
        novelImage: m.fields.novelImage,
        novelTitle: m.fields.novelTitle,
      },
      onProgress: () => undefined,
      userId: m.fields.userId,
      token,
      showToasts: false,
    });
}
