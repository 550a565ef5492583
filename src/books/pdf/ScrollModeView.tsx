/*
 * Lays the pages out in one tall column, mounts those near the viewport and lets each be zoomed by
 * itself. A mounted page requests its size, and a size that arrives makes the virtualizer measure
 * again. The current page travels both ways: scrolling reports the page in the middle of the
 * viewport, and a `current` that was not reported from here scrolls to that page. The `shown` ref
 * tells the two cases apart.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { PageCanvas } from './PageCanvas';
import type { ModeViewProps } from './PageModeView';
import type { PdfDocument } from './pdfTypes';
import { usePageSizes } from './pageSizes';
import styles from './PdfReaderPage.module.css';

/**
 * Space below each page, in pixels: added to the virtual item's size and taken off again for the
 * page's own height, so both places must use it.
 */
const GAP = 4;

/** Pages stacked and scrolled continuously; each page as high as its shape at the full width. */
export function ScrollModeView({ doc, current, onPageShown, width, height }: ModeViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { sizeOf, request, sizes, known, failure } = usePageSizes(doc);
  // Kept from going negative when the width is under 4.
  const boxWidth = Math.max(0, width - 4);
  // The index is zero-based while `sizeOf` counts from 1. At a box width of 400, a 595 by 842 page
  // is about 566 high, and its item about 570 with the gap.
  const heightOf = (index: number) => {
    const size = sizeOf(index + 1);
    return (boxWidth * size.height) / size.width;
  };
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: doc.pageCount,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => heightOf(index) + GAP,
    overscan: 1,
    // Adds up the items before `current`, by the same formula as `estimateSize`, so the view opens
    // on that page: for page index 2 and items of 570 it is 1140.
    initialOffset: () => {
      let offset = 0;
      for (let i = 0; i < current; i++) offset += heightOf(i) + GAP;
      return offset;
    },
    initialRect: { width, height },
  });
  // Heights change as page sizes become known.
  useEffect(() => virtualizer.measure(), [virtualizer, sizes, boxWidth]);

  const shown = useRef(current);
  const report = useRef(onPageShown);
  // Without a dependency list this runs after each render, so the ref holds the latest callback.
  useEffect(() => {
    report.current = onPageShown;
  });
  // With `scrollTop` 1000 and a height of 800 the middle is 1400; for items of 570 that is index
  // 2, reported as page 3.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const middle = el.scrollTop + el.clientHeight / 2;
    const item = virtualizer.getVirtualItemForOffset(middle);
    if (!item || item.index === shown.current) return;
    // Set before reporting, so that `current` coming back with this index is not taken for a jump,
    // which would pull the page to its top under the reader's hand.
    shown.current = item.index;
    report.current(item.index + 1);
  };

  // A jump asked by the screen (slider, dialog) scrolls the page to the top; the scroll then
  // reports it, as a page reached by hand.
  useEffect(() => {
    if (current === shown.current) return;
    virtualizer.scrollToIndex(current, { align: 'start' });
  }, [current, virtualizer]);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      data-testid="pdf-scroll-mode"
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.scrollItem}
            style={{ transform: `translateY(${item.start}px)`, height: item.size - GAP }}
          >
            <ScrollPage
              page={item.index + 1}
              doc={doc}
              width={boxWidth}
              height={item.size - GAP}
              base={sizeOf(item.index + 1)}
              draw={known(item.index + 1)}
              failure={failure(item.index + 1)}
              onMount={request}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function ScrollPage({
  doc,
  page,
  width,
  height,
  base,
  draw,
  failure,
  onMount,
}: {
  draw: boolean;
  failure: string | null;
  doc: PdfDocument;
  page: number;
  width: number;
  height: number;
  base: { width: number; height: number };
  onMount: (page: number) => void;
}) {
  const [scale, setScale] = useState(1);
  // Sizes are asked for as pages mount rather than for the whole book; until one is known, `draw`
  // is false and the height is an estimate.
  useEffect(() => onMount(page), [onMount, page]);
  // Runs when a gesture ends, not during it, and rounds to quarters: 1.3 becomes 1.25 and 2.9
  // becomes 3. Nearby scales thus give the canvas the same zoom.
  const settle = (ref: ReactZoomPanPinchRef) => setScale(Math.round(ref.state.scale * 4) / 4);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      initialScale={1}
      doubleClick={{ disabled: true }}
      panning={{ disabled: scale <= 1 }}
      wheel={{ activationKeys: ['Control'] }}
      onZoomStop={settle}
      onWheelStop={settle}
      onPinchStop={settle}
    >
      <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
        <PageCanvas
          doc={doc}
          page={page}
          base={base}
          width={width}
          height={height}
          zoom={scale}
          draw={draw}
          failure={failure}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
