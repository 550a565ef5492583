/*
 * Keeps the reader screen's state in one value and works out the next one from each action,
 * without side effects. Page positions are zero-based and are fitted to the document once its page
 * count is known. Changes that need a fresh page view raise `viewKey`.
 */
import type { PdfViewerType } from './keys';
import type { PdfDocument } from './pdfTypes';
import type { ThemeName } from './themes';

/**
 * The document exists only under `ready`, so a reader of this state has to check `status` before
 * reaching for it.
 */
export type DocumentState =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'ready'; doc: PdfDocument }
  | { status: 'failed'; message: string };

export interface PdfReaderState {
  controlsVisible: boolean;
  /**
   * 0 while no count is known, as at the start and after a failed opening.
   */
  pageCount: number;
  currentPage: number;
  openedPath: string | null;
  theme: ThemeName;
  /** Replacing it builds the page view anew. */
  viewKey: number;
  mode: PdfViewerType;
  document: DocumentState;
  verticalBar: boolean;
  pageSelector: boolean;
  switching: boolean;
}

export const initialPdfState: PdfReaderState = {
  controlsVisible: true,
  pageCount: 0,
  currentPage: 0,
  openedPath: null,
  theme: 'Day',
  viewKey: 0,
  mode: 'Page',
  document: { status: 'none' },
  verticalBar: false,
  pageSelector: true,
  switching: false,
};

export type PdfAction =
  | { type: 'documentLoading' }
  | { type: 'documentReady'; doc: PdfDocument }
  | { type: 'documentFailed'; message: string }
  | { type: 'opened'; path: string }
  | { type: 'goTo'; index: number }
  | { type: 'pageShown'; index: number; pageCount: number }
  | { type: 'toggleControls' }
  | { type: 'theme'; theme: ThemeName }
  | { type: 'mode'; mode: PdfViewerType; rebuild: boolean }
  | { type: 'layout'; verticalBar: boolean; pageSelector: boolean }
  | { type: 'switching'; on: boolean };

// A page past the end of the open document (a stored position of a longer file) is its last.
const clampTo = (index: number, pageCount: number) =>
  pageCount > 0 ? Math.min(Math.max(index, 0), pageCount - 1) : Math.max(index, 0);

export function pdfReducer(state: PdfReaderState, action: PdfAction): PdfReaderState {
  switch (action.type) {
    case 'documentLoading':
      // The old count and position stay in place until the document is ready or has failed.
      return { ...state, document: { status: 'loading' } };
    case 'documentReady': {
      // The clamp needs the new document's count, as the one in the state may still be 0 or belong
      // to the document before.
      const pageCount = action.doc.pageCount;
      return {
        ...state,
        document: { status: 'ready', doc: action.doc },
        pageCount,
        currentPage: clampTo(state.currentPage, pageCount),
      };
    }
    case 'documentFailed':
      return { ...state, document: { status: 'failed', message: action.message }, pageCount: 0 };
    case 'opened':
      return { ...state, openedPath: action.path, controlsVisible: true };
    case 'goTo':
      // Before a count is known only negative values are changed, so a position can be set ahead
      // of the document: 40 is kept, and becomes 11 when a document of 12 pages is ready.
      return { ...state, currentPage: clampTo(action.index, state.pageCount) };
    case 'pageShown':
      // Both values are taken as given, without clamping, so the index must already be zero-based
      // and within the count.
      return { ...state, currentPage: action.index, pageCount: action.pageCount };
    case 'toggleControls':
      return { ...state, controlsVisible: !state.controlsVisible };
    case 'theme':
      // Raises the key even when the same theme is chosen again.
      return { ...state, theme: action.theme, viewKey: state.viewKey + 1 };
    // With `rebuild` false the new mode shows while the view key stays, say at 3; a later action
    // with `rebuild` true makes it 4.
    case 'mode':
      return {
        ...state,
        mode: action.mode,
        viewKey: action.rebuild ? state.viewKey + 1 : state.viewKey,
      };
    case 'layout':
      return { ...state, verticalBar: action.verticalBar, pageSelector: action.pageSelector };
    case 'switching':
      return { ...state, switching: action.on };
  }
}
