import { App } from '@capacitor/app';
import { isNativePlatform } from './device';

/** Where incoming links come from: the one that started the app, and those that arrive later. */
export interface AppLinkSource {
  /** The link that started the app, whenever asked; null when it was started without one. */
  getInitialLink(): Promise<string | null>;
  /** Every later link; returns the unsubscribe. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

/** On a device: the launch intent's address and the app's "appUrlOpen" events. */
export const capacitorAppLinks: AppLinkSource = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  onLink(listener, onError) {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    handle.catch((e: unknown) => onError?.(e));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/**
 * The link a browser start carries: "?link=<link>" in the query or "#link=<link>" in the hash
 * of the page address the app was opened with.
 */
export function startLinkOfPageUrl(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const fromQuery = url.searchParams.get('link');
  if (fromQuery) return fromQuery;
  const hash = url.hash.startsWith('#') ? url.hash.slice(1) : url.hash;
  const fromHash = new URLSearchParams(hash).get('link');
  return fromHash ? fromHash : null;
}

/**
 * The browser has no app links: the start link is read from the page address as it was when
 * the app loaded (the navigator rewrites the address later), and later links are delivered
 * by `emit` (the end-to-end hook).
 */
export class WebAppLinkSource implements AppLinkSource {
  private readonly listeners = new Set<(link: string) => void>();
  constructor(private readonly startLink: string | null) {}

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.startLink);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}

/** The unit-test double: set `initialLink` (or `initialError`) and drive `emit`. */
export class MemoryAppLinkSource extends WebAppLinkSource {
  initialLink: string | null = null;
  initialError: Error | null = null;
  initialReads = 0;

  constructor() {
    super(null);
  }

  override getInitialLink(): Promise<string | null> {
    this.initialReads++;
    if (this.initialError) return Promise.reject(this.initialError);
    return Promise.resolve(this.initialLink);
  }
}

// Taken when this module loads, at start, before the navigator changes the address.
const pageUrlAtStart = typeof window !== 'undefined' ? window.location.href : '';

let current: AppLinkSource | null = null;

export function appLinkSource(): AppLinkSource {
  current ??= isNativePlatform()
    ? capacitorAppLinks
    : new WebAppLinkSource(startLinkOfPageUrl(pageUrlAtStart));
  return current;
}

export function setAppLinkSource(next: AppLinkSource | null): void {
  current = next;
}
