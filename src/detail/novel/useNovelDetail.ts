/*
 * Loads a novel's books, chapter groups, details and favourite status, and returns them as one
 * state object with the operations that change it. Three independent loads start at mount and
 * merge their answers through update, which also stops writing once the screen is gone. Books come
 * from the server page by page, groups in one answer, and both are revealed in steps of ten.
 * Asynchronous operations read the newest state through a ref and guard themselves with busy flags
 * or, for the search, a sequence number. The decisions about tabs, steps and answers are left to
 * the pure rules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { bump, favoritesChangedCounter } from '../../shared/counters';
import { readEnvelope, request, seg, type HttpResult } from '../../shared/http';
import { field, isMap } from '../../shared/records/json';
import { debugLog } from '../../shared/log';
import type { Novel } from '../../shared/records';
import {
  NovelFavoriteService,
  readFavoriteStatusCache,
  saveFavoriteStatusCache,
} from '../../shared/favorites';
import { hasFavoriteSession } from '../../shared/session';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../shared/toast';
import {
  favoriteOutcome,
  groupMatches,
  intOrNull,
  isOfNovel,
  nextGroupStep,
  STEP,
  stepsFor,
  syncTabs,
  type Activity,
  type Entry,
  type Tabs,
} from './novelDetailRules';

export interface NovelDetailState extends Activity {
  isLoading: boolean;
  /**
   * The entries of the server pages loaded so far, in the order they arrived.
   */
  allBooks: readonly Entry[];
  /**
   * May be larger than the list, as with 30 for 25 books; slicing stops at the end of the list.
   */
  shownBookCount: number;
  /**
   * The server page loaded last, counted from 1.
   */
  bookPage: number;
  bookTotalPages: number;
  isLoadingMoreBooks: boolean;
  /**
   * The complete list from one answer, which is why the search can filter groups locally.
   */
  allGroups: readonly Entry[];
  shownGroupCount: number;
  /**
   * Counts steps of ten within the loaded list; unlike bookPage it is not sent to the server.
   */
  groupPage: number;
  groupTotalPages: number;
  isLoadingMoreGroups: boolean;
  /**
   * Set once both kinds were present and a first tab was picked; from then on the reader's tab is
   * kept.
   */
  initialTabChosen: boolean;
  tabs: Tabs;
  isSearching: boolean;
  searchQuery: string;
  searchResults: readonly Entry[];
  isSearchLoading: boolean;
  isAITranslated: boolean;
  aiTranslationNote: string | null;
  image: string;
  description: string;
  isFavorite: boolean;
  isFavoriteBusy: boolean;
  hasSession: boolean;
}

function initial(novel: Novel | undefined): NovelDetailState {
  // Loading starts as true so that the first render shows the spinner and not the empty notice.
  // The values from the novel are placeholders until the detail request answers.
  return {
    isLoading: true,
    allBooks: [],
    shownBookCount: STEP,
    bookPage: 1,
    bookTotalPages: 1,
    isLoadingMoreBooks: false,
    allGroups: [],
    shownGroupCount: STEP,
    groupPage: 1,
    groupTotalPages: 1,
    isLoadingMoreGroups: false,
    initialTabChosen: false,
    tabs: { count: 1, index: 0 },
    isSearching: false,
    searchQuery: '',
    searchResults: [],
    isSearchLoading: false,
    isAITranslated: novel?.isAITranslated ?? false,
    aiTranslationNote: novel?.aiTranslationNote ?? null,
    image: novel?.image ?? '',
    description: novel?.description ?? '',
    inactiveDays: null,
    isContentInactive: false,
    comebackReleases: 0,
    comebackRequired: 3,
    isFavorite: false,
    isFavoriteBusy: false,
    hasSession: false,
  };
}

/** A successful list answer's entries, null for a refusal; throws when "data" is no list. */
function entriesOf(result: HttpResult): Entry[] | null {
  const envelope = readEnvelope(result);
  // A failed request is raised as an error for the caller's catch, while a refusal returns null so
  // that the caller can keep the list it has.
  if (envelope.kind === 'failed') throw new Error(envelope.reason);
  if (envelope.kind === 'refused') return null;
  if (!Array.isArray(envelope.data)) throw new Error('"data" is not a list');
  // Elements that are not maps are dropped, so the result can be shorter than the server's list.
  return envelope.data.filter(isMap);
}

/**
 * Null means the answer gave no usable total. The callers choose the fallback: 1 on a first load,
 * the known total on a later page.
 */
function totalPagesOf(result: HttpResult): number | null {
  if (result.kind !== 'response') return null;
  return intOrNull(field(field(result.json, 'pagination'), 'totalPages'));
}

