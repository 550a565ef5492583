import type { RecentPeriod } from '../../recent/recentUpdates';
import type { UpdatedNovel } from '../../records/updatedNovel';

/** The row's memory: the lists fetched per period and the periods being fetched. */
export interface RecentRowState {
  readonly selected: RecentPeriod;
  readonly cache: Readonly<Partial<Record<RecentPeriod, readonly UpdatedNovel[]>>>;
  readonly pending: readonly RecentPeriod[];
  /** The home's today list last taken in, to notice a new list object. */
  readonly today: readonly UpdatedNovel[];
}

export type RecentRowAction =
  | { type: 'select'; period: RecentPeriod }
  | { type: 'started'; period: RecentPeriod }
  /** `list` is null when the fetch failed or was refused: the period stays uncached. */
  | { type: 'ended'; period: RecentPeriod; list: readonly UpdatedNovel[] | null }
  | { type: 'today'; list: readonly UpdatedNovel[] };

export function initialRecentRow(today: readonly UpdatedNovel[]): RecentRowState {
  return { selected: 'today', cache: { today }, pending: [], today };
}

export function recentRowReducer(state: RecentRowState, action: RecentRowAction): RecentRowState {
  switch (action.type) {
    case 'select':
      return action.period === state.selected ? state : { ...state, selected: action.period };
    case 'started':
      return state.pending.includes(action.period)
        ? state
        : { ...state, pending: [...state.pending, action.period] };
    case 'ended':
      return {
        ...state,
        pending: state.pending.filter((p) => p !== action.period),
        cache: action.list ? { ...state.cache, [action.period]: action.list } : state.cache,
      };
    case 'today':
      return action.list === state.today
        ? state
        : { ...state, today: action.list, cache: { ...state.cache, today: action.list } };
  }
}

/** The list on screen: the selected period's cached list, or none yet. */
export function shownNovels(state: RecentRowState): readonly UpdatedNovel[] {
  return state.cache[state.selected] ?? [];
}

/** Skeletons show while the selected period is being fetched and has no list yet. */
export function isRowLoading(state: RecentRowState): boolean {
  return state.pending.includes(state.selected) && state.cache[state.selected] === undefined;
}

/** Whether choosing `period` must ask the server: not cached, not already asked, online. */
export function needsFetch(
  state: RecentRowState,
  period: RecentPeriod,
  isOnline: boolean,
): boolean {
  return isOnline && state.cache[period] === undefined && !state.pending.includes(period);
}
