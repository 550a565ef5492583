/*
 * Keeps everything the comic reader shows in one record that is replaced, not modified. An action
 * goes to the model's dispatch, which drops it once the reader is no longer shown, lets the pure
 * reducer work out the next record, and tells the listeners when that record is a different
 * object. Change is judged by identity, so a reducer branch that returns the object it was given
 * stays silent.
 */
import { Observable } from '../../shared/observable';
import type { ReaderPage } from './readerService';

export interface ReaderState {
  /** Null until the folder has been listed. */
  readonly pages: readonly ReaderPage[] | null;
  readonly horizontal: boolean;
  readonly controlsVisible: boolean;
  readonly autoPanelVisible: boolean;
  readonly autoScrolling: boolean;
  readonly scrollSpeed: number;
  readonly currentPage: number;
  /**
   * Set to the length of the page list by 'pages' and overwritten by each 'tracked' action, so
   * whoever sends 'tracked' must pass the count again.
   */
  readonly totalPages: number;
  readonly progress: number;
  readonly endReached: boolean;
  readonly switching: boolean;
  readonly expired: boolean;
  readonly chapterNo: unknown;
}

export const INITIAL_READER_STATE: ReaderState = {
  pages: null,
  horizontal: false,
  controlsVisible: true,
  autoPanelVisible: false,
  autoScrolling: false,
  scrollSpeed: 2,
  currentPage: 0,
  totalPages: 0,
  progress: 0,
  endReached: false,
  switching: false,
  expired: false,
  chapterNo: null,
};

export type ReaderAction =
  | { type: 'mode'; horizontal: boolean }
  | { type: 'expired' }
  | { type: 'pages'; pages: readonly ReaderPage[]; chapterNo: unknown }
  | { type: 'tracked'; currentPage: number; totalPages: number; progress: number }
  | { type: 'end'; endReached: boolean }
  | { type: 'toggleControls' }
  /** The controls alone, the auto-scroll panel left as it is (a double tap). */
  | { type: 'flipControls' }
  | { type: 'autoPanel'; visible: boolean }
  | { type: 'autoScrolling'; on: boolean }
  | { type: 'speed'; speed: number }
  | { type: 'switching'; on: boolean };

/**
 * There is a case for each action type and no default. A new action needs its own case, or the
 * function would return undefined and dispatch would store that as the state.
 */
export function readerReducer(state: ReaderState, action: ReaderAction): ReaderState {
  switch (action.type) {
    case 'mode':
      return { ...state, horizontal: action.horizontal };
    case 'expired':
      return { ...state, expired: true };
    case 'pages':
      return {
        ...state,
        pages: action.pages,
        chapterNo: action.chapterNo,
        totalPages: action.pages.length,
      };
    case 'tracked':
      return {
        ...state,
        currentPage: action.currentPage,
        totalPages: action.totalPages,
        progress: action.progress,
      };
    case 'end':
      // An unchanged flag gives back the same object, so dispatch skips the listeners however
      // often the same value is sent.
      return state.endReached === action.endReached
        ? state
        : { ...state, endReached: action.endReached };
    case 'toggleControls': {
      // With controls and panel both showing, one toggle hides both; the next brings back the
      // controls alone, because the panel's flag was cleared on the way.
      const visible = !state.controlsVisible;
      // hiding the controls hides the auto-scroll panel too (auto scroll keeps running)
      return {
        ...state,
        controlsVisible: visible,
        autoPanelVisible: visible ? state.autoPanelVisible : false,
      };
    }
    case 'flipControls':
      return { ...state, controlsVisible: !state.controlsVisible };
    case 'autoPanel':
      return { ...state, autoPanelVisible: action.visible };
    case 'autoScrolling':
      return { ...state, autoScrolling: action.on };
    case 'speed':
      return { ...state, scrollSpeed: action.speed };
    case 'switching':
      return { ...state, switching: action.on };
  }
}

/** The reader's state; a closed reader changes nothing. */
export class ReaderModel extends Observable {
  private current: ReaderState = INITIAL_READER_STATE;

  constructor(readonly isShown: () => boolean) {
    super();
  }

  get state(): ReaderState {
    return this.current;
  }

  dispatch(action: ReaderAction): void {
    // Work that finishes after the reader has closed may still dispatch; its result ends here.
    if (!this.isShown()) return;
    const next = readerReducer(this.current, action);
    if (next === this.current) return;
    // Stored before notifying, so a listener that reads `state` gets the new record.
    this.current = next;
    this.notifyListeners();
  }
}
