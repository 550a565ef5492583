import { useEffect, useRef, useState } from 'react';
import { errorText } from './pageSizes';
import type { PageSize, PdfDocument } from './pdfTypes';
import styles from './PdfReaderPage.module.css';

// Above this many pixels a canvas costs more memory than a phone gives a page; a deep zoom
// then stays a little soft instead.
const MAX_CANVAS_PIXELS = 4096 * 4096;

export function renderScale(base: PageSize, cssWidth: number, dpr: number, zoom: number): number {
  const wanted = (cssWidth / base.width) * dpr * zoom;
  const cap = Math.sqrt(MAX_CANVAS_PIXELS / (base.width * base.height));
  return Math.min(wanted, cap);
}

function release(canvas: HTMLCanvasElement | null | undefined) {
  if (!canvas) return;
  canvas.remove();
  // A zero-sized canvas gives its backing store back at once, not at the next collection.
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * One page drawn at its fitted size times the device pixel ratio and zoom. A new render draws
 * off screen and replaces the shown canvas when done; leaving cancels it and frees the canvas.
 * A page that cannot be drawn shows its error in its place.
 */
export function PageCanvas({
  doc,
  page,
  base,
  width,
  height,
  zoom,
  draw = true,
  failure = null,
  onDrawn,
}: {
  /** False holds the render back (its size is not known yet, or another page goes first). */
  draw?: boolean;
  /** Why the page cannot be drawn at all (its size could not be read). */
  failure?: string | null;
  /** The page is drawn, or has failed: either way the pages waiting for it may go. */
  onDrawn?: () => void;
  doc: PdfDocument;
  page: number;
  base: PageSize;
  width: number;
  height: number;
  zoom: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width: baseWidth, height: baseHeight } = base;
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  });
  const [rendered, setRendered] = useState(false);
  const [renderFailure, setRenderFailure] = useState<string | null>(null);
  const error = failure ?? renderFailure;
  useEffect(() => {
    if (failure !== null) drawn.current?.();
  }, [failure]);
  useEffect(() => {
    const host = box.current;
    if (!host || width <= 0 || !draw || failure !== null) return;
    const canvas = document.createElement('canvas');
    canvas.className = styles.canvas!;
    const scale = renderScale(
      { width: baseWidth, height: baseHeight },
      width,
      window.devicePixelRatio || 1,
      zoom,
    );
    const job = doc.render(page, canvas, scale);
    let shown = false;
    let cancelled = false;
    job.done.then(
      () => {
        if (cancelled || !host.isConnected) return release(canvas);
        const previous = host.querySelector('canvas');
        host.appendChild(canvas);
        shown = true;
        if (previous !== canvas) release(previous);
        setRendered(true);
        setRenderFailure(null);
        drawn.current?.();
      },
      (e: unknown) => {
        release(canvas);
        if (cancelled || !host.isConnected) return;
        setRenderFailure(errorText(e));
        drawn.current?.();
      },
    );
    return () => {
      cancelled = true;
      job.cancel();
      if (!shown) release(canvas);
    };
  }, [doc, page, baseWidth, baseHeight, width, zoom, draw, failure]);
  useEffect(() => {
    const host = box.current;
    return () => release(host?.querySelector('canvas'));
  }, []);
  return (
    <div
      ref={box}
      className={styles.pageBox}
      style={{ width, height }}
      data-testid="pdf-page"
      data-page={page}
      data-rendered={rendered ? '' : undefined}
    >
      {error !== null ? (
        <p className={styles.pageError} data-testid="pdf-page-error">
          <strong>Page {page}</strong>
          <br />
          Error: {error}
        </p>
      ) : null}
    </div>
  );
}
