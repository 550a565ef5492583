/*
 * Gives secrets one asynchronous key-value contract with three backings: the secure-storage
 * plugin, a prefixed slice of the preferences backend, and a plain map in memory. In each of them
 * a key with nothing stored reads as null.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECURE_KEY_PREFIX, type PreferencesBackend } from './preferences';

/** A store for secrets (the bearer token): the Android Keystore on a device. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const keystoreSecureStore: SecureStore = {
  async get(key) {
    const value = await SecureStorage.get(key);
    // A stored value of another type also reads as null, just like a missing key.
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => SecureStorage.set(key, value),
  async remove(key) {
    // Awaiting without returning drops the plugin's result, so the promise resolves to nothing, as
    // the interface asks.
    await SecureStorage.remove(key);
  },
  clear: () => SecureStorage.clear(),
};

const WEB_PREFIX = SECURE_KEY_PREFIX;

/** The browser has no keystore: the web build keeps secrets in the preferences backend under their own prefix. */
export function preferencesSecureStore(backend: PreferencesBackend): SecureStore {
  return {
    async get(key) {
      const all = await backend.loadAll();
      return all[WEB_PREFIX + key] ?? null;
    },
    set: (key, value) => backend.set(WEB_PREFIX + key, value),
    remove: (key) => backend.remove(WEB_PREFIX + key),
    async clear() {
      // The backend can hold ordinary preferences too, so only prefixed keys go. They come from
      // loadAll with the prefix on and are removed as they are.
      const all = await backend.loadAll();
      await Promise.all(
        Object.keys(all)
          .filter((k) => k.startsWith(WEB_PREFIX))
          .map((k) => backend.remove(k)),
      );
    },
  };
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
  clear() {
    this.data.clear();
    return Promise.resolve();
  }
}
