import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

/** A screen whose code loads the first time it is drawn, or earlier when asked to. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, so that drawing it later waits for nothing. */
  preload(): Promise<unknown>;
};

/** The screen's code could not be fetched (in a browser, a lost connection). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen could not be loaded', { cause });
  }
}

const ground = <div style={{ position: 'absolute', inset: 0, background: 'var(--page-bg)' }} />;

/**
 * Holds a screen whose code failed to load at the ground colour instead of taking the app down,
 * and tries again when the connection is back. Any other error goes on up.
 */
class RetryOnLoadFailure extends Component<
  { retry: () => void; render: () => ReactNode },
  { error: unknown }
> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }
  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) {
      window.addEventListener('online', this.onOnline, { once: true });
    }
  }
  componentWillUnmount(): void {
    window.removeEventListener('online', this.onOnline);
  }
  private onOnline = () => {
    this.props.retry();
    this.setState({ error: null });
  };
  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.render();
    if (error instanceof ScreenLoadError) return ground;
    throw error instanceof Error ? error : new Error('A screen failed', { cause: error });
  }
}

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
        throw new ScreenLoadError(error);
      },
    ));
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const newLazy = () => lazy(async () => ({ default: await start() }));
  let Lazy: LazyExoticComponent<ComponentType<P>> = newLazy();
  const retry = () => {
    Lazy = newLazy();
  };
  function Screen(props: P) {
    // Chosen once per showing: a screen drawn before its code came stays the lazy one.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <RetryOnLoadFailure
        retry={retry}
        render={() => (
          <Suspense fallback={ground}>
            <Lazy {...props} />
          </Suspense>
        )}
      />
    );
  }
  Screen.preload = () => start().catch(() => undefined);
  return Screen;
}
