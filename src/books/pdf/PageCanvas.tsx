import { useEffect, useRef, useState } from 'react';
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
 */
export function PageCanvas({
  doc,
  page,
  base,
  width,
  height,
  zoom,
  draw = true,
  onDrawn,
}: {
  /** False holds the render back (its size is not known yet, or another page goes first). */
  draw?: boolean;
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
  useEffect(() => {
    const host = box.current;
    if (!host || width <= 0 || !draw) return;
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
        drawn.current?.();
      },
      () => release(canvas),
    );
    return () => {
      cancelled = true;
      job.cancel();
      if (!shown) release(canvas);
    };
  }, [doc, page, baseWidth, baseHeight, width, zoom, draw]);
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
    />
  );
}
