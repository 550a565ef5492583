import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './device';

/** Opens an address outside the app (browser, app store). */
export interface ExternalUrlOpener {
  /** True when the address was handed to another application. */
  open(url: string): Promise<boolean>;
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/**
 * On a device, web pages open in the system browser; other schemes ("market:") go through the
 * WebView, which hands any address it does not serve to the application that claims it.
 */
export const capacitorExternalUrlOpener: ExternalUrlOpener = {
  async open(url) {
    if (isWebAddress(url)) {
      await Browser.open({ url });
      return true;
    }
    return openWindow(url);
  },
};

export const webExternalUrlOpener: ExternalUrlOpener = {
  open: (url) => Promise.resolve(openWindow(url)),
};

export class MemoryExternalUrlOpener implements ExternalUrlOpener {
  opened: string[] = [];
  /** Addresses that fail (answer false), or a predicate. */
  refuse: (url: string) => boolean = () => false;
  throwOn: (url: string) => boolean = () => false;
  open(url: string): Promise<boolean> {
    if (this.throwOn(url)) return Promise.reject(new Error(`cannot open ${url}`));
    if (this.refuse(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

let current: ExternalUrlOpener | null = null;

export function externalUrlOpener(): ExternalUrlOpener {
  current ??= isNativePlatform() ? capacitorExternalUrlOpener : webExternalUrlOpener;
  return current;
}

export function setExternalUrlOpener(next: ExternalUrlOpener | null): void {
  current = next;
}
