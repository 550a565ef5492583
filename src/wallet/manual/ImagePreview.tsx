/*
 * Opens one image in a dialog over the current screen, where it can be zoomed and dragged. The
 * navigator supplies a close callback, which reaches the dialog's dismissal, the area around the
 * image and the close button as the same onClose. An image that fails to load gives way to an icon
 * until the preview is opened again.
 */
import { mdiClose, mdiImageBrokenVariant } from '@mdi/js';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Icon } from '../../shared/icon';
import type { Navigator } from '../../shared/navigation';
import { Dialog } from '../../shared/views/Dialog';
import styles from './ManualCoinOrderPage.module.css';

/** The image full screen, zoomed 0.5 to 4 times and panned; the close button or backdrop closes. */
export function showImagePreview(nav: Navigator, src: string): Promise<unknown> {
  // The arrow drops the click event that the close button would otherwise pass on to close as an
  // argument.
  return nav.showOverlay((close) => <ImagePreview src={src} onClose={() => close()} />);
}

function ImagePreview({ src, onClose }: { src: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Dialog
      onDismiss={onClose}
      barrier="rgb(0 0 0 / 92%)"
      centred={false}
      label="Image preview"
      className={styles.preview}
      testId="image-preview"
    >
      <div
        className={styles.previewStage}
        onClick={(e) => {
          // Clicks on the image bubble up to this element too; only one that lands on the stage
          // itself closes, so tapping or dragging the image keeps the preview open.
          if (e.target === e.currentTarget) onClose();
        }}
      >
        {failed ? (
          <Icon path={mdiImageBrokenVariant} size={64} className={styles.previewError} />
        ) : (
          <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit>
            <TransformComponent
              wrapperClass={styles.previewZoom}
              contentClass={styles.previewContent}
            >
              <img
                src={src}
                alt="Preview"
                className={styles.previewImage}
                onError={() => setFailed(true)}
                draggable={false}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
      <button type="button" className={styles.previewClose} aria-label="Close" onClick={onClose}>
        <Icon path={mdiClose} size={26} />
      </button>
    </Dialog>
  );
}
