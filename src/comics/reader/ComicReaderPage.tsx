/*
 * Shows a downloaded chapter as a vertical strip or as swiped pages, under shared overlays, or a
 * notice once the subscription has run out. A ReaderModel holds the state: the start effect
 * dispatches the mode and then the pages, and the mounted view reports the position back as
 * 'tracked' and 'end'. The strip also publishes its element in a box shared with the page, because
 * saving on leaving or on a chapter switch needs the live scroll offset. The pager leaves that box
 * empty, so reading progress is saved from the strip alone.
 */
import { mdiAlertCircleOutline, mdiArrowLeft } from '@mdi/js';
import { useVirtualizer } from '@tanstack/react-virtual';
import useEmblaCarousel from 'embla-carousel-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { platform } from '../../platform';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';
import type { ComicReaderArgs } from '../../shared/routes';
import { useScreenHeight, useScreenWidth } from '../../shared/views/useScreenWidth';
import { COMIC_KEYS, lastReadOffsetKey, lastReadPageKey } from '../keys';
import { ReaderOverlays } from './overlays/ReaderOverlays';
import { progressSaver } from './progressSaver';
import { PAGE_FACE, ReaderPageView } from './ReaderPageView';
import {
  endReachedAt,
  horizontalStart,
  restoreOffset,
  TICK_MS,
  trackHorizontal,
  trackVertical,
} from './readerRules';
import {
  checkOfflineSubscriptionExpiry,
  initComicReaderPages,
  preloadNextChapterImages,
  saveComicReadingProgress,
  switchReaderChapter,
  type ReaderScreen,
} from './readerService';
import { ReaderModel, type ReaderState } from './readerState';
import styles from './ComicReaderPage.module.css';

/** The neighbours in the list the reader was opened with. */
function neighbours(args: ComicReaderArgs): { previous: JsonMap | null; next: JsonMap | null } {
  const { chapters, currentIndex } = args;
  // Index 0 is a valid position, so the test is for null and undefined rather than for a falsy
  // value.
  if (!chapters || currentIndex === null || currentIndex === undefined)
    return { previous: null, next: null };
  // An end of the list gives null: with three chapters, index 0 has no previous and chapters[1] as
  // next, and index 2 has chapters[1] as previous and no next.
  return {
    previous: currentIndex >= 1 ? chapters[currentIndex - 1] : null,
    next: currentIndex < chapters.length - 1 ? chapters[currentIndex + 1] : null,
  };
}

