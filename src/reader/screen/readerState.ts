import type { RestoredPositions } from '../positions/positions';
import { readerBackgroundColor, readerTextColor } from '../settings/themes';
import { INITIAL_SCREEN_SETTINGS, type ReaderSettings } from '../settings/readerSettings';

// The screen's state as one reducer. Scroll offsets that change with every scroll event are
// not here: they live in refs, so scrolling never re-renders the screen.

export interface ReaderState {
  settings: ReaderSettings;
  backgroundColor: string;
  textColor: string;
  controlsVisible: boolean;
  tapZonesVisible: boolean;
  tocOpen: boolean;
  currentChapterIndex: number;
  verticalAnchorIndex: number;
  /** Offsets handed once to the first Default / Horizontal page of the current chapter. */
  savedDefaultOffset: number;
  defaultRestoreUsed: boolean;
  savedHorizontalOffset: number;
  horizontalRestoreUsed: boolean;
  /** The continuous scroll's saved anchor-relative offset, restored once. */
  savedVerticalOffset: number | null;
  /** Where the paged book opens (the paged book itself is later work). */
  splitStartChapter: number | null;
  splitStartWordOffset: number | null;
}

export type ReaderAction =
  | { type: 'settingsLoaded'; settings: ReaderSettings; positions: RestoredPositions }
  | {
      type: 'settingsChanged';
      settings: ReaderSettings;
      /** Switching into the paged book: where it opens. */
      splitStart?: { chapter: number; wordOffset: number | null };
    }
  | { type: 'chapterSelected'; index: number }
  | { type: 'closeToc' }
  | { type: 'verticalRestored' }
  | { type: 'chapter'; index: number }
  | { type: 'toggleControls' }
  | { type: 'doubleTap'; defaultView: boolean }
  | { type: 'toggleToc' }
  | { type: 'restoreUsed'; view: 'default' | 'horizontal' };

function withTheme(state: ReaderState, settings: ReaderSettings): ReaderState {
  return {
    ...state,
    settings,
    backgroundColor: readerBackgroundColor(settings.colorMode),
    textColor: readerTextColor(settings.colorMode),
  };
}

/** The state a screen opens with, before its settings are applied. */
export function initialReaderState(initialIndex: number): ReaderState {
  return withTheme(
    {
      settings: INITIAL_SCREEN_SETTINGS,
      backgroundColor: '#FFFFFF',
      textColor: '#000000',
      controlsVisible: true,
      tapZonesVisible: false,
      tocOpen: false,
      currentChapterIndex: initialIndex,
      verticalAnchorIndex: initialIndex,
      savedDefaultOffset: 0,
      defaultRestoreUsed: false,
      savedHorizontalOffset: 0,
      horizontalRestoreUsed: false,
      savedVerticalOffset: null,
      splitStartChapter: null,
      splitStartWordOffset: null,
    },
    INITIAL_SCREEN_SETTINGS,
  );
}

export function readerReducer(state: ReaderState, action: ReaderAction): ReaderState {
  switch (action.type) {
    case 'settingsLoaded': {
      const p = action.positions;
      return {
        ...withTheme(state, action.settings),
        tapZonesVisible: false,
        currentChapterIndex: p.startIndex,
        verticalAnchorIndex: p.verticalAnchorIndex,
        savedDefaultOffset: p.savedDefaultOffset,
        savedHorizontalOffset: p.savedHorizontalOffset,
        savedVerticalOffset: p.savedVerticalOffset,
        splitStartChapter: p.splitStartChapter,
        splitStartWordOffset: p.splitStartWordOffset,
      };
    }
    case 'settingsChanged': {
      let next = withTheme(state, action.settings);
      // The continuous scroll is built around its anchor, which only it and the contents move:
      // entered from another mode after the reader moved on there, it is built around the
      // chapter being read and opens at its top. A saved offset still waiting to be restored
      // belongs to its anchor, so it goes with it.
      if (
        action.settings.readingMode === 'Vertical' &&
        state.settings.readingMode !== 'Vertical' &&
        state.verticalAnchorIndex !== state.currentChapterIndex
      )
        next = {
          ...next,
          verticalAnchorIndex: state.currentChapterIndex,
          savedVerticalOffset: null,
        };
      return action.splitStart
        ? {
            ...next,
            splitStartChapter: action.splitStart.chapter,
            splitStartWordOffset: action.splitStart.wordOffset,
          }
        : next;
    }
    case 'chapterSelected':
      // The list is rebuilt around the chosen chapter; a restore still pending is dropped.
      return {
        ...state,
        currentChapterIndex: action.index,
        verticalAnchorIndex: action.index,
        tocOpen: false,
        savedVerticalOffset: null,
      };
    case 'closeToc':
      return state.tocOpen ? { ...state, tocOpen: false } : state;
    case 'verticalRestored':
      return state.savedVerticalOffset === null ? state : { ...state, savedVerticalOffset: null };
    case 'chapter':
      return action.index === state.currentChapterIndex
        ? state
        : { ...state, currentChapterIndex: action.index };
    case 'toggleControls': {
      const controlsVisible = !state.controlsVisible;
      return {
        ...state,
        controlsVisible,
        tapZonesVisible: controlsVisible ? state.tapZonesVisible : false,
      };
    }
    case 'doubleTap':
      if (state.controlsVisible)
        return { ...state, controlsVisible: false, tapZonesVisible: false };
      if (action.defaultView) return { ...state, tapZonesVisible: !state.tapZonesVisible };
      return { ...state, controlsVisible: true, tapZonesVisible: false };
    case 'toggleToc':
      return { ...state, tocOpen: !state.tocOpen };
    case 'restoreUsed':
      return action.view === 'default'
        ? state.defaultRestoreUsed || state.savedDefaultOffset <= 0
          ? state
          : { ...state, defaultRestoreUsed: true }
        : state.horizontalRestoreUsed || state.savedHorizontalOffset <= 0
          ? state
          : { ...state, horizontalRestoreUsed: true };
  }
}

/** The offset a view hands the page of the current chapter: the saved one, once. */
export function restoreOffsetFor(state: ReaderState, view: 'default' | 'horizontal'): number {
  if (view === 'default') return state.defaultRestoreUsed ? 0 : state.savedDefaultOffset;
  return state.horizontalRestoreUsed ? 0 : state.savedHorizontalOffset;
}
