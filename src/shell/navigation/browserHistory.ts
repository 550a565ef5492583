import type { Navigator } from '../../shared/navigation';

interface NavState {
  ornelNav: string;
  depth: number;
}

function isNavState(value: unknown, key: string): value is NavState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as NavState).ornelNav === key &&
    typeof (value as NavState).depth === 'number'
  );
}

/**
 * Keeps the browser's history in step with the navigator: every route above the first and
 * every overlay has a history entry, so the browser's Back does what the back key does (close
 * the top dialog, else pop). A dialog that cannot be dismissed keeps its entry. Returns the
 * disconnect.
 */
export function connectBrowserHistory(
  nav: Navigator,
  history: History = window.history,
  target: Window = window,
): () => void {
  const key = Math.random().toString(36).slice(2);
  let depth = 0;
  // A history.go() of ours is travelling: its popstate is not a user's Back.
  let travelling: { to: number; timer: ReturnType<typeof setTimeout> } | null = null;

  history.replaceState({ ...(history.state as object), ornelNav: key, depth: 0 }, '');

  function sync(): void {
    if (travelling) return;
    const wanted = Math.max(0, nav.routes.length - 1) + nav.overlays.length;
    while (depth < wanted) {
      depth++;
      history.pushState({ ornelNav: key, depth } satisfies NavState, '');
    }
    if (depth > wanted) {
      const to = wanted;
      // Should the travel never report (a history that cannot go so far), stop waiting.
      travelling = { to, timer: setTimeout(() => arrive(to), 1000) };
      history.go(to - depth);
    }
  }

  function arrive(at: number): void {
    if (travelling) clearTimeout(travelling.timer);
    travelling = null;
    depth = at;
    if (!isNavState(history.state, key)) history.replaceState({ ornelNav: key, depth }, '');
    sync();
  }

  function onPopState(event: PopStateEvent): void {
    const state: unknown = event.state;
    if (travelling) {
      arrive(isNavState(state, key) ? state.depth : travelling.to);
      return;
    }
    if (isNavState(state, key) && state.depth === depth) return;
    if (isNavState(state, key) && state.depth > depth) {
      // Forward: there is no page to go forward to; travel back to where the stack is.
      depth = state.depth;
      sync();
      return;
    }
    // Back (to an entry of ours, or past the first one into an older page's entries).
    if (isNavState(state, key)) depth = state.depth;
    else {
      history.replaceState({ ornelNav: key, depth: 0 }, '');
      depth = 0;
    }
    nav.handleBack();
    sync();
  }

  target.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
    if (travelling) clearTimeout(travelling.timer);
  };
}