/** The pages of one downloaded chapter as a strip or as swiped pages, with its overlays. */
export function ComicReaderPage(args: ComicReaderArgs) {
  const nav = useNavigator();
  const route = useRoute();
  const width = useScreenWidth();
  const height = useScreenHeight();
  // The initialiser runs once, so one model lives as long as this reader. It receives a function,
  // not a value, so it sees the route's `mounted` flag as it is at the time of asking.
  const [model] = useState(() => new ReaderModel(() => route.mounted));
  const state = useObservable(model, (m) => m.state);
  // The strip's element while it is attached (a box the views fill, read only in handlers).
  const [view] = useState<StripBox>(() => ({ strip: null }));
  const { previous, next } = neighbours(args);
  // True for the first chapter too, as index 0 counts as given.
  const hasList = !!args.chapters && args.currentIndex !== null && args.currentIndex !== undefined;
  // Saves only from the strip, while this reader is the screen shown.
  const [saver] = useState(() =>
    progressSaver(
      async (offset) => {
        // Pages are null while loading and may be empty; in both cases there is no position worth
        // storing, and a save would overwrite the stored one.
        if (!model.state.pages?.length || model.state.horizontal) return;
        await saveComicReadingProgress(args, {
          offset,
          screenHeight: height,
          totalPages: model.state.totalPages,
          chapterNo: model.state.chapterNo,
        });
      },
      () => route.mounted && nav.isCurrent(route) && view.strip !== null,
    ),
  );

  // Start: the mode, the expiry check, then the pages.
  useEffect(() => {
    let alive = true;
    const prefs = platform().preferences;
    // The mode goes in before the pages do. Nothing is drawn while the pages are null, so the
    // first view to mount is already the stored one.
    model.dispatch({ type: 'mode', horizontal: prefs.getBool(COMIC_KEYS.horizontalMode) ?? false });
    void (async () => {
      // Checked before the pages are asked for, so an expired chapter ends here: nothing is loaded
      // and nothing is preloaded.
      if (await checkOfflineSubscriptionExpiry(args.chapterPath)) {
        model.dispatch({ type: 'expired' });
        return;
      }
      const { pages, chapterNo } = await initComicReaderPages(args.chapterPath);
      // The reader may have closed while the files were read; its model then gets no pages and the
      // next chapter is not preloaded.
      if (!alive) return;
      model.dispatch({ type: 'pages', pages, chapterNo });
      // Started after this chapter's pages are handed over and not awaited, so the preloading
      // cannot hold them back.
      void preloadNextChapterImages(next);
    })();
    return () => {
      alive = false;
    };
    // once per reader
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving by back: the one-time save, with the offset read before the strip goes.
  useLayoutEffect(
    () => () => {
      // A layout effect's cleanup runs before React sets the strip's ref to null. The cleanup of a
      // plain effect would come later and find no element to read the offset from.
      if (view.strip) saver.setOffset(view.strip.scrollTop);
      void saver.once();
    },
    [saver, view],
  );

  const screen: ReaderScreen = {
    args,
    nav,
    route,
    // Takes the offset from the element itself, since the one last given to the saver may lag
    // behind. With the pager shown there is no strip and the saver's offset stays as it was.
    saveOnce: () => {
      if (view.strip) saver.setOffset(view.strip.scrollTop);
      return saver.once();
    },
    setSwitching: (on) => model.dispatch({ type: 'switching', on }),
    // Asks the model and not the rendered `state`, so a chapter switch that holds this object
    // across an await still gets the current flag.
    isSwitching: () => model.state.switching,
  };

  const toggleMode = () => {
    // The choice is also stored, as the start effect of the next reader reads it. The dispatch
    // does not wait for the write.
    const horizontal = !model.state.horizontal;
    void platform().preferences.setBool(COMIC_KEYS.horizontalMode, horizontal);
    model.dispatch({ type: 'mode', horizontal });
  };

  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render, and `expired` can turn true after the first one.
  if (state.expired) return <ExpiredNotice title={args.title} onBack={() => nav.pop()} />;

  // Pages that are null draw nothing yet, while an empty list says so in words; the overlays show
  // in both cases. `currentPage` counts from 1 and the pager from 0, so page 4 passes 3 to
  // horizontalStart. While it is still below 1, the stored page is passed instead.
  return (
    <div className={styles.reader} data-testid="comic-reader">
      {state.pages === null ? null : state.pages.length === 0 ? (
        <p className={styles.empty}>No pages found</p>
      ) : state.horizontal ? (
        <HorizontalPages
          state={state}
          model={model}
          start={horizontalStart(
            state.currentPage >= 1
              ? state.currentPage - 1
              : platform().preferences.get(lastReadPageKey(args.chapterPath)),
            state.pages.length,
          )}
          width={width}
          height={height}
        />
      ) : (
        <VerticalStrip
          args={args}
          state={state}
          model={model}
          width={width}
          height={height}
          view={view}
          saver={saver}
        />
      )}
      <ReaderOverlays
        state={state}
        title={args.title}
        hasList={hasList}
        previous={previous}
        next={next}
        actions={{
          // Only pops the screen; the progress is saved by the layout cleanup as the reader
          // unmounts.
          onBack: () => nav.pop(),
          onToggleMode: toggleMode,
          onToggleAutoPanel: () =>
            model.dispatch({ type: 'autoPanel', visible: !model.state.autoPanelVisible }),
          onAutoScroll: (on) => model.dispatch({ type: 'autoScrolling', on }),
          onSpeed: (speed) => model.dispatch({ type: 'speed', speed }),
          onCloseAutoPanel: () => model.dispatch({ type: 'autoPanel', visible: false }),
          onPrevious: () => {
            // The index travels with the chapter: from position 5 the previous one opens as 4. The
            // `?? 0` merely satisfies the type, since `previous` is null whenever no index was
            // given.
            if (previous) void switchReaderChapter(screen, previous, (args.currentIndex ?? 0) - 1);
          },
          onNext: () => {
            if (next) void switchReaderChapter(screen, next, (args.currentIndex ?? 0) + 1);
          },
        }}
      />
    </div>
  );
}

// A second tap within this long makes a double tap.
const DOUBLE_TAP_MS = 260;

/**
 * A tap flips the controls (and hides the auto-scroll panel with them) once no second tap has
 * followed. A double tap on a page is the page's own (it sets the zoom back); anywhere else it
 * flips the controls alone.
 */
function usePageTaps(model: ReaderModel) {
  // Not null means that a first tap is waiting for a possible second. A ref is enough, as nothing
  // drawn depends on it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting tap when the view goes, for instance on a mode change, so that it does not
  // flip the controls of the view that follows.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return {
    onClick: (e: ReactMouseEvent) => {
      // The first tap's timer is cancelled so that a double tap does not also count as a single
      // one. Taps at 0 and 200 ms make a double tap; at 0 and 300 ms they are two single ones.
      // Setting the ref to null lets a third tap start afresh.
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
        if (!(e.target as Element).closest(`[${PAGE_FACE}]`))
          model.dispatch({ type: 'flipControls' });
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        model.dispatch({ type: 'toggleControls' });
      }, DOUBLE_TAP_MS);
    },
  };
}

