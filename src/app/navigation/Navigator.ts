import type { ReactNode } from 'react';
import { handleBackFirst } from '../../shared/backHandlers';
import { Observable } from '../../shared/observable';

export type Transition = 'standard' | 'slideFromRight' | 'fade' | 'none';

export interface RouteOptions {
  /** How the page comes in; "standard" is the platform's page transition. */
  transition?: Transition;
  durationMs?: number;
  /** Name for logs and the route observer. */
  name?: string;
}

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly transition: Transition;
  readonly durationMs: number;
  /** False once the route has left the stack: late answers check it before changing anything. */
  mounted: boolean;
}

interface Entry extends Route {
  resolve: (value: unknown) => void;
}

/** A layer above every page (dialogs, sheets, banners). */
export interface OverlayEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: (value?: unknown) => void;
}

export interface RouteAware {
  /** The route above this one was popped: this one is shown again. */
  didPopNext?(): void;
  /** Another route was pushed above this one. */
  didPushNext?(): void;
}

/** Tells screens when they are covered and uncovered. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route.id);
    if (!set) this.subscribers.set(route.id, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** @internal */
  notify(routeId: number, event: 'didPopNext' | 'didPushNext'): void {
    for (const aware of [...(this.subscribers.get(routeId) ?? [])]) aware[event]?.();
  }

  /** @internal */
  forget(routeId: number): void {
    this.subscribers.delete(routeId);
  }
}

let nextId = 1;

/**
 * The one navigation stack. `push` resolves with what `pop` is given; `replaceAll` swaps the
 * whole stack (start routing, sign-out). Overlays sit above all pages.
 */
export class Navigator extends Observable {
  private entries: Entry[] = [];
  private overlayEntries: OverlayEntry[] = [];
  readonly observers: RouteObserver[] = [];
  /** Called when the stack changes through push / pop (browser history follows it). */
  onStackChange: ((change: 'push' | 'pop' | 'replace') => void) | null = null;

  get routes(): readonly Route[] {
    return this.entries;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.overlayEntries;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  isCurrent(route: Route): boolean {
    return this.top?.id === route.id;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.top;
      this.entries = [
        ...this.entries,
        this.makeEntry(element, options, resolve as (v: unknown) => void),
      ];
      if (below) this.observers.forEach((o) => o.notify(below.id, 'didPushNext'));
      this.notifyListeners();
      this.onStackChange?.('push');
    });
  }

  /** Pops the top route with a result; false when it is the only one. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.retire(top, result);
    const shown = this.top;
    if (shown) this.observers.forEach((o) => o.notify(shown.id, 'didPopNext'));
    this.notifyListeners();
    this.onStackChange?.('pop');
    return true;
  }

  /** Pops a given route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    if (this.top?.id === route.id) {
      this.pop(result);
      return;
    }
    const entry = this.entries.find((e) => e.id === route.id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== route.id);
    this.retire(entry, result);
    this.notifyListeners();
  }

  /** Replaces the top route. */
  replace(element: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.entries[this.entries.length - 1];
      this.entries = [...this.entries.slice(0, -1), this.makeEntry(element, options, resolve)];
      if (old) this.retire(old, undefined);
      this.notifyListeners();
      this.onStackChange?.('replace');
    });
  }

  /** Replaces the whole stack with one route (and closes every overlay). */
  replaceAll(element: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.entries;
      this.entries = [this.makeEntry(element, options, resolve)];
      for (const entry of old) this.retire(entry, undefined);
      for (const overlay of this.overlayEntries) overlay.close(undefined);
      this.notifyListeners();
      this.onStackChange?.('replace');
    });
  }

  /** Pushes above the first route after dropping everything above it. */
  pushAboveFirst(element: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1];
      this.entries = this.entries.slice(0, -1);
      this.retire(top, undefined);
    }
    return this.push(element, options);
  }

  /** Shows an overlay; resolves with the value it is closed with. */
  showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        this.overlayEntries = this.overlayEntries.filter((o) => o.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      this.overlayEntries = [
        ...this.overlayEntries,
        {
          id,
          render: render as OverlayEntry['render'],
          barrierDismissible: options.barrierDismissible ?? true,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  /**
   * The back key: the newest sheet or dialog first, then the top dismissible overlay, else a
   * pop; false when nothing was done.
   */
  handleBack(): boolean {
    if (handleBackFirst()) return true;
    const overlay = this.overlayEntries[this.overlayEntries.length - 1];
    if (overlay) {
      if (overlay.barrierDismissible) overlay.close(undefined);
      return true;
    }
    return this.pop();
  }

  private makeEntry(
    element: ReactNode,
    options: RouteOptions,
    resolve: (v: unknown) => void,
  ): Entry {
    const id = nextId++;
    return {
      id,
      name: options.name ?? `route-${id}`,
      element,
      transition: options.transition ?? 'standard',
      durationMs: options.durationMs ?? 300,
      mounted: true,
      resolve,
    };
  }

  private retire(entry: Entry, result: unknown): void {
    entry.mounted = false;
    this.observers.forEach((o) => o.forget(entry.id));
    entry.resolve(result);
  }
}
