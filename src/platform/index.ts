/*
 * Gathers the storage, file and network services into one Platform object and re-exports the
 * device facilities beside it, so callers can import both from here. platform() builds the object
 * on its first call and returns that same one until setPlatform replaces it. Facilities such as
 * haptics, the image picker and the life cycle hold their instances in their own modules, so
 * setPlatform doesn't touch them; a test that needs doubles for those must install them through
 * their own setters.
 */
import { config } from '../config';
import { IndexedDbBoxStore, type BoxStore } from './boxStore';
import { capacitorConnectivity, httpProbe, type Connectivity, type Probe } from './connectivity';
import { isNativePlatform } from './device';
import {
  capacitorDocumentFiles,
  capacitorTemporaryFiles,
  type DocumentFiles,
  type TemporaryFiles,
} from './files';
import { capacitorPreferencesBackend, PreferencesStore } from './preferences';
import { keystoreSecureStore, preferencesSecureStore, type SecureStore } from './secureStore';

export type { Box, BoxStore } from './boxStore';
export type { Connectivity, ConnectivityResult, Probe } from './connectivity';
export type { DocumentFiles, FileInfo, TemporaryFiles } from './files';
export type { PrefValue } from './preferences';
export type { SecureStore } from './secureStore';

export { MemoryConnectivity } from './connectivity';
export { PreferencesStore, MemoryPreferencesBackend } from './preferences';
export { MemorySecureStore } from './secureStore';
export { MemoryBoxStore } from './boxStore';
export { MemoryDocumentFiles, MemoryTemporaryFiles } from './files';
export { isNativePlatform } from './device';

/** The platform services the app runs on; swapped whole for memory doubles in unit tests. */
export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  boxes: BoxStore;
  files: DocumentFiles;
  /** The app's temporary folder. */
  temporaryFiles: TemporaryFiles;
  connectivity: Connectivity;
  /**
   * Made from the configured probe URL, which is read when the platform is built; a later change
   * to the config value doesn't reach an existing platform.
   */
  probe: Probe;
}

function createDevicePlatform(): Platform {
  // Only the secure store depends on this answer. In a browser it is built over the same backend
  // object as the preferences, so a change to that backend reaches both.
  const native = isNativePlatform();
  return {
    preferences: new PreferencesStore(capacitorPreferencesBackend),
    secureStore: native ? keystoreSecureStore : preferencesSecureStore(capacitorPreferencesBackend),
    boxes: new IndexedDbBoxStore(),
    files: capacitorDocumentFiles,
    temporaryFiles: capacitorTemporaryFiles,
    connectivity: capacitorConnectivity,
    probe: httpProbe(config.probeUrl),
  };
}

/**
 * Null means that nothing is built or installed yet.
 */
let current: Platform | null = null;

/**
 * Building waits for the first call, so a test that installs its doubles beforehand never
 * constructs the device services.
 */
export function platform(): Platform {
  current ??= createDevicePlatform();
  return current;
}

/** Puts another platform in place (unit tests' memory doubles); null returns to the device's. */
export function setPlatform(next: Platform | null): void {
  // Code that kept an earlier result of platform() goes on using the old object. After null, the
  // next look-up builds a new platform with new stores; it doesn't bring back the previous one.
  current = next;
}

export { haptics, setHaptics, MemoryHaptics } from './haptics';

// Device facilities with their own accessors (each swapped for a memory double in tests).
export { orientationLock, setOrientationLock, MemoryOrientationLock } from './orientation';
export { appInfo, setAppInfo, MemoryAppInfo } from './appInfo';
export { appLifecycle, setAppLifecycle, MemoryLifecycle } from './lifecycle';
export { textZoom, setTextZoom, MemoryTextZoom } from './textZoom';
export { pushMessaging, setPushMessaging, FakePushMessaging } from './push';
export { externalUrlOpener, setExternalUrlOpener, MemoryExternalUrlOpener } from './externalUrl';
export { classifyLink } from './links';
export { imagePicker, setImagePicker, MemoryImagePicker, type PickedImage } from './imagePicker';
export { clipboard, setClipboard, MemoryClipboard } from './clipboard';
export { appLauncher, setAppLauncher, MemoryAppLauncher } from './appLauncher';
export { isCapableDevice, setDeviceInfo, MemoryDeviceInfo } from './device';
export { downloader, setDownloader, MemoryDownloader, NetworkError } from './download';
export { inAppBrowser, setInAppBrowser, MemoryInAppBrowser } from './inAppBrowser';
