import { showColoredToast } from '../../shared/toast';
import type { ReaderSettings } from '../settings/readerSettings';

// The reader's two sheets (settings, table of contents) are built by later work; until then
// their buttons say so. `openReaderSettings` gets what the sheet will: the current values and
// the handler to call with all ten after every change.

export function showNotYetBuilt(what: string): void {
  showColoredToast(`${what} is not available yet.`, '#616161');
}

export function openReaderSettings(
  _current: ReaderSettings,
  _onChange: (next: ReaderSettings) => void,
): void {
  showNotYetBuilt('The reader settings sheet');
}
