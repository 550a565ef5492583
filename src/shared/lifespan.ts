/**
 * Whether a screen's model is open, and which opening a piece of work belongs to. StrictMode
 * mounts, cleans up and mounts again: `open` after a `close` starts a new opening, so the
 * second mount's work counts and the first mount's answers are dropped, as after a real close.
 * A model starts open; its first `open` changes nothing.
 */
export class Lifespan {
  private opening = 0;
  private shown = true;

  get isOpen(): boolean {
    return this.shown;
  }

  open(): void {
    if (this.shown) return;
    this.opening++;
    this.shown = true;
  }

  close(): void {
    this.opening++;
    this.shown = false;
  }

  /** A check for work started now: true while the opening it started in lasts. */
  current(): () => boolean {
    const opening = this.opening;
    return () => this.shown && opening === this.opening;
  }
}

/**
 * A mount's clean-up that StrictMode's second mount takes back: `release(stop)` runs `stop`
 * once the current task's own work is done, unless `takeBack()` comes first. The second mount
 * then goes on with the first one's work instead of asking the server twice.
 */
export class Handover {
  private waiting: object | null = null;

  release(stop: () => void): void {
    const mine = {};
    this.waiting = mine;
    queueMicrotask(() => {
      if (this.waiting !== mine) return;
      this.waiting = null;
      stop();
    });
  }

  /** Whether a release was waiting; its `stop` will not run. */
  takeBack(): boolean {
    const waited = this.waiting !== null;
    this.waiting = null;
    return waited;
  }
}
