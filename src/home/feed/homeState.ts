/*
 * Defines the home's state and the pure function that changes it. An action goes into homeReducer,
 * which returns a new object or, when a 'loading' or 'online' action would change nothing, the
 * same one; HomeFeedCore compares the two by identity and notifies its listeners only for a new
 * object. Lists are stored under their section names, so one 'list' action serves every section,
 * while 'copies' can fill several at once.
 */
import type { Bundle, Novel } from '../../shared/records';
import type { TranslationMode } from '../../shared/translation';
import type { JsonObject } from '../../shared/records/json';
import type { NovelCategory } from '../records/categories';
import type { EditorChoice } from '../records/editorChoice';
import type { NovelBook } from '../records/novelBook';
import type { UpdatedNovel } from '../records/updatedNovel';
import type { TopSellingRange } from './keys';

/** The front page's lists, each filled by its own fetcher. */
export interface HomeLists {
  readonly latestNovels: readonly Novel[];
  readonly fullyEndedNovels: readonly Novel[];
  readonly topSellingNovels: readonly Novel[];
  readonly editorChoices: readonly EditorChoice[];
  readonly todayNovels: readonly UpdatedNovel[];
  readonly latestBooks: readonly NovelBook[];
  readonly latestGroups: readonly JsonObject[];
  readonly bundles: readonly Bundle[];
}

export type HomeSection = keyof HomeLists;

/**
 * Kept by hand beside HomeLists: the type rejects a wrong name but not a left-out one, and
 * hasAnyHomeData would then overlook that section.
 */
export const HOME_SECTIONS: readonly HomeSection[] = [
  'latestNovels',
  'fullyEndedNovels',
  'topSellingNovels',
  'editorChoices',
  'todayNovels',
  'latestBooks',
  'latestGroups',
  'bundles',
];

/** A short message the screen shows as a snack bar; `id` tells two equal texts apart. */
export interface HomeNotice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface HomeState extends HomeLists {
  /** The content mode the lists and keys follow. */
  readonly mode: TranslationMode;
  /** The category chips, "all types" first; filled once. */
  readonly categories: readonly NovelCategory[];
  /** null and 0 both mean all types. */
  readonly selectedTypeId: number | null;
  readonly topSellingRange: TopSellingRange;
  readonly isLoading: boolean;
  readonly isOnline: boolean;
  /**
   * False until the first 'online' action; before that, isOnline is only the starting assumption.
   */
  readonly connectionChecked: boolean;
  /**
   * The reducer sets this together with isOnline, so the two are equal after every 'online'
   * action.
   */
  readonly wasOnline: boolean;
  /** Milliseconds since the epoch of the last HTTP 200 of any home request. */
  readonly lastLoadedAt: number | null;
  readonly reconnectBusy: boolean;
  readonly switchingMode: boolean;
  readonly userId: number;
  readonly username: string;
  readonly activeChallengeCount: number;
  readonly loadingChallengeCount: boolean;
  readonly hasRecentBooks: boolean;
  readonly hasRecentChapters: boolean;
  readonly refreshCounter: number;
  readonly notice: HomeNotice | null;
}

export function initialHomeState(mode: TranslationMode): HomeState {
  return {
    mode,
    categories: [],
    selectedTypeId: null,
    topSellingRange: 'week',
    latestNovels: [],
    fullyEndedNovels: [],
    topSellingNovels: [],
    editorChoices: [],
    todayNovels: [],
    latestBooks: [],
    latestGroups: [],
    bundles: [],
    isLoading: false,
    isOnline: true,
    connectionChecked: false,
    wasOnline: true,
    lastLoadedAt: null,
    reconnectBusy: false,
    switchingMode: false,
    userId: 0,
    username: '',
    activeChallengeCount: 0,
    loadingChallengeCount: false,
    hasRecentBooks: false,
    hasRecentChapters: false,
    refreshCounter: 0,
    notice: null,
  };
}

/** The selected type as the fetchers and keys use it: 0 for all types. */
export function typeIdOf(state: HomeState): number {
  // Turning null into 0 gives both forms of "all types" the same cache key, books_0.
  return state.selectedTypeId ?? 0;
}

/**
 * One non-empty list is enough; categories and counters play no part.
 */
export function hasAnyHomeData(state: HomeLists): boolean {
  return HOME_SECTIONS.some((section) => state[section].length > 0);
}

