import type { HTMLAttributes } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useDocumentImage } from '../../shared/views/useDocumentImage';
import styles from './ComicReaderPage.module.css';

/** Marks the drawn page itself: a double tap there is the page's own, anywhere else the reader's. */
export const PAGE_FACE = 'data-page-face';

/**
 * One page, zoomed by a pinch from 1 to 5 times; a double tap on it sets the zoom back. In the
 * strip a drag scrolls the strip (no panning). A whole page is drawn inside its slot at its own
 * shape and pans while zoomed; a drag that would push it past an edge it already rests on (any
 * drag at zoom 1) is left to the pages around it, so it turns the page.
 */
export function ReaderPageView({
  path,
  height,
  panning,
  whole = false,
  ratio = null,
}: {
  path: string;
  height: number;
  panning: boolean;
  whole?: boolean;
  /** Height over width, when known: a whole page is drawn at that shape. */
  ratio?: number | null;
}) {
  const image = useDocumentImage(path);
  // In the strip the page fills its zoom layer; a whole page is its picture alone.
  const face = { [PAGE_FACE]: '' };
  const pictureFace = whole ? face : {};
  const shape =
    whole && ratio
      ? { width: `min(100%, ${height / ratio}px)`, height: 'auto', aspectRatio: `${1 / ratio}` }
      : {};
  return (
    <TransformWrapper
      minScale={1}
      maxScale={5}
      initialScale={1}
      panning={{ disabled: !panning, releaseAtBounds: true }}
      // At once: the mouse press a browser sends after each tap would stop a gliding reset.
      doubleClick={{ mode: 'reset', animationTime: 0, excluded: [styles.gap] }}
      wheel={{ disabled: true }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height, touchAction: panning ? 'none' : 'pan-y' }}
        contentStyle={{ width: '100%', height }}
        contentClass={whole ? styles.wholeSlot : undefined}
        contentProps={whole ? undefined : (face as HTMLAttributes<HTMLDivElement>)}
      >
        {whole ? <span className={styles.gap} /> : null}
        {image.kind === 'ready' ? (
          <img
            className={whole ? styles.wholeImage : styles.stripImage}
            style={shape}
            src={image.url}
            alt=""
            draggable={false}
            decoding="async"
            {...pictureFace}
          />
        ) : (
          <span
            className={whole ? styles.wholeImage : styles.blank}
            style={{ height, ...shape }}
            {...face}
          />
        )}
      </TransformComponent>
    </TransformWrapper>
  );
}
