import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { LoadingIndicator } from '../../shared/views';
import type { ChapterMap } from '../text/chapterText';
import { BookPager, type BookPagerHandle } from './BookPager';
import type { ReaderPageRecord } from './cutPages';
import { bookHtml, createMeasurer } from './measureLayout';
import { paginateChapters, type BookState, type RunEnv } from './paginate';
import { movesWithPosition, pageLook } from './transitions';
import styles from './Paged.module.css';

/** What the book reports when it settles on a page. */
export interface PageChange {
  chapterIndex: number;
  pageIndex: number;
  totalPages: number;
  globalPageIndex: number;
  globalTotalPages: number;
  wordOffset: number;
}

export interface SplitPagesViewProps {
  chapters: readonly ChapterMap[];
  currentChapterIndex: number;
  /** Prepared text of a list index. */
  textProvider: (i: number) => string;
  startChapter: number | null;
  startWordOffset: number | null;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  textColor: string;
  backgroundColor: string;
  animationMode: string;
  sideMargin: number;
  topMargin: number;
  /** With the bottom safe-area inset. */
  bottomMargin: number;
  /** List index of reading position p (and back). */
  listIndexOf: (p: number, n: number) => number;
  pager: RefObject<BookPagerHandle | null>;
  onChapterChanged: (i: number) => void;
  onPageChanged: (change: PageChange) => void;
  onPagesReady: (pages: readonly ReaderPageRecord[]) => void;
}

const LAYOUT_SLACK = 10;
/** Offsets from the page stood on, in the order the page view's window draws them. */
const NEIGHBOUR_ORDER = [0, 1, -1, 2, -2];

// A turn of the event loop without the browser's minimum delay for nested timers: a chapter is
// laid out in many short slices, and 4 ms after each would add up to seconds over a book.
const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
const waiting: (() => void)[] = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });
}

const FRESH: Readonly<BookState> = {
  pages: [],
  isPaginating: true,
  paginationGeneration: 0,
  positionRestored: false,
  pendingPageIndex: null,
};

/** The page text's style; the measuring box has exactly the same. */
export function pageTextStyle(p: { fontSize: number; lineHeight: number; fontFamily: string }) {
  return {
    // The WebView's text zoom applies to neither the page nor the box.
    fontSize: `calc(${p.fontSize}px / var(--webview-text-zoom, 1))`,
    lineHeight: `${p.fontSize * p.lineHeight}px`,
    fontFamily: p.fontFamily,
  };
}

