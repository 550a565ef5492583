/*
 * Shows a list of chapters in one of four views and keeps the reader's place in the preferences.
 * One reducer holds the state, loaded with the saved settings and positions before the first
 * paint; page turns, taps, the contents list and the settings sheet dispatch to it, while scroll
 * offsets stay in refs. Timers, frames and the closing step run outside a render and so read a ref
 * copy of the state. Chapters are addressed by list index and pagers by page, with the twin's
 * pageOf converting between the two.
 */
import { mdiArrowLeft, mdiCogOutline } from '@mdi/js';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type MouseEvent,
} from 'react';
import { config } from '../../config';
import { appLifecycle, platform } from '../../platform';
import { bump, recentReadRefreshCounter } from '../../shared/counters';
import { debugLog } from '../../shared/log';
import { useNavigator, useRoute } from '../../shared/navigation';
import { Icon } from '../../shared/icon';
import { LottieAnimation } from '../../shared/views';
import { setEyeProtection } from '../EyeProtectionNotifier';
import { viewOfMode } from '../modes';
import {
  loadSplitPagePosition,
  markChapterRead,
  restorePositions,
  saveModeOffset,
  saveReadingPosition,
  saveSplitPagePosition,
  type PositionSnapshot,
} from '../positions/positions';
import { fontFamilyCss } from '../settings/fonts';
import {
  loadReaderSettings,
  saveReaderSettings,
  type ReaderSettings,
} from '../settings/readerSettings';
import { ChapterListSheet } from '../sheets/ChapterListSheet';
import { showReaderSettingsSheet } from '../sheets/ReaderSettingsSheet';
import { tocRows } from '../sheets/tocRows';
import { precacheInIdleTime } from '../text/chapterHtml';
import { chapterId, createChapterTextCache, type ChapterMap } from '../text/chapterText';
import { useVerticalMode, VerticalView } from './verticalMode';
import { PagedBook, type BookPagerHandle, type PageChange } from '../paged';
import type { ReaderTwin } from '../twins';
import {
  ChapterPager,
  PLAIN_PAGE_PHYSICS,
  READER_PAGE_PHYSICS,
  type PagerHandle,
} from './ChapterPager';
import { DefaultChapterBody, HorizontalChapterBody, chapterHtmlCache } from './chapterBodies';
import { ChapterScrollPage } from './ChapterScrollPage';
import styles from './Reader.module.css';
import { TitleLine } from './TitleLine';
import {
  initialReaderState,
  readerReducer,
  restoreOffsetFor,
  type ReaderState,
} from './readerState';

/**
 * Serves both as the longest gap between two taps of a pair and as the wait before a single tap
 * takes effect.
 */
const DOUBLE_TAP_MS = 300;

export interface ReaderScreenProps {
  /**
   * Carries what differs between the two readers: page order, how the start is found, whether
   * opening marks a chapter, the title form and which pages stay alive.
   */
  twin: ReaderTwin;
  /** The reader key: the group id, or "book_" + the book id. */
  groupId: string;
  /**
   * The caches and ids below are rebuilt when this array's identity changes, so the caller should
   * pass the same array while the chapters are the same.
   */
  chapters: readonly ChapterMap[];
  initialIndex: number;
  /** Chapter reader only: open at `initialIndex`, ignoring the saved positions. */
  openAtGivenChapter?: boolean;
  /** The first line of the paged book's top bar. */
  bookTitle?: string;
  /**
   * Saves the recently-read record at list index i; never fails. Null: there is nothing to
   * record there (a chapter without id).
   */
  recordRecent?: (i: number) => Promise<void> | null;
}

