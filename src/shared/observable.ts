import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';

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

/**
 * Reads a model in a component. With `select`, the component re-renders only when the selected
 * value changes (by `Object.is`), so a reader of one field sleeps through changes of the others.
 * Without it, every notification re-renders and the model itself is returned.
 */
export function useObservable<M extends Observable>(model: M): M;
export function useObservable<M extends Observable, R>(model: M, select: (model: M) => R): R;
export function useObservable<M extends Observable, R>(model: M, select?: (model: M) => R): M | R {
  // The last selection, recomputed only after a notification or with another selector, so that
  // a selector that builds a fresh object still gives React a stable snapshot between changes.
  const memoRef = useRef({
    model: null as M | null,
    version: -1,
    select: null as ((model: M) => R) | null,
    value: undefined as R | undefined,
  });
  const snapshot = (): R | number => {
    if (!select) return model.getVersion();
    const version = model.getVersion();
    const memo = memoRef.current;
    if (memo.model !== model || memo.version !== version || memo.select !== select) {
      const next = select(model);
      if (memo.model !== model || !Object.is(next, memo.value)) memo.value = next;
      memo.model = model;
      memo.version = version;
      memo.select = select;
    }
    return memo.value as R;
  };
  const value = useSyncExternalStore(model.subscribe, snapshot, snapshot);
  return select ? (value as R) : model;
}

/**
 * Reads a selection of a model like `useObservable`, but takes each change in a transition, so
 * that React may build a big change (a feed's lists landing) in slices between frames, where a
 * `useSyncExternalStore` change is always built in one task. The first render reads the model
 * itself, so that a mount shows what the model holds. Only for data that arrives on its own: a
 * reader's own input must show at once and stays on `useObservable`.
 */
export function useObservableInTransition<M extends Observable, R>(
  model: M,
  select: (model: M) => R,
): R {
  const [held, setHeld] = useState(() => ({ model, value: select(model) }));
  const selectRef = useRef(select);
  const takenRef = useRef(held.value);
  useEffect(() => {
    selectRef.current = select;
  });
  useEffect(() => {
    const take = () => {
      const value = selectRef.current(model);
      if (Object.is(value, takenRef.current)) return;
      takenRef.current = value;
      startTransition(() => setHeld({ model, value }));
    };
    // A change between the render and this subscription is taken too.
    take();
    return model.subscribe(take);
  }, [model]);
  if (held.model !== model) {
    // Another model: read it at once rather than show the last one's selection.
    const next = { model, value: select(model) };
    setHeld(next);
    return next.value;
  }
  return held.value;
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
  return notifier.value;
}
