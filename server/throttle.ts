/**
 * Counts failures per key (an account, a client address) and locks the key once `limit`
 * failures fall within `windowMs`, for `lockMs` after the last one. Keys are kept in insertion
 * order and the oldest are dropped past `maxKeys`, so that made-up keys cannot fill memory.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, { failures: number[]; lockedUntil: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    if (!entry || entry.lockedUntil <= now) return 0;
    return Math.ceil((entry.lockedUntil - now) / 1000);
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    this.entries.delete(key);
    entry.failures = entry.failures.filter((t) => t > now - this.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.limit) entry.lockedUntil = now + this.lockMs;
    this.entries.set(key, entry);
    while (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * Attempts per key within a sliding window, counting those still in flight: an attempt is
 * reserved before its check and settled after it, so that a burst of requests that arrive
 * together sees the ones ahead of it. Keys are bounded like `FailureThrottle`'s.
 */
export class AttemptWindow {
  private readonly entries = new Map<
    string,
    { failures: number[]; pending: number; last: number }
  >();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private live(key: string, now: number) {
    const entry = this.entries.get(key);
    if (entry) entry.failures = entry.failures.filter((t) => t > now - this.windowMs);
    return entry;
  }

  /** Failures within the window plus attempts in flight. */
  count(key: string, now = Date.now()): number {
    const entry = this.live(key, now);
    return entry ? entry.failures.length + entry.pending : 0;
  }

  /** When the latest failure or reservation of the key was made; 0 when it has none. */
  lastAt(key: string): number {
    return this.entries.get(key)?.last ?? 0;
  }

  /** When the oldest failure in the window leaves it; `now` when there is none. */
  oldestEndsAt(key: string, now = Date.now()): number {
    const first = this.live(key, now)?.failures[0];
    return first === undefined ? now : first + this.windowMs;
  }

  reserve(key: string, now = Date.now()): void {
    const entry = this.live(key, now) ?? { failures: [], pending: 0, last: 0 };
    entry.pending += 1;
    entry.last = now;
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  /** Ends a reserved attempt: a failure stays counted for the window, anything else does not. */
  settle(key: string, failed: boolean, now = Date.now()): void {
    const entry = this.entries.get(key);
    if (!entry || entry.pending === 0) return;
    entry.pending -= 1;
    if (failed) {
      entry.failures.push(now);
      entry.last = now;
    }
  }

  /** Forgets the key's failures; attempts still in flight settle as usual. */
  clear(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.pending > 0) entry.failures = [];
    else this.entries.delete(key);
  }
}

/**
 * At most `limit` events per key within `windowMs` (posts of one reader, wrong guesses of one
 * address): `wait` tells how long a key past its limit must wait, `record` counts one more.
 */
export class CountedWindow {
  private readonly window: AttemptWindow;

  constructor(
    private readonly limit: number,
    windowMs: number,
    maxKeys = 10_000,
  ) {
    this.window = new AttemptWindow(windowMs, maxKeys);
  }

  /** Seconds until the key is under its limit again; 0 when it is now. */
  wait(key: string, now = Date.now()): number {
    if (this.window.count(key, now) < this.limit) return 0;
    return Math.max(1, Math.ceil((this.window.oldestEndsAt(key, now) - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    this.window.reserve(key, now);
    this.window.settle(key, true, now);
  }

  /** Counts one event when the key is under its limit (0), else the seconds to wait. */
  take(key: string, now = Date.now()): number {
    const wait = this.wait(key, now);
    if (wait === 0) this.record(key, now);
    return wait;
  }
}
