import { config } from '../config';
import { IndexedDbBoxStore, MemoryBoxStore, type BoxStore } from './boxStore';
import {
  capacitorConnectivity,
  httpProbe,
  MemoryConnectivity,
  type Connectivity,
  type Probe,
} from './connectivity';
import { isNativePlatform } from './device';
import { capacitorDocumentFiles, MemoryDocumentFiles, type DocumentFiles } from './files';
import {
  capacitorPreferencesBackend,
  MemoryPreferencesBackend,
  PreferencesStore,
  type PrefValue,
} from './preferences';
import {
  keystoreSecureStore,
  MemorySecureStore,
  preferencesSecureStore,
  type SecureStore,
} from './secureStore';

export type { Box, BoxStore } from './boxStore';
export type { Connectivity, ConnectivityResult, Probe } from './connectivity';
export type { DocumentFiles } from './files';
export type { PrefValue } from './preferences';
export type { SecureStore } from './secureStore';

export { MemoryConnectivity } from './connectivity';
export { PreferencesStore, MemoryPreferencesBackend } from './preferences';
export { MemorySecureStore } from './secureStore';
export { MemoryBoxStore } from './boxStore';
export { MemoryDocumentFiles } from './files';
export { isNativePlatform } from './device';

/** The platform services the app runs on; swapped whole for memory doubles in unit tests. */
export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  boxes: BoxStore;
  files: DocumentFiles;
  connectivity: Connectivity;
  probe: Probe;
}

function createDevicePlatform(): Platform {
  const native = isNativePlatform();
  return {
    preferences: new PreferencesStore(capacitorPreferencesBackend),
    secureStore: native ? keystoreSecureStore : preferencesSecureStore(capacitorPreferencesBackend),
    boxes: new IndexedDbBoxStore(),
    files: capacitorDocumentFiles,
    connectivity: capacitorConnectivity,
    probe: httpProbe(config.probeUrl),
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= createDevicePlatform();
  return current;
}

export interface MemoryPlatform extends Platform {
  preferencesBackend: MemoryPreferencesBackend;
  secureStore: MemorySecureStore;
  boxes: MemoryBoxStore;
  files: MemoryDocumentFiles;
  connectivity: MemoryConnectivity;
  /** Set what the probe answers and after how long. */
  probeAnswer: { online: boolean; delayMs: number };
}

/** Replaces the platform with memory doubles and loads the given preferences. */
export async function installMemoryPlatform(
  prefs: Record<string, PrefValue> = {},
): Promise<MemoryPlatform> {
  const preferencesBackend = new MemoryPreferencesBackend(prefs);
  const preferences = new PreferencesStore(preferencesBackend);
  await preferences.load();
  const probeAnswer = { online: true, delayMs: 0 };
  const memory: MemoryPlatform = {
    preferences,
    preferencesBackend,
    secureStore: new MemorySecureStore(),
    boxes: new MemoryBoxStore(),
    files: new MemoryDocumentFiles(),
    connectivity: new MemoryConnectivity(),
    probeAnswer,
    probe: () =>
      new Promise((resolve) => setTimeout(() => resolve(probeAnswer.online), probeAnswer.delayMs)),
  };
  current = memory;
  return memory;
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