/**
 * In a 'list' action the types do not tie the list to its section, so a caller could pass bundles
 * for latestBooks and still compile; the dispatching code must keep the two matched.
 */
export type HomeAction =
  | { type: 'list'; section: HomeSection; list: HomeLists[HomeSection]; clearLoading?: boolean }
  | { type: 'loading'; value: boolean }
  | { type: 'selectType'; typeId: number; showLoading: boolean }
  | { type: 'online'; online: boolean }
  | { type: 'loaded'; at: number }
  | {
      type: 'copies';
      /**
       * A section named neither here nor in clearMissing keeps the list it has.
       */
      copies: Partial<HomeLists>;
      /** Sections without a copy are emptied. */
      clearMissing: readonly HomeSection[];
    }
  | { type: 'categories'; categories: readonly NovelCategory[] }
  | { type: 'range'; range: TopSellingRange }
  | { type: 'refreshStarted' }
  | { type: 'switchStarted'; mode: TranslationMode }
  | { type: 'switchEnded' }
  | { type: 'reconnectBusy'; value: boolean }
  | { type: 'challenges'; loading: boolean; count?: number }
  | { type: 'user'; userId: number; username: string }
  | { type: 'recent'; books?: boolean; chapters?: boolean }
  | { type: 'notice'; text: string; durationMs: number };

/**
 * There is no default branch: under strict null checks, an action type added without a case here
 * fails to compile.
 */
export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'list':
      // Without clearLoading the flag stays as it was, so a background refresh does not end a
      // loading display that belongs to another fetch.
      return {
        ...state,
        [action.section]: action.list,
        isLoading: action.clearLoading ? false : state.isLoading,
      };
    case 'loading':
      return state.isLoading === action.value ? state : { ...state, isLoading: action.value };
    case 'selectType':
      // The lists of the former type stay until their fetchers replace them, and showLoading false
      // leaves a running loading display alone.
      return {
        ...state,
        selectedTypeId: action.typeId,
        isLoading: action.showLoading ? true : state.isLoading,
      };
    case 'online':
      // The connectionChecked test matters for the first check: finding the home online matches
      // both starting flags, yet the state must still record that a check took place.
      if (
        state.isOnline === action.online &&
        state.wasOnline === action.online &&
        state.connectionChecked
      )
        return state;
      return {
        ...state,
        isOnline: action.online,
        wasOnline: action.online,
        connectionChecked: true,
      };
    case 'loaded':
      // handleConnectionError measures its 15-second grace from this time.
      return { ...state, lastLoadedAt: action.at };
    case 'copies': {
      const next: Record<string, unknown> = { ...state, isLoading: false };
      // Emptying comes before filling, so a section named in both places ends up with its copy.
      for (const section of action.clearMissing) next[section] = [];
      for (const [section, list] of Object.entries(action.copies)) next[section] = list;
      return next as unknown as HomeState;
    }
    case 'categories':
      return { ...state, categories: action.categories };
    case 'range':
      return { ...state, topSellingRange: action.range };
    case 'refreshStarted':
      return { ...state, refreshCounter: state.refreshCounter + 1 };
    case 'switchStarted':
      // Only the mode changes here; the old lists stay until another action replaces or empties
      // them. Claims compare modes, so from this point answers to requests begun under the former
      // mode are no longer current.
      return { ...state, mode: action.mode, switchingMode: true };
    case 'switchEnded':
      return { ...state, switchingMode: false };
    case 'reconnectBusy':
      return { ...state, reconnectBusy: action.value };
    // Leaving out the count keeps the number already shown, for instance while loading, whereas a
    // count of 0 replaces it.
    case 'challenges':
      return {
        ...state,
        loadingChallengeCount: action.loading,
        activeChallengeCount: action.count ?? state.activeChallengeCount,
      };
    case 'user':
      return { ...state, userId: action.userId, username: action.username };
    // Each flag can be set alone: a left-out one keeps its value, and an explicit false overwrites
    // it.
    case 'recent':
      return {
        ...state,
        hasRecentBooks: action.books ?? state.hasRecentBooks,
        hasRecentChapters: action.chapters ?? state.hasRecentChapters,
      };
    case 'notice':
      // The first notice gets id 1 and each later one the next number.
      return {
        ...state,
        notice: {
          id: (state.notice?.id ?? 0) + 1,
          text: action.text,
          durationMs: action.durationMs,
        },
      };
  }
}
