import type { ReactNode } from 'react';
import { handleBackFirst } from '../../shared/backHandlers';
import type {
  Navigator,
  OpenArgs,
  OverlayEntry,
  Route,
  RouteOptions,
} from '../../shared/navigation';
import { Observable } from '../../shared/observable';
import type { RouteName, RouteTarget } from '../../shared/routes';

/** A stack entry: a named route, or a page the app shell built itself (the splash, tests). */
interface Entry extends Route {
  mounted: boolean;
  readonly element: ReactNode;
  resolve: (value: unknown) => void;
}

/** What a route draws: a named screen with its arguments, or a ready element. */
type Page = RouteTarget | { element: ReactNode };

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

/** A named page with the same screen and arguments as `entry`. */
function sameTarget(entry: Entry, page: Page): boolean {
  if (!('screen' in page) || page.screen !== entry.screen) return false;
  return JSON.stringify(page.params) === JSON.stringify(entry.params);
}

function named<N extends RouteName>(screen: N, args: OpenArgs<N>): [Page, RouteOptions] {
  const [params, options] = args;
  return [{ screen, params: params ?? {} } as RouteTarget, options ?? {}];
}

/**
 * The one navigation stack. `push` resolves with what `pop` is given; `replaceAll` swaps the
 * whole stack (start routing, sign-out). Overlays sit above all pages. Screens are opened by
 * route name; the `...Element` forms are for pages the app shell builds itself.
 */
export class StackNavigator extends Observable implements Navigator {
  private entries: Entry[] = [];
  /** A route built beneath the stack for the next `replaceAll` (the home behind the splash). */
  private prepared: Entry | null = null;
  private drawn: { entries: Entry[]; prepared: Entry | null; routes: readonly Route[] } | null =
    null;
  private shownWaiters = new Map<number, ((shown: boolean) => void)[]>();
  private overlayEntries: OverlayEntry[] = [];
  readonly observers: RouteObserver[] = [];
  /** Called when the stack changes through push / pop (browser history follows it). */
  onStackChange: ((change: 'push' | 'pop' | 'replace') => void) | null = null;

  /** What is drawn: a prepared route first, hidden under the stack. */
  get routes(): readonly Route[] {
    if (!this.prepared) return this.entries;
    const d = this.drawn;
    if (d && d.entries === this.entries && d.prepared === this.prepared) return d.routes;
    const routes = [this.prepared, ...this.entries];
    this.drawn = { entries: this.entries, prepared: this.prepared, routes };
    return routes;
  }

  prepareBeneath<N extends RouteName>(screen: N, ...args: OpenArgs<N>): void {
    const [page, options] = named(screen, args);
    if (this.prepared) this.drop(this.prepared);
    this.prepared = this.makeEntry(page, options, () => undefined);
    this.notifyListeners();
  }

  isShown(route: Route): boolean {
    return this.entries.some((e) => e.id === route.id);
  }

  whenShown(route: Route): Promise<boolean> {
    if (this.isShown(route)) return Promise.resolve(true);
    if (this.prepared?.id !== route.id) return Promise.resolve(false);
    return new Promise((resolve) => {
      const list = this.shownWaiters.get(route.id) ?? [];
      list.push(resolve);
      this.shownWaiters.set(route.id, list);
    });
  }

  private settleShown(entry: Entry, shown: boolean): void {
    const waiters = this.shownWaiters.get(entry.id);
    this.shownWaiters.delete(entry.id);
    waiters?.forEach((w) => w(shown));
  }

  private drop(entry: Entry): void {
    if (this.prepared === entry) this.prepared = null;
    this.retire(entry, undefined);
    this.settleShown(entry, false);
  }

  get overlays(): readonly OverlayEntry[] {
    return this.overlayEntries;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The element a route was opened with, when the app shell built it itself. */
  elementOf(route: Route): ReactNode {
    return this.entries.find((e) => e.id === route.id)?.element;
  }

  isCurrent(route: Route): boolean {
    return this.top?.id === route.id;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown> {
    return this.pushPage(...named(screen, args));
  }

  pushElement(element: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    return this.pushPage({ element }, options);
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
  replace<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown> {
    const [page, options] = named(screen, args);
    return new Promise((resolve) => {
      const old = this.entries[this.entries.length - 1];
      this.entries = [...this.entries.slice(0, -1), this.makeEntry(page, options, resolve)];
      if (old) this.retire(old, undefined);
      this.notifyListeners();
      this.onStackChange?.('replace');
    });
  }

  /** Replaces the whole stack with one route (and closes every overlay). */
  replaceAll<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown> {
    return this.replaceAllPage(...named(screen, args));
  }

  replaceAllElement(element: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    return this.replaceAllPage({ element }, options);
  }

  /** Pushes above the first route after dropping everything above it. */
  pushAboveFirst<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown> {
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1];
      this.entries = this.entries.slice(0, -1);
      this.retire(top, undefined);
    }
    return this.push(screen, ...args);
  }

  private pushPage(page: Page, options: RouteOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const below = this.top;
      this.entries = [...this.entries, this.makeEntry(page, options, resolve)];
      if (below) this.observers.forEach((o) => o.notify(below.id, 'didPushNext'));
      this.notifyListeners();
      this.onStackChange?.('push');
    });
  }

  private replaceAllPage(page: Page, options: RouteOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.entries;
      const ready = this.prepared;
      this.prepared = null;
      if (ready && sameTarget(ready, page)) {
        ready.resolve = resolve;
        this.entries = [ready];
        this.settleShown(ready, true);
      } else {
        if (ready) this.drop(ready);
        this.entries = [this.makeEntry(page, options, resolve)];
      }
      for (const entry of old) this.retire(entry, undefined);
      for (const overlay of this.overlayEntries) overlay.close(undefined);
      this.notifyListeners();
      this.onStackChange?.('replace');
    });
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
    const top = this.top;
    const guard = top ? this.backGuards.get(top.id) : undefined;
    if (guard && !guard()) return true;
    return this.pop();
  }

  private readonly backGuards = new Map<number, () => boolean>();

  guardBack(route: Route, allow: () => boolean): () => void {
    this.backGuards.set(route.id, allow);
    return () => {
      if (this.backGuards.get(route.id) === allow) this.backGuards.delete(route.id);
    };
  }

  private makeEntry(page: Page, options: RouteOptions, resolve: (v: unknown) => void): Entry {
    const id = nextId++;
    const screen = 'screen' in page ? page.screen : undefined;
    return {
      id,
      name: options.name ?? screen ?? `route-${id}`,
      screen,
      params: 'screen' in page ? page.params : {},
      element: 'element' in page ? page.element : undefined,
      transition: options.transition ?? 'standard',
      durationMs: options.durationMs ?? 300,
      curve: options.curve,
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
