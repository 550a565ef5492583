import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './device';

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  writeText(text: string): Promise<void>;
}

/** The clipboard plugin on a device; in the browser it stands on the Clipboard API. */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
};

export const webClipboard: Clipboard = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
};

/** The double for unit tests: keeps what was written. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failWith: Error | null = null;
  writeText(text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.text = text;
    return Promise.resolve();
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= isNativePlatform() ? capacitorClipboard : webClipboard;
  return current;
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}
