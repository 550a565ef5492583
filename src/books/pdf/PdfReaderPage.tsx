/*
 * Shows a book by drawing the reducer's state, which a ReaderSession changes through dispatch.
 * Sliders, the dialog and taps ask the session for a page, and the view reports the page it
 * settles on back to the session. The page area is empty until a path is opened, then shows the
 * error, the pages or the loading indicator. A new viewKey remounts the page view, which makes it
 * start afresh at the current page.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { useNavigator } from '../../shared/navigation';
import { LoadingIndicator } from '../../shared/views';
import { GoToPageDialog } from './GoToPageDialog';
import { PageModeView } from './PageModeView';
import { initialPdfState, pdfReducer } from './pdfReducer';
import type { PdfBook } from './pdfTypes';
import { PageBadge, PageIndicatorBar, ReaderAppBar, VerticalPageBar } from './ReaderControls';
import { ReadingSettingsSheet } from './ReadingSettingsSheet';
import { pageTitle, tapAction } from './readerRules';
import { ReaderSession } from './readerSession';
import { ScrollModeView } from './ScrollModeView';
import { colorMatrixValues, themeOf, themeProperties } from './themes';
import { useBoxSize } from './useBoxSize';
import styles from './PdfReaderPage.module.css';

// A press that moves further than this is a swipe or a pan, not a tap on a zone.
const TAP_SLOP_PX = 10;

/** One downloaded PDF book, page by page or as one scroll, in five colour themes. */
export function PdfReaderPage(book: PdfBook) {
  const nav = useNavigator();
  const [state, dispatch] = useReducer(pdfReducer, initialPdfState);
  const [dialog, setDialog] = useState<'goTo' | 'settings' | null>(null);
  // The initializer ties one session to the mounted component and gives it the props of the first
  // render. Later props do not reach it, so a different book needs a fresh mount.
  const [session] = useState(() => new ReaderSession(book, dispatch));
  // Without a dependency list this runs after every commit, keeping the session's copy of the
  // state current. As a layout effect it also runs ahead of the effect below, so the session has a
  // state before start is called.
  useLayoutEffect(() => {
    session.update(state);
  });
  // Under StrictMode the same session goes through start, stop and start again, so stop must leave
  // it fit to be started once more.
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const goToPage = (index: number) => session.goToPage(index);
  // Takes a 1-based page, as the views report it, whereas goToPage takes a zero-based index.
  // Swapping the two would be off by one.
  const onPdfPageChanged = (page: number) => session.onPdfPageChanged(page);

  const theme = themeOf(state.theme);
  // Empty for a theme without a colour change; then neither the filter element nor the style that
  // points to it is rendered.
  const matrix = colorMatrixValues(theme);
  const filterId = `pdf-page-filter-${theme.name}`;
  const { controlsVisible, currentPage, pageCount } = state;

  const [pageArea, size] = useBoxSize<HTMLDivElement>();
  // Where the pointer went down. It lives in a ref because nothing on screen depends on it and a
  // press need not cause a render.
  const press = useRef<{ x: number; y: number } | null>(null);
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    // Read and cleared together, so an old press cannot be measured against a later click. A click
    // with no recorded press counts as a tap.
    const start = press.current;
    press.current = null;
    // A browser can fire click at the end of a drag as well, so the distance decides. Moving 6
    // across and 8 down is exactly 10 and still a tap; 6 and 9 is about 10.8 and is ignored.
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
    // clientX is measured from the window's edge, so the width passed along is the window's and
    // not that of the page area.
    const action = tapAction(e.clientX, window.innerWidth, state.mode, currentPage, pageCount);
    if (action === 'controls') dispatch({ type: 'toggleControls' });
    else if (action === 'previous') goToPage(currentPage - 1);
    else if (action === 'next') goToPage(currentPage + 1);
  };

  return (
    <div
      className={styles.screen}
      style={themeProperties(theme)}
      data-testid="pdf-reader"
      data-theme={theme.name}
      data-mode={state.mode}
    >
      {matrix ? (
        <svg className={styles.filters} aria-hidden="true">
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={matrix} />
          </filter>
        </svg>
      ) : null}
      {controlsVisible ? (
        <ReaderAppBar
          title={pageTitle(book.bookNo, book.bookTitle)}
          onBack={() => nav.pop()}
          onGoToPage={() => setDialog('goTo')}
          onSettings={() => setDialog('settings')}
        />
      ) : null}
      <div
        ref={pageArea}
        className={styles.pageArea}
        style={matrix ? { filter: `url(#${filterId})` } : undefined}
        onPointerDown={(e) => {
          // Recorded for the click that may follow, which compares its own position with this one.
          press.current = { x: e.clientX, y: e.clientY };
        }}
        onClick={onTap}
        data-testid="pdf-page-area"
      >
        {state.openedPath === null ? null : state.document.status === 'failed' ? (
          <p className={styles.error} data-testid="pdf-error">
            Error: {state.document.message}
          </p>
        ) : state.document.status === 'ready' ? (
          <div className={styles.pageView} key={state.viewKey}>
            {state.mode === 'Page' ? (
              <PageModeView
                doc={state.document.doc}
                current={currentPage}
                onPageShown={onPdfPageChanged}
                width={size.width}
                height={size.height}
              />
            ) : (
              <ScrollModeView
                doc={state.document.doc}
                current={currentPage}
                onPageShown={onPdfPageChanged}
                width={size.width}
                height={size.height}
              />
            )}
          </div>
        ) : (
          <div className={styles.loading} data-testid="pdf-loading">
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        )}
      </div>
      {controlsVisible && state.verticalBar ? (
        <VerticalPageBar current={currentPage} pageCount={pageCount} onPage={goToPage} />
      ) : null}
      {controlsVisible && state.pageSelector ? (
        <PageIndicatorBar current={currentPage} pageCount={pageCount} onPage={goToPage} />
      ) : null}
      {!controlsVisible ? <PageBadge current={currentPage} pageCount={pageCount} /> : null}
      {dialog === 'goTo' ? (
        <GoToPageDialog
          theme={theme}
          current={currentPage}
          pageCount={pageCount}
          onGo={goToPage}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog === 'settings' ? (
        <ReadingSettingsSheet
          state={state}
          onTheme={(name) => session.saveThemeMode(name)}
          onLayout={(v, p) => session.saveLayoutSwitches(v, p)}
          onMode={(mode) => void session.switchViewerType(mode)}
          onClosed={() => setDialog(null)}
        />
      ) : null}
    </div>
  );
}