/** The whole book as fixed pages, cut while the reader reads and turned one at a time. */
export function SplitPagesView(props: SplitPagesViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const state = useRef<BookState>({ ...FRESH });
  // What the view shows: a copy of the run state, taken at each of its state changes.
  const [shown, setShown] = useState<Readonly<BookState>>(FRESH);
  const layout = useRef({ width: 0, height: 0 });
  const alive = useRef(true);
  const env = useRef<RunEnv | null>(null);

  const reportPage = useCallback((k: number) => {
    const { pages } = state.current;
    if (k >= pages.length || k < 0) return;
    const p = latest.current;
    const page = pages[k];
    const i = p.listIndexOf(page.chapterPosition, p.chapters.length);
    if (i !== p.currentChapterIndex) p.onChapterChanged(i);
    p.onPageChanged({
      chapterIndex: i,
      pageIndex: page.pageIndex,
      totalPages: page.pagesInChapter,
      globalPageIndex: k,
      globalTotalPages: pages.length,
      wordOffset: page.wordOffset,
    });
  }, []);

  const runEnv = (): RunEnv => {
    env.current ??= {
      state: state.current,
      alive: () => alive.current,
      // A publication is shown at once, so a jump right after it lands on the new pages.
      commit: () => flushSync(() => setShown({ ...state.current })),
      chapterCount: () => latest.current.chapters.length,
      textAt: (j) => {
        const p = latest.current;
        return p.textProvider(p.listIndexOf(j, p.chapters.length));
      },
      start: () => {
        const p = latest.current;
        return {
          position:
            p.startChapter === null ? null : p.listIndexOf(p.startChapter, p.chapters.length),
          wordOffset: p.startWordOffset,
        };
      },
      margins: () => ({
        side: latest.current.sideMargin,
        top: latest.current.topMargin,
        bottom: latest.current.bottomMargin,
      }),
      measurer: async (width) => {
        const p = latest.current;
        const style = pageTextStyle(p);
        // Pages fit their box only when measured in the font they are drawn in.
        try {
          await document.fonts.load(`${p.fontSize}px ${p.fontFamily}`, 'ကခ Aa');
          await document.fonts.ready;
        } catch {
          // An unknown family falls back as the page does.
        }
        return createMeasurer(root.current ?? document.body, styles.text, style, width);
      },
      controller: {
        attached: () => latest.current.pager.current?.attached() ?? false,
        position: () => latest.current.pager.current?.position() ?? null,
        jumpTo: (k) => latest.current.pager.current?.jumpTo(k),
      },
      onPagesReady: (pages) => latest.current.onPagesReady(pages),
      onPageChanged: reportPage,
      wait: (ms) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : nextTask()),
    };
    return env.current;
  };

  const run = (w: number, h: number) => {
    void paginateChapters(runEnv(), w, h);
  };

  useEffect(() => {
    alive.current = true;
    const el = root.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      const last = layout.current;
      if (Math.abs(w - last.width) <= LAYOUT_SLACK && Math.abs(h - last.height) <= LAYOUT_SLACK)
        return;
      layout.current = { width: w, height: h };
      requestAnimationFrame(() => run(w, h));
    });
    observer.observe(el);
    return () => {
      alive.current = false;
      observer.disconnect();
    };
    // The view lives as long as the paged mode is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A setting that changes how text measures cuts the book again, back to the same page number.
  const measuring = [
    props.chapters,
    props.fontSize,
    props.sideMargin,
    props.topMargin,
    props.bottomMargin,
    props.lineHeight,
    props.fontFamily,
  ];
  const measured = useRef(measuring);
  useEffect(() => {
    const before = measured.current;
    measured.current = measuring;
    if (before.every((v, k) => v === measuring[k])) return;
    const { width, height } = layout.current;
    if (width <= 0 || height <= 0) return;
    const at = props.pager.current?.attached() ? props.pager.current.position() : null;
    // A run still under way keeps the page it is returning to.
    state.current.pendingPageIndex ??= at === null ? null : Math.round(at);
    queueMicrotask(() => run(width, height));
  });

  const s = shown;
  const restoring =
    props.startChapter !== null && !s.positionRestored && s.pendingPageIndex === null;
  const preparing = s.isPaginating && s.pages.length === 0;
  // Once pages show, the page stood on is drawn alone and its neighbours follow one a frame, the
  // nearest first: laying out five pages of text in one frame is a long task on a slow phone.
  const [drawn, setDrawn] = useState(1);
  const waiting = preparing || restoring;
  useEffect(() => {
    if (waiting || drawn >= NEIGHBOUR_ORDER.length) return;
    const frame = requestAnimationFrame(() => setDrawn((d) => d + 1));
    return () => cancelAnimationFrame(frame);
  }, [waiting, drawn]);
  const transformed = movesWithPosition(props.animationMode);
  const textStyle = { ...pageTextStyle(props), color: props.textColor };

  const applyLooks = (position: number | null) => {
    if (!root.current) return;
    for (const el of root.current.querySelectorAll<HTMLElement>('[data-book-page]')) {
      const k = Number(el.dataset.bookPage);
      const look = pageLook(props.animationMode, transformed ? (position ?? k) - k : 0);
      el.style.opacity = look.opacity;
      el.style.transform = look.transform;
    }
  };
  // Built pages take the look of where the page view stands (and lose it with the mode).
  useLayoutEffect(() => applyLooks(props.pager.current?.position() ?? null));

  const standsOn = Math.round(props.pager.current?.position() ?? 0);
  const renderPage = (k: number) => {
    const order = NEIGHBOUR_ORDER.indexOf(k - standsOn);
    if (restoring || (drawn < NEIGHBOUR_ORDER.length && (order < 0 || order >= drawn)))
      return <div className={styles.page} />;
    const page = s.pages[k];
    return (
      <div
        className={styles.page}
        data-book-page={k}
        data-chapter-index={props.listIndexOf(page.chapterPosition, props.chapters.length)}
        data-page-index={page.pageIndex}
        style={{
          padding: `${props.topMargin + 100}px ${props.sideMargin}px ${props.bottomMargin + 40}px`,
        }}
      >
        <div
          className={styles.text}
          style={textStyle}
          data-testid="book-page-text"
          // Escaped plain text in blocks with <br> and <wbr> only.
          dangerouslySetInnerHTML={{ __html: bookHtml(page.pageText) }}
        />
      </div>
    );
  };

  return (
    <div
      className={styles.book}
      ref={root}
      data-testid="split-pages"
      data-pages={s.pages.length}
      data-paginating={s.isPaginating}
    >
      <BookPager
        count={s.pages.length}
        draggable={!restoring}
        renderPage={renderPage}
        onSettle={reportPage}
        onMove={applyLooks}
        handle={props.pager}
      />
      {(preparing || restoring) && (
        <div
          className={styles.overlay}
          style={{ background: props.backgroundColor }}
          data-testid="book-overlay"
        >
          <LoadingIndicator
            message={restoring ? 'Restoring position...' : 'Preparing book...'}
            size={100}
          />
        </div>
      )}
      {s.isPaginating && !preparing && !restoring && (
        <div className={styles.badge} data-testid="book-refreshing" aria-label="Updating pages">
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