/**
 * A plain mutable object, so filling it causes no render. `strip` is null while the pages load and
 * while the pager is shown, which is how the saver knows that there is no offset to store.
 */
interface StripBox {
  strip: HTMLDivElement | null;
}

/**
 * Mounts just the pages near the visible part, placed by translateY inside a box as tall as the
 * whole chapter, so the scrollbar and the offsets match the full length. The element is kept
 * twice: in state, so that the effects and the virtualizer start once it exists, and in the shared
 * box for the page above.
 */
function VerticalStrip({
  args,
  state,
  model,
  width,
  height,
  view,
  saver,
}: {
  args: ComicReaderArgs;
  state: ReaderState;
  model: ReaderModel;
  width: number;
  height: number;
  view: StripBox;
  saver: ReturnType<typeof progressSaver>;
}) {
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  // The callback must stay the same between renders. React calls a changed ref with null and then
  // with the element again, and as it sets state, that would render without end.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      view.strip = el;
      setStrip(el);
    },
    [view],
  );
  const pages = state.pages ?? [];
  const heightOf = (i: number) => {
    const ratio = pages[i]?.ratio;
    // `ratio` is height over width: at a width of 400, a ratio of 1.414 gives 565.6, rounded to
    // 566. A page without a ratio, or with 0, takes the screen's height.
    return ratio ? Math.round(width * ratio) : height;
  };
  // Heights come from the files' headers, so the strip's length is known before any decodes.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: pages.length,
    getScrollElement: () => strip,
    estimateSize: heightOf,
    overscan: 2,
  });
  const tap = usePageTaps(model);

  // The restore, once the strip has its length.
  useEffect(() => {
    const el = strip;
    if (!el) return;
    // Waits for the next frame so that the strip is laid out at its full height. Read too early,
    // the scroll range could be too short and the browser would clamp the restored offset.
    const frame = requestAnimationFrame(() => {
      const prefs = platform().preferences;
      el.scrollTop = restoreOffset({
        savedOffset: prefs.get(lastReadOffsetKey(args.chapterPath)),
        savedPage: prefs.get(lastReadPageKey(args.chapterPath)),
        pageCount: pages.length,
        screenHeight: height,
        initialOffset: args.initialOffset,
        maxOffset: el.scrollHeight - el.clientHeight,
      });
      // the counter reads the page opened on, scrolled to or not
      const max = el.scrollHeight - el.clientHeight;
      // Reads the offset back, as the browser may have clamped it. The dispatch is needed here
      // because setting scrollTop to the value it already has, such as 0, fires no scroll event.
      const tracked = trackVertical(el.scrollTop, max, height, pages.length, model.state);
      if (tracked) model.dispatch({ type: 'tracked', ...tracked });
    });
    return () => cancelAnimationFrame(frame);
    // once, when the strip is there
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strip]);

  // Tracking, the end and the save debounce.
  useEffect(() => {
    const el = strip;
    if (!el) return;
    const onScroll = () => {
      const offset = el.scrollTop;
      const max = el.scrollHeight - el.clientHeight;
      // The state comes from the model at the time of the event, so the listener need not be
      // attached again after each page change. A falsy result means that there is nothing to
      // report.
      const tracked = trackVertical(offset, max, height, pages.length, model.state);
      if (tracked) model.dispatch({ type: 'tracked', ...tracked });
      model.dispatch({ type: 'end', endReached: endReachedAt(offset, max) });
      saver.scrolled(offset);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [strip, height, pages.length, model, saver]);

  // Auto scroll: the speed added to the offset every 50 ms, never stopping at the end.
  useEffect(() => {
    const el = strip;
    if (!state.autoScrolling || !el) return;
    // The running offset is kept apart from scrollTop because browsers may round the latter. At a
    // speed of 0.4 it goes 100, 100.4, 100.8, 101.2; adding to a value read back as 100 each time
    // would never move the page.
    let offset = el.scrollTop;
    const timer = setInterval(() => {
      // the reader's own scrolling adds up with the ticks
      if (Math.abs(el.scrollTop - offset) >= 1) offset = el.scrollTop;
      // At the bottom scrollTop stays clamped, so once the sum is 1 or more ahead, the check above
      // pulls it back. The timer thus idles there without the sum running away.
      offset += state.scrollSpeed;
      el.scrollTop = offset;
    }, TICK_MS);
    // A new speed ends this timer and starts another from the present scrollTop, so two timers
    // never push the strip at once.
    return () => clearInterval(timer);
  }, [strip, state.autoScrolling, state.scrollSpeed]);

  return (
    <div
      ref={attach}
      className={styles.strip}
      data-testid="reader-strip"
      // The keyboard scrolls the pages too.
      tabIndex={0}
      role="region"
      aria-label="Pages"
      {...tap}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.stripPage}
            style={{ height: item.size, transform: `translateY(${item.start}px)` }}
            data-page={item.index + 1}
          >
            <ReaderPageView path={pages[item.index].path} height={item.size} panning={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

// Controls that use the arrow keys themselves (the auto-scroll speed slider).
const KEY_TAKERS = 'input, textarea, select, [contenteditable], [role="slider"]';

/**
 * Lays out a slot for each page, so Embla knows the full track, but fills just the slots within
 * one of the selected page: at index 4 these are 3, 4 and 5. Until Embla is ready, `start`
 * decides. The 'tracked' dispatch on a selection changes the model, and that re-renders this view
 * and moves the filled slots along.
 */
function HorizontalPages({
  state,
  model,
  start,
  width,
  height,
}: {
  state: ReaderState;
  model: ReaderModel;
  start: number;
  width: number;
  height: number;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const pages = state.pages ?? [];
  const [viewport, embla] = useEmblaCarousel({ startIndex: start, loop: false });
  const tap = usePageTaps(model);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const t = trackHorizontal(embla.selectedScrollSnap(), pages.length);
      model.dispatch({ type: 'tracked', ...t });
      model.dispatch({ type: 'end', endReached: t.endReached });
    };
    // Embla emits 'select' when the selection changes, not for the page it starts on, so the
    // opening page is reported by hand. A chapter of one page would otherwise never report its
    // end.
    onSelect();
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, model, pages.length]);
  // The arrow keys turn the pages too, unless a control of the overlays has them.
  useEffect(() => {
    if (!embla) return;
    const onKey = (e: KeyboardEvent) => {
      // The listener sits on the window and would also hear keys meant for a screen lying on top
      // of the reader, hence the check on the route. Combinations with Alt, Ctrl or Meta stay with
      // the browser.
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !nav.isCurrent(route)) return;
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      // The target may be the window or the document, which have no `closest`, so the method
      // itself is optional here.
      if ((e.target as Element | null)?.closest?.(KEY_TAKERS)) return;
      e.preventDefault();
      if (e.key === 'ArrowLeft') embla.scrollPrev();
      else embla.scrollNext();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [embla, nav, route]);
  return (
    <div className={styles.pager} ref={viewport} data-testid="reader-pager" {...tap}>
      <div className={styles.pagerTrack}>
        {pages.map((page, i) => (
          <div
            key={page.path}
            className={styles.pagerPage}
            style={{ width, height }}
            data-page={i + 1}
          >
            {Math.abs(i - (embla?.selectedScrollSnap() ?? start)) <= 1 ? (
              <ReaderPageView path={page.path} height={height} ratio={page.ratio} panning whole />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the place of the whole reader, overlays included, so it has to bring its own way out; both
 * buttons call the same `onBack`.
 */
function ExpiredNotice({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.expired} data-testid="reader-expired">
      <header className={styles.expiredBar}>
        <button type="button" className={styles.expiredBack} aria-label="Back" onClick={onBack}>
          <Icon path={mdiArrowLeft} color="#FFFFFF" />
        </button>
        <h1 className={styles.expiredTitle}>{title}</h1>
      </header>
      <div className={styles.expiredBody}>
        <Icon path={mdiAlertCircleOutline} size={80} color="#F44336" />
        <h2 className={styles.expiredHeading}>Subscription Expired</h2>
        <p className={styles.expiredText}>
          Your subscription has expired. Please renew to continue reading this chapter offline.
        </p>
        <button type="button" className={styles.goBack} onClick={onBack}>
          Go Back
        </button>
      </div>
    </div>
  );
}
