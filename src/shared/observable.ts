import { useSyncExternalStore } from 'react';

/** A small observable model: subscribers are told after each change. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes with every notification, for useSyncExternalStore. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** An observable single value (counters, flags shared app-wide). */
export class ValueNotifier<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling component whenever the model notifies; returns what `select` reads. */
export function useObservable<M extends Observable, R>(model: M, select: (model: M) => R): R {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return select(model);
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
  return notifier.value;
}
