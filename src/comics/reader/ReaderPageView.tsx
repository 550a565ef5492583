import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useDocumentImage } from '../../shared/views/useDocumentImage';
import styles from './ComicReaderPage.module.css';

/**
 * One page, zoomed by a pinch from 1 to 5 times. In the strip a drag scrolls the strip (no
 * panning) and a double tap sets the zoom back; a whole page pans while zoomed.
 */
export function ReaderPageView({
  path,
  height,
  panning,
  whole = false,
}: {
  path: string;
  height: number;
  panning: boolean;
  whole?: boolean;
}) {
  const image = useDocumentImage(path);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={5}
      initialScale={1}
      panning={{ disabled: !panning }}
      doubleClick={{ mode: 'reset' }}
      wheel={{ disabled: true }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height, touchAction: panning ? 'none' : 'pan-y' }}
        contentStyle={{ width: '100%', height }}
      >
        {image.kind === 'ready' ? (
          <img
            className={whole ? styles.wholeImage : styles.stripImage}
            src={image.url}
            alt=""
            draggable={false}
            decoding="async"
          />
        ) : (
          <span className={styles.blank} style={{ height }} />
        )}
      </TransformComponent>
    </TransformWrapper>
  );
}
