import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './device';
import { classifyLink } from './links';

export interface OpenOptions {
  /** Plain http opens too (only where a payment gateway needs it). */
  allowHttp?: boolean;
}

/** Opens an address outside the app (browser, app store). */
export interface ExternalUrlOpener {
  /**
   * Opens a web page; every other scheme is refused (false), whoever asks. True when the page
   * was handed to another application.
   */
  open(url: string, options?: OpenOptions): Promise<boolean>;
  /** The app store's own listing of an application (its "market:" link). */
  openStoreListing(applicationId: string): Promise<boolean>;
}

const storeListing = (applicationId: string) =>
  `market://details?id=${encodeURIComponent(applicationId)}`;

function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/**
 * On a device, web pages open in the system browser; the store listing goes through the
 * WebView, which hands an address it does not serve to the application that claims it.
 */
export const capacitorExternalUrlOpener: ExternalUrlOpener = {
  async open(url) {
    await Browser.open({ url });
    return true;
  },
  openStoreListing: (id) => Promise.resolve(openWindow(storeListing(id))),
};

export const webExternalUrlOpener: ExternalUrlOpener = {
  open: (url) => Promise.resolve(openWindow(url)),
  openStoreListing: (id) => Promise.resolve(openWindow(storeListing(id))),
};

export class MemoryExternalUrlOpener implements ExternalUrlOpener {
  opened: string[] = [];
  /** Addresses that fail (answer false), or a predicate. */
  refuse: (url: string) => boolean = () => false;
  throwOn: (url: string) => boolean = () => false;
  open(url: string): Promise<boolean> {
    return this.launch(url);
  }
  openStoreListing(applicationId: string): Promise<boolean> {
    return this.launch(storeListing(applicationId));
  }
  private launch(url: string): Promise<boolean> {
    if (this.throwOn(url)) return Promise.reject(new Error(`cannot open ${url}`));
    if (this.refuse(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

let current: ExternalUrlOpener | null = null;

/**
 * The opener every caller gets: whatever implementation stands behind it, only what
 * `classifyLink` lets open goes out, so no caller can forget the check.
 */
export function externalUrlOpener(): ExternalUrlOpener {
  current ??= isNativePlatform() ? capacitorExternalUrlOpener : webExternalUrlOpener;
  const inner = current;
  return {
    open(url, options = {}) {
      const link = classifyLink(url, { allowHttp: options.allowHttp });
      return link.kind === 'outside' ? inner.open(link.url, options) : Promise.resolve(false);
    },
    openStoreListing: (id) => inner.openStoreListing(id),
  };
}

export function setExternalUrlOpener(next: ExternalUrlOpener | null): void {
  current = next;
}
