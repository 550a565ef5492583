import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext, RouteContext, type Route } from '../../shared/navigation';
import { afterPaint } from '../../shared/afterPaint';
import { useObservable } from '../../shared/observable';
import type { RouteTarget } from '../../shared/routes';
import { ScreenLayerContext } from '../../shared/views/screenLayer';
import type { StackNavigator } from './Navigator';
import { ScreenBoundary } from './ScreenBoundary';
import styles from './NavigatorView.module.css';

/** Draws a named route: the app's screen table. */
export type ScreenTable = (target: RouteTarget) => ReactNode;

const HEADING = 'h1, h2, h3, [role="heading"]';

/** The screen's title, or its first heading that is shown (not in a tab kept alive behind). */
function titleOf(node: HTMLElement): HTMLElement | undefined {
  return [...node.querySelectorAll<HTMLElement>(HEADING)].find(
    (h) => !h.closest('[inert], [aria-hidden="true"], [hidden]'),
  );
}

/** Puts focus on the screen's title, or its first heading, or the screen itself. */
function focusTitle(node: HTMLElement): boolean {
  const heading = titleOf(node);
  const target = heading ?? node;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.dataset.focusTarget = '';
  }
  target.focus({ preventScroll: true });
  return heading !== undefined;
}

/** True when the screen moved focus itself (an autofocus field): it keeps it. */
function holdsFocus(node: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== node && node.contains(active);
}

/**
 * Moves focus to a screen that has just opened, and back to what opened the screen above when
 * that one closes, so that a keyboard or screen reader is never left on the page's body. A
 * screen whose code is still loading gets its title focused once the title appears.
 */
function useRouteFocus(
  ref: React.RefObject<HTMLDivElement | null>,
  covered: boolean,
  beneath: boolean,
  focusOnOpen: boolean,
): void {
  const opener = useRef<Element | null>(null);
  const wasCovered = useRef(false);

  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (covered) {
      const active = document.activeElement;
      opener.current = active && node.contains(active) ? active : null;
      // A screen built beneath the stack was never open: shown, it takes focus as it opens.
      wasCovered.current = !beneath;
      return;
    }
    if (wasCovered.current) {
      wasCovered.current = false;
      const back = opener.current;
      opener.current = null;
      if (back instanceof HTMLElement && back.isConnected && node.contains(back)) {
        back.focus({ preventScroll: true });
        return;
      }
      if (!holdsFocus(node)) focusTitle(node);
      return;
    }
    if (!focusOnOpen) return;
    // Focusing needs the new screen laid out: asked for in the commit that built the screen,
    // that layout runs at once, inside the commit's task; once the screen has been drawn the
    // layout is there already.
    let observer: MutationObserver | null = null;
    let stop: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterPaint(() => {
      if (holdsFocus(node) || focusTitle(node)) return;
      // Not drawn yet (a lazily loaded screen): wait for its title, unless focus moves first.
      const watching = new MutationObserver(() => {
        if (holdsFocus(node)) watching.disconnect();
        else if (titleOf(node)) {
          watching.disconnect();
          focusTitle(node);
        }
      });
      watching.observe(node, { childList: true, subtree: true });
      observer = watching;
      stop = setTimeout(() => watching.disconnect(), 5000);
    });
    return () => {
      cancel();
      clearTimeout(stop);
      observer?.disconnect();
    };
  }, [ref, covered, beneath, focusOnOpen]);
}

const CURVES = { linear: 'linear', easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)' } as const;

/**
 * A screen built beneath the stack is built in a transition, which React may split between
 * frames: nothing waits for it, and the page on screen (the splash) keeps drawing meanwhile.
 * Shown before that build is done, it is built at once.
 */
function BuiltInTransition({ beneath, children }: { beneath: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(!beneath);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built || !beneath ? children : null;
}

function RouteFrame({
  route,
  covered,
  beneath,
  first,
  children,
}: {
  route: Route;
  covered: boolean;
  /** Built beneath the stack, not yet opened. */
  beneath: boolean;
  first: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The frame is the layer the screen's sheets are drawn on.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    ref.current = node;
    setLayer(node);
  }, []);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (covered) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [covered]);
  // Pages the app shell builds itself (the splash) keep the browser's own start focus.
  useRouteFocus(ref, covered, beneath, route.screen !== undefined);
  const animate = !first && route.transition !== 'none';
  return (
    <div
      ref={attach}
      className={`${styles.route} ${animate ? styles[route.transition] : ''} ${covered ? styles.covered : ''}`}
      style={{
        animationDuration: `${route.durationMs}ms`,
        ...(route.curve ? { animationTimingFunction: CURVES[route.curve] } : {}),
      }}
      data-route={route.name}
      aria-hidden={covered || undefined}
    >
      <RouteContext.Provider value={route}>
        <ScreenLayerContext.Provider value={layer}>
          <ScreenBoundary name={route.name} screen>
            <BuiltInTransition beneath={beneath}>{children}</BuiltInTransition>
          </ScreenBoundary>
        </ScreenLayerContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the stack (covered pages stay mounted, so they keep their state) and the overlays. */
export function NavigatorView({
  navigator: nav,
  screens,
}: {
  navigator: StackNavigator;
  /** Draws named routes; without it (component tests) a named route draws an empty page. */
  screens?: ScreenTable;
}): ReactNode {
  const routes = useObservable(nav, (n) => n.routes);
  const overlays = useObservable(nav, (n) => n.overlays);
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteFrame
            key={route.id}
            route={route}
            covered={index < routes.length - 1}
            beneath={!nav.isShown(route)}
            first={index === 0}
          >
            {route.screen === undefined
              ? nav.elementOf(route)
              : screens?.({ screen: route.screen, params: route.params } as RouteTarget)}
          </RouteFrame>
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