export const shownBooks = (s: NovelDetailState) => s.allBooks.slice(0, s.shownBookCount);
export const shownGroups = (s: NovelDetailState) => s.allGroups.slice(0, s.shownGroupCount);
/** More books to list: the rest of a loaded page, or another page of the server. */
export const moreBooks = (s: NovelDetailState) =>
  s.shownBookCount < s.allBooks.length || s.bookPage < s.bookTotalPages;
/**
 * With 25 groups there are 3 steps, so more remain on steps 1 and 2. With none the total is 0 and
 * the answer is false at once.
 */
export const moreGroups = (s: NovelDetailState) => s.groupPage < s.groupTotalPages;

/**
 * The pause before already loaded entries are revealed; the matching busy flag stays true for its
 * length.
 */
const STEP_DELAY_MS = 500;

/** The state and operations of one novel's detail screen. */
export function useNovelDetail(novelId: number, novel: Novel | undefined) {
  const [state, setState] = useState(() => initial(novel));
  // Mirrors the newest applied state, so callbacks can read it after an await without depending on
  // state and being rebuilt at every change.
  const current = useRef(state);
  const alive = useRef(true);
  // The number of the latest search; an answer carrying an older number is out of date.
  const searchSeq = useRef(0);

  // The change is computed from the state at the moment it is applied, so overlapping loads merge
  // their own fields and do not overwrite one another's. React may run the function twice in
  // development, so it must have no side effects beyond the mirror.
  const update = useCallback((change: (s: NovelDetailState) => Partial<NovelDetailState>) => {
    // Answers that arrive after unmounting are dropped here, which spares the callers a check
    // before state changes.
    if (!alive.current) return;
    setState((s) => {
      const next = { ...s, ...change(s) };
      current.current = next;
      return next;
    });
  }, []);

  const fetchBooksAndGroups = useCallback(async () => {
    update(() => ({ isLoading: true, shownGroupCount: STEP, shownBookCount: STEP }));
    try {
      const books = await request(
        `/novelBook/users/getBooks/${seg(novelId)}?page=${current.current.bookPage}`,
        { noContentType: true },
      );
      const bookEntries = entriesOf(books);
      // A refused answer leaves the earlier books in place and the groups are still requested. A
      // thrown error skips the groups too.
      if (bookEntries)
        update(() => ({ allBooks: bookEntries, bookTotalPages: totalPagesOf(books) ?? 1 }));
      const groups = await request(`/novelChapter/users/getChapters/${seg(novelId)}`, {
        noContentType: true,
      });
      const groupEntries = entriesOf(groups);
      if (groupEntries)
        update(() => ({ allGroups: groupEntries, groupTotalPages: stepsFor(groupEntries.length) }));
    } catch (e) {
      debugLog('Error fetching data: ', e);
    }
    // Placed after the catch so that loading ends on failure as well. The tabs are worked out from
    // the state that holds both lists, and are therefore settled in the same render that removes
    // the spinner.
    update((s) => {
      const synced = syncTabs(
        s.tabs,
        shownBooks(s).length > 0,
        shownGroups(s).length > 0,
        s.initialTabChosen,
        s.allBooks,
        s.allGroups,
      );
      return { tabs: synced.tabs, initialTabChosen: synced.chosen, isLoading: false };
    });
  }, [novelId, update]);

  const fetchDetail = useCallback(async () => {
    try {
      const result = await request(`/novel/public/getNovelDetail/${seg(novelId)}`, {
        noContentType: true,
      });
      const envelope = readEnvelope(result);
      if (envelope.kind === 'failed') throw new Error(envelope.reason);
      const data = envelope.kind === 'success' ? envelope.data : null;
      // A refusal or an answer without a map changes nothing; the values passed in with the novel
      // stay on screen.
      if (!isMap(data)) return;
      // A note of blanks is trimmed to nothing and stored as null below.
      const note =
        typeof data['aiTranslationNote'] === 'string' ? data['aiTranslationNote'].trim() : '';
      const image = typeof data['image'] === 'string' ? data['image'] : '';
      const description = typeof data['description'] === 'string' ? data['description'] : '';
      // Image and description give way just to non-empty values, so a sparse answer does not wipe
      // what is shown. The other fields are overwritten, with the same fallbacks as the initial
      // state.
      update((s) => ({
        isAITranslated: data['isAITranslated'] === true,
        aiTranslationNote: note === '' ? null : note,
        image: image !== '' ? image : s.image,
        description: description !== '' ? description : s.description,
        inactiveDays: intOrNull(data['inactiveDays']),
        isContentInactive: data['isContentInactive'] === true,
        comebackReleases: intOrNull(data['comebackReleases']) ?? 0,
        comebackRequired: intOrNull(data['comebackRequired']) ?? 3,
      }));
    } catch (e) {
      debugLog('AI disclosure refresh failed: ', e);
    }
  }, [novelId, update]);

  const loadFavoriteStatus = useCallback(async () => {
    const hasSession = await hasFavoriteSession();
    update(() => ({ hasSession }));
    if (!hasSession) return;
    // The state's own copy is written only when React applies the update: follow it here.
    let isFavorite = current.current.isFavorite;
    // The cached status is shown first, so the bookmark need not wait for the server.
    const cached = readFavoriteStatusCache(novelId);
    if (cached !== null) {
      isFavorite = cached;
      update(() => ({ isFavorite: cached }));
    }
    const status = await NovelFavoriteService.check(novelId);
    // Null means no answer about the status; the cached value then stands.
    if (status !== null) {
      isFavorite = status;
      void saveFavoriteStatusCache(novelId, status);
      update(() => ({ isFavorite: status }));
    }
    if (alive.current && isFavorite) {
      void NovelFavoriteService.markSeen(novelId);
      bump(favoritesChangedCounter);
    }
  }, [novelId, update]);

  useEffect(() => {
    // The cleanup turns this off and the ref outlives it. If the effect runs again, as in React's
    // strict mode, it has to be turned back on or update would ignore every change.
    alive.current = true;
    void fetchBooksAndGroups();
    void fetchDetail();
    void loadFavoriteStatus();
    return () => {
      alive.current = false;
    };
  }, [fetchBooksAndGroups, fetchDetail, loadFavoriteStatus]);

  // Reloads the two lists from their first steps. The tab fields are left alone, so syncTabs keeps
  // the reader's tab if its kind still has entries.
  const refresh = useCallback(async () => {
    update(() => ({
      bookPage: 1,
      bookTotalPages: 1,
      groupPage: 1,
      groupTotalPages: 1,
      isLoadingMoreBooks: false,
      isLoadingMoreGroups: false,
    }));
    await fetchBooksAndGroups();
  }, [fetchBooksAndGroups, update]);

  const timers = useRef<number[]>([]);
  // Pending pauses are cancelled at unmount. Ids of timers that have already fired stay in the
  // array, and clearing them does nothing.
  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), []);

  /** Ten more groups after a short pause; all groups are already loaded. */
  const showMoreGroups = useCallback(() => {
    // The loading row may ask repeatedly while it is in view; the flag lets one pause run at a
    // time.
    if (current.current.isLoadingMoreGroups) return;
    update(() => ({ isLoadingMoreGroups: true }));
    timers.current.push(
      window.setTimeout(() => {
        // The step is computed when the timer fires, from the state of that moment. For 25 groups
        // the pairs of count and page run 10 and 1, 20 and 2, 30 and 3, after which the loading
        // row is gone.
        update((s) => {
          const step = nextGroupStep(s.shownGroupCount, s.groupPage, s.groupTotalPages);
          return {
            shownGroupCount: step.shownCount,
            groupPage: step.page,
            isLoadingMoreGroups: false,
          };
        });
      }, STEP_DELAY_MS),
    );
  }, [update]);

  /** The rest of a loaded page ten at a time, then the server's next page. */
  const loadMoreBooks = useCallback(async () => {
    const s = current.current;
    if (s.isLoadingMoreBooks) return;
    // Loaded books are used up before the server is asked. With 25 loaded, the count goes from 10
    // to 20 to 30, and the call after that requests the next page.
    if (s.shownBookCount < s.allBooks.length) {
      update(() => ({ isLoadingMoreBooks: true }));
      timers.current.push(
        window.setTimeout(
          () =>
            update((x) => ({ shownBookCount: x.shownBookCount + STEP, isLoadingMoreBooks: false })),
          STEP_DELAY_MS,
        ),
      );
      return;
    }
    if (s.bookPage >= s.bookTotalPages) return;
    update(() => ({ isLoadingMoreBooks: true }));
    try {
      const result = await request(
        `/novelBook/users/getBooks/${seg(novelId)}?page=${s.bookPage + 1}`,
        { noContentType: true },
      );
      const entries = entriesOf(result);
      // bookPage is not advanced on a refusal, so a later call requests the same page again.
      if (!entries) {
        update(() => ({ isLoadingMoreBooks: false }));
        return;
      }
      // The count is set to the real length, which also corrects an overshoot: 25 books shown as
      // 30, plus 20 new ones, give 45. A fetched page therefore appears at once and not in steps
      // of ten.
      update((x) => {
        const allBooks = [...x.allBooks, ...entries];
        return {
          allBooks,
          shownBookCount: allBooks.length,
          bookPage: x.bookPage + 1,
          bookTotalPages: totalPagesOf(result) ?? x.bookTotalPages,
          isLoadingMoreBooks: false,
        };
      });
    } catch (e) {
      debugLog('Error fetching more books: ', e);
      update(() => ({ isLoadingMoreBooks: false }));
    }
  }, [novelId, update]);

  const search = useCallback(
    async (text: string) => {
      // Taken before the check for empty text, so that submitting an empty field also invalidates
      // a search still under way.
      const seq = ++searchSeq.current;
      if (text === '') {
        update(() => ({ searchResults: [], isSearchLoading: false }));
        return;
      }
      update(() => ({ isSearchLoading: true, searchQuery: text }));
      try {
        const result = await request(
          `/novelBook/users/getBooks/${seg(novelId)}?search=${encodeURIComponent(text)}`,
          { noContentType: true },
        );
        // Without this check a slow answer to an earlier text could replace the results of a later
        // one.
        if (seq !== searchSeq.current) return;
        const books = entriesOf(result);
        // The novel's own groups are all loaded: every match among them is found here.
        const groups = current.current.allGroups.filter(
          (g) => isOfNovel(g, novelId) && groupMatches(g, text),
        );
        // Books come before groups. The entries are copied with their tag, so the objects in
        // allGroups stay untagged. A refused book search still lists the matching groups; a failed
        // one jumps to the catch and leaves the results as they were.
        const results: Entry[] = [
          ...(books ?? []).map((b) => ({ ...b, _searchItemType: 'book' })),
          ...groups.map((g) => ({ ...g, _searchItemType: 'group' })),
        ];
        update(() => ({ searchResults: results, isSearchLoading: false }));
      } catch (e) {
        debugLog('Search error: ', e);
        // An outdated search must not end the spinner of the one that followed it.
        if (seq === searchSeq.current) update(() => ({ isSearchLoading: false }));
      }
    },
    [novelId, update],
  );

  const openSearch = useCallback(() => update(() => ({ isSearching: true })), [update]);
  const closeSearch = useCallback(() => {
    // Makes an answer still on its way out of date, so that it cannot fill the results after the
    // search has closed.
    searchSeq.current++;
    update(() => ({
      isSearching: false,
      searchResults: [],
      searchQuery: '',
      isSearchLoading: false,
    }));
  }, [update]);

  const toggleFavorite = useCallback(async () => {
    const s = current.current;
    if (s.isFavoriteBusy) return;
    let hasSession = s.hasSession;
    // The stored flag may be older than a login made since, so the session is asked for again
    // before the reader is turned away.
    if (!hasSession) {
      hasSession = await hasFavoriteSession();
      update(() => ({ hasSession }));
      if (!hasSession) {
        if (alive.current) showInfoToast('Log in to add favourites.');
        return;
      }
    }
    // Read again after the wait above, because loadFavoriteStatus may have changed the status in
    // the meantime.
    const old = current.current.isFavorite;
    const adding = !old;
    // The new status is shown before the server answers, and the busy flag blocks a second tap
    // until then.
    update(() => ({ isFavorite: adding, isFavoriteBusy: true }));
    void saveFavoriteStatusCache(novelId, adding);
    const status = adding
      ? await NovelFavoriteService.add(novelId)
      : await NovelFavoriteService.remove(novelId);
    // The cache and the counter follow the answer even when the screen has gone meanwhile:
    // they outlive it (only its own state stops changing).
    const outcome = favoriteOutcome(adding, status);
    // Adding with status 409 keeps the bookmark filled; with 500 the state and the cache both
    // return to the old value.
    if (outcome.ok) {
      bump(favoritesChangedCounter);
      update(() => ({ isFavoriteBusy: false }));
      showSuccessToast(outcome.message);
    } else {
      void saveFavoriteStatusCache(novelId, old);
      update(() => ({ isFavorite: old, isFavoriteBusy: false }));
      showErrorToast(outcome.message);
    }
  }, [novelId, update]);

  // Changes the index alone. It does not check the range, so callers pass an index below
  // tabs.count.
  const selectTab = useCallback(
    (index: number) => update((s) => ({ tabs: { ...s.tabs, index } })),
    [update],
  );

  // The operations keep their identity until novelId changes; the object around them is new at
  // each render.
  return {
    state,
    refresh,
    showMoreGroups,
    loadMoreBooks,
    search,
    openSearch,
    closeSearch,
    toggleFavorite,
    selectTab,
  };
}
