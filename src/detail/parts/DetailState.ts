import { sharedPreferences } from '../../shared/cache';
import { field, isMap, type JsonMap } from '../../shared/records/json';
import { Observable } from '../../shared/observable';

/** The detail screens' preference caches count for 15 minutes. */
export const CACHE_WINDOW_MS = 900_000;

/** A cache entry's "data" while it is fresh; a stale or unreadable entry is removed. */
export async function readFreshCache(key: string, now = Date.now()): Promise<JsonMap | null> {
  const prefs = sharedPreferences();
  const text = prefs.getString(key);
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    const stamp = field(entry, 'timestamp');
    const data = field(entry, 'data');
    if (typeof stamp === 'number' && now < stamp + CACHE_WINDOW_MS && isMap(data)) return data;
  } catch {
    // Unreadable: removed below.
  }
  await prefs.remove(key);
  return null;
}

export function writeCache(key: string, data: JsonMap): Promise<void> {
  return sharedPreferences().setString(key, JSON.stringify({ timestamp: Date.now(), data }));
}

/**
 * A detail screen's state as one object the buying flows read and write; every write rebuilds
 * the screen, and writes after the screen closed change nothing.
 */
export class DetailState<S extends object> extends Observable {
  protected shown = true;
  private buyingFlow = false;

  constructor(protected current: S) {
    super();
  }

  read(): S {
    return this.current;
  }

  write(patch: Partial<S>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Shown again: StrictMode's second mount opens what its first clean-up closed. */
  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  /** Runs the screen's buying flow; a tap while one is under way does nothing. */
  protected async buyOnce(flow: () => Promise<void>): Promise<void> {
    if (this.buyingFlow) return;
    this.buyingFlow = true;
    try {
      await flow();
    } finally {
      this.buyingFlow = false;
    }
  }
}
