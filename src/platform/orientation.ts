import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './device';

/** Locks the screen orientation. */
export interface OrientationLock {
  /** Portrait, upright only. */
  lockPortrait(): Promise<void>;
  /** Portrait either way up (upright and upside down). */
  allowPortraits(): Promise<void>;
}

export const capacitorOrientationLock: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  allowPortraits: () => ScreenOrientation.lock({ orientation: 'portrait' }),
};

/** A browser tab cannot be locked outside full screen; the phone viewport is portrait anyway. */
export const webOrientationLock: OrientationLock = {
  lockPortrait: () => Promise.resolve(),
  allowPortraits: () => Promise.resolve(),
};

export class MemoryOrientationLock implements OrientationLock {
  locks = 0;
  /** The last request: upright only, or both portraits. */
  state: 'free' | 'portrait-up' | 'portraits' = 'free';
  failWith: Error | null = null;
  lockPortrait(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.locks++;
    this.state = 'portrait-up';
    return Promise.resolve();
  }
  allowPortraits(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.state = 'portraits';
    return Promise.resolve();
  }
}

let current: OrientationLock | null = null;

export function orientationLock(): OrientationLock {
  current ??= isNativePlatform() ? capacitorOrientationLock : webOrientationLock;
  return current;
}

/** Swaps the implementation (tests); null goes back to the platform's own. */
export function setOrientationLock(next: OrientationLock | null): void {
  current = next;
}
