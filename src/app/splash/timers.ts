/** Timers that all die together when their screen closes. */
export class TimerScope {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private disposed = false;

  /** Resolves after `ms`; never resolves once the scope is disposed. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  after(ms: number, run: () => void): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      run();
    }, ms);
    this.timeouts.add(id);
  }

  /** A periodic timer; `run` gets the cancel of this timer alone. */
  every(ms: number, run: (cancel: () => void) => void): () => void {
    if (this.disposed) return () => undefined;
    const cancel = () => {
      clearInterval(id);
      this.intervals.delete(id);
    };
    const id = setInterval(() => run(cancel), ms);
    this.intervals.add(id);
    return cancel;
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
