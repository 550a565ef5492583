import type { Navigator } from '../../shared/navigation';
import styles from './Overlay.module.css';
import { syllableNodes } from '../../shared/burmese';

export const MESSAGE_GREEN = '#4CAF50';
export const MESSAGE_RED = '#F44336';
export const MESSAGE_DURATION_MS = 2000;

/**
 * A floating message near the top, above every page and sheet, removed after two seconds. A
 * second message does not shorten the first.
 */
export function showFloatingMessage(nav: Navigator, text: string, color: string): void {
  void nav.showOverlay(() => (
    <div
      className={styles.message}
      style={{ background: color, pointerEvents: 'none' }}
      role="status"
    >
      {syllableNodes(text)}
    </div>
  ));
  // showOverlay adds its entry at once: the newest overlay is this message.
  const entry = nav.overlays[nav.overlays.length - 1];
  setTimeout(() => entry?.close(), MESSAGE_DURATION_MS);
}
