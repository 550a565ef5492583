import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './device';

/** A web page shown inside the app (a custom tab on a device, a new tab in the browser). */
export interface InAppBrowser {
  /**
   * Opens the page; false when it could not be shown. Throws for a scheme other than http or
   * https, as the device's in-app view does.
   */
  open(url: string): Promise<boolean>;
}

function checkScheme(url: string): void {
  if (!/^https?:/i.test(url)) throw new Error('In-app browser opens only http and https pages');
}

export const capacitorInAppBrowser: InAppBrowser = {
  async open(url) {
    checkScheme(url);
    await Browser.open({ url, presentationStyle: 'fullscreen' });
    return true;
  },
};

export const webInAppBrowser: InAppBrowser = {
  open(url) {
    checkScheme(url);
    const tab = window.open(url, '_blank');
    if (!tab) return Promise.resolve(false);
    tab.opener = null;
    return Promise.resolve(true);
  },
};

/** The unit tests' double: records what it opened, and can refuse or throw. */
export class MemoryInAppBrowser implements InAppBrowser {
  opened: string[] = [];
  refuse: (url: string) => boolean = () => false;
  throwOn: (url: string) => boolean = () => false;
  open(url: string): Promise<boolean> {
    if (this.throwOn(url)) return Promise.reject(new Error(`cannot open ${url}`));
    checkScheme(url);
    if (this.refuse(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

let current: InAppBrowser | null = null;

export function inAppBrowser(): InAppBrowser {
  current ??= isNativePlatform() ? capacitorInAppBrowser : webInAppBrowser;
  return current;
}

export function setInAppBrowser(next: InAppBrowser | null): void {
  current = next;
}
