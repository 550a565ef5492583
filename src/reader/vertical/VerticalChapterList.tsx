/*
 * The continuous scroll: every chapter in one vertical list, in reading order.
 *
 * Anchor origin. The reader thinks of offset 0 as the top of the anchor chapter, with the
 * earlier chapters above it at negative offsets. The DOM has no negative scroll positions, so
 * the list is laid out from the top of the book and every offset that leaves or enters this
 * view is relative to the anchor chapter's top (`anchorOffset` = scroll position − anchor start).
 *
 * Prepend compensation. The chapters above the anchor are built only when the reader nears
 * them, and until then count with an estimated height. When one is measured its real height
 * moves everything below it; TanStack Virtual shifts the scroll position by the same amount for
 * an item above the visible top, so what the reader sees never jumps, and since the anchor's
 * start moves with it the anchor-relative offset keeps its meaning. The scroll box has
 * `overflow-anchor: none`, so the browser's own scroll anchoring does not correct twice.
 *
 * Virtualisation. TanStack Virtual builds only the chapters near the screen and measures each
 * built one with a resize observer (font loads and setting changes re-measure it). A restore
 * first waits for the reader's font, then builds every chapter between the anchor and the target
 * so their real heights are known, and only then jumps: the same line comes back to the same
 * place. Chapter text in this mode is plain text, so no picture changes a height late.
 */
