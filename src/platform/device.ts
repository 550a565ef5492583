import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** True inside the Android app; false in a browser (development, tests). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** What the app asks of the device itself. */
export interface DeviceInfo {
  /** The Android SDK level; null where there is none (a browser). May fail. */
  androidSdkLevel(): Promise<number | null>;
}

export const capacitorDeviceInfo: DeviceInfo = {
  androidSdkLevel: async () => {
    const info = await Device.getInfo();
    return info.platform === 'android' && typeof info.androidSDKVersion === 'number'
      ? info.androidSDKVersion
      : null;
  },
};

/** Tests' double: reports the given level, or fails when told to. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    public level: number | null = null,
    public fails = false,
  ) {}
  androidSdkLevel(): Promise<number | null> {
    return this.fails
      ? Promise.reject(new Error('no device information'))
      : Promise.resolve(this.level);
  }
}

let current: DeviceInfo | null = null;
let capable: Promise<boolean> | null = null;

export function deviceInfo(): DeviceInfo {
  current ??= capacitorDeviceInfo;
  return current;
}

/** Puts another device in place (and forgets the capability answer); null restores the real one. */
export function setDeviceInfo(next: DeviceInfo | null): void {
  current = next;
  capable = null;
}

// The paged book's page transitions need Android 8 (SDK 26) or later.
const MIN_CAPABLE_SDK = 26;

/**
 * Whether the device can run the paged reading mode: Android at SDK 26 or above, and any device
 * whose information cannot be read (a browser among them). The first answer holds for the run.
 */
export function isCapableDevice(): Promise<boolean> {
  capable ??= deviceInfo()
    .androidSdkLevel()
    .then((level) => level === null || level >= MIN_CAPABLE_SDK)
    .catch(() => true);
  return capable;
}
