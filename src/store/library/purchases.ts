import { backfillNovelMetadata, refreshOnlineState, syncLibraryTabs } from '../../books';
import { request, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { isOffline } from '../../shared/online';
import { isMap, type JsonMap } from '../../shared/records/json';
import { showErrorToast } from '../../shared/toast';
import {
  cachePurchases,
  readCachedPurchases,
  readLegacyPurchases,
  readStoredPurchases,
  writeLegacyPurchases,
} from './copies';
import type { LibraryModelApi } from './modelApi';
import { mergePurchasedPage } from './merge';
import type { ListKind } from './state';

// Loading the two purchase lists page by page, with their stored copies as the fallbacks.

const FIRST_PAGE_LIMIT = 10;
const NEXT_PAGE_LIMIT = 10;
const PREFETCH_PAUSE_MS = 300;

const TEXTS = {
  books: {
    path: '/orders/users/purchasedBook/',
    auth: 'Purchased books auth failed: ',
    none: 'Purchased books endpoint returned 404 (no books for novel ',
    failed: 'Failed to load purchased books: ',
    legacy: 'Legacy purchasedBooks fallback failed: ',
    unexpected: 'Error fetching purchased books',
  },
  groups: {
    path: '/orders/users/purchasedGroup/',
    auth: 'Purchased groups auth failed: ',
    none: 'Purchased groups endpoint returned 404 (no groups for novel ',
    failed: 'Failed to load purchased groups: ',
    legacy: 'Legacy purchasedGroups fallback failed: ',
    unexpected: 'Error fetching purchased groups',
  },
} as const;

const listOf = (m: LibraryModelApi, kind: ListKind) =>
  kind === 'books' ? m.state.purchasedBooks : m.state.purchasedGroups;
const pageOf = (m: LibraryModelApi, kind: ListKind) =>
  kind === 'books' ? m.state.booksPage : m.state.groupsPage;
const totalOf = (m: LibraryModelApi, kind: ListKind) =>
  kind === 'books' ? m.state.booksTotalPages : m.state.groupsTotalPages;

/** A reply of the wrong shape: shown as an unexpected error, never taken for an empty list. */
class BadReply extends Error {}

function readPage(json: unknown): { items: JsonMap[]; totalPages: number } {
  if (!isMap(json)) throw new BadReply('the reply is not a JSON object');
  const data = json['data'] ?? [];
  if (!Array.isArray(data)) throw new BadReply('"data" is not a list');
  const pagination = json['pagination'];
  if (!isMap(pagination)) throw new BadReply('the reply has no "pagination"');
  const total = pagination['totalPages'];
  return {
    items: data.filter(isMap),
    totalPages: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 1,
  };
}

/** Shows the legacy copy while the list is empty. */
export function restoreLegacy(m: LibraryModelApi, kind: ListKind): void {
  try {
    if (listOf(m, kind).length > 0) return;
    const legacy = readLegacyPurchases(kind, m.fields.novelId);
    if (legacy && legacy.length > 0 && m.isShown()) {
      m.dispatch({ type: 'listSet', kind, list: legacy });
      syncLibraryTabs(m);
    }
  } catch (e) {
    debugLog(TEXTS[kind].legacy, e);
  }
}

/** Loads one page of a purchase list and merges it. */
export async function fetchPurchasedPage(
  m: LibraryModelApi,
  kind: ListKind,
  page = 1,
): Promise<void> {
  const novelId = m.fields.novelId;
  if (page === 1 && listOf(m, kind).length === 0) {
    const stored = readStoredPurchases(kind, novelId);
    if (stored && stored.length > 0 && m.isShown()) {
      m.dispatch({ type: 'storedShown', kind, list: stored });
      syncLibraryTabs(m);
    }
  }
  if (await refreshOnlineState(m)) {
    if (!m.isShown()) return;
    m.dispatch({ type: 'offlineLoad', kind, offlineMode: true });
    if (listOf(m, kind).length === 0) await syncPurchaseMarkers(m);
    return;
  }
  // A newer first page (a search, leaving it, a refresh) makes this answer stale.
  const generation = m.nextGeneration(kind, page);
  const texts = TEXTS[kind];
  try {
    const limit = page === 1 ? FIRST_PAGE_LIMIT : NEXT_PAGE_LIMIT;
    const searchText = m.state.searchText;
    const query = `?page=${page}&limit=${limit}&search=${encodeURIComponent(searchText)}`;
    const result = await request(`${texts.path}${seg(m.fields.userId)}/${seg(novelId)}${query}`, {
      token: m.state.accessToken,
      noContentType: true,
    });
    if (!m.isCurrentGeneration(kind, generation)) return;
    if (result.kind === 'error') {
      await handleLibraryOffline(m, kind);
      return;
    }
    const status = isMap(result.json) ? result.json['status'] : undefined;
    if (result.status === 200 && (status === undefined || status === 0)) {
      if (result.json === undefined) throw new BadReply('the reply is not JSON');
      const { items, totalPages } = readPage(result.json);
      const merged = mergePurchasedPage(listOf(m, kind), items, page, searchText, pageOf(m, kind));
      if (m.isShown())
        m.dispatch({ type: 'pageMerged', kind, list: merged.list, page: merged.page, totalPages });
      // A search's answers are not the novel's purchases: the stored copies keep every one.
      if (searchText === '') {
        await writeLegacyPurchases(kind, novelId, merged.list);
        await cachePurchases(kind, novelId, merged.list);
      }
    } else if (result.status === 401 || result.status === 403) {
      debugLog(texts.auth, result.status);
    } else if (result.status === 404) {
      debugLog(`${texts.none}${novelId})`);
      if (page === 1 && listOf(m, kind).length === 0) {
        if (m.isShown()) m.dispatch({ type: 'listSet', kind, list: [] });
        await cachePurchases(kind, novelId, []);
      }
    } else {
      // A 200 whose envelope refuses is a failure like any other status.
      debugLog(texts.failed, result.status);
      restoreLegacy(m, kind);
      if (m.isShown() && listOf(m, kind).length === 0)
        showErrorToast('Server error — please try again later');
    }
  } catch (e) {
    debugLog('Unexpected error: ', e);
    restoreLegacy(m, kind);
    if (m.isShown() && listOf(m, kind).length === 0) showErrorToast(texts.unexpected);
  } finally {
    if (m.isShown()) {
      m.dispatch({ type: 'loadingMore', kind, running: false });
      syncLibraryTabs(m);
    }
  }
}

/** A request that failed in transport: the offline state and the stored lists. */
export async function handleLibraryOffline(m: LibraryModelApi, kind: ListKind): Promise<void> {
  const offline = await isOffline();
  if (!m.isShown()) return;
  m.dispatch({ type: 'offlineLoad', kind, offlineMode: offline });
  await syncPurchaseMarkers(m);
}

/** Shows the stored lists without the network: the fresh cache, else the legacy copy. */
export async function syncPurchaseMarkers(m: LibraryModelApi): Promise<void> {
  const novelId = m.fields.novelId;
  const freshBooks = readCachedPurchases('books', novelId);
  const freshGroups = readCachedPurchases('groups', novelId);
  if (!m.isShown()) return;
  m.dispatch({
    type: 'restored',
    books: freshBooks ?? readLegacyPurchases('books', novelId) ?? [],
    groups: freshGroups ?? readLegacyPurchases('groups', novelId) ?? [],
  });
  syncLibraryTabs(m);
  await backfillNovelMetadata(m);
}

/** Loads a further page of one list (the scroll listener's step). */
export function loadMorePurchased(m: LibraryModelApi, kind: ListKind): Promise<void> {
  m.dispatch({ type: 'loadingMore', kind, running: true });
  return fetchPurchasedPage(m, kind, pageOf(m, kind) + 1);
}

/** Pages `kind` while online until its last page, or a page that does not advance. */
async function prefetchList(m: LibraryModelApi, kind: ListKind): Promise<void> {
  while (m.isShown() && pageOf(m, kind) < totalOf(m, kind)) {
    if (await isOffline()) return;
    await m.sleep(PREFETCH_PAUSE_MS);
    if (!m.isShown()) return;
    const before = pageOf(m, kind);
    await fetchPurchasedPage(m, kind, before + 1);
    if (pageOf(m, kind) <= before) return;
  }
}

/** The remaining pages of both lists in the background, one at a time. */
export async function loadRemainingPurchasedPages(m: LibraryModelApi): Promise<void> {
  if (m.state.prefetchRunning) return;
  m.dispatch({ type: 'prefetch', running: true });
  try {
    await prefetchList(m, 'books');
    await prefetchList(m, 'groups');
  } catch (e) {
    debugLog('Background prefetch stopped: ', e);
  } finally {
    if (m.isShown()) m.dispatch({ type: 'prefetch', running: false });
  }
}

/** Every remaining page of one list before the jump to its end, while online. */
export async function loadAllPages(m: LibraryModelApi, kind: ListKind): Promise<void> {
  if (await isOffline()) return;
  while (m.isShown()) {
    const p = pageOf(m, kind);
    if (p >= totalOf(m, kind)) return;
    await fetchPurchasedPage(m, kind, p + 1);
    if (!m.isShown() || pageOf(m, kind) === p) return;
  }
}
