/*
 * Renders a Navigator's routes and overlays and hands the screens below it two contexts: the
 * navigator itself, and the route each screen was pushed as. A push or pop changes the navigator's
 * lists, the view draws again from them, and a frame around each route handles its animation and
 * its covered state. Both hooks throw when called outside their provider.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useObservable } from '../../shared/observable';
import type { Navigator, Route } from './Navigator';
import styles from './NavigatorView.module.css';

const RouteContext = createContext<Route | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

/** The route of the calling screen: `route.mounted` tells whether it is still shown. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

function RouteFrame({ route, covered, first }: { route: Route; covered: boolean; first: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Sets inert on the DOM node, since aria-hidden hides a covered page from screen readers but
  // leaves its buttons focusable.
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (covered) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [covered]);
  // The bottom route appears at once: after replaceAll the new page has index 0 and skips its
  // animation.
  const animate = !first && route.transition !== 'none';
  return (
    <div
      ref={ref}
      className={`${styles.route} ${animate ? styles[route.transition] : ''} ${covered ? styles.covered : ''}`}
      style={{ animationDuration: `${route.durationMs}ms` }}
      data-route={route.name}
      aria-hidden={covered || undefined}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </div>
  );
}

/** Draws the stack (covered pages stay mounted, so they keep their state) and the overlays. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useObservable(navigator, (n) => n.routes);
  const overlays = useObservable(navigator, (n) => n.overlays);
  // With three routes, indexes 0 and 1 are covered and 2 is not; an open overlay covers none of
  // them. Overlays are drawn outside the route frames, so useNavigator works in them but useRoute
  // throws.
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteFrame
            key={route.id}
            route={route}
            covered={index < routes.length - 1}
            first={index === 0}
          />
        ))}
        {overlays.map((overlay) => (
          <div key={overlay.id} className={styles.overlay}>
            {overlay.render(overlay.close)}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
