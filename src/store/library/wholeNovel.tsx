/*
 * Downloads everything the reader has bought of one novel, behind a progress dialog that can stop
 * the run. Connection and login are checked first, then the remaining purchase pages are loaded,
 * the entries not yet on the device are picked out, and one task per entry goes to the task queue.
 * The `stopped` flag set from the dialog is shared by the page loading, the queue and the closing
 * toast. After the queue, the downloaded books and library prefs are reloaded before the result is
 * shown.
 */
import {
  DownloadNovelDialog,
  downloadGroup,
  refreshLibrary,
  refreshOnlineState,
  reloadDownloadedBooks,
  reloadLibraryPrefs,
  runTaskQueue,
  WholeNovelDownloadProgress,
} from '../../books';
import { debugLog } from '../../shared/log';
import { ValueNotifier } from '../../shared/observable';
import { textForm, type JsonMap } from '../../shared/records/json';
import { showErrorToast, showSuccessToast, showWarningToast } from '../../shared/toast';
import { bookDownloader } from './downloadSteps';
import type { LibraryModel } from './LibraryModel';
import { entryId } from './merge';
import type { ListKind } from './state';

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
const MAX_PAGES = 1000;

/** Loads every remaining page of both lists, with the background load held off meanwhile. */
export async function ensureAllPurchasedLoaded(m: LibraryModel, stopped: () => boolean) {
  // Kept so that the `finally` block restores the flag as it was found instead of clearing one
  // that another load had set.
  const held = m.state.prefetchRunning;
  m.dispatch({ type: 'prefetch', running: true });
  // Both helpers read `m.state` on each call, so the loop sees the page number a fetch has just
  // changed.
  const pageOf = (kind: ListKind) => (kind === 'books' ? m.state.booksPage : m.state.groupsPage);
  const totalOf = (kind: ListKind) =>
    kind === 'books' ? m.state.booksTotalPages : m.state.groupsTotalPages;
  try {
    for (const kind of ['books', 'groups'] as const)
      for (let i = 0; i < MAX_PAGES && m.isShown(); i++) {
        if (stopped()) break;
        const p = pageOf(kind);
        if (p >= totalOf(kind)) break;
        await (kind === 'books'
          ? m.fetchPurchasedBooksOfNovel(p + 1)
          : m.fetchPurchasedGroupsOfNovel(p + 1));
        // A fetch that did not move the page forward ends this list; otherwise the same page would
        // be asked for again, up to `MAX_PAGES` times. With page 2 of 5 loaded, page 3 is
        // requested, and if the state still says 2 the loop leaves.
        if (pageOf(kind) === p) break;
        await m.sleep(200);
      }
  } catch (e) {
    // The error goes no further, so the caller carries on with the entries loaded so far. A throw
    // while loading books also skips the groups.
    debugLog('[bulk] ensureAllPurchasedLoaded stopped: ', e);
  } finally {
    m.dispatch({ type: 'prefetch', running: held });
  }
}

/**
 * Keeps the first entry of each id and drops entries without an id or already downloaded. Ids 4,
 * 4, '' and 9, with 9 on the device, leave just the first 4.
 */
function missing(list: readonly JsonMap[], downloaded: (id: string) => boolean): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const entry of list) {
    const id = entryId(entry);
    if (id === '' || seen.has(id) || downloaded(id)) continue;
    seen.add(id);
    out.push(entry);
  }
  return out;
}

/** Downloads every purchased book and group of the novel not yet on the device, two at a time. */
export async function downloadEntireNovel(m: LibraryModel, isDark: boolean): Promise<void> {
  if (await refreshOnlineState(m)) {
    if (m.isShown()) showWarningToast('Download is not available right now');
    return;
  }
  if (!m.state.accessToken) {
    await refreshLibrary(m);
    if (!m.state.accessToken) {
      if (m.isShown()) showErrorToast('Please login to download');
      return;
    }
  }
  const token = m.state.accessToken;
  let stopped = false;
  const progress = new ValueNotifier(WholeNovelDownloadProgress.preparing());
  let closeDialog: (() => void) | null = null;
  // Raises the flag and shows the stopping state; a download already under way is not aborted
  // here.
  const stop = () => {
    stopped = true;
    progress.value = progress.value.copyWith({ stopping: true });
  };
  if (m.isShown())
    void m.nav.showOverlay(
      (close) => {
        closeDialog = () => close();
        return <DownloadNovelDialog progress={progress} onCancel={stop} isDark={isDark} />;
      },
      { barrierDismissible: false },
    );
  const close = () => {
    closeDialog?.();
    closeDialog = null;
  };

  await ensureAllPurchasedLoaded(m, () => stopped);
  // Books wait for the book download; until it is here only the groups are fetched.
  const download = bookDownloader();
  // Without a downloader this list is empty, so no book task exists and the `!` in `download!`
  // holds.
  const books = download ? missing(m.state.purchasedBooks, (id) => m.isBookDownloaded(id)) : [];
  const groups = missing(m.state.purchasedGroups, (id) => m.isGroupDownloaded(id));
  const n = books.length + groups.length;
  if (stopped || n === 0) {
    if (m.isShown()) {
      close();
      if (!stopped) showSuccessToast('Entire novel is already downloaded');
    }
    return;
  }

  progress.value = new WholeNovelDownloadProgress(0, n, 0, 0, '', false);
  // `processed` counts every ended task, while a group without chapters adds to neither `done` nor
  // `failed`. Of 10 tasks with 7 done, 1 failed and 1 such group, `processed` is 9 and a stop
  // reports 1 remaining.
  let processed = 0;
  let done = 0;
  let failed = 0;
  const ended = () => {
    processed += 1;
    progress.value = progress.value.copyWith({ processed, done, failed });
  };
  const { userId, novelId, novelImage, novelTitle } = m.fields;
  const tasks = [
    ...books.map((b) => async () => {
      progress.value = progress.value.copyWith({
        current: text(b['bookTitle']) || text(b['title']) || 'Book',
      });
      // Each task catches its own error, so one failed entry is counted and the others still get
      // their turn.
      try {
        await download!(m, b, token);
        done += 1;
      } catch (e) {
        failed += 1;
        debugLog(`[bulk] book ${text(b['id'])} failed: `, e);
      }
      ended();
    }),
    ...groups.map((g) => async () => {
      progress.value = progress.value.copyWith({ current: text(g['groupName']) || 'Group' });
      try {
        await downloadGroup(g, userId, token, { novelId, novelImage, novelTitle });
        done += 1;
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        if (message.includes('No chapters available'))
          debugLog(`[bulk] group ${text(g['id'])} has no chapters yet, skipped`);
        else {
          failed += 1;
          debugLog(`[bulk] group ${text(g['id'])} failed: `, message);
        }
      }
      ended();
    }),
  ];
  await runTaskQueue(
    tasks,
    () => stopped,
    (ms) => m.sleep(ms),
  );
  // Both reloads come before the `isShown` check, so they run even when the reader has left the
  // screen.
  await reloadDownloadedBooks(m);
  await reloadLibraryPrefs(m);
  if (!m.isShown()) return;
  close();
  if (stopped) showWarningToast(`Download stopped — ${done} done, ${n - processed} remaining`);
  else if (failed > 0) showWarningToast(`Download finished — ${done} done, ${failed} failed`);
  else showSuccessToast(`Entire novel downloaded (${done})`);
}