/** Both reader screens: the chapters of a purchased group, or an EPUB book's chapters. */
export function ReaderScreen({
  twin,
  groupId,
  chapters,
  initialIndex,
  openAtGivenChapter = false,
  bookTitle = '',
  recordRecent = () => null,
}: ReaderScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const n = chapters.length;
  const prefs = platform().preferences;
  // Parallel to the chapters, with a null or undefined entry for a chapter without an id; users of
  // it must check before saving under that id.
  const ids = useMemo(() => chapters.map(chapterId), [chapters]);

  // The preferences are in memory: the settings and positions apply before the first paint.
  const [state, dispatch] = useReducer(readerReducer, null, () =>
    readerReducer(initialReaderState(initialIndex), {
      type: 'settingsLoaded',
      settings: loadReaderSettings(prefs),
      positions: restorePositions(prefs, {
        readerKey: groupId,
        ids,
        initialIndex,
        openAtGivenChapter,
        epub: !twin.resolvesStart,
      }),
    }),
  );
  // The state as callbacks outside a render need it. The layout effect refreshes it after every
  // render, and two handlers below also write it by hand, where code must see the new value before
  // React has rendered it.
  const latest = useRef<ReaderState>(state);
  const record = useRef(recordRecent);
  useLayoutEffect(() => {
    latest.current = state;
    record.current = recordRecent;
  });
  // Kept in a ref so that scrolling does not render the screen again; the values are read when a
  // position is saved.
  const offsets = useRef({ default: 0, horizontal: 0 });
  // Null in the vertical and paged views, which have no such pager; the chapter steps below use
  // that to choose their path.
  const pager = useRef<PagerHandle>(null);
  const book = useRef<BookPagerHandle>(null);
  // The page last shown in the paged book, and its pages (for a chapter chosen in the contents).
  const split = useRef<{ shown: PageChange | null; pages: readonly { chapterPosition: number }[] }>(
    { shown: null, pages: [] },
  );
  const textOf = useMemo(() => createChapterTextCache(chapters, twin.clean), [chapters, twin]);
  const htmlOf = useMemo(() => chapterHtmlCache(chapters, config.apiBaseUrl), [chapters]);
  // A function and not a value, because callers ask again after an await, when the screen may have
  // closed.
  const shown = () => route.mounted;

  // Saves the mark first and the recently-read record only once that has succeeded. The caller
  // does not wait, and a failure is only logged. A chapter without an id gets neither.
  const mark = useCallback(
    (i: number) => {
      const id = ids[i];
      if (id === null || id === undefined) return;
      markChapterRead(prefs, groupId, id)
        .then(() => record.current(i))
        .catch((e: unknown) => debugLog('[Reader] Could not mark the chapter read: ', e));
    },
    [ids, prefs, groupId],
  );

  const view = viewOfMode(state.settings.readingMode);
  const vertical = useVerticalMode({
    view,
    savedVerticalOffset: state.savedVerticalOffset,
    latest,
    dispatch,
    route,
    prefs,
    groupId,
    mark,
  });
  const verticalList = vertical.list;

  // Reads the refs at the moment of the call. The pause listener and the closing step hold the
  // first render's copy of this function, and they still get the current chapter and page offsets
  // that way.
  const snapshot = useCallback((): PositionSnapshot => {
    const s = latest.current;
    return {
      readerKey: groupId,
      currentId: ids[s.currentChapterIndex] ?? null,
      view: viewOfMode(s.settings.readingMode),
      defaultScrollOffset: offsets.current.default,
      horizontalScrollOffset: offsets.current.horizontal,
      // Until the saved offset is restored, it is still where the reader is.
      verticalOffset: s.savedVerticalOffset ?? vertical.lastOffset(),
      verticalAnchorIndex: s.verticalAnchorIndex,
    };
  }, [groupId, ids, vertical]);

  // Eye protection follows the setting while the reader is open, set outside a render.
  useLayoutEffect(() => {
    setEyeProtection(state.settings.isEyeProtectionMode);
  }, [state.settings.isEyeProtectionMode]);

  // Opening and closing.
  useEffect(() => {
    // The same object stays in the ref for the screen's life and is changed in place, so the
    // closing step finds the last page shown here. Replacing the object instead would leave this
    // copy stale.
    const bookState = split.current;
    // Holds the preloaded images so that they stay referenced while the reader is open; closing
    // empties the list.
    const images: HTMLImageElement[] = [];
    const stopPrecache = precacheInIdleTime(chapters, config.apiBaseUrl, (src) => {
      const img = new Image();
      img.src = src;
      images.push(img);
    });
    const offPause = appLifecycle().onPause(() => {
      saveReadingPosition(prefs, snapshot()).catch((e: unknown) =>
        debugLog('[Reader] Could not save the reading position: ', e),
      );
      void record.current(latest.current.currentChapterIndex);
    });
    // Waits a frame so that the view is mounted and the pager's handle is set. The chapter is read
    // inside the frame, not captured before it.
    const first = requestAnimationFrame(() => {
      if (!route.mounted) return;
      const s = latest.current;
      if (twin.resolvesStart && n > 0) {
        const want = twin.pageOf(s.currentChapterIndex, n);
        if (pager.current && pager.current.page() !== want) pager.current.jumpTo(want);
      }
      // An index outside the list, as with no chapters, is not marked. A twin that marks its
      // opening chapter gets its record through the mark, so the other branch records directly and
      // neither does it twice.
      if (twin.marksOpeningChapter && s.currentChapterIndex >= 0 && s.currentChapterIndex < n)
        mark(s.currentChapterIndex);
      else if (!twin.marksOpeningChapter) void record.current(s.currentChapterIndex);
    });
    return () => {
      // A reader closed before its first frame must not mark or record an opening from that frame.
      cancelAnimationFrame(first);
      offPause();
      vertical.stopSaving();
      saveModeOffset(prefs, snapshot()).catch((e: unknown) =>
        debugLog('[Reader] Could not save the reading position: ', e),
      );
      // The last page stays remembered after a switch to another view, so the mode is checked as
      // well; otherwise closing in another view would save the paged book's old place again.
      const shownPage = bookState.shown;
      if (viewOfMode(latest.current.settings.readingMode) === 'split' && shownPage)
        saveSplitPagePosition(prefs, groupId, shownPage.chapterIndex, shownPage.wordOffset).catch(
          (e: unknown) => debugLog('[Reader] Could not save the reading position: ', e),
        );
      stopPrecache();
      images.length = 0;
      // Clears the live value only; the user's stored setting is left for the next opening.
      setEyeProtection(false);
      // The recently-read lists reload once the record is saved: the counter is raised here
      // and nowhere else (without a record, after the next frame).
      const saving = record.current(latest.current.currentChapterIndex);
      if (saving) void saving.then(() => bump(recentReadRefreshCounter));
      else setTimeout(() => bump(recentReadRefreshCounter), 16);
    };
    // Opening and closing run once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The restore offset is handed once: after the first build of a view it is used up.
  useEffect(() => {
    // The scroll page copied the offset into its own refs on its first render, so changing the
    // prop after this does not cancel a restore still waiting for the font.
    if (view === 'default' || view === 'horizontal') dispatch({ type: 'restoreUsed', view });
  }, [view]);

  // After every build in Horizontal the pager stands on the current chapter.
  useEffect(() => {
    if (view !== 'horizontal' || !pager.current || n === 0) return;
    const want = twin.pageOf(state.currentChapterIndex, n);
    // A jump can cause another render and so run this effect again; comparing first lets it come
    // to rest once the page is right.
    if (pager.current.page() !== want) pager.current.jumpTo(want);
  });

  // With a pager this only starts the movement: the page-change callback then updates the state
  // and marks the chapter. Without one there is no such callback, so both are done here.
  const goTo = (target: number) => {
    if (pager.current) pager.current.animateTo(twin.pageOf(target, n));
    else {
      dispatch({ type: 'chapter', index: target });
      mark(target);
    }
  };
  const goToPreviousChapter = () => {
    // Read at the time of the tap, so quick steps do not count from an older render. The bounds
    // here and in the next function make a step past either end do nothing.
    const c = latest.current.currentChapterIndex;
    if (c > 0) goTo(c - 1);
  };
  const goToNextChapter = () => {
    const c = latest.current.currentChapterIndex;
    if (c < n - 1) goTo(c + 1);
  };

  const onDefaultPage = useCallback(
    (p: number) => {
      // The same function turns a page into an index here and an index into a page elsewhere, so
      // it must be its own inverse. Keeping the order qualifies, and so does reversing it: with n
      // = 3, page 0 gives index 2 and index 2 gives page 0.
      const i = twin.pageOf(p, n);
      // The pager also reports jumps made by this screen to a chapter already current; those need
      // no second dispatch or mark.
      if (i === latest.current.currentChapterIndex || !route.mounted) return;
      dispatch({ type: 'chapter', index: i });
      mark(i);
    },
    [twin, n, mark, route],
  );

  // The chapter this render was made with. The ref can already be ahead of it, so the callback
  // below compares against both.
  const builtWith = state.currentChapterIndex;
  const onHorizontalPage = useCallback(
    (p: number) => {
      const i = twin.pageOf(p, n);
      mark(i);
      if (i === builtWith) return;
      if (i === latest.current.currentChapterIndex) return;
      // The old value belongs to the page being left. Kept, it could be saved as the place in the
      // new chapter before that page has scrolled.
      offsets.current.horizontal = 0;
      // Lets the pager finish its own select handling before this screen's state changes; whether
      // the route is still mounted is checked when the queued step runs.
      queueMicrotask(() => {
        if (route.mounted) dispatch({ type: 'chapter', index: i });
      });
      mark(i);
    },
    [twin, n, mark, builtWith, route],
  );

  const saveBookPage = (c: PageChange) =>
    saveSplitPagePosition(prefs, groupId, c.chapterIndex, c.wordOffset).catch((e: unknown) =>
      debugLog('[Reader] Could not save the reading position: ', e),
    );
  // Saves on each page turn, and keeps the page so that closing can save it once more.
  const onBookPage = (c: PageChange) => {
    void saveBookPage(c);
    split.current.shown = c;
  };
  const onBookChapter = (i: number) => {
    if (!route.mounted) return;
    dispatch({ type: 'chapter', index: i });
    mark(i);
  };

  /**
   * What the settings sheet calls with all ten values after every change. The app bar's sheet
   * also keeps the continuous scroll's offset and puts the Default pager on the current chapter;
   * the paged book's own bar (later work) passes `fromAppBar` false.
   */
  const onSettingsChanged = (next: ReaderSettings, fromAppBar = true) => {
    if (shown()) {
      const before = latest.current;
      // The saved page is looked up only when the mode changes to SplitPages; a change made while
      // already there, such as a new font size, passes undefined.
      const splitStart =
        next.readingMode === 'SplitPages' && before.settings.readingMode !== 'SplitPages'
          ? loadSplitPagePosition(prefs, groupId, before.currentChapterIndex)
          : undefined;
      // Taken before the dispatch, since new settings can lay the text out again. It applies only
      // when the list was there before and stays, because an offset from another view would mean
      // nothing to it.
      const keep =
        fromAppBar &&
        before.settings.readingMode === 'Vertical' &&
        next.readingMode === 'Vertical' &&
        verticalList.current
          ? verticalList.current.offset()
          : null;
      dispatch({ type: 'settingsChanged', settings: next, splitStart });
      // The layout effect would refresh this only after the next render, but the save below reads
      // it without waiting for one.
      latest.current = { ...latest.current, settings: next };
      // Compared with null because 0, the offset of an unscrolled list, is a value to restore too.
      if (keep !== null)
        afterFrames(2, () => {
          if (route.mounted) verticalList.current?.jumpTo(keep);
        });
      // After a switch from another view the Default pager exists only once React has rendered, so
      // its handle is looked up a frame later.
      if (fromAppBar && next.readingMode === 'Default')
        afterFrames(1, () => {
          const want = twin.pageOf(latest.current.currentChapterIndex, n);
          if (route.mounted && n > 0 && pager.current && pager.current.page() !== want)
            pager.current.jumpTo(want);
        });
    }
    saveReaderSettings(prefs, () => latest.current.settings).catch((e: unknown) =>
      debugLog('[Reader] Could not save the reader settings: ', e),
    );
  };

  // A chapter chosen in the table of contents (a list index).
  const onChapterSelected = async (i: number) => {
    // Choosing the chapter already open writes nothing and moves nothing.
    if (i === latest.current.currentChapterIndex) {
      if (shown()) dispatch({ type: 'closeToc' });
      return;
    }
    try {
      const id = ids[i];
      if (id !== null && id !== undefined) {
        // Unlike the marking above, this is awaited, so the mark and the record are saved before
        // the chapter changes. If the save is rejected, control goes to the catch and the chapter
        // stays as it was.
        await markChapterRead(prefs, groupId, id);
        await record.current(i);
      }
      if (shown()) {
        dispatch({ type: 'chapterSelected', index: i });
        // Written ahead of the render so that the jump below, whose page-change callback compares
        // with this ref, finds the chapter already current and does not dispatch it again.
        latest.current = {
          ...latest.current,
          currentChapterIndex: i,
          verticalAnchorIndex: i,
          savedVerticalOffset: null,
        };
      }
      const mode = viewOfMode(latest.current.settings.readingMode);
      if (mode === 'split' && book.current?.attached()) {
        const t = twin.pageOf(i, n);
        // Finds the first page of the chosen chapter. With pages at positions 0, 0, 1, 1 and t = 1
        // this is page 2; when no page matches, or none are ready yet, -1 is raised to 0.
        book.current.jumpTo(
          Math.max(
            0,
            split.current.pages.findIndex((p) => p.chapterPosition === t),
          ),
        );
      } else if (mode === 'vertical')
        afterFrames(1, () => {
          // The list gets its new anchor with the next render, so the move to offset 0 waits a
          // frame for it.
          if (route.mounted) verticalList.current?.jumpTo(0);
        });
      else pager.current?.jumpTo(twin.pageOf(i, n));
    } catch (e) {
      debugLog('Error in _onChapterSelected: ', e);
    }
  };

  // Taps: one tap on the text shows or hides the bar; two quick taps go to the body.
  const tap = useRef<{ at: number; timer: ReturnType<typeof setTimeout> | null }>({
    at: 0,
    timer: null,
  });
  // Drops a tap still waiting for its pair when the screen closes.
  useEffect(() => () => void (tap.current.timer && clearTimeout(tap.current.timer)), []);
  // A first tap only starts a timer, and its action waits until no second tap can follow. Taps at
  // 1000 and 1200 ms are 200 apart, so the timer is cancelled and they count as a pair; at 1000
  // and 1350 the first has already acted and the second starts a new wait.
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    // The paged book has no double tap: its own taps turn pages and slide its bars.
    if (view === 'split') return;
    const now = e.timeStamp;
    const t = tap.current;
    if (t.timer && now - t.at < DOUBLE_TAP_MS) {
      clearTimeout(t.timer);
      t.timer = null;
      const s = latest.current;
      // With the tap zones showing and the bar hidden, a double tap turns the chapter by the half
      // it lands in. In a box 400 wide starting at 0, x = 150 is under 200 and goes back, while
      // 200 itself goes forward.
      if (view === 'default' && s.tapZonesVisible && !s.controlsVisible) {
        const box = e.currentTarget.getBoundingClientRect();
        if (e.clientX - box.left < box.width / 2) goToPreviousChapter();
        else goToNextChapter();
        return;
      }
      dispatch({ type: 'doubleTap', defaultView: view === 'default' });
      return;
    }
    t.at = now;
    // Decided at the tap, from the element under it. In the vertical view a tap outside a chapter
    // item does nothing, and in the horizontal view a single tap never toggles the bar.
    const onText =
      view === 'default' ||
      (view === 'vertical' && (e.target as Element).closest('[data-chapter-item]') !== null);
    t.timer = setTimeout(() => {
      t.timer = null;
      if (onText && route.mounted) dispatch({ type: 'toggleControls' });
    }, DOUBLE_TAP_MS);
  };

  const { settings, backgroundColor, textColor, controlsVisible } = state;
  const family = fontFamilyCss(settings.fontStyle);
  // With a top padding of 16, a scroll page starts its text at 16 while the bar shows, and at 24
  // plus the system's top inset once it is hidden.
  const margins = {
    // Without the bar the text clears the status bar's inset and 8 more.
    top: settings.contentTopPadding + (controlsVisible ? 0 : 8),
    insetTop: !controlsVisible,
    bottom: settings.contentBottomPadding,
    side: settings.contentSidePadding,
  };
  // Size and family are enough for a valid CSS font shorthand, which the scroll pages pass to the
  // browser's font loader.
  const font = `${settings.fontSize}px ${family}`;
  const currentPage = twin.pageOf(state.currentChapterIndex, n);
  // Rows may run in the opposite order to the chapters, so a chosen row must go back through
  // indexOfRow before it is used as a list index.
  const toc = tocRows(chapters, state.currentChapterIndex, twin.tocReversed);

  const renderDefault = (p: number) => {
    const i = twin.pageOf(p, n);
    // Only the current page gets the saved offset; a neighbour built beside it starts at its top.
    const offset = p === currentPage ? restoreOffsetFor(state, 'default') : 0;
    return (
      <ChapterScrollPage
        key={`default_page_${p}`}
        initialOffset={offset}
        onScroll={(x) => (offsets.current.default = x)}
        font={font}
        updateRule={twin.keepDefaultPagesAlive ? 'keptAlive' : 'page'}
        margins={margins}
        testId={p === currentPage ? 'reader-page' : undefined}
        chapterIndex={i}
      >
        <DefaultChapterBody
          content={htmlOf(i)}
          opensAtTop={offset === 0}
          bookStyles={twin.htmlStyle === 'book'}
          style={{
            fontSize: settings.fontSize,
            lineHeight: settings.lineHeight,
            color: textColor,
            fontFamily: family,
          }}
        />
      </ChapterScrollPage>
    );
  };

  // The key follows the chapter's id, so the scroll box belongs to the chapter and not to the page
  // number. A chapter without an id falls back to its index, as #4 for index 4.
  const renderHorizontal = (p: number) => {
    const i = twin.pageOf(p, n);
    return (
      <ChapterScrollPage
        key={`horizontal_chapter_${ids[i] ?? `#${i}`}`}
        initialOffset={p === currentPage ? restoreOffsetFor(state, 'horizontal') : 0}
        onScroll={(x) => (offsets.current.horizontal = x)}
        font={font}
        margins={margins}
        bottomExtra={60}
        testId={p === currentPage ? 'reader-page' : undefined}
        chapterIndex={i}
      >
        <HorizontalChapterBody
          text={textOf(i)}
          style={{
            fontSize: settings.fontSize,
            lineHeight: settings.lineHeight,
            color: textColor,
            fontFamily: family,
          }}
        />
      </ChapterScrollPage>
    );
  };

  // The two pagers share one handle but have different keys, so changing between them mounts a new
  // pager that starts on the current page. The paged book draws its own bar, which is why the
  // header is left out there, and its settings button reports that the change did not come from
  // the app bar.
  return (
    <main
      className={styles.screen}
      style={{ background: backgroundColor, color: textColor }}
      data-testid="chapter-reader"
      data-twin={twin.kind}
      data-mode={settings.readingMode}
      data-chapter-index={state.currentChapterIndex}
    >
      {controlsVisible && view !== 'split' && (
        <header className={styles.appBar} style={{ background: backgroundColor, color: textColor }}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <Icon path={mdiArrowLeft} />
          </button>
          <TitleLine
            chapter={chapters[state.currentChapterIndex]}
            form={twin.titleLine}
            color={textColor}
          />
          {n > 0 && (
            <button
              type="button"
              className={styles.tocButton}
              aria-label="Table of contents"
              onClick={() => dispatch({ type: 'toggleToc' })}
            >
              <LottieAnimation
                path="assets/animations/book_list.json"
                className={styles.tocAnimation}
              />
            </button>
          )}
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Reader settings"
            onClick={() =>
              showReaderSettingsSheet(navigator, settings, (next) => onSettingsChanged(next))
            }
          >
            <Icon path={mdiCogOutline} />
          </button>
        </header>
      )}
      <div className={styles.body} onClick={onBodyClick} data-testid="reader-body">
        {view === 'vertical' ? (
          <VerticalView
            key="vertical"
            twin={twin}
            chapters={chapters}
            textOf={textOf}
            settings={settings}
            textColor={textColor}
            margins={margins}
            anchorIndex={state.verticalAnchorIndex}
            mode={vertical}
          />
        ) : view === 'split' ? (
          <PagedBook
            key="split"
            chapters={chapters}
            currentChapterIndex={state.currentChapterIndex}
            textProvider={textOf}
            startChapter={state.splitStartChapter}
            startWordOffset={state.splitStartWordOffset}
            fontSize={settings.fontSize}
            lineHeight={settings.lineHeight}
            fontFamily={family}
            textColor={textColor}
            backgroundColor={backgroundColor}
            animationMode={settings.animationMode}
            sideMargin={margins.side}
            topMargin={margins.top}
            bottomMargin={margins.bottom}
            listIndexOf={(p, count) => twin.pageOf(p, count)}
            pager={book}
            onChapterChanged={onBookChapter}
            onPageChanged={onBookPage}
            onPagesReady={(pages) => (split.current.pages = pages)}
            bookTitle={bookTitle}
            controlsVisible={controlsVisible}
            onBack={() => navigator.pop()}
            onOpenSettings={() =>
              showReaderSettingsSheet(navigator, settings, (next) => onSettingsChanged(next, false))
            }
          />
        ) : view === 'horizontal' ? (
          <ChapterPager
            key="horizontal"
            count={n}
            startPage={currentPage}
            renderPage={renderHorizontal}
            onPageChange={onHorizontalPage}
            physics={PLAIN_PAGE_PHYSICS}
            handle={pager}
            label="Chapters"
          />
        ) : (
          <ChapterPager
            key="default"
            count={n}
            startPage={currentPage}
            renderPage={renderDefault}
            onPageChange={onDefaultPage}
            keepAlive={twin.keepDefaultPagesAlive}
            physics={READER_PAGE_PHYSICS}
            handle={pager}
            label="Chapters"
          />
        )}
        {view === 'default' && state.tapZonesVisible && (
          <div className={styles.tapZones} data-testid="tap-zones" aria-hidden>
            <div className={styles.tapZone} />
            <div className={styles.tapZone} />
          </div>
        )}
        {state.tocOpen && (
          <ChapterListSheet
            chapters={toc.rows}
            currentIndex={toc.currentRow}
            onChapterSelected={(row) => void onChapterSelected(toc.indexOfRow(row))}
            backgroundColor={backgroundColor}
            textColor={textColor}
          />
        )}
      </div>
    </main>
  );
}

/** Runs `step` after `count` frames (the views have laid out the state change by then). */
function afterFrames(count: number, step: () => void): void {
  // A count of 0 runs the step at once, and 2 nests two frame requests. These frames cannot be
  // cancelled, so a step must check for itself that the route is still mounted.
  if (count <= 0) step();
  else requestAnimationFrame(() => afterFrames(count - 1, step));
}
