import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ScreenBoundary, ScreenLoadError } from './ScreenBoundary';

/** A screen whose code loads the first time it is drawn, or earlier when asked to. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, so that drawing it later waits for nothing. */
  preload(): Promise<unknown>;
};

const ground = <div style={{ position: 'absolute', inset: 0, background: 'var(--page-bg)' }} />;

/** How a lazy screen loads its code, down to the screen itself. */
const CODE = Symbol('screen code');
type WithCode<P> = { [CODE]?: () => Promise<ComponentType<P>> };

function loader<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: ReactNode,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // A loader that hands over another lazy screen (a folder's entry that loads its page on first
  // use) loads that one's code too, so that one boundary waits for both: a second one would
  // reveal the page only after React's throttle timer.
  const start = () =>
    (pending ??= load()
      .then((screen) => (screen as WithCode<P>)[CODE]?.() ?? screen)
      .then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          // A failed load (a lost connection) is tried again the next time.
          pending = null;
          throw error;
        },
      ));
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const newLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      start().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          throw new ScreenLoadError(error, retry);
        },
      ),
    );
  let Lazy = newLazy();
  function retry() {
    Lazy = newLazy();
  }
  function Screen(props: P) {
    // Chosen once per showing: a screen drawn before its code came stays the lazy one.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={loading}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => start().catch(() => undefined);
  (Screen as WithCode<P>)[CODE] = start;
  return Screen;
}

/**
 * A screen loaded the first time it is drawn, per feature folder, so the first screen ships
 * little code. While its code loads it shows the page's ground colour; when the code cannot be
 * fetched, the navigator's boundary around the screen shows its error view and loads it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return loader(load, ground);
}

/**
 * A part of a screen (a tab's content, a section) loaded on first use. A failed load stays in
 * the part: `failed` in its place (the error view with Retry when not given), loaded again on
 * Retry or when the connection is back, while the rest of the screen goes on.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { loading = ground, failed }: { loading?: ReactNode; failed?: ReactNode } = {},
): LazyScreen<P> {
  const Inner = loader(load, loading);
  function Part(props: P) {
    return (
      <ScreenBoundary name={name} screen={false} failed={failed}>
        <Inner {...props} />
      </ScreenBoundary>
    );
  }
  Part.preload = () => Inner.preload();
  return Part;
}
