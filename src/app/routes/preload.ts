import type { RouteName } from '../../shared/routes';

// Screens whose code can load before they open. The screen table fills this in; screens it
// draws (the splash, the account tab) ask through it, so neither imports the other.
const preloaders = new Map<RouteName, () => Promise<unknown>>();

export function registerPreloaders(screens: Partial<Record<RouteName, object>>): void {
  for (const [name, screen] of Object.entries(screens)) {
    const preload = (screen as { preload?: () => Promise<unknown> }).preload;
    if (preload) preloaders.set(name as RouteName, preload);
  }
}

/** Starts loading a screen's code before it is opened. */
export function preloadScreen(name: RouteName): void {
  void preloaders.get(name)?.();
}
