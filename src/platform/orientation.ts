import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './device';

/** Locks the screen orientation. */
export interface OrientationLock {
  /** Portrait, upright only. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientationLock: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
};

/** A browser tab cannot be locked outside full screen; the phone viewport is portrait anyway. */
export const webOrientationLock: OrientationLock = {
  lockPortrait: () => Promise.resolve(),
};

export class MemoryOrientationLock implements OrientationLock {
  locks = 0;
  failWith: Error | null = null;
  lockPortrait(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.locks++;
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
