import { App } from '@capacitor/app';
import { isNativePlatform } from './device';

/** The app's life-cycle events and the Android back key. */
export interface AppLifecycle {
  /** Calls back whenever the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls back whenever the app goes to the background (or the page is left); returns the unsubscribe. */
  onPause(listener: () => void): () => void;
  /** Calls back on the system back key (Android); returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android); nothing in a browser. */
  exitApp(): Promise<void>;
}

function handleOf(pending: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => {
    void pending.then((h) => h.remove()).catch(() => undefined);
  };
}

export const capacitorLifecycle: AppLifecycle = {
  onResume: (listener) => handleOf(App.addListener('resume', listener)),
  onPause: (listener) => handleOf(App.addListener('pause', listener)),
  onBackButton: (listener) => handleOf(App.addListener('backButton', () => listener())),
  exitApp: () => App.exitApp(),
};

/** In a browser the tab becoming visible again is the return to the foreground. */
export const webLifecycle: AppLifecycle = {
  onResume(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  /** The tab hidden, or the page being left (a reload, a close): the last chance to save. */
  onPause(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
  // The browser's own Back goes through the history connection of the navigator.
  onBackButton: () => () => undefined,
  exitApp: () => Promise.resolve(),
};

export class MemoryLifecycle implements AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  exits = 0;

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => void this.resumeListeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => void this.pauseListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  /** Drives a return to the foreground. */
  resume(): void {
    for (const l of [...this.resumeListeners]) l();
  }

  /** Drives a move to the background. */
  pause(): void {
    for (const l of [...this.pauseListeners]) l();
  }

  /** Drives a press of the back key. */
  back(): void {
    for (const l of [...this.backListeners]) l();
  }

  get listenerCount(): number {
    return this.resumeListeners.size + this.backListeners.size + this.pauseListeners.size;
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? capacitorLifecycle : webLifecycle;
  return current;
}

export function setAppLifecycle(next: AppLifecycle | null): void {
  current = next;
}
