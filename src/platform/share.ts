import { Share } from '@capacitor/share';
import { isNativePlatform } from './device';

/** A rectangle on screen the share sheet is anchored to (tablets place the sheet beside it). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  subject: string;
  anchor: ShareAnchor;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Rejects when the sheet could not be shown. */
  share(request: ShareRequest): Promise<void>;
}

/** Android's share sheet. The anchor matters only on tablets, where Android places it itself. */
export const capacitorShareSheet: ShareSheet = {
  async share({ text, subject }) {
    await Share.share({ title: subject, text, dialogTitle: subject });
  },
};

/** The browser's Web Share, where the browser has one. */
export const webShareSheet: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator.share !== 'function') throw new Error('Web Share is not available');
    await navigator.share({ title: subject, text });
  },
};

/** Records what would have been shared: unit tests and the end-to-end build read it. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failWith: Error | null = null;

  get last(): ShareRequest | null {
    return this.shared[this.shared.length - 1] ?? null;
  }

  share(request: ShareRequest): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push(request);
    return Promise.resolve();
  }
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= isNativePlatform()
    ? capacitorShareSheet
    : import.meta.env.VITE_TEST_HOOKS === '1'
      ? new RecordingShareSheet()
      : webShareSheet;
  return current;
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next;
}
