import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen loaded the first time it is drawn, per feature folder, so the first screen ships
 * little code. While its code loads it shows the page's ground colour.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function Screen(props: P) {
    return (
      <Suspense
        fallback={<div style={{ position: 'absolute', inset: 0, background: 'var(--page-bg)' }} />}
      >
        <Lazy {...props} />
      </Suspense>
    );
  };
}
