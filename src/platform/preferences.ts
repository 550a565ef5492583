import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Keys of the web build's secure store inside the preferences backend. */
export const SECURE_KEY_PREFIX = 'secure.';

/** What a preference entry can hold. */
export type PrefValue = string | number | boolean | string[];

/** The raw store underneath: strings by key. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in the browser. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapPreferences.get({ key })).value] as const),
    );
    const out: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  clear: () => CapPreferences.clear(),
};

/** In-memory double for unit tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }
  loadAll() {
    return Promise.resolve(Object.fromEntries(this.data));
  }
  set(key: string, raw: string) {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.data.set(key, raw);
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

function decode(raw: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    return undefined;
  } catch {
    // A value written by something other than this module: keep it as text.
    return raw;
  }
}

function typeError(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(
    `Preference "${key}" holds ${Array.isArray(value) ? 'list' : typeof value}, not ${wanted}`,
  );
}

/**
 * The typed preferences store: loaded once into memory, read synchronously, written through.
 * A typed getter returns null for a missing key and throws a TypeError for a value of
 * another type, as the platform's own store does.
 *
 * Writes of one key reach the backend in the order they were issued. A plain write (set,
 * remove, clear) issued after an `update` wins over it: the update then changes nothing, so
 * memory and backend never disagree about which write came last.
 */
export class PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private readonly chains = new Map<string, Promise<unknown>>();
  /** Issue number of the last plain write per key; `update`s issued before it are superseded. */
  private readonly lastPlainWrite = new Map<string, number>();
  private issued = 0;
  private clearedAt = 0;
  /** Pending clear: every backend task issued after it waits for it. */
  private barrier: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  async load(): Promise<void> {
    const all = await this.backend.loadAll();
    this.values.clear();
    for (const [key, raw] of Object.entries(all)) {
      // The web build keeps its secure store in the same backend: never expose it here.
      if (key.startsWith(SECURE_KEY_PREFIX)) continue;
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PrefValue | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    return Array.isArray(v) ? [...v] : v;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw typeError(key, 'string', v);
    return v;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'integer', v);
    return v;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'number') throw typeError(key, 'real', v);
    return v;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw typeError(key, 'boolean', v);
    return v;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) throw typeError(key, 'string list', v);
    return [...v];
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string')
      return Promise.reject(new TypeError(`"${key}": ${String(value)} is not a string`));
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or Infinity: such a value would come back as nothing.
    if (typeof value !== 'number' || !Number.isFinite(value))
      return Promise.reject(new TypeError(`"${key}": ${value} is not a finite number`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean')
      return Promise.reject(new TypeError(`"${key}": ${String(value)} is not a boolean`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
      return Promise.reject(new TypeError(`"${key}": not a list of strings`));
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.lastPlainWrite.set(key, ++this.issued);
    return this.serial(key, () => this.backend.remove(key));
  }

  /** Removes every entry. Writes issued before it are dropped; writes issued after it survive. */
  clear(): Promise<void> {
    this.values.clear();
    this.lastPlainWrite.clear();
    this.clearedAt = ++this.issued;
    const pending = [...this.chains.values(), this.barrier];
    const task = Promise.allSettled(pending).then(() => this.backend.clear());
    this.barrier = task.catch(() => undefined);
    return task;
  }

  /**
   * Read-modify-write of one key, serialised so two writers never lose each other's change.
   * `change` gets the current value (null when missing) and returns the new one
   * (null removes the key).
   */
  update<T extends PrefValue>(
    key: string,
    change: (current: PrefValue | null) => T | null | Promise<T | null>,
  ): Promise<void> {
    const issue = ++this.issued;
    const superseded = () => issue < this.clearedAt || issue < (this.lastPlainWrite.get(key) ?? 0);
    return this.serial(key, async () => {
      if (superseded()) return;
      const next = await change(this.get(key));
      if (superseded()) return;
      if (next === null) {
        await this.backend.remove(key);
        this.values.delete(key);
      } else {
        const stored: PrefValue = Array.isArray(next) ? [...next] : next;
        await this.backend.set(key, JSON.stringify(stored));
        this.values.set(key, stored);
      }
    });
  }

  private write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    this.lastPlainWrite.set(key, ++this.issued);
    const raw = JSON.stringify(value);
    return this.serial(key, () => this.backend.set(key, raw));
  }

  private serial(key: string, task: () => Promise<void>): Promise<void> {
    const previous = Promise.allSettled([this.chains.get(key), this.barrier]);
    const next = previous.then(task);
    this.chains.set(key, next);
    void next
      .finally(() => {
        if (this.chains.get(key) === next) this.chains.delete(key);
      })
      .catch(() => undefined);
    return next;
  }
}
