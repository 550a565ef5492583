import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/** The system clipboard's plain text. */
export interface Clipboard {
  /** The text on the clipboard; null when it holds none (or reading is refused). */
  readText(): Promise<string | null>;
}

/** The plugin serves both: in the browser it reads through the browser's clipboard. */
export const capacitorClipboard: Clipboard = {
  async readText() {
    try {
      const { type, value } = await CapClipboard.read();
      if (typeof value !== 'string' || value === '') return null;
      return type === '' || type.startsWith('text') ? value : null;
    } catch {
      return null;
    }
  },
};

export class MemoryClipboard implements Clipboard {
  constructor(public text: string | null = null) {}
  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= capacitorClipboard;
  return current;
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}