import { useVirtualizer, defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './VerticalChapterList.module.css';
import {
  anchorOrigin,
  itemOnLine,
  itemStart,
  positionAt,
  toAnchorOffset,
  toScrollTop,
} from './verticalMaths';

export interface VerticalHandle {
  /** The anchor-relative offset shown now. */
  offset(): number;
  /** Jumps to an anchor-relative offset, clamped to the list; a pending restore is dropped. */
  jumpTo(anchorOffset: number): void;
  /** Jumps once the font has loaded and the chapters up to the target are measured. */
  restore(anchorOffset: number): Promise<void>;
}

export interface VerticalChapterListProps {
  count: number;
  /** List index built at offset 0. */
  anchorIndex: number;
  /** Reading position of a list index, and back (the same formula). */
  positionOf: (index: number) => number;
  /** The chapter block of a list index. */
  renderChapter: (index: number) => ReactNode;
  /** A height for a list index that has not been measured yet. */
  estimateHeight: (index: number) => number;
  /** Changes whenever the text's metrics change (size, family, spacing): all is measured again. */
  metricsKey: string;
  /** CSS font shorthand of the text, waited for before a restore. */
  font: string;
  onChapterVisible: (index: number) => void;
  /** Every scroll, with the anchor-relative offset (no re-render). */
  onScroll: (anchorOffset: number) => void;
  margins: { top: number; bottom: number; side: number; insetTop?: boolean };
  handle?: Ref<VerticalHandle>;
}

// Where the reader's eye is: the chapter crossing this share of the screen height is current.
const READING_LINE = 0.15;
const RESTORE_ROUNDS = 8;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function fontLoaded(font: string): Promise<void> {
  try {
    if (typeof document !== 'undefined' && document.fonts) await document.fonts.load(font, 'က');
  } catch {
    // The fallback face stays; the measurements fit it.
  }
}

// The system's top inset as pixels (env() cannot be read as a number otherwise). The app is
// held in portrait, so it is read once.
let topInset: number | null = null;
function systemTopInset(): number {
  if (topInset === null) {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
    document.body.appendChild(probe);
    topInset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
  }
  return topInset;
}

export function VerticalChapterList({
  count,
  anchorIndex,
  positionOf,
  renderChapter,
  estimateHeight,
  metricsKey,
  font,
  onChapterVisible,
  onScroll,
  margins,
  handle,
}: VerticalChapterListProps) {
  const box = useRef<HTMLDivElement>(null);
  const topMargin = margins.top + (margins.insetTop ? systemTopInset() : 0);
  const anchorPos = count === 0 ? 0 : positionOf(anchorIndex);
  // Chapters a restore needs measured, built beside the ones on screen.
  const [forced, setForced] = useState<{ from: number; to: number } | null>(null);
  const restoreRun = useRef(0);
  const lastVisible = useRef(anchorIndex);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (!forced) return shown;
      const all = new Set(shown);
      for (let p = forced.from; p <= forced.to; p++) all.add(p);
      return [...all].sort((a, b) => a - b);
    },
    [forced],
  );

  const estimate = useRef(estimateHeight);
  useLayoutEffect(() => {
    estimate.current = estimateHeight;
  });
  const endSpace = margins.bottom + 120;
  // The list's functions are read fresh on every render; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const v = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: (pos) => estimate.current(positionOf(pos)),
    overscan: 1,
    paddingStart: topMargin,
    paddingEnd: endSpace,
    rangeExtractor,
    initialOffset: () => anchorOrigin(anchorPos, (p) => estimate.current(positionOf(p)), topMargin),
  });

  // The list's own numbers, in its layout (not the element's, which may hold a correction).
  const sizeOf = useCallback(
    (p: number) => v.itemSizeCache.get(p) ?? estimate.current(positionOf(p)),
    [v, positionOf],
  );
  const anchorStart = useCallback(
    () => anchorOrigin(anchorPos, sizeOf, topMargin),
    [anchorPos, sizeOf, topMargin],
  );
  // The anchor can always stand at the top, however short it and the chapters after it are: the
  // end gets the room that is missing below it.
  let below = endSpace;
  for (let p = anchorPos; p < count; p++) below += sizeOf(p);
  const filler = Math.max(0, (v.scrollRect?.height ?? window.innerHeight) - below);
  const scrollPos = useCallback(() => v.scrollOffset ?? box.current?.scrollTop ?? 0, [v]);
  const totalSize = useCallback(
    () => itemStart(count, sizeOf, topMargin) + endSpace + filler,
    [count, sizeOf, topMargin, endSpace, filler],
  );
  const jump = useCallback(
    (anchorOffset: number) => {
      const el = box.current;
      if (!el) return;
      const top = toScrollTop(anchorOffset, anchorStart(), totalSize(), el.clientHeight);
      v.scrollToOffset(top);
    },
    [v, anchorStart, totalSize],
  );

  useImperativeHandle(
    handle,
    () => ({
      offset: () => toAnchorOffset(scrollPos(), anchorStart()),
      jumpTo: (anchorOffset) => {
        restoreRun.current++;
        setForced(null);
        jump(anchorOffset);
      },
      restore: async (anchorOffset) => {
        const run = ++restoreRun.current;
        await fontLoaded(font);
        for (let round = 0; round < RESTORE_ROUNDS; round++) {
          if (run !== restoreRun.current || !box.current) return;
          const target = anchorStart() + anchorOffset;
          const at = positionAt(Math.max(0, target), count, sizeOf, topMargin);
          const from = Math.min(anchorPos, at);
          const to = Math.max(anchorPos, at);
          let measured = true;
          for (let p = from; p <= to; p++) if (!v.itemSizeCache.has(p)) measured = false;
          if (measured) break;
          setForced({ from, to });
          await nextFrame();
          await nextFrame();
        }
        if (run !== restoreRun.current) return;
        jump(anchorOffset);
        setForced(null);
      },
    }),
    [scrollPos, anchorStart, jump, font, count, sizeOf, topMargin, anchorPos, v],
  );

  // Opened at the anchor's top from estimated heights, the list settles there once the font is in
  // and the chapters around it are laid out (unless a restore or a jump came first): an estimate
  // that changed meanwhile would otherwise leave the top of the chapter cut off.
  const mountRun = useRef(restoreRun.current);
  const latestJump = useRef(jump);
  useLayoutEffect(() => {
    latestJump.current = jump;
  });
  useEffect(() => {
    let alive = true;
    void fontLoaded(font)
      .then(nextFrame)
      .then(() => {
        if (alive && mountRun.current === restoreRun.current) latestJump.current(0);
      });
    return () => {
      alive = false;
    };
    // Once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new anchor: the list is built around it and shows its top.
  const shownAnchor = useRef(anchorIndex);
  useLayoutEffect(() => {
    if (shownAnchor.current === anchorIndex) return;
    shownAnchor.current = anchorIndex;
    lastVisible.current = anchorIndex;
    restoreRun.current++;
    jump(0);
  }, [anchorIndex, jump]);

  // New text metrics: every height is measured again (the screen keeps the offset).
  const shownMetrics = useRef(metricsKey);
  useLayoutEffect(() => {
    if (shownMetrics.current === metricsKey) return;
    shownMetrics.current = metricsKey;
    v.measure();
  }, [metricsKey, v]);

  const latest = useRef({ onChapterVisible, onScroll, positionOf });
  useLayoutEffect(() => {
    latest.current = { onChapterVisible, onScroll, positionOf };
  });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const listener = () => {
      const { onChapterVisible: visible, onScroll: scrolled, positionOf: indexOf } = latest.current;
      scrolled(toAnchorOffset(scrollPos(), anchorStart()));
      const line = window.innerHeight * READING_LINE;
      const items: { pos: number; top: number; height: number }[] = [];
      el.querySelectorAll<HTMLElement>('[data-chapter-item]').forEach((node) => {
        const r = node.getBoundingClientRect();
        if (r.height > 0)
          items.push({ pos: Number(node.dataset.index), top: r.top, height: r.height });
      });
      items.sort((a, b) => a.pos - b.pos);
      const pos = itemOnLine(items, line);
      if (pos === null) return;
      const index = indexOf(pos);
      if (index !== lastVisible.current) {
        lastVisible.current = index;
        visible(index);
      }
    };
    el.addEventListener('scroll', listener, { passive: true });
    // The place it opens at counts as a scroll: the screen can save it before any gesture.
    listener();
    return () => el.removeEventListener('scroll', listener);
  }, [scrollPos, anchorStart]);

  const items = v.getVirtualItems();
  return (
    <div
      ref={box}
      className={styles.scroll}
      data-testid="vertical-list"
      tabIndex={0}
      data-scroll-area
    >
      <div className={styles.track} style={{ height: v.getTotalSize() + filler }}>
        {items.map((item) => {
          const index = positionOf(item.index);
          return (
            <div
              key={item.key}
              ref={v.measureElement}
              data-index={item.index}
              data-chapter-item={index}
              className={styles.item}
              style={{
                transform: `translateY(${item.start}px)`,
                paddingLeft: margins.side,
                paddingRight: margins.side,
              }}
            >
              <div className={styles.column}>{renderChapter(index)}</div>
              <div className={styles.divider} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
