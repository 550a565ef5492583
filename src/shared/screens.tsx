import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * Screens that several folders open, loaded lazily per feature folder so the first screen
 * ships little code and no folder imports another's insides. Each entry loads the folder's
 * public entry (index.ts).
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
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

export const LoginPage = screen(() => import('../account').then((m) => m.LoginPage));
export const HomePage = screen<{ initialTab?: number; openMyBooks?: boolean }>(() =>
  import('../app/home').then((m) => m.HomePage),
);
export const ComicsHomePage = screen(() => import('../comics').then((m) => m.ComicsHomePage));
