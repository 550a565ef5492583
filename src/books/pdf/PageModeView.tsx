import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { PageCanvas } from './PageCanvas';
import { fitInto, usePageSizes } from './pageSizes';
import type { PdfDocument } from './pdfTypes';
import styles from './PdfReaderPage.module.css';

export interface ModeViewProps {
  doc: PdfDocument;
  /** Zero-based page the screen wants shown. */
  current: number;
  /** The page now shown, 1-based, as the view settles on it. */
  onPageShown: (page: number) => void;
  width: number;
  height: number;
}

// Pages this far from the one shown keep a canvas; the rest hold none.
const NEAR = 1;

/** Pages side by side, a swipe snapping to one page; zoomed in, a drag pans the page. */
export function PageModeView({ doc, current, onPageShown, width, height }: ModeViewProps) {
  const zoomed = useRef(false);
  // One options object for the view's life: new options re-initialise the carousel.
  const [options] = useState(() => ({
    startIndex: current,
    duration: 18,
    watchDrag: () => !zoomed.current,
  }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(current);
  const { sizeOf, request, known, failure } = usePageSizes(doc);
  // The page shown renders first; its neighbours wait for it, so they never slow it down.
  const [firstDrawn, setFirstDrawn] = useState<number | null>(null);
  const report = useRef(onPageShown);
  useEffect(() => {
    report.current = onPageShown;
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSelected(index);
      report.current(index + 1);
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  // The screen's page leads: a jump from a slider, the dialog or a tap moves the view.
  useEffect(() => {
    if (!embla || embla.selectedScrollSnap() === current) return;
    try {
      embla.scrollTo(current, Math.abs(embla.selectedScrollSnap() - current) > 1);
    } catch {
      // a failed jump leaves the view where it is
    }
  }, [embla, current]);

  const pages = doc.pageCount;
  const boxWidth = Math.max(0, width - 4);
  return (
    <div className={styles.embla} ref={emblaRef} data-testid="pdf-page-mode">
      <div className={styles.emblaTrack}>
        {Array.from({ length: pages }, (_, i) => {
          // Until the first page is drawn only it is built: its neighbours' zoom views would
          // only add to the mount it waits for.
          const near =
            firstDrawn === null
              ? i === selected
              : Math.abs(i - selected) <= NEAR || Math.abs(i - current) <= NEAR;
          return (
            <div className={styles.slide} key={i} data-slide={i + 1}>
              {near ? (
                <ZoomablePage
                  doc={doc}
                  page={i + 1}
                  active={i === selected}
                  fitted={fitInto(sizeOf(i + 1), boxWidth, height)}
                  base={sizeOf(i + 1)}
                  onMount={request}
                  draw={known(i + 1) && (i === selected || firstDrawn === selected)}
                  failure={failure(i + 1)}
                  onDrawn={() => {
                    if (i === selected) setFirstDrawn(i);
                  }}
                  onZoomed={(on) => {
                    if (i === selected) zoomed.current = on;
                  }}
                />
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function ZoomablePage({
  doc,
  page,
  active,
  fitted,
  base,
  onMount,
  onZoomed,
  draw,
  failure,
  onDrawn,
}: {
  doc: PdfDocument;
  page: number;
  active: boolean;
  fitted: { width: number; height: number };
  base: { width: number; height: number };
  onMount: (page: number) => void;
  onZoomed: (zoomed: boolean) => void;
  draw: boolean;
  failure: string | null;
  onDrawn: () => void;
}) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => onMount(page), [onMount, page]);
  // A page that is swiped away comes back at its fitted size.
  useEffect(() => {
    if (!active) void zoom.current?.resetTransform(0);
  }, [active]);
  const settle = (ref: ReactZoomPanPinchRef) => {
    const next = ref.state.scale;
    onZoomed(next > 1.01);
    setScale(Math.round(next * 4) / 4);
  };
  return (
    <TransformWrapper
      ref={zoom}
      minScale={1}
      maxScale={4}
      initialScale={1}
      doubleClick={{ disabled: true }}
      panning={{ disabled: scale <= 1 }}
      wheel={{ activationKeys: ['Control'] }}
      onZoomStop={settle}
      onWheelStop={settle}
      onPinchStop={settle}
      onTransform={(_, state) => onZoomed(state.scale > 1.01)}
    >
      <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
        <PageCanvas
          doc={doc}
          page={page}
          base={base}
          width={fitted.width}
          height={fitted.height}
          zoom={scale}
          draw={draw}
          failure={failure}
          onDrawn={onDrawn}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
