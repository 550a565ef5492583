import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { RouteName, RouteParams } from './routes';

// What a screen sees of the navigation stack. The stack itself lives in the app shell, which
// provides it through the context below; folders open screens by route name.

export type Transition = 'standard' | 'slideFromRight' | 'slideFromBottom' | 'fade' | 'none';
export type TransitionCurve = 'linear' | 'easeInOut';

export interface RouteOptions {
  /** How the page comes in; "standard" is the platform's page transition. */
  transition?: Transition;
  durationMs?: number;
  /** The transition's speed curve, when not the transition's own. */
  curve?: TransitionCurve;
  /** Name for logs and the route observer; the route name when not given. */
  name?: string;
}

export interface Route {
  readonly id: number;
  readonly name: string;
  /** The route name it was opened with (absent for a page the app shell built itself). */
  readonly screen: RouteName | undefined;
  readonly params: object;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly curve: TransitionCurve | undefined;
  /** False once the route has left the stack: late answers check it before changing anything. */
  readonly mounted: boolean;
}

/** A layer above every page (dialogs, sheets, banners). */
export interface OverlayEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: (value?: unknown) => void;
}

/** The arguments after the route name: the parameters may be left out where none is required. */
export type OpenArgs<N extends RouteName> =
  Record<never, never> extends RouteParams[N]
    ? [params?: RouteParams[N], options?: RouteOptions]
    : [params: RouteParams[N], options?: RouteOptions];

/**
 * The one navigation stack. `push` resolves with what `pop` is given; `replaceAll` swaps the
 * whole stack (start routing, sign-out). Overlays sit above all pages.
 */
export interface Navigator {
  readonly routes: readonly Route[];
  readonly overlays: readonly OverlayEntry[];
  readonly top: Route | undefined;
  isCurrent(route: Route): boolean;
  canPop(): boolean;
  push<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown>;
  /** Pops the top route with a result; false when it is the only one. */
  pop(result?: unknown): boolean;
  /** Pops a given route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void;
  /** Replaces the top route. */
  replace<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown>;
  /** Replaces the whole stack with one route (and closes every overlay). */
  replaceAll<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown>;
  /**
   * Builds a route hidden beneath the stack, so that a later `replaceAll` with the same screen
   * and arguments shows it at once, already built; any other `replaceAll` drops it.
   */
  prepareBeneath<N extends RouteName>(screen: N, ...args: OpenArgs<N>): void;
  /** Whether `route` is in the stack, not built beneath it. */
  isShown(route: Route): boolean;
  /** Resolves once `route` is in the stack (at once when it is): true, or false when it was dropped. */
  whenShown(route: Route): Promise<boolean>;
  /** Pushes above the first route after dropping everything above it. */
  pushAboveFirst<N extends RouteName>(screen: N, ...args: OpenArgs<N>): Promise<unknown>;
  /** Shows an overlay; resolves with the value it is closed with. */
  showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options?: { barrierDismissible?: boolean },
  ): Promise<T | undefined>;
  /** The back key: closes the top dismissible overlay, else pops; false when nothing was done. */
  handleBack(): boolean;
  /**
   * A guard the system back (Android key, browser Back) asks before it pops `route`; false keeps
   * the page. The app bar's own back arrow pops without asking. Returns the guard's removal.
   */
  guardBack(route: Route, allow: () => boolean): () => void;
  subscribe(listener: () => void): () => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the nav');
  return nav;
}

/** The route of the calling screen: `route.mounted` tells whether it is still shown. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * Whether the calling screen is on screen: false while it is built beneath another (the home
 * beneath the splash) and while another page covers it, so that what runs on a clock runs only
 * while the reader can see it.
 */
export function useRouteShown(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => nav.subscribe(onChange), [nav]);
  return useSyncExternalStore(subscribe, () => nav.isShown(route) && nav.isCurrent(route));
}
