/*
 * Gives tests a complete platform held in memory. installMemoryPlatform fills the preferences
 * backend, waits until the store has loaded from it, and only then makes the new doubles the
 * current platform, which it also returns so that a test can reach them.
 */
import {
  MemoryBoxStore,
  MemoryConnectivity,
  MemoryDocumentFiles,
  MemoryTemporaryFiles,
  MemoryPreferencesBackend,
  MemorySecureStore,
  PreferencesStore,
  setPlatform,
  type Platform,
  type PrefValue,
} from '../platform';

export interface MemoryPlatform extends Platform {
  preferencesBackend: MemoryPreferencesBackend;
  secureStore: MemorySecureStore;
  boxes: MemoryBoxStore;
  files: MemoryDocumentFiles;
  temporaryFiles: MemoryTemporaryFiles;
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
    temporaryFiles: new MemoryTemporaryFiles(),
    connectivity: new MemoryConnectivity(),
    probeAnswer,
    // Reads delayMs when called and online when the timer fires, both from the object captured
    // here. Change the fields of probeAnswer in place: a new object assigned to memory.probeAnswer
    // would not reach the probe.
    probe: () =>
      new Promise((resolve) => setTimeout(() => resolve(probeAnswer.online), probeAnswer.delayMs)),
  };
  setPlatform(memory);
  return memory;
}
