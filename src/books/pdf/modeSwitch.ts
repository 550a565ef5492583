import { debugLog } from '../../shared/log';
import type { PdfViewerType } from './keys';

export interface ModeSwitchDeps {
  currentMode(): PdfViewerType;
  /** Shows the new mode in the sheet and the screen state at once. */
  showMode(mode: PdfViewerType): void;
  save(mode: PdfViewerType): Promise<void>;
  isShown(): boolean;
  /** Builds the page view anew on the new mode and opens the document again. */
  rebuild(mode: PdfViewerType): Promise<void> | void;
  setSwitching(on: boolean): void;
}

const SETTLE_MS = 300;

/**
 * The reading-mode switch: one at a time, and a tap on the mode already shown does nothing.
 * The guard is this closure's own flag, so a second tap in the same frame is refused too.
 */
export function createModeSwitcher(deps: ModeSwitchDeps): (mode: PdfViewerType) => Promise<void> {
  let switching = false;
  return async (mode) => {
    if (switching || mode === deps.currentMode()) return;
    switching = true;
    deps.setSwitching(true);
    try {
      deps.showMode(mode);
      await deps.save(mode);
      if (!deps.isShown()) return;
      await deps.rebuild(mode);
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    } catch (e) {
      debugLog('Error switching viewer type: ', e);
    } finally {
      switching = false;
      if (deps.isShown()) deps.setSwitching(false);
    }
  };
}
