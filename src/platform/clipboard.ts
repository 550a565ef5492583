import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './device';

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The text on the clipboard; null when it holds none (or reading is refused). */
  readText(): Promise<string | null>;
  /** Rejects when the text could not be put on the clipboard. */
  writeText(text: string): Promise<void>;
}

/** The clipboard plugin on a device; in the browser it reads through the browser's clipboard. */
export const capacitorClipboard: Clipboard = {
  async readText() {
    try {
      const { type, value } = await CapacitorClipboard.read();
      if (typeof value !== 'string' || value === '') return null;
      return type === '' || type.startsWith('text') ? value : null;
    } catch {
      return null;
    }
  },
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
};

export const webClipboard: Clipboard = {
  readText: () => capacitorClipboard.readText(),
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
};

/** The double for unit tests: holds one text, and can refuse writes. */
export class MemoryClipboard implements Clipboard {
  failWith: Error | null = null;
  constructor(public text: string | null = null) {}
  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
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
