/*
 * Carries out a PDF reader screen's side effects and reports their results as reducer actions:
 * settings read at the start, the document's opening and closing, and the stored position. State
 * travels in a loop: the session dispatches, the screen renders, and the new state comes back
 * through update, so this.state can lag behind an action just sent. Asynchronous results are
 * checked against the shown flag and a run counter before they reach the screen. The start call
 * has to come first, since it sets that flag, and stop clears it and gives up the document.
 */
import type { Dispatch } from 'react';
import { orientationLock, platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { showErrorToast } from '../../shared/toast';
import {
  pageSelectorKey,
  themeModeKey,
  verticalBarKey,
  VIEWER_TYPE_KEY,
  viewerTypeOf,
  type PdfViewerType,
} from './keys';
import { createModeSwitcher } from './modeSwitch';
import { initialPdfState, type PdfAction, type PdfReaderState } from './pdfReducer';
import type { PdfBook } from './pdfTypes';
import { saveLastReadInfo, storedLastPage } from './positions';
import type { PdfDocument } from './pdfTypes';
import { openBookDocument } from './renderer';
import type { ThemeName } from './themes';
import { themeNameOf } from './themes';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A document that opens with no pages (a page count of 0, or a negative one) is no book. */
async function withPages(doc: PdfDocument): Promise<PdfDocument> {
  // The integer test also turns away NaN and fractions. For a count of 0 the document is closed
  // first, and a failing close is swallowed so that the reader still gets the message about the
  // missing pages.
  if (Number.isInteger(doc.pageCount) && doc.pageCount > 0) return doc;
  await doc.close().catch(() => undefined);
  throw new Error('The document has no pages');
}

const logSaveFailure = (e: unknown) => debugLog('[PdfReaderPage] saving the position failed: ', e);

/**
 * The reader's steps outside rendering: opening and closing the document, the settings, the
 * position. One per shown screen; `state` is the screen's latest state.
 */
export class ReaderSession {
  private state: PdfReaderState = initialPdfState;
  private shown = false;
  /**
   * The opening whose document this session still has to close. Code that takes it over sets the
   * field to null first and then closes the document itself.
   */
  private pending: Promise<PdfDocument> | null = null;
  /**
   * Raised by each opening; a result whose number is no longer the latest is not dispatched.
   */
  private openRun = 0;
  readonly switchViewerType: (mode: PdfViewerType) => Promise<void>;

  constructor(
    private readonly book: PdfBook,
    private readonly dispatch: Dispatch<PdfAction>,
  ) {
    this.switchViewerType = createModeSwitcher({
      // Read through a function at call time, because update replaces the state object after this
      // constructor has run.
      currentMode: () => this.state.mode,
      showMode: (mode) => dispatch({ type: 'mode', mode, rebuild: false }),
      save: (mode) => platform().preferences.setString(VIEWER_TYPE_KEY, mode),
      isShown: () => this.shown,
      rebuild: async (mode) => {
        dispatch({ type: 'mode', mode, rebuild: true });
        // Without an opened path there is no document to reopen, so the mode action alone is
        // enough.
        if (this.state.openedPath !== null) await this.openPdfDocument();
      },
      setSwitching: (on) => dispatch({ type: 'switching', on }),
    });
  }

  /** The screen's state after each render. */
  update(state: PdfReaderState): void {
    this.state = state;
  }

  /** The start steps, all at once: orientation, the three settings, the document. */
  start(): void {
    // Has to precede openPdfDocument, which stops short of its opened action when the flag is
    // false.
    this.shown = true;
    const user = this.book.userKey;
    const prefs = platform().preferences;
    void orientationLock()
      .lockPortrait()
      .catch(() => undefined);
    this.dispatch({ type: 'theme', theme: themeNameOf(prefs.getString(themeModeKey(user))) });
    // The viewer type has one key for all users, while the theme and layout keys are built from
    // the user's key.
    this.dispatch({ type: 'mode', mode: viewerTypeOf(prefs.get(VIEWER_TYPE_KEY)), rebuild: false });
    this.dispatch({
      type: 'layout',
      verticalBar: prefs.getBool(verticalBarKey(user)) ?? false,
      pageSelector: prefs.getBool(pageSelectorKey(user)) ?? true,
    });
    void this.openPdfDocument();
  }

  /** The close steps: both portraits again, the position saved once more, the document closed. */
  stop(): void {
    this.shown = false;
    void orientationLock()
      .allowPortraits()
      .catch(() => undefined);
    // A screen removed before its file was opened (a development build's trial unmount) has
    // shown no page: saving its page 0 would overwrite the position it is about to restore.
    const { currentPage, pageCount, openedPath } = this.state;
    if (openedPath !== null)
      void saveLastReadInfo(this.book, currentPage, pageCount).catch(logSaveFailure);
    const pending = this.pending;
    this.pending = null;
    void pending?.then((doc) => doc.close()).catch(() => undefined);
  }

  /**
   * Closes the previous document, starts the new opening and announces the path without waiting
   * for the pages; readiness or failure arrives later as its own action.
   */
  async openPdfDocument(): Promise<void> {
    const run = ++this.openRun;
    const current = () => this.shown && run === this.openRun;
    try {
      const previous = this.pending;
      this.pending = null;
      if (previous) {
        try {
          // Awaited so that the old document is closed before the next is opened. If the old
          // opening had failed, its rejection also ends here, is logged, and does not stop the new
          // one.
          await (await previous).close();
        } catch (e) {
          debugLog('Error closing previous PDF: ', e);
        }
      }
      this.dispatch({ type: 'documentLoading' });
      const path = this.book.filePath;
      const pending = openBookDocument(path).then(withPages);
      this.pending = pending;
      pending.then(
        (doc) => {
          if (current()) this.dispatch({ type: 'documentReady', doc });
          else if (this.pending !== pending) void doc.close().catch(() => undefined);
        },
        (e: unknown) => {
          // The opening is not awaited, so its failure never reaches the outer catch; it becomes
          // part of the screen's state instead of a toast.
          if (current()) this.dispatch({ type: 'documentFailed', message: messageOf(e) });
        },
      );
      this.restoreLastPage();
      if (!this.shown) return;
      this.dispatch({ type: 'opened', path });
      this.restoreLastPage();
    } catch (e) {
      if (this.shown) showErrorToast(`Error loading PDF: ${messageOf(e)}`);
    }
  }

  restoreLastPage(): void {
    const stored = storedLastPage(this.book, this.state.pageCount);
    if (stored !== null) this.dispatch({ type: 'goTo', index: stored });
  }

  /** The view settled on a page (1-based). */
  onPdfPageChanged(page: number): void {
    const document = this.state.document;
    // The page count below is taken from the document itself, which exists only in the ready
    // state.
    if (document.status !== 'ready') return;
    const pageCount = document.doc.pageCount;
    this.dispatch({ type: 'pageShown', index: page - 1, pageCount });
    // Positions are stored 0-based: settling on page 5 saves 4. The save is not awaited, and a
    // failure is only logged, so turning pages never waits for storage.
    void saveLastReadInfo(this.book, page - 1, pageCount).catch(logSaveFailure);
  }

  goToPage(index: number): void {
    this.dispatch({ type: 'goTo', index });
  }

  saveThemeMode(theme: ThemeName): void {
    this.dispatch({ type: 'theme', theme });
    void platform().preferences.setString(themeModeKey(this.book.userKey), theme);
  }

  saveLayoutSwitches(verticalBar: boolean, pageSelector: boolean): void {
    this.dispatch({ type: 'layout', verticalBar, pageSelector });
    const prefs = platform().preferences;
    void prefs.setBool(verticalBarKey(this.book.userKey), verticalBar);
    void prefs.setBool(pageSelectorKey(this.book.userKey), pageSelector);
  }
}
