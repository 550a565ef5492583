import { useCallback, useEffect, useRef, type Dispatch, type RefObject } from 'react';
import type { PreferencesStore } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Route } from '../../shared/navigation';
import { useScreenWidth } from '../../shared/views';
import type { ModeView } from '../modes';
import { saveVerticalPosition } from '../positions/positions';
import { fontFamilyCss } from '../settings/fonts';
import type { ReaderSettings } from '../settings/readerSettings';
import { dropRepeatedHeading, textOf as mapText, type ChapterMap } from '../text/chapterText';
import type { ReaderTwin } from '../twins';
import { blockHeading, VerticalChapterBlock } from '../vertical/VerticalChapterBlock';
import { VerticalChapterList, type VerticalHandle } from '../vertical/VerticalChapterList';
import { estimateChapterHeight } from '../vertical/verticalMaths';
import type { ReaderAction, ReaderState } from './readerState';

// The reader screen's side of the continuous scroll: the one restore of the saved offset, the
// save 500 ms after the last scroll, the chapter that comes into view, and the list itself.

const VERTICAL_SAVE_MS = 500;

export interface VerticalMode {
  /** The list while it is shown. */
  list: RefObject<VerticalHandle | null>;
  onScroll: (offset: number) => void;
  /** The offset the list last reported (null before it was shown). */
  lastOffset: () => number | null;
  onChapter: (index: number) => void;
  /** Cancels a pending save (the screen closes). */
  stopSaving: () => void;
}

export function useVerticalMode({
  view,
  savedVerticalOffset,
  latest,
  dispatch,
  route,
  prefs,
  groupId,
  mark,
}: {
  view: ModeView;
  savedVerticalOffset: number | null;
  latest: RefObject<ReaderState>;
  dispatch: Dispatch<ReaderAction>;
  route: Route;
  prefs: PreferencesStore;
  groupId: string;
  mark: (index: number) => void;
}): VerticalMode {
  const list = useRef<VerticalHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restoreDone = useRef(false);
  const last = useRef<number | null>(null);

  // The first Vertical build restores the saved offset, once; a reader opened in another mode
  // keeps it until it first shows the continuous scroll.
  useEffect(() => {
    if (view !== 'vertical' || savedVerticalOffset === null || restoreDone.current) return;
    restoreDone.current = true;
    const frame = requestAnimationFrame(() => {
      const saved = latest.current.savedVerticalOffset;
      const shown = list.current;
      if (!route.mounted || !shown || saved === null) return;
      shown
        .restore(saved)
        .catch(() => undefined)
        .finally(() => {
          if (route.mounted) dispatch({ type: 'verticalRestored' });
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [view, savedVerticalOffset, route, latest, dispatch]);

  const onScroll = useCallback(
    (offset: number) => {
      last.current = offset;
      const s = latest.current;
      // Before the restore the list is not yet where the reader was: nothing to save.
      if (s.settings.readingMode !== 'Vertical' || s.savedVerticalOffset !== null) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const shown = list.current;
        if (!route.mounted || !shown) return;
        saveVerticalPosition(
          prefs,
          groupId,
          shown.offset(),
          () => latest.current.verticalAnchorIndex,
        ).catch((e: unknown) => debugLog('[Reader] Could not save the reading position: ', e));
      }, VERTICAL_SAVE_MS);
    },
    [route, prefs, groupId, latest],
  );

  const onChapter = useCallback(
    (i: number) => {
      if (i === latest.current.currentChapterIndex || !route.mounted) return;
      dispatch({ type: 'chapter', index: i });
      mark(i);
    },
    [route, mark, latest, dispatch],
  );

  const stopSaving = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const lastOffset = useCallback(() => last.current, []);

  return { list, onScroll, onChapter, stopSaving, lastOffset };
}

/** The continuous scroll of the screen's chapters in its settings. */
export function VerticalView({
  twin,
  chapters,
  textOf,
  settings,
  textColor,
  margins,
  anchorIndex,
  mode,
}: {
  twin: ReaderTwin;
  chapters: readonly ChapterMap[];
  /** The prepared text of a list index. */
  textOf: (index: number) => string;
  settings: ReaderSettings;
  textColor: string;
  margins: { top: number; bottom: number; side: number; insetTop?: boolean };
  anchorIndex: number;
  mode: VerticalMode;
}) {
  const n = chapters.length;
  const screenWidth = useScreenWidth();
  const family = fontFamilyCss(settings.fontStyle);
  const font = `${settings.fontSize}px ${family}`;
  const style = {
    fontSize: settings.fontSize,
    lineHeight: settings.lineHeight,
    color: textColor,
    fontFamily: family,
  };
  const block = (i: number) => {
    const chapter = chapters[i];
    const name = mapText(chapter['chapter']).trim();
    const title = mapText(chapter['title']).trim();
    const text = twin.dropsRepeatedHeading
      ? dropRepeatedHeading(textOf(i), name, title)
      : textOf(i);
    return <VerticalChapterBlock heading={blockHeading(name, title)} text={text} style={style} />;
  };
  const textWidth = Math.max(100, screenWidth - 2 * settings.contentSidePadding);
  return (
    <VerticalChapterList
      count={n}
      anchorIndex={anchorIndex}
      positionOf={(i) => twin.pageOf(i, n)}
      renderChapter={block}
      estimateHeight={(i) =>
        estimateChapterHeight(textOf(i).length, textWidth, settings.fontSize, settings.lineHeight)
      }
      metricsKey={`${font}/${settings.lineHeight}/${settings.contentSidePadding}`}
      font={font}
      onChapterVisible={mode.onChapter}
      onScroll={mode.onScroll}
      margins={margins}
      handle={mode.list}
    />
  );
}
