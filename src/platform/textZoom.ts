import { TextZoom as CapTextZoom } from '@capacitor/text-zoom';
import { isNativePlatform } from './device';

/** The system's text scale and, on a device, the WebView's text zoom. */
export interface TextZoom {
  /** The scale the reader chose in the system settings (1.0 is normal). */
  preferred(): Promise<number>;
  /** Applies a scale to the page's text; false when the platform cannot (the app scales itself). */
  apply(scale: number): Promise<boolean>;
}

export const capacitorTextZoom: TextZoom = {
  preferred: async () => (await CapTextZoom.getPreferred()).value,
  apply: async (scale) => {
    await CapTextZoom.set({ value: scale });
    return true;
  },
};

export const webTextZoom: TextZoom = {
  preferred: () => Promise.resolve(1.0),
  apply: () => Promise.resolve(false),
};

export class MemoryTextZoom implements TextZoom {
  applied: number[] = [];
  constructor(
    public scale = 1.0,
    public native = false,
  ) {}
  preferred(): Promise<number> {
    return Promise.resolve(this.scale);
  }
  apply(scale: number): Promise<boolean> {
    this.applied.push(scale);
    return Promise.resolve(this.native);
  }
}

let current: TextZoom | null = null;

export function textZoom(): TextZoom {
  current ??= isNativePlatform() ? capacitorTextZoom : webTextZoom;
  return current;
}

export function setTextZoom(next: TextZoom | null): void {
  current = next;
}
