import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code loads the first time it is drawn, or earlier when asked to. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, so that drawing it later waits for nothing. */
  preload(): Promise<unknown>;
};

/**
 * A screen loaded the first time it is drawn, per feature folder, so the first screen ships
 * little code. While its code loads it shows the page's ground colour.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load (a lost connection) is tried again the next time.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await start() }));
  function Screen(props: P) {
    // Chosen once per showing: a screen drawn before its code came stays the lazy one.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={<div style={{ position: 'absolute', inset: 0, background: 'var(--page-bg)' }} />}
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => start().catch(() => undefined);
  return Screen;
}
